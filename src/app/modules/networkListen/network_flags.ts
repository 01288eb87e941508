// The network kind the app last saw, apart from the listener: analytics reads it from start-up on, and the
// listener (with the connectivity service) loads with the pages that follow the network.
import type { NetType } from '../../../platform/connectivity';

/** The network kinds: "WIFI", "MOBILE", "NONE", "Unknown". */
export type NetworkKind = NetType;

let netType: NetworkKind | null = null;

/** Process-wide network values; `currentNetType` is none until the first report and survives the controllers. */
export const NetworkFlags = {
  get currentNetType(): NetworkKind | null {
    return netType;
  },
  set currentNetType(value: NetworkKind | null) {
    netType = value;
  },
};
