// Who sees what on a profile card: the bottom actions by how the viewer relates to the person shown.
import { holdsManagerPower } from '../../model/org/org_model';

export type CardAction = 'addFriend' | 'sendMessage' | 'voiceCall' | 'squareAdd';

export interface CardRelation {
  /** Empty until a card has loaded. */
  name: string;
  isBot: boolean;
  isSelf: boolean;
  isFriend: boolean;
  isStranger: boolean;
}

/** Nothing before a load or for a bot; a stranger may only be added; others get a message, a call (not
 * oneself) and, when not a friend, the small add button. */
export function cardActions(r: CardRelation): CardAction[] {
  if (r.name.trim() === '' || r.name === 'null' || r.isBot) return [];
  if (r.isStranger) return ['addFriend'];
  const actions: CardAction[] = ['sendMessage'];
  if (!r.isSelf) actions.push('voiceCall');
  if (!r.isFriend) actions.push('squareAdd');
  return actions;
}

/** Company administration on a company member's card (type 3): "-1" or "1" among the viewer's codes. */
export function administersCompany(power: string | null | undefined): boolean {
  return holdsManagerPower(power);
}
