/*
 * Checks which stored kinds count as unknown, which carry a file, and the fixed texts that stand
 * in for a message.
 */
import { describe, expect, it } from 'vitest';
import {
  isFileKind,
  isUnknownKind,
  mediaKindLabel,
  mentionText,
  recallText,
  unknownText,
} from './message_kinds';

describe('message kinds', () => {
  // The rows sit on the edges: 26 is the last kind known by range, 28 is listed singly between
  // unknown 27 and 29, and 50009 closes the group notice range. Null counts as 0.
  it.each([
    [1, false],
    [26, false],
    [27, true],
    [28, false],
    [29, true],
    [100, false],
    [101, true],
    [999, false],
    [999993, false],
    [50000, false],
    [50009, false],
    [50010, true],
    [-999, false],
    [null, false],
  ])('kind %s unknown: %s', (kind, unknown) => {
    expect(isUnknownKind(kind)).toBe(unknown);
  });

  it('names the file kinds and the media labels', () => {
    expect([1, 2, 3, 4, 5, 6, 7].filter(isFileKind)).toEqual([3, 5, 6]);
    expect([3, 5, 6, 7].map(mediaKindLabel)).toEqual(['[Photo]', '[Video]', '[File]', '[File]']);
  });

  it('writes the recall, unknown and mention texts', () => {
    expect(recallText('Ann')).toBe('Ann recalled a message');
    expect(unknownText()).toBe('[Unknown Message]');
    expect(mentionText()).toBe('You were mentioned');
  });
});
