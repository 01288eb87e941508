/*
 * Runs the diagnostics controller against mocked dependencies and a real probe service whose
 * network access is faked. Each case builds its own rig, reads a snapshot through refreshInfo and
 * then checks the state, the page words or the mocks' calls. refreshInfo returns while its probe
 * run is still going, so cases that look at probe results first release the held lookups or wait
 * for probing to turn false. The report cases also use a map of written files to tell whether the
 * temporary file was deleted or kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkDiagnosticInfo } from '../../../../hq_base_plugin/network_diagnostic';
import type { ProbeTransport } from '../../../../platform/network_probe';
import { NetworkDiagnosticController } from './network_diagnostic_controller';
import type { NetworkDiagnosticDeps } from './network_diagnostic_deps';
import { NetworkProbeService } from './network_probe_service';

const SNAPSHOT = { connectionType: 'wifi', networkAvailable: true };

/** Lookups that wait until the test lets them answer. */
function gatedTransport() {
  // Each lookup leaves its resolver here, so a probe run stays unfinished until open() is called.
  // splice(0) empties the list while releasing it: a lookup started afterwards waits for the next
  // open().
  const gates: (() => void)[] = [];
  const transport: ProbeTransport = {
    lookup: () => new Promise((r) => gates.push(() => r([{ address: '127.0.0.1', family: 4 }]))),
    connect: () => Promise.reject(new Error('refused')),
  };
  return { transport, open: () => gates.splice(0).forEach((g) => g()) };
}

/**
 * The default probe host has no ports, so a run gives a single lookup row and never needs connect.
 * Overrides are spread last and replace whole members, the probe service included.
 */
function rig(overrides: Partial<NetworkDiagnosticDeps> = {}) {
  const gated = gatedTransport();
  const written = new Map<string, Uint8Array>();
  const deps: NetworkDiagnosticDeps = {
    loadInfo: vi.fn(async () => NetworkDiagnosticInfo.fromMap(SNAPSHOT)),
    serviceTargets: vi.fn(() => ({ http: [], socketAddress: async () => '' })),
    files: {
      write: vi.fn(async (p: string, d) => void written.set(p, d as Uint8Array)),
      delete: vi.fn(async (p: string) => void written.delete(p)),
    },
    tempDir: 'temp',
    copy: vi.fn(async () => undefined),
    share: vi.fn(async () => undefined),
    toast: vi.fn(),
    checkLocationPermission: vi.fn(async () => false),
    openAppSettings: vi.fn(async () => true),
    pickTargets: vi.fn(async () => undefined),
    sendFile: vi.fn(async () => undefined),
    hint: vi.fn(),
    // The fixed clock makes the report's file name predictable:
    // network_diagnostic_1700000000000.txt.
    now: () => new Date(1_700_000_000_000),
    storageKept: vi.fn(async () => true),
    probeService: new NetworkProbeService(
      () => gated.transport,
      undefined,
      () => [{ host: 'loop.test', ports: [] }],
    ),
    ...overrides,
  };
  return { c: new NetworkDiagnosticController(deps), deps, gated, written };
}

