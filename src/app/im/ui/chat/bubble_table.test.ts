/*
 * Checks that message rows of several kinds, once turned into items, lead `bubbleFor` to the
 * expected component, and that a kind without an entry falls back to the unsupported bubble.
 */
import { describe, expect, it } from 'vitest';
import { buildRecordMessage } from '../msg_record/record_bubble';
import { bubbleFor } from './bubble_table';
import { itemOf } from './chat_test_kit';
import { UnsupportedBubble } from './message_bubble';
import { buildTextMessage, CallBubble, ImageBubble, VoiceBubble } from './message_content';

describe('the bubble table', () => {
  it.each([
    ['a text', { msgType: 1 }, buildTextMessage],
    ['a picture', { msgType: 3 }, ImageBubble],
    ['a voice', { msgType: 2 }, VoiceBubble],
    ['a call', { msgType: 12 }, CallBubble],
    ['a merged record', { msgType: 26, extendOne: '{"title":"t","sessionType":1}' }, buildRecordMessage],
    ['a kind the table does not name', { msgType: 4 }, UnsupportedBubble],
  ])(
    'draws %s with its component, without any module imported for its side effects',
    async (_what, row, component) => {
      // Compares by identity, so a wrapped or copied component would fail even if it drew the
      // same.
      expect(bubbleFor(await itemOf(row))).toBe(component);
    },
  );
});
