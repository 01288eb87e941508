// One tap on a person in a member picker: the rule the friend list and the department pages share. The
// selection is the picker's shared list, changed in place so every page holding it sees the change.
import type { IObservableArray } from 'mobx';
import { tr } from '../../localization/tr';
import { ChooseState, type MemberModel } from './model/org/member_model';

/** How many entries a forward may choose, fixed ones included. */
export const FORWARD_LIMIT = 10;

export interface ChoiceRule {
  /** One person at most: a tap replaces the choice, a tap on the chosen one clears it. */
  single: boolean;
  /** The most entries the selection may hold; none when absent. */
  limit?: number;
}

/** What the tap did; "limit" and "fixed" left the selection as it was and want their toast. */
export type ChoiceOutcome = 'added' | 'removed' | 'replaced' | 'limit' | 'fixed';

export const ChoiceTexts = {
  limit: () =>
    tr({ zh: '最多选择10条会话', id: 'Maksimal memilih 10 sesi', en: 'You can select up to 10 sessions' }),
  fixed: () =>
    tr({
      zh: '不能取消当前成员',
      id: 'Tidak dapat membatalkan anggota saat ini',
      en: 'Cannot deselect the current member',
    }),
};

export function chooseMember(
  selection: IObservableArray<MemberModel>,
  member: MemberModel,
  rule: ChoiceRule,
): ChoiceOutcome {
  const present = selection.find((m) => m.userId === member.userId);
  if (rule.single) {
    selection.clear();
    if (present) return 'removed';
    selection.push(member);
    return 'replaced';
  }
  if (!present) {
    if (rule.limit !== undefined && selection.length >= rule.limit) return 'limit';
    selection.push(member);
    return 'added';
  }
  if (present.chooseState === ChooseState.fixed) return 'fixed';
  selection.remove(present);
  return 'removed';
}

/** The toast of an outcome that changed nothing, or null. */
export function choiceToast(outcome: ChoiceOutcome): string | null {
  if (outcome === 'limit') return ChoiceTexts.limit();
  if (outcome === 'fixed') return ChoiceTexts.fixed();
  return null;
}
