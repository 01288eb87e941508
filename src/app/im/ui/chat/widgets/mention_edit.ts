// How an edit of the chat input treats the mentions in it: one deleted character of a mention deletes the whole
// mention, ranges move with the text around them, "@" typed at the end opens the member picker. The functions
// are pure over (old value, new value, ranges); `MentionInputState` applies them on every change of the field.
import type { AtSbRange, MentionMember } from './at_sb_range';
import { atSbInputResult, buildAtSbRangesFromText, buildInsertedAtSbRange } from './at_sb_range';
import {
  MentionTextEditingController,
  valueOf,
  type TextEditingValue,
} from './mention_text_editing_controller';

function commonPrefix(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a[i] === b[i]) i++;
  return i;
}

function commonSuffix(a: string, b: string, limit: number): number {
  let j = 0;
  while (j < limit && a[a.length - 1 - j] === b[b.length - 1 - j]) j++;
  return j;
}

/** The one character an edit deleted: its index in the old text. */
export interface SingleDeletionInfo {
  readonly index: number;
}

/** The one character the edit old → next deleted, or null when the edit was anything else. */
export function resolveSingleDeletion(old: string, next: string): SingleDeletionInfo | null {
  if (old.length !== next.length + 1) return null;
  const i = commonPrefix(old, next);
  const j = commonSuffix(old, next, next.length - i);
  return next.length === i + j ? { index: i } : null;
}

const intactIn = (text: string, r: AtSbRange) =>
  r.start >= 0 && r.end <= text.length && text.slice(r.start, r.end) === r.text;

/** A deletion of the last character of `old` that cuts into a remembered mention there: `old` without it. */
export function buildTrailingMentionDeleteValue(
  next: TextEditingValue,
  old: TextEditingValue,
  mentions: MentionTextEditingController,
): TextEditingValue | null {
  const index = resolveSingleDeletion(old.text, next.text)?.index;
  if (index === undefined || index !== old.text.length - 1) return null;
  const m = mentions.getMentionAtEndForText(old.text);
  if (!m) return null;
  const text = MentionTextEditingController.withoutMentionAtEnd(old.text, m);
  mentions.mentionUsers = mentions.mentionUsers.filter((u) => u.id !== m.id);
  return valueOf(text);
}

/** One character deleted inside a protected mention: `old` without that whole mention, cursor at its start. */
export function buildWholeAtDeleteValue(
  next: TextEditingValue,
  old: TextEditingValue,
  ranges: readonly AtSbRange[],
  mentions: MentionTextEditingController,
): TextEditingValue | null {
  const index = resolveSingleDeletion(old.text, next.text)?.index;
  if (index === undefined) return null;
  const hit = ranges.find((r) => intactIn(old.text, r) && r.start <= index && index < r.end);
  if (!hit) return buildTrailingMentionDeleteValue(next, old, mentions);
  mentions.removeMentionByText(hit.text);
  return valueOf(old.text.slice(0, hit.start) + old.text.slice(hit.end), hit.start);
}

/** The ranges after the edit old → next: untouched ones kept or shifted, touched or stale ones dropped. */
export function syncProtectedAtRanges(
  next: TextEditingValue,
  old: TextEditingValue,
  ranges: readonly AtSbRange[],
): AtSbRange[] {
  if (ranges.length === 0) return [];
  const e = old.text.length;
  const f = next.text.length;
  const i = commonPrefix(old.text, next.text);
  const j = commonSuffix(old.text, next.text, Math.min(e - i, f - i));
  const out: AtSbRange[] = [];
  for (const r of ranges) {
    if (!intactIn(old.text, r)) continue;
    if (r.end <= i) out.push(r);
    else if (r.start >= e - j) out.push({ ...r, start: r.start + f - e, end: r.end + f - e });
  }
  return out;
}

/** True when the edit typed one "@" at the end of the text with the cursor after it. */
export function detectedAtInput(old: TextEditingValue, next: TextEditingValue): boolean {
  const collapsed = (v: TextEditingValue) => v.selection.start === v.selection.end;
  return (
    collapsed(old) &&
    collapsed(next) &&
    next.text.length === old.text.length + 1 &&
    next.selection.start === old.selection.start + 1 &&
    next.text.endsWith('@') &&
    next.text.slice(0, -1) === old.text
  );
}

