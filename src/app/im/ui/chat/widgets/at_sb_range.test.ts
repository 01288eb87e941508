import { describe, expect, it } from 'vitest';
import { atSbExtString, atSbExtStringMsgType, hasAtSb } from '../../../send/at_sb';
import { atSbInputResult, buildAtSbRangesFromText, buildInsertedAtSbRange } from './at_sb_range';

// Bob before Bo: the first-match reading would give Bo's id for "@Bob".
const Bob = { id: 'u2', name: 'Bob', type: 0 };
const Bo = { id: 'u3', name: 'Bo', type: 0 };
const MaryAnn = { id: 'u5', name: 'Mary Ann', type: 0 };
const E = { id: null, name: null };
const members = [Bob, Bo, MaryAnn];

describe('the worked examples of mentions (English interface)', () => {
  it.each([
    [Bob, 'hi @', 'hi @Bob '],
    [Bob, 'hi', 'hi @Bob '],
    [Bob, '', '@Bob '],
    [E, 'ok ', 'ok @All Members '],
    [Bob, 'line\n', 'line\n@Bob '],
  ])('inserting %o into %j gives %j', (entry, before, after) => {
    expect(atSbInputResult(entry, before)).toBe(after);
  });

  it('finds the range of the mention just inserted', () => {
    expect(buildInsertedAtSbRange(Bob, 'hi @Bob ')).toEqual({ start: 3, end: 8, text: '@Bob ' });
  });

  it.each([
    ['hi @Bob ok', [{ start: 3, end: 8, text: '@Bob ' }]],
    ['@Mary Ann!', [{ start: 0, end: 9, text: '@Mary Ann' }]],
    ['a@b', [{ start: 1, end: 3, text: '@b' }]],
    ['@ x', []],
    // A newline or a tab after a mention belongs to it as it stands.
    ['@Bob\nnext', [{ start: 0, end: 5, text: '@Bob\n' }]],
    ['@Bo\tx', [{ start: 0, end: 4, text: '@Bo\t' }]],
    // Another language's everyone mention is an ordinary "@" word.
    ['@全体成员 hi', [{ start: 0, end: 6, text: '@全体成员 ' }]],
  ])('rebuilds the ranges of %j', (text, ranges) => {
    expect(buildAtSbRangesFromText(text, members)).toEqual(ranges);
  });

  it.each([
    ['hi @Bob, @Zed', [Bob, Bo], ['u2']],
    ['see @All Members', members, ['-1']],
    ['no mention', members, []],
    // Mended: the longest known name wins, in either list order, and each id comes once.
    ['@Bob', [Bo, Bob], ['u2']],
    ['@Bo and @Bob and @Bo', [Bo, Bob], ['u3', 'u2']],
    // An empty name matches nothing; a member listed twice is mentioned once.
    ['@Bob', [{ id: 'x', name: '', type: 0 }, Bob, Bob], ['u2']],
    ['@Mary Ann hi', members, ['u5']],
    ['tell @全体成员', members, ['-1']],
  ])('%j mentions %#', (text, list, ids) => {
    expect(hasAtSb(list, text)).toEqual(ids);
  });

  it('counts only the given language’s everyone mention, and none when the sender may not', () => {
    expect(hasAtSb(members, 'tell @全体成员', { l10n: '@All Members' })).toEqual([]);
    expect(hasAtSb(members, '@All Members @Bob', { everyone: false })).toEqual(['u2']);
    expect(hasAtSb(members, '@All Members', { everyone: false })).toEqual([]);
  });

  it.each([
    [[], 1],
    [['-1'], 17],
    [['u2'], 16],
    [['u2', 'u5'], 16],
  ])('the frame type of %j is %i', (ids, type) => {
    expect(atSbExtStringMsgType(ids)).toBe(type);
  });

  it.each([
    [['-1'], 'see @All Members', '{"text":"see @All Members"}'],
    [['u2'], 'hi @Bob ', '{"text":"hi @Bob ","extendTwo":"[\\"u2\\"]"}'],
  ])('the extension of %j carries %j', (ids, text, json) => {
    expect(atSbExtString(ids, text)?.ext1).toBe(json);
  });

  it('has no extension without mentions or for a lone missing id', () => {
    expect(atSbExtString([], 'hi')).toBeNull();
    expect(atSbExtString([null], 'hi')).toBeNull();
  });
});
