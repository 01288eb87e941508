// What the member picker uses of the app: the contact pages' services, the home page while it is open, and
// the chat a new group opens in. Tests hand it their own.
import { registry } from '../../../../toolkit/registry';
import { contactDeps, type ContactDeps } from '../../contact/contact_deps';

/** What the picker uses of the home page, while one is open. */
export interface PickerHome {
  getAllCompanies(options: { isSaveUsers?: boolean }): Promise<void>;
  getAllGroup(): Promise<void>;
}

export interface PickerDeps extends ContactDeps {
  /** The home page's controller, when one is registered. */
  home(): Promise<PickerHome | null>;
  /** Finds or makes the group's conversation and opens its chat. */
  enterGroup(group: { groupId: string; logo: string; name: string }): Promise<void>;
}

export function pickerDeps(): PickerDeps {
  return {
    ...contactDeps(),
    home: async () => {
      const { HomeController } = await import('../../home/home_controller');
      return registry.tryFind(HomeController) ?? null;
    },
    enterGroup: async (group) => {
      const { MapSendSocket } = await import('../../../im/send/share_send_msg');
      await MapSendSocket.createGroupSessionAndEnter({ group });
    },
  };
}
