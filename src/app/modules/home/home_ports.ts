// What the home controller uses of features that later work builds: the messaging client, local
// notifications, the app's resume reactions and the pages that refresh from home data. Each
// feature replaces its port with `setHomePorts`; until then a port is an honest no-op that logs so.
import { logger } from '../../../logger/logger';
import { ImCacheData, NotifyItemDisturb } from '../../im/cache/im_cache_data';
import { PushManager } from '../../push/push_manager';
import { KYCManager } from '../real_name/kyc_manage/kyc_manager';
import type { SixInOneResp } from './six_in_one_resp';

export interface HomePorts {
  /** The messaging socket (not in TokenProduct, the caller checks). */
  connectIm(): unknown;
  initLocalNotification(): unknown;
  /** A new push manager with empty channel and token, then its `initFactoryPush`. */
  startFactoryPush(): unknown;
  appResume(): unknown;
  appOnResignActive(): unknown;
  /** The KYC check of the merged user map. */
  validateKYC(kyc: unknown, riskLevel: unknown): unknown;
  /** Pages that show companies, each only when its controller is registered. */
  refreshCompanyPages(mainCompanyId: string): unknown;
  /** The approval centre's companies from the stored context, then the conversation list when it is open. */
  afterCompaniesStored(): unknown;
  reloadFriendList(): unknown;
  reloadGroupList(): unknown;
  /** The personal page takes the new user map when it is open. */
  mineTakeUserInfo(map: Readonly<Record<string, unknown>>): unknown;
  /** The personal page's feedback entry shows the unread count as a dot when it is open. */
  mineFeedBackUnread(count: number): unknown;
  /** The workbench shows the new approval count when it is open. */
  workbenchApproveCount(): unknown;
  /** The workbench takes the start-up answer (its banners). */
  workbenchTakeStartup(answer: SixInOneResp): unknown;
  /** Company mute list and the notice switches into the messaging caches; then the conversation list applies them. */
  updateMuteCaches(companyIds: readonly string[], switches: SixInOneResp['switches']): Promise<unknown>;
  cacheLinkCheck(linkWarn: unknown, linkWhiteList: unknown): unknown;
  /** Drops the approval tab's shared list controller so the next home page makes a new one. */
  dropApproveListController(): unknown;
}

function notYet(what: string): () => undefined {
  return () => {
    logger(`home: ${what} is not available in this build`);
    return undefined;
  };
}

const defaults: HomePorts = {
  connectIm: notYet('the messaging socket'),
  initLocalNotification: notYet('local notifications'),
  // The push manager's own tap handler routes a tapped push (and logs its route JSON).
  startFactoryPush: () => new PushManager().initFactoryPush(),
  appResume: notYet('the resume reactions'),
  appOnResignActive: notYet('the background reactions'),
  validateKYC: (kyc, riskLevel) => KYCManager.instance.validateKYC(kyc, riskLevel),
  refreshCompanyPages: notYet('refreshing the company pages'),
  afterCompaniesStored: notYet('refreshing the approval centre and conversations'),
  reloadFriendList: notYet('the friend list page'),
  reloadGroupList: notYet('the group list page'),
  mineTakeUserInfo: notYet('the personal page'),
  mineFeedBackUnread: notYet('the personal page'),
  workbenchApproveCount: notYet('the workbench approval count'),
  workbenchTakeStartup: notYet('the workbench banners'),
  updateMuteCaches: async (companyIds, switches) => {
    ImCacheData.instance.updateCompanyIds(companyIds);
    ImCacheData.instance.updateNotifyDisturb(new NotifyItemDisturb({ ...switches }));
    notYet('applying the notice mutes to the conversation list')();
  },
  cacheLinkCheck: notYet('the link check'),
  dropApproveListController: notYet('the approval list'),
};

export const homePorts: HomePorts = { ...defaults };

/** Sets ports; the returned function restores exactly those, unless another call replaced them. */
export function setHomePorts(next: Partial<HomePorts>): () => void {
  const entries = Object.entries(next) as [keyof HomePorts, HomePorts[keyof HomePorts]][];
  const target = homePorts as unknown as Record<string, unknown>;
  for (const [key, fn] of entries) target[key] = fn;
  return () => {
    for (const [key, fn] of entries) if (target[key] === fn) target[key] = defaults[key];
  };
}
