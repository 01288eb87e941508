// The host's network diagnostic answer as the diagnostics page shows and reports it. Booleans count only when
// they are true and lists keep their non-empty texts, but a value of the wrong kind under a text key, under
// "roaming" or in a serving-cell entry fails the whole read: the page then says the read failed rather than
// showing a snapshot it cannot vouch for.
import { isPlainMap } from '../toolkit/plain_map';
import { basePlugin } from './hq_base_plugin';

export class NetworkDiagnosticReadError extends Error {
  override readonly name = 'NetworkDiagnosticReadError';
}

const kindOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new NetworkDiagnosticReadError(`"${key}" is ${kindOf(v)}, not a text`);
  return v;
}

const isTrue = (v: unknown): boolean => v === true;

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];

/** One serving-cell entry: the label and value as the host wrote them. */
export class NetworkDiagnosticField {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): NetworkDiagnosticField {
    return new NetworkDiagnosticField(optionalText(map, 'label') ?? '', optionalText(map, 'value') ?? '');
  }
}

export class NetworkDiagnosticInfo {
  /**
   * Who read it: the host, or a plain browser, which can tell only whether it is online and, on some
   * devices, the connection type; every other value is then not known (not false, not empty).
   */
  source: 'host' | 'browser' = 'host';
  connectionType = 'unknown';
  networkAvailable = false;
  supportsIpv4 = false;
  supportsIpv6 = false;
  ipv4Addresses: string[] = [];
  ipv6Addresses: string[] = [];
  carrierName: string | null = null;
  carrierCode: string | null = null;
  simCarrierName: string | null = null;
  simCarrierCode: string | null = null;
  radioType: string | null = null;
  roaming: boolean | null = null;
  simSlotSummary: string | null = null;
  baseStationSupported = false;
  locationPermissionRequired = false;
  locationPermissionGranted = false;
  phonePermissionRequired = false;
  phonePermissionGranted = false;
  baseStationStatus: string | null = null;
  servingCellFields: NetworkDiagnosticField[] = [];

  /** What a plain browser tells: `connectionType` null when it does not say. */
  static fromBrowser({
    connectionType,
    online,
  }: {
    connectionType: string | null;
    online: boolean;
  }): NetworkDiagnosticInfo {
    const info = new NetworkDiagnosticInfo();
    info.source = 'browser';
    info.connectionType = connectionType ?? '';
    info.networkAvailable = online;
    return info;
  }

  get hasServingCell(): boolean {
    return this.servingCellFields.length > 0;
  }

  /** Throws `NetworkDiagnosticReadError` on a mistyped text, "roaming" or serving-cell entry. */
  static fromMap(map: Readonly<Record<string, unknown>>): NetworkDiagnosticInfo {
    const info = new NetworkDiagnosticInfo();
    info.connectionType = optionalText(map, 'connectionType') ?? 'unknown';
    info.networkAvailable = isTrue(map.networkAvailable);
    info.supportsIpv4 = isTrue(map.supportsIpv4);
    info.supportsIpv6 = isTrue(map.supportsIpv6);
    info.ipv4Addresses = texts(map.ipv4Addresses);
    info.ipv6Addresses = texts(map.ipv6Addresses);
    info.carrierName = optionalText(map, 'carrierName');
    info.carrierCode = optionalText(map, 'carrierCode');
    info.simCarrierName = optionalText(map, 'simCarrierName');
    info.simCarrierCode = optionalText(map, 'simCarrierCode');
    info.radioType = optionalText(map, 'radioType');
    const roaming = map.roaming;
    if (roaming !== undefined && roaming !== null && typeof roaming !== 'boolean')
      throw new NetworkDiagnosticReadError(`"roaming" is ${kindOf(roaming)}, not a boolean`);
    info.roaming = roaming ?? null;
    info.simSlotSummary = optionalText(map, 'simSlotSummary');
    info.baseStationSupported = isTrue(map.baseStationSupported);
    info.locationPermissionRequired = isTrue(map.locationPermissionRequired);
    info.locationPermissionGranted = isTrue(map.locationPermissionGranted);
    info.phonePermissionRequired = isTrue(map.phonePermissionRequired);
    info.phonePermissionGranted = isTrue(map.phonePermissionGranted);
    info.baseStationStatus = optionalText(map, 'baseStationStatus');
    const cells = map.servingCellFields;
    info.servingCellFields = Array.isArray(cells)
      ? cells
          .filter(isPlainMap)
          .map((c) => NetworkDiagnosticField.fromMap(c))
          .filter((f) => f.value !== '')
      : [];
    return info;
  }
}

/** The host's snapshot, or null when the host has none. A host error or a mistyped map passes to the caller. */
export async function loadNetworkDiagnosticInfo(
  plugin: Pick<typeof basePlugin, 'getNetworkDiagnosticInfo'> = basePlugin,
): Promise<NetworkDiagnosticInfo | null> {
  const map = await plugin.getNetworkDiagnosticInfo();
  return map ? NetworkDiagnosticInfo.fromMap(map) : null;
}
