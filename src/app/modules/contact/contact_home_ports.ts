// The home shell's company and friend refreshes reach the open contact pages through their hooks. Wired by the
// first contact controller, since only an open one has anything to refresh; the earlier ports still run.
import { homePorts, setHomePorts } from '../home/home_ports';
import { contactHooks } from './contact_hooks';

let wired = false;

export function wireHomePortsOnce(): void {
  if (wired) return;
  wired = true;
  const previousCompanies = homePorts.refreshCompanyPages;
  const previousFriends = homePorts.reloadFriendList;
  setHomePorts({
    refreshCompanyPages: (mainCompanyId) => {
      contactHooks.getAllCompany?.();
      contactHooks.dealMainOrg?.(mainCompanyId);
      return previousCompanies(mainCompanyId);
    },
    reloadFriendList: () => {
      contactHooks.dealFriendData?.();
      return previousFriends();
    },
  });
}
