// The hooks through which the host channel and the network listener reach the open home page. Kept apart
// from the services so home can register them the moment it opens, before its services have loaded.
import { registerChannelHooks } from '../../common/channel/channel_hooks';
import { registerNetworkListenHooks } from '../networkListen/network_listen_hooks';

/** What the controller exposes to the channel and the network listener. */
export interface HomeHookTarget {
  readonly forceUpgradePending: boolean;
  getAllCompanies(): Promise<void>;
  getAllUnread(): Promise<void>;
  getUserInfo(options: { validateKYC?: boolean }): Promise<void>;
  getFriendList(): Promise<void>;
  getAllGroup(): Promise<void>;
  getSixMergeData(): Promise<void>;
}

/** The hooks through which the host channel and the network listener reach the open home page. */
export function registerHomeHooks(target: HomeHookTarget): () => void {
  const channelPort = {
    get forceUpgradePending() {
      return target.forceUpgradePending;
    },
    getAllCompanies: () => target.getAllCompanies(),
    getAllUnread: () => target.getAllUnread(),
    getUserInfo: ({ kycCheck }: { kycCheck: boolean }) => target.getUserInfo({ validateKYC: kycCheck }),
    getFriendList: () => target.getFriendList(),
    getAllGroup: () => target.getAllGroup(),
  };
  const listenerPort = {
    getUserInfo: ({ kycCheck }: { kycCheck: boolean }) => target.getUserInfo({ validateKYC: kycCheck }),
    getSixMergeData: () => target.getSixMergeData(),
  };
  const removeChannel = registerChannelHooks({ home: () => channelPort });
  const removeListener = registerNetworkListenHooks({ home: () => listenerPort });
  return () => {
    removeChannel();
    removeListener();
  };
}
