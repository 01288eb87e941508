/*
 * Pins the wording of the quote line for each kind of row, and the point where a long quoted text
 * is cut. Both tables call the functions directly and compare whole strings, in English.
 */
import { describe, expect, it } from 'vitest';
import { fakeMessage } from '../../../db/im_db_test_kit';
import type { Message } from '../../../db/entity/message';
import { _buildQuotePreviewText, foldedReplyText } from './quote_preview';

/**
 * Rows are sent by "Bo" unless a case overrides it, which is where the "Bo: " in the expected
 * lines comes from.
 */
const q = (fields: Partial<Message>) => fakeMessage('q', { sendName: 'Bo', ...fields });

describe('the preview of a quoted message', () => {
  // The own recalled case relies on fakeMessage giving the row the uid 'u1', the same as its
  // sendId. The last record case is valid JSON but an array, so no title is found and only the
  // name remains.
  it.each<[string, Partial<Message> | null, string]>([
    ['no quoted row', null, ': '],
    ['a picture', { msgType: 3 }, 'Bo: [Photo]'],
    ['a video', { msgType: 5 }, 'Bo: [Video]'],
    ['a voice message (the line follows)', { msgType: 2 }, 'Bo: '],
    ['a file', { msgType: 6, fileName: 'a.pdf' }, 'Bo: a.pdf'],
    ['a position', { msgType: 7, addressTitle: 'Park' }, 'Bo: [Location] Park'],
    ['an unknown kind', { msgType: 30 }, 'Bo: [Unknown Message]'],
    ['a notice kind shows its text', { msgType: 50005, text: 'n' }, 'Bo: n'],
    ['an own recalled message', { msgType: 9, sendId: 'u1' }, 'Bo: You recalled a message'],
    ["another's recalled message", { msgType: 9, sendId: 'u2' }, 'Bo: Bo recalled a message'],
    [
      'a damaged invitation',
      { msgType: 100, extendOne: '{oops' },
      'Bo: Invalid company invite quote content',
    ],
    [
      'an invitation',
      { msgType: 100, extendOne: '{"extendThree":"Acme"}' },
      'Bo: [Company Invite] Acme invited you to join the company',
    ],
    ['a record', { msgType: 26, extendOne: '{"title":"Chat Record"}' }, 'Bo: Chat Record'],
    ['a record that cannot be read', { msgType: 26, extendOne: '[1]' }, 'Bo: '],
  ])('%s', (_name, fields, expected) => {
    expect(_buildQuotePreviewText(fields ? q(fields) : null)).toBe(expected);
  });
});

describe('the folded quoted text', () => {
  // The emoji is one visible character made of 8 UTF-16 units. After 49 letters it is the 50th
  // character, so it stays whole and only the b is dropped.
  it.each<[string, string, boolean, string]>([
    ['50 characters stay whole', 'a'.repeat(50), false, 'a'.repeat(50)],
    ['51 are cut to 50 and "..."', 'a'.repeat(51), false, `${'a'.repeat(50)}...`],
    ['unfolded shows everything', 'a'.repeat(80), true, 'a'.repeat(80)],
    ['an emoji is never split', `${'a'.repeat(49)}👨‍👩‍👧b`, false, `${'a'.repeat(49)}👨‍👩‍👧...`],
  ])('%s', (_name, text, unfolded, expected) => {
    expect(foldedReplyText(text, unfolded)).toBe(expected);
  });
});