/** What the input needs of the chat that owns its ranges. */
export interface MentionHost {
  readonly isGroup: boolean;
  protectedAtMentionRanges: AtSbRange[];
  takePendingProtectedAtMentionRanges(): AtSbRange[];
  readonly groupMembers: readonly MentionMember[];
  /** "@" typed at the end: open the member picker. */
  onMentionTriggered(): void;
}

/** The input bar's side of the mentions: listens to the text controller and keeps the ranges in step. */
export class MentionInputState {
  private lastTextEditingValue: TextEditingValue;
  private applyingMentionEdit = false;
  private readonly stop: () => void;

  constructor(
    private readonly controller: MentionTextEditingController,
    private readonly host: MentionHost,
    /** Runs after every change, corrected or not (the bar refreshes its buttons). */
    private readonly onChanged: () => void = () => undefined,
  ) {
    this.lastTextEditingValue = controller.value;
    this.stop = controller.addListener(() => this.handleTextControllerChange());
  }

  dispose(): void {
    this.stop();
  }

  handleTextControllerChange(): void {
    // A corrected value was written, and its own change has already been taken in.
    if (!this.applyingMentionEdit && this.applyEdit()) return;
    this.lastTextEditingValue = this.controller.value;
    this.onChanged();
  }

  /** True when it wrote a corrected value instead. */
  private applyEdit(): boolean {
    const old = this.lastTextEditingValue;
    const next = this.controller.value;
    const host = this.host;
    const ranges = host.protectedAtMentionRanges;
    const whole = host.isGroup ? buildWholeAtDeleteValue(next, old, ranges, this.controller) : null;
    if (whole) {
      host.protectedAtMentionRanges = syncProtectedAtRanges(whole, old, ranges);
      this.applyingMentionEdit = true;
      try {
        this.controller.setValue(whole);
      } finally {
        this.applyingMentionEdit = false;
      }
      return true;
    }
    const synced = syncProtectedAtRanges(next, old, ranges);
    const pending = host.takePendingProtectedAtMentionRanges();
    host.protectedAtMentionRanges = pending.length > 0 ? [...synced, ...pending] : synced;
    if (host.isGroup && detectedAtInput(old, next)) host.onMentionTriggered();
    return false;
  }

  /** The hardware backspace key: true when it deleted the mention at the end (the key is then consumed). */
  handleBackspaceKey(): boolean {
    return this.controller.deleteLastMention();
  }

  /** Protects the mentions of a text put into the field from outside (a restored draft), group chats only. */
  restoreMentionStateFromText(text: string): void {
    restoreMentionsFromText(this.controller, this.host, text);
    this.lastTextEditingValue = this.controller.value;
  }
}

/** The mentions of a text put into the field from outside (a restored draft) are protected, in group chats. */
export function restoreMentionsFromText(
  controller: MentionTextEditingController,
  host: Pick<MentionHost, 'isGroup' | 'groupMembers' | 'protectedAtMentionRanges'>,
  text: string,
): void {
  if (!host.isGroup) return;
  const ranges = buildAtSbRangesFromText(text, host.groupMembers);
  host.protectedAtMentionRanges = ranges;
  controller.clearMentionUsers();
  for (const r of ranges) {
    const bare = r.text.replace(/\s+$/, '');
    if (bare.startsWith('@') && bare.length > 1) {
      controller.addMentionUser(`draft_${r.start}_${r.end}`, bare.slice(1));
    }
  }
}

/**
 * What the chat does when a member is picked: the mention appended (an "@" just typed becomes its own), the
 * member remembered, and the new range left pending for the input before the text is written.
 */
export function insertAtGroupMember(
  controller: MentionTextEditingController,
  pending: AtSbRange[],
  member: MentionMember,
): void {
  const text = atSbInputResult(member, controller.text);
  if (member.id && member.name) controller.addMentionUser(member.id, member.name);
  pending.push(buildInsertedAtSbRange(member, text));
  controller.setValue(valueOf(text));
}
