/*
 * Checks how the host's diagnostic map becomes a snapshot: which odd values are read leniently and
 * which fail the whole read. Most cases hand a literal map straight to fromMap; the null case goes
 * through the loader with a stub in place of the plugin, so no host is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  loadNetworkDiagnosticInfo,
  NetworkDiagnosticInfo,
  NetworkDiagnosticReadError,
} from './network_diagnostic';

describe('the network diagnostic snapshot', () => {
  it('is none when the host answers nothing', async () => {
    expect(await loadNetworkDiagnosticInfo({ getNetworkDiagnosticInfo: async () => null })).toBeNull();
  });

  it('reads absent texts as absent, "connectionType" as "unknown", and counts only true booleans', () => {
    const info = NetworkDiagnosticInfo.fromMap({
      networkAvailable: 'true',
      supportsIpv4: true,
      roaming: false,
      carrierName: null,
    });
    // The text 'true' does not count as true. Roaming has three states: false is kept as told,
    // while null would mean that the host did not say.
    expect(info).toMatchObject({
      connectionType: 'unknown',
      networkAvailable: false,
      supportsIpv4: true,
      supportsIpv6: false,
      roaming: false,
      carrierName: null,
      ipv4Addresses: [],
      servingCellFields: [],
    });
    expect(info.hasServingCell).toBe(false);
  });

  it('keeps the non-empty texts of lists and the serving-cell maps with a value', () => {
    const info = NetworkDiagnosticInfo.fromMap({
      connectionType: 'WIFI',
      ipv4Addresses: '10.0.0.2',
      ipv6Addresses: ['fe80::1', '', 7, null],
      servingCellFields: [{ label: 'PCI' }, 'bad', { label: 'RSRP', value: '-90' }, { value: '3' }],
    });
    expect(info.connectionType).toBe('WIFI');
    // A bare text where a list belongs gives an empty list, not a list of one and not an error.
    expect(info.ipv4Addresses).toEqual([]);
    expect(info.ipv6Addresses).toEqual(['fe80::1']);
    // "PCI" goes because its missing value reads as '', and 'bad' because it is no map; a missing
    // label alone does not drop an entry.
    expect(info.servingCellFields.map((f) => [f.label, f.value])).toEqual([
      ['RSRP', '-90'],
      ['', '3'],
    ]);
    expect(info.hasServingCell).toBe(true);
  });

  it.each([
    ['a number as the connection type', { connectionType: 4 }, '"connectionType" is number'],
    ['a list as the carrier', { carrierName: ['A'] }, '"carrierName" is list'],
    ['a text as roaming', { roaming: 'no' }, '"roaming" is string'],
    ['a number as a cell label', { servingCellFields: [{ label: 1, value: 'x' }] }, '"label" is number'],
    ['a boolean as a cell value', { servingCellFields: [{ label: 'x', value: true }] }, '"value" is boolean'],
  ])('fails on %s', (_what, map, message) => {
    expect(() => NetworkDiagnosticInfo.fromMap(map)).toThrow(NetworkDiagnosticReadError);
    // Given a text, toThrow looks for it within the message, so the rows hold only the telling
    // part.
    expect(() => NetworkDiagnosticInfo.fromMap(map)).toThrow(message);
  });
});
