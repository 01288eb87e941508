import { describe, expect, it } from 'vitest';
import { loadNetworkDiagnosticInfo, networkDiagnosticSnapshotOf } from './network_diagnostic';

describe('network diagnostic snapshot', () => {
  it('gives no snapshot when the host answers nothing', async () => {
    expect(await loadNetworkDiagnosticInfo({ getNetworkDiagnosticInfo: async () => null })).toBeNull();
  });

  it('reads a map without "connectionType" as "unknown" and counts only true booleans', async () => {
    const snap = await loadNetworkDiagnosticInfo({
      getNetworkDiagnosticInfo: async () => ({
        networkAvailable: 'true',
        supportsIpv4: true,
        roaming: false,
      }),
    });
    expect(snap).toMatchObject({
      connectionType: 'unknown',
      networkAvailable: false,
      supportsIpv4: true,
      supportsIpv6: false,
      roaming: false,
      carrierName: null,
      ipv4Addresses: [],
    });
  });

  it('keeps only texts in lists and fills absent cell texts with empty ones', () => {
    const snap = networkDiagnosticSnapshotOf({
      connectionType: 'WIFI',
      ipv6Addresses: ['fe80::1', 7, null],
      roaming: 'no',
      servingCellFields: [{ label: 'PCI' }, 'bad', { label: 'RSRP', value: '-90' }],
    });
    expect(snap.connectionType).toBe('WIFI');
    expect(snap.ipv6Addresses).toEqual(['fe80::1']);
    expect(snap.roaming).toBeNull();
    expect(snap.servingCellFields).toEqual([
      { label: 'PCI', value: '' },
      { label: 'RSRP', value: '-90' },
    ]);
  });
});
