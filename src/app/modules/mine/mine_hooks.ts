// The personal-centre controllers that the home shell and the other personal pages call while one is open.
// Each controller puts itself here on init and takes itself out on close, so start-up needs none of their code.
import { createHookSlots } from '../../../toolkit/hook_slots';

export interface MineHooks {
  /** The Me tab: takes the stored user map again. */
  dealUserInfo: () => unknown;
  /** The Me tab: shows the primary company of the id ('' for the stored main company). */
  dealMainOrg: (companyId: string) => unknown;
  /** The Me tab: the feedback entry's dot. */
  refreshFeedBackUnread: (count: number) => unknown;
  /** The profile page: reads the stored user map again. */
  getPersonInfo: () => unknown;
}

const slots = createHookSlots<MineHooks>();

export const mineHooks = slots.hooks;

export const setMineHooks = slots.set;
