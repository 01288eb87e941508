/*
 * Checks how an approval row is read strictly from JSON, written back, and turned into coloured
 * spans around its light words. The span table goes through a helper that makes a new model per
 * call, because a model caches its spans by text alone. The last test keeps one model on purpose,
 * to show that cache answering a second call.
 */
import { describe, expect, it } from 'vitest';
import { ApproveListModel } from './approve_list_model';

/**
 * Literal colours, so a change to palette.primary or palette.text fails the span cases below.
 */
const BLUE = '#2965EC';
const GREY = '#222222E6';

/**
 * Reduces the spans to text and colour pairs; fontSize and the light flag are not compared.
 */
const spans = (text: string, words: string[]) =>
  new ApproveListModel().backRichText(text, words).map((s) => [s.text, s.color]);

describe('ApproveListModel', () => {
  it('reads missing members as their defaults: an own approval without status', () => {
    const m = ApproveListModel.fromJson({ approveId: 'a1', status: null });
    expect([m.source, m.status, m.briefContent, m.lightWords, m.isChecked, m.statusName]).toEqual([
      1,
      0,
      [],
      [],
      false,
      undefined,
    ]);
  });

  // A value of the wrong type throws instead of falling back to the default; the null status in
  // the test above is what still reads as the default.
  it.each([
    ['a number for text', { approveName: 5 }],
    ['text for an integer', { status: '3' }],
    ['a fraction for an integer', { createTime: 1.5 }],
    ['a map for a list', { briefContent: { a: 1 } }],
    ['a number inside a content line', { briefContent: [['a', 2]] }],
  ])('fails on %s', (_, json) => {
    expect(() => ApproveListModel.fromJson(json)).toThrow();
  });

  it('writes every member but notRead, which comes back 0', () => {
    // Holds all the members toJson writes, so the comparison catches a lost member as well as an
    // extra key such as notRead or isChecked.
    const json = {
      approveId: 'a1',
      approveAssigneeId: 'as1',
      approveName: '请假',
      approveNodeId: 'n1',
      createTime: 1700000000000,
      modelLogo: 'l',
      oneApproveContent: '1',
      twoApproveContent: '2',
      threeApproveContent: '3',
      status: 3,
      type: 2,
      needSignature: 1,
      orgName: 'o',
      detailUrl: 'https://x/y',
      orgId: 'c1',
      corgId: 'c2',
      source: 2,
      briefContent: [['天数', '2'], ['备注']],
      lightWords: ['请'],
    };
    const m = ApproveListModel.fromJson({ ...json, notRead: 1 });
    expect(m.toJson()).toEqual(json);
    expect(m.notRead).toBe(1);
    expect(ApproveListModel.fromJson(m.toJson()).notRead).toBe(0);
  });

  // Words apply in turn to the pieces left by earlier ones: 'xab' with 'ab' gives x and ab, then
  // 'b' cuts ab into a and b. The a ends up grey, since it is not itself a light word.
  it.each<[string, string, string[], [string, string][]]>([
    ['no light words: one grey span', 'abc', [], [['abc', GREY]]],
    ['no light words, empty text: one empty span', '', [], [['', GREY]]],
    ['light words, empty text: no span', '', ['a'], []],
    [
      'word at the start',
      'ab',
      ['a'],
      [
        ['a', BLUE],
        ['b', GREY],
      ],
    ],
    [
      'word at the end',
      'ba',
      ['a'],
      [
        ['b', GREY],
        ['a', BLUE],
      ],
    ],
    [
      'adjacent occurrences',
      'aa',
      ['a'],
      [
        ['a', BLUE],
        ['a', BLUE],
      ],
    ],
    [
      'later words split earlier pieces',
      'xab',
      ['ab', 'b'],
      [
        ['x', GREY],
        ['a', GREY],
        ['b', BLUE],
      ],
    ],
    ['case-sensitive', 'AB', ['ab'], [['AB', GREY]]],
    [
      'an empty light word is ignored',
      'ab',
      ['', 'b'],
      [
        ['a', GREY],
        ['b', BLUE],
      ],
    ],
  ])('backRichText: %s', (_, text, words, expected) => {
    expect(spans(text, words)).toEqual(expected);
  });

  // toBe compares identity: the second call must return the same array, even though 'b' would
  // colour the text differently.
  it('answers the cached spans for a text it has seen, whatever the light words', () => {
    const m = new ApproveListModel();
    const first = m.backRichText('ab', ['a']);
    expect(m.backRichText('ab', ['b'])).toBe(first);
  });
});