/**
 * A timer callback runs after the pending promise callbacks, so chains that are already able to
 * finish have done so.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('whether the browser keeps the stored data', () => {
  it.each<[string, () => Promise<boolean | null>, boolean | null]>([
    ['kept', async () => true, true],
    ['not kept', async () => false, false],
    ['not said', async () => null, null],
    ['the question failing', () => Promise.reject(new Error('no storage manager')), null],
  ])('%s', async (_label, storageKept, shown) => {
    const { c } = rig({ storageKept });
    // undefined means not read yet and differs from null, which stands both for no answer and for
    // a failed question.
    expect(c.storageKept).toBeUndefined();
    await c.refreshInfo();
    // refreshInfo starts the storage question without awaiting it, so its answer may land after
    // the refresh has returned.
    await settle();
    expect(c.storageKept).toBe(shown);
  });
});

describe('reading the snapshot', () => {
  it('starts loading; a read fills the snapshot and starts one probe run', async () => {
    const { c, gated } = rig();
    // The array is evaluated left to right: loading and info are read before anything runs, the
    // first requestFirstLoad sets the flag and gives true, the second finds it set and gives
    // false.
    expect([c.loading, c.info, c.requestFirstLoad(), c.requestFirstLoad()]).toEqual([
      true,
      null,
      true,
      false,
    ]);
    await c.refreshInfo();
    // The lookup is still held, so the snapshot is shown and loading is over while probing stays
    // true.
    expect([c.loading, c.probing, c.info?.connectionType, c.typeWord]).toEqual([
      false,
      true,
      'wifi',
      'Wi-Fi',
    ]);
    gated.open();
    await settle();
    expect([c.probing, c.results.map((r) => r.status)]).toEqual([false, ['success']]);
  });

  it.each([
    ['no snapshot', async () => null, 'Network diagnostic information is temporarily unavailable'],
    [
      'a mistyped snapshot',
      async () => NetworkDiagnosticInfo.fromMap({ roaming: 1 }),
      'Read failed: "roaming" is number, not a boolean',
    ],
  ])('shows the error for %s, runs no probe and keeps an earlier snapshot', async (_what, loadInfo, text) => {
    const { c, deps } = rig({ loadInfo: vi.fn(loadInfo) });
    await c.refreshInfo();
    // With info still null the controller never starts a run, so probing is false without opening
    // a gate.
    expect([c.errorText, c.info, c.probing]).toEqual([text, null, false]);

    // One good read followed by the failing one again: info is assigned only from a non-null
    // snapshot, so 'wifi' survives beside the new error text.
    vi.mocked(deps.loadInfo).mockResolvedValueOnce(NetworkDiagnosticInfo.fromMap(SNAPSHOT));
    await c.refreshInfo();
    vi.mocked(deps.loadInfo).mockImplementationOnce(loadInfo);
    await c.refreshInfo();
    expect([c.errorText, c.info?.connectionType]).toEqual([text, 'wifi']);
  });
});

describe('in a plain browser', () => {
  it('probes the service addresses and the socket, and reports what was measured', async () => {
    const requested: string[] = [];
    // loop.test has a port here but must give no row: a browser snapshot switches the service to
    // the service targets, and only those three appear below.
    const probeService = new NetworkProbeService(
      () => gatedTransport().transport,
      undefined,
      () => [{ host: 'loop.test', ports: [443] }],
      () => ({
        request: async (url) => {
          requested.push(url);
          if (url.includes('down')) throw new TypeError('Failed to fetch');
        },
        openSocket: async (url) => void requested.push(url),
      }),
    );
    const { c, deps } = rig({
      loadInfo: async () => NetworkDiagnosticInfo.fromBrowser({ connectionType: null, online: true }),
      serviceTargets: () => ({
        http: ['http://up.test/api/', 'http://down.test/passport/'],
        socketAddress: async () => 'ws://up.test/im/socket',
      }),
      probeService,
    });
    await c.refreshInfo();
    // probing was set before refreshInfo returned, so this wait cannot pass before the run has
    // started.
    await vi.waitFor(() => expect(c.probing).toBe(false));
    expect([c.withoutHost, c.typeWord, c.capabilityWord, c.shouldShowLocationAction]).toEqual([
      true,
      'Unavailable without the host',
      'Unavailable without the host',
      false,
    ]);
    expect(requested).toEqual([
      'http://up.test/api/',
      'http://down.test/passport/',
      'ws://up.test/im/socket',
    ]);
    expect(c.results.map((r) => `${r.name} ${r.target} ${r.status}`)).toEqual([
      'HTTP Request http://up.test/api/ success',
      'HTTP Request http://down.test/passport/ failed',
      'WebSocket Connection ws://up.test/im/socket success',
    ]);
    const report = c.generateReport();
    // The duration is really measured, so the pattern accepts any number of milliseconds.
    expect(report).toMatch(/\n\[Passed\] HTTP Request \(http:\/\/up\.test\/api\/\) - \d+ms\n/);
    expect(report).toContain(
      '\n[Failed] HTTP Request (http://down.test/passport/)\n  Error: Failed to fetch\n',
    );
    expect(report).toContain('\nSupports IPv4: Unavailable without the host\n');

    c.showHint(c.results[2]!);
    expect(deps.hint).toHaveBeenCalledWith(
      'WebSocket Connection',
      'Measures how long the messaging socket takes to open. Failure means messages cannot arrive live in this browser.',
    );
  });
});

describe('a refresh during a probe run', () => {
  it('drops the superseded run: one row per probe, and probing until the latest run ends', async () => {
    const { c, gated } = rig();
    await c.refreshInfo();
    // The second refresh raises the run token from 1 to 2 while the first lookup is held. One
    // open() releases both runs, but the first no longer matches the token, so one row remains
    // instead of two.
    await c.refreshInfo();
    gated.open();
    await settle();
    expect([c.probing, c.results.length]).toEqual([false, 1]);
  });
});

describe('the page words', () => {
  // Matching ignores case, an unlisted type such as '5g-sa' is shown as it came, and '' gives
  // 'Unknown' because this snapshot is not a browser's.
  it.each([
    ['WiFi', 'Wi-Fi'],
    ['MOBILE', 'Cellular Network'],
    ['ethernet', 'Ethernet'],
    ['none', 'No Network'],
    ['5g-sa', '5g-sa'],
    ['', 'Unknown'],
  ])('"%s" is shown as "%s"', async (connectionType, word) => {
    const { c } = rig({ loadInfo: async () => NetworkDiagnosticInfo.fromMap({ connectionType }) });
    await c.refreshInfo();
    expect(c.typeWord).toBe(word);
  });

  // The rows follow the order of the rules: support first, then a permission that is required but
  // not granted, then whether a serving cell was read. The location actions depend on the
  // permission alone.
  it.each([
    [{}, 'Not supported on this platform', false],
    [{ baseStationSupported: true, locationPermissionRequired: true }, 'Location permission required', true],
    [
      { baseStationSupported: true, locationPermissionRequired: true, locationPermissionGranted: true },
      'Not acquired yet',
      false,
    ],
    [{ baseStationSupported: true, servingCellFields: [{ label: 'PCI', value: '3' }] }, 'Acquired', false],
    [{ locationPermissionRequired: false, baseStationSupported: true }, 'Not acquired yet', false],
  ])('%j: capability "%s", location actions %s', async (map, word, actions) => {
    const { c } = rig({ loadInfo: async () => NetworkDiagnosticInfo.fromMap(map) });
    await c.refreshInfo();
    expect([c.capabilityWord, c.shouldShowLocationAction]).toEqual([word, actions]);
  });
});

describe('the report export', () => {
  it('copies the report with its toast; without a snapshot nothing happens', async () => {
    // Without a snapshot the report is '', so each export returns early; the friend picker is not
    // even opened.
    const empty = rig({ loadInfo: async () => null });
    await empty.c.refreshInfo();
    await empty.c.copyReport();
    await empty.c.shareReport();
    await empty.c.shareToFriend();
    expect(
      [empty.deps.copy, empty.deps.share, empty.deps.pickTargets].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([0, 0, 0]);

    const { c, deps } = rig();
    await c.refreshInfo();
    await c.copyReport();
    expect(vi.mocked(deps.copy).mock.calls[0]![0]).toMatch(
      /^========== Network Diagnostic Report ==========\n/,
    );
    expect(deps.toast).toHaveBeenCalledWith('Diagnostic report copied to clipboard');
  });

  it('shares the file and deletes it; a failed share copies the text instead', async () => {
    const { c, deps, written } = rig();
    await c.refreshInfo();
    await c.shareReport();
    const [files, subject] = vi.mocked(deps.share).mock.calls[0]!;
    expect([files[0]!.name, subject]).toEqual([
      'network_diagnostic_1700000000000.txt',
      'Network Diagnostic Report',
    ]);
    // The file is deleted once the share has resolved, so the map is empty again.
    expect(written.size).toBe(0);

    vi.mocked(deps.share).mockRejectedValueOnce(new Error('sharing files is not available here'));
    await c.shareReport();
    expect(deps.toast).toHaveBeenLastCalledWith('Share failed. Copied to clipboard');
    // One copy in total shows that the successful share before it did not touch the clipboard.
    expect(deps.copy).toHaveBeenCalledTimes(1);
    expect(written.size).toBe(0);
  });

  it('sends the kept file to the picked maps, and nothing when the picker closed or chose none', async () => {
    const { c, deps, written } = rig();
    await c.refreshInfo();
    // Three answers without a usable list: not a map, an empty list, and a list that is no array.
    // The file is written before the picker opens, so only the send is skipped.
    for (const answer of [undefined, { list: [] }, { list: 'x' }]) {
      vi.mocked(deps.pickTargets).mockResolvedValueOnce(answer);
      await c.shareToFriend();
    }
    expect(deps.sendFile).not.toHaveBeenCalled();
    vi.mocked(deps.pickTargets).mockResolvedValueOnce({
      list: [{ imId: 'im1002' }, 'bad', { imId: 'g1', sessionType: 2 }],
    });
    await c.shareToFriend();
    expect(deps.pickTargets).toHaveBeenCalledTimes(4);
    // The string 'bad' is filtered out because it is no map; the two maps go on with their members
    // unchanged.
    expect(vi.mocked(deps.sendFile).mock.calls).toEqual([
      ['temp/network_diagnostic_1700000000000.txt', [{ imId: 'im1002' }, { imId: 'g1', sessionType: 2 }]],
    ]);
    // Unlike shareReport, this path leaves the file in place, because the send reads it by its
    // path.
    expect(written.has('temp/network_diagnostic_1700000000000.txt')).toBe(true);
  });
});

describe('the location permission', () => {
  it('reads again when granted and toasts when refused', async () => {
    const { c, deps } = rig();
    await c.requestLocationPermission();
    expect(deps.toast).toHaveBeenCalledWith(
      'Location permission was not granted, so base station information cannot be read',
    );
    vi.mocked(deps.checkLocationPermission).mockResolvedValueOnce(true);
    await c.requestLocationPermission();
    // The count covers both requests, so a single read also proves that the refused one did not
    // refresh.
    expect(deps.loadInfo).toHaveBeenCalledTimes(1);
  });
});
