// The contact pages' controllers that the home shell and the messaging notices call, while one is open. Each
// controller puts itself here on init and takes itself out on close, so start-up needs none of their code.
import { createHookSlots } from '../../../toolkit/hook_slots';

export interface ContactHooks {
  /** The contacts tab: shows the company of the id from the stored company context. */
  dealMainOrg: (companyId: string) => unknown;
  /** The contacts tab: reloads the count behind its badge. */
  getPendingListCount: () => unknown;
  /** The company list: regroups the stored company context. */
  getAllCompany: () => unknown;
  /** The friends list: rebuilds its groups from the stored friend list. */
  dealFriendData: () => unknown;
}

const slots = createHookSlots<ContactHooks>();

export const contactHooks = slots.hooks;

/** Sets the hooks; the returned function clears exactly those, unless another owner replaced them. */
export const setContactHooks = slots.set;
