import { describe, expect, it } from 'vitest';
import type { AtSbRange } from './at_sb_range';
import { atSbInputResult, buildAtSbRangesFromText, buildInsertedAtSbRange } from './at_sb_range';
import {
  MentionInputState,
  detectedAtInput,
  resolveSingleDeletion,
  syncProtectedAtRanges,
  type MentionHost,
} from './mention_edit';
import { MentionTextEditingController, valueOf } from './mention_text_editing_controller';

/**
 * "Ann" is also the beginning of "Ann Lee", which is what makes the longest-name-first case below
 * mean something.
 */
const members = [
  { id: 'u1', name: 'Ann', type: 0 },
  { id: 'u2', name: 'Ann Lee', type: 0 },
  { id: 'u3', name: 'Bo', type: 0 },
  { id: 'tile', name: 'Add', type: 1 },
];

/** A group (or single) chat's input with one field, as the input bar wires it. */
function input(isGroup = true) {
  const controller = new MentionTextEditingController();
  const pending: AtSbRange[] = [];
  let picked = 0;
  const host: MentionHost = {
    isGroup,
    protectedAtMentionRanges: [],
    // Emptying the queue while returning it hands each inserted range over once; a range left
    // behind would be taken again at a later change.
    takePendingProtectedAtMentionRanges: () => pending.splice(0),
    groupMembers: members,
    onMentionTriggered: () => picked++,
  };
  // Must exist before the first text is set: cases that never touch the state still rely on it
  // reacting to the controller's changes.
  const state = new MentionInputState(controller, host);
  /** What the chat controller does when a member is picked. */
  const insert = (member: { id: string; name: string }) => {
    // The order matters: the new text is built from the old one, and the member and range are
    // noted before the text is set, since setting it is what brings the range into the host's
    // list.
    const text = atSbInputResult(member, controller.text);
    controller.addMentionUser(member.id, member.name);
    pending.push(buildInsertedAtSbRange(member, text));
    controller.setValue(valueOf(text));
  };
  const type = (text: string, cursor = text.length) => controller.setValue(valueOf(text, cursor));
  // The count is returned through a function because a plain number would be copied here as 0 and
  // never change.
  return { controller, host, state, insert, type, picks: () => picked };
}

describe('single deletion', () => {
  // A null index means the change was not exactly one character removed: two gone, one replaced,
  // or one added.
  it.each([
    ['abc', 'ac', 1],
    ['abc', 'ab', 2],
    ['abc', 'bc', 0],
    // In a run of equal characters it is the last of the run.
    ['aaab', 'aab', 2],
    ['abc', 'a', null],
    ['abc', 'abd', null],
    ['abc', 'xbc', null],
    ['ab', 'abc', null],
  ])('%j → %j deletes at %s', (old, next, index) => {
    expect(resolveSingleDeletion(old, next)?.index ?? null).toBe(index);
  });
});

describe('whole-mention deletion', () => {
  it('one backspace at the end of a mention removes it with its blank, and forgets the member', () => {
    const { controller, host, insert, type } = input();
    type('hi ');
    insert({ id: 'u3', name: 'Bo' });
    expect(controller.text).toBe('hi @Bo ');
    expect(host.protectedAtMentionRanges).toEqual([{ start: 3, end: 7, text: '@Bo ' }]);
    // Only the blank at index 6 goes, but it lies within 3 to 7, so the whole range is cut and "hi
    // " is left.
    type('hi @Bo');
    expect(controller.value).toEqual(valueOf('hi '));
    expect(controller.mentionUsers).toEqual([]);
    expect(host.protectedAtMentionRanges).toEqual([]);
  });

  it('one letter deleted inside a leading mention removes it and puts the cursor at the start', () => {
    const { controller, host, insert, type } = input();
    insert({ id: 'u1', name: 'Ann' });
    type(`${controller.text}hello`);
    expect(host.protectedAtMentionRanges).toEqual([{ start: 0, end: 5, text: '@Ann ' }]);
    // The letter lost counts as index 3, the last of the two n's, inside 0 to 5. The cursor moves
    // from 3 to the range's start, 0.
    type('@An hello', 3);
    expect(controller.value).toEqual(valueOf('hello', 0));
    expect(host.protectedAtMentionRanges).toEqual([]);
  });

  it('a selection deleted is no single deletion: the text stays as edited and the touched range drops', () => {
    const { controller, host, insert, type } = input();
    insert({ id: 'u1', name: 'Ann' });
    type(`${controller.text}x`);
    // Three characters go at once ("nn" and the blank), so no whole mention is cut out; the edit
    // merely overlaps the range.
    type('@Ax', 2);
    expect(controller.text).toBe('@Ax');
    expect(host.protectedAtMentionRanges).toEqual([]);
  });

  it('in a single chat nothing is protected', () => {
    const { controller, type } = input(false);
    type('@Bo hi');
    type('@B hi', 2);
    expect(controller.text).toBe('@B hi');
  });

  it('without a range, the trailing rule still removes a remembered mention at the end', () => {
    const { controller, host, type } = input();
    controller.addMentionUser('u3', 'Bo');
    type('x @Bo ');
    // Clearing the ranges by hand leaves the remembered member as the only way to recognise the
    // mention.
    host.protectedAtMentionRanges = [];
    type('x @Bo');
    expect(controller.text).toBe('x ');
    expect(controller.mentionUsers).toEqual([]);
  });
});

