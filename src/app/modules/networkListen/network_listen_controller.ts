// Follows the device's connectivity for the whole app: keeps the network kind in `currentNetType` and, when
// the network comes back, reconnects the messaging socket and reloads the user's data. The first report after
// subscribing is the state at that moment, not a change, so it never reconnects.
import { logger } from '../../../logger/logger';
import { Controller } from '../../../toolkit/controller';
import {
  createBrowserConnectivity,
  createMemoryConnectivity,
  type Connectivity,
  type NetType,
} from '../../../platform/connectivity';
import { networkListenHooks } from './network_listen_hooks';

/** One active connection in a connectivity report. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

import { NetworkFlags, type NetworkKind } from './network_flags';

export { NetworkFlags, type NetworkKind };

let connectivity: Connectivity | undefined;

/** The process-wide connectivity service. */
export function getConnectivity(): Connectivity {
  connectivity ??=
    typeof window === 'undefined' ? createMemoryConnectivity('Unknown') : createBrowserConnectivity();
  return connectivity;
}

export function setConnectivity(next: Connectivity | undefined): void {
  connectivity = next;
}

/** The platform's state as the list of active connections a report carries. */
export function connectionsOf(type: NetType): ConnectivityResult[] {
  switch (type) {
    case 'WIFI':
      return ['wifi'];
    case 'MOBILE':
      return ['mobile'];
    case 'NONE':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Wi-Fi wins over mobile data. */
export function networkKindOf(results: readonly ConnectivityResult[]): NetworkKind {
  if (results.includes('wifi')) return 'WIFI';
  if (results.includes('mobile')) return 'MOBILE';
  if (results.includes('none')) return 'NONE';
  return 'Unknown';
}

function isOnline(kind: NetworkKind): boolean {
  return kind !== 'NONE' && kind !== 'Unknown';
}

/** Runs a step without waiting; whatever it throws or rejects with is dropped. */
function fireAndForget(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The reload is a courtesy; a missing home page (log-in page) or a failure changes nothing here.
  }
}

export class NetworkListenController extends Controller {
  networkType: NetworkKind = 'Unknown';
  private firstReportSeen = false;

  constructor(private readonly service: Connectivity = getConnectivity()) {
    super();
  }

  override onInit(): void {
    logger('NetworkListenController--init');
    const unsubscribe = this.service.subscribe((type) => this._updateConnectionStatus(connectionsOf(type)));
    this.addDisposer(unsubscribe);
  }

  _updateConnectionStatus(results: readonly ConnectivityResult[]): void {
    const kind = networkKindOf(results);
    this.networkType = kind;
    NetworkFlags.currentNetType = kind;
    const hooks = networkListenHooks;
    if (isOnline(kind)) {
      fireAndForget(() => hooks.privacyPage?.()?.createWebViewController());
    }
    if (!this.firstReportSeen) {
      this.firstReportSeen = true;
      return;
    }
    logger(`网络变化的监听： ${kind}`);
    if (!isOnline(kind)) return;
    fireAndForget(() => hooks.reConnect?.());
    fireAndForget(() => hooks.home?.()?.getUserInfo({ kycCheck: true }));
    fireAndForget(() => hooks.home?.()?.getSixMergeData());
  }
}

/** Whether the device has a connection now; a failure of the connectivity service reaches the caller. */
export async function netConnected(): Promise<boolean> {
  return getConnectivity().current !== 'NONE';
}
