// The home shell's user-info, company and feedback reloads reach the open personal pages through the mine
// hooks. Installed once at start-up, apart from it (the ports module is the home page's); the earlier ports
// still run.
import { homePorts, setHomePorts } from '../home/home_ports';
import { mineHooks } from './mine_hooks';

let wired = false;

export function wireMineHomePorts(): void {
  if (wired) return;
  wired = true;
  const previousUser = homePorts.mineTakeUserInfo;
  const previousCompanies = homePorts.refreshCompanyPages;
  const previousFeedBack = homePorts.mineFeedBackUnread;
  setHomePorts({
    mineTakeUserInfo: (map) => {
      mineHooks.dealUserInfo?.();
      return previousUser(map);
    },
    refreshCompanyPages: (mainCompanyId) => {
      mineHooks.dealMainOrg?.('');
      return previousCompanies(mainCompanyId);
    },
    mineFeedBackUnread: (count) => {
      mineHooks.refreshFeedBackUnread?.(count);
      return previousFeedBack(count);
    },
  });
}