describe('range sync', () => {
  const old = valueOf('a @Bo b');
  const r: AtSbRange = { start: 2, end: 6, text: '@Bo ' };
  // An insertion at index 6, the range's end, is outside it; one at 0 moves it by one, to 3 and 7.
  it.each([
    ['typed after the blank keeps it', 'a @Bo xb', [r]],
    ['typed before shifts it', 'xa @Bo b', [{ ...r, start: 3, end: 7 }]],
    ['typed inside drops it', 'a @Bxo b', []],
    ['a whole replacement drops it', 'zzz', []],
  ])('%s', (_name, next, expected) => {
    expect(syncProtectedAtRanges(valueOf(next), old, [r])).toEqual(expected);
  });

  it('a range that no longer matches the old text is dropped', () => {
    expect(syncProtectedAtRanges(valueOf('a @Bo bc'), old, [{ ...r, text: '@Ann ' }])).toEqual([]);
  });
});

describe('"@" detection', () => {
  it.each([
    ['at the end', valueOf('hi'), valueOf('hi@'), true],
    ['as the first character', valueOf(''), valueOf('@'), true],
    ['in the middle', valueOf('hi', 1), valueOf('h@i', 2), false],
    ['pasted with other characters', valueOf('hi'), valueOf('hi x@'), false],
    ['with a selection', { text: 'hi', selection: { start: 0, end: 2 } }, valueOf('hi@'), false],
  ])('%s', (_name, old, next, opens) => {
    expect(detectedAtInput(old, next)).toBe(opens);
  });

  it('opens the picker in a group only', () => {
    const group = input();
    group.type('hi');
    group.type('hi@');
    expect(group.picks()).toBe(1);
    const single = input(false);
    single.type('hi');
    single.type('hi@');
    expect(single.picks()).toBe(0);
  });
});

describe('hardware backspace', () => {
  it('removes the mention at the end wherever the cursor stands', () => {
    const { controller, state, insert, type } = input();
    type('hey ');
    insert({ id: 'u1', name: 'Ann' });
    // Same text, only the cursor moves to 1, so the mention is still known when the key is
    // handled.
    controller.setValue(valueOf(controller.text, 1));
    expect(state.handleBackspaceKey()).toBe(true);
    expect(controller.value).toEqual(valueOf('hey '));
    // False tells that no mention was removed: "hey " has none left.
    expect(state.handleBackspaceKey()).toBe(false);
  });

  it('removes a mention whose blank was already deleted', () => {
    const { controller, state } = input();
    controller.addMentionUser('u3', 'Bo');
    controller.setValue(valueOf('ok @Bo'));
    expect(state.handleBackspaceKey()).toBe(true);
    expect(controller.text).toBe('ok ');
  });
});

describe('mentions rebuilt from a text', () => {
  it('protects known names with their blank, the longest name first, and other "@" words without one', () => {
    // Matching "Ann" first would have ended the range at 5 and left "Lee" outside it.
    expect(buildAtSbRangesFromText('@Ann Lee hi @Zed', members)).toEqual([
      { start: 0, end: 9, text: '@Ann Lee ' },
      { start: 12, end: 16, text: '@Zed' },
    ]);
    expect(buildAtSbRangesFromText('a @ b', members)).toEqual([]);
  });

  it('remembers each rebuilt mention, so a later deletion removes it whole', () => {
    const { controller, host, state, type } = input();
    controller.setValue(valueOf('@All Members @Bo go'));
    state.restoreMentionStateFromText(controller.text);
    // Rebuilt mentions have no member id to go by, so each gets one made from its range's start
    // and end.
    expect(controller.mentionUsers.map((m) => [m.id, m.mentionText])).toEqual([
      ['draft_0_13', '@All Members '],
      ['draft_13_17', '@Bo '],
    ]);
    // The "o" at index 15 falls in 13 to 17, so only the second mention goes and the first keeps
    // its range.
    type('@All Members @B go', 15);
    expect(controller.value).toEqual(valueOf('@All Members go', 13));
    expect(host.protectedAtMentionRanges).toEqual([{ start: 0, end: 13, text: '@All Members ' }]);
  });
});

describe('the text a picked entry inserts', () => {
  // An "@" already at the end is reused, otherwise one is added. Without an id the entry stands
  // for everyone, even when it has a name; with an id but no name, only "@ " is inserted.
  it.each([
    [{ id: 'u2', name: 'Li Na' }, 'hi @', 'hi @Li Na ', { start: 3, end: 10, text: '@Li Na ' }],
    [{ id: 'u2', name: null }, 'hi ', 'hi @ ', { start: 3, end: 5, text: '@ ' }],
    [{ id: null, name: null }, 'all @', 'all @All Members ', { start: 4, end: 17, text: '@All Members ' }],
    [{ name: 'ignored' }, '', '@All Members ', { start: 0, end: 13, text: '@All Members ' }],
  ])('%o after %j gives %j', (member, before, after, range) => {
    const text = atSbInputResult(member, before);
    expect(text).toBe(after);
    expect(buildInsertedAtSbRange(member, text)).toEqual(range);
  });
});
