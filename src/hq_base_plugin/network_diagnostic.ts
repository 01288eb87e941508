// The host's network diagnostic answer, read tolerantly into the snapshot the diagnostics page shows:
// booleans count only when they are true, texts and lists of texts keep only what is text.
import { isPlainMap } from '../toolkit/plain_map';
import { basePlugin } from './hq_base_plugin';

export interface ServingCellField {
  label: string;
  value: string;
}

export interface NetworkDiagnosticSnapshot {
  connectionType: string;
  networkAvailable: boolean;
  supportsIpv4: boolean;
  supportsIpv6: boolean;
  ipv4Addresses: string[];
  ipv6Addresses: string[];
  carrierName: string | null;
  carrierCode: string | null;
  simCarrierName: string | null;
  simCarrierCode: string | null;
  radioType: string | null;
  roaming: boolean | null;
  simSlotSummary: string | null;
  baseStationSupported: boolean;
  locationPermissionRequired: boolean;
  locationPermissionGranted: boolean;
  phonePermissionRequired: boolean;
  phonePermissionGranted: boolean;
  baseStationStatus: string | null;
  servingCellFields: ServingCellField[];
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const isTrue = (v: unknown): boolean => v === true;
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

function cellFields(v: unknown): ServingCellField[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isPlainMap).map((x) => ({ label: text(x.label) ?? '', value: text(x.value) ?? '' }));
}

export function networkDiagnosticSnapshotOf(
  map: Readonly<Record<string, unknown>>,
): NetworkDiagnosticSnapshot {
  return {
    connectionType: text(map.connectionType) ?? 'unknown',
    networkAvailable: isTrue(map.networkAvailable),
    supportsIpv4: isTrue(map.supportsIpv4),
    supportsIpv6: isTrue(map.supportsIpv6),
    ipv4Addresses: texts(map.ipv4Addresses),
    ipv6Addresses: texts(map.ipv6Addresses),
    carrierName: text(map.carrierName),
    carrierCode: text(map.carrierCode),
    simCarrierName: text(map.simCarrierName),
    simCarrierCode: text(map.simCarrierCode),
    radioType: text(map.radioType),
    roaming: typeof map.roaming === 'boolean' ? map.roaming : null,
    simSlotSummary: text(map.simSlotSummary),
    baseStationSupported: isTrue(map.baseStationSupported),
    locationPermissionRequired: isTrue(map.locationPermissionRequired),
    locationPermissionGranted: isTrue(map.locationPermissionGranted),
    phonePermissionRequired: isTrue(map.phonePermissionRequired),
    phonePermissionGranted: isTrue(map.phonePermissionGranted),
    baseStationStatus: text(map.baseStationStatus),
    servingCellFields: cellFields(map.servingCellFields),
  };
}

/** The host's diagnostic snapshot, or null when the host has none. A host error passes on to the caller. */
export async function loadNetworkDiagnosticInfo(
  plugin: Pick<typeof basePlugin, 'getNetworkDiagnosticInfo'> = basePlugin,
): Promise<NetworkDiagnosticSnapshot | null> {
  const map = await plugin.getNetworkDiagnosticInfo();
  return map ? networkDiagnosticSnapshotOf(map) : null;
}
