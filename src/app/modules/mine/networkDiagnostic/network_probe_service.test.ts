/*
 * Checks the probe service, its target parsing and its text report, mostly without a real network
 * or real time. A fake clock and hand-settled promises are injected through the service's
 * constructor, so a test decides in which order probes end, how many milliseconds they took and
 * which of them run into the time limit. The usual sequence is to configure targets, call `runAll`
 * without awaiting it, settle or advance, and only then await the results. One group instead opens
 * real sockets on loopback to check the Node transport, and the report tests compare the output
 * line by line.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkDiagnosticInfo } from '../../../../hq_base_plugin/network_diagnostic';
import type { ProbeTransport, ResolvedAddress, ServiceProbes } from '../../../../platform/network_probe';
import { nodeProbeTransport } from '../../../../platform/network_probe_node';
import {
  BUILT_IN_TARGETS,
  configuredTargets,
  NetworkDiagnosticReport,
  NetworkProbeService,
  ProbeResult,
  ProbeStatus,
  ProbeType,
  serviceAddressesOf,
  type ProbeClock,
} from './network_probe_service';

/** A clock the test moves: timers fire only when `advance` passes them. */
function fakeClock() {
  // Time starts at 0 and moves only through `advance`, so expected latencies are exact: an answer
  // settled after `advance(12)` was 12 ms in coming.
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const clock: ProbeClock & { advance(ms: number): Promise<void> } = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.set(next, { at: now + ms, run });
      return next++;
    },
    // `delete` returns a boolean; `void` drops it to fit the clock's signature. Clearing a handle
    // that has already fired does nothing.
    clearTimeout: (h) => void timers.delete(h as number),
    async advance(ms) {
      // Time jumps to its final value before any timer fires, so a callback reads the end of the
      // step and not its own due time. A timer due at 5000 and fired by a step from 12 to 5012
      // sees 5012.
      now += ms;
      // Iterates over a copy, so timers that callbacks add during the pass wait for a later
      // `advance`, even when they would already be due.
      for (const [id, t] of [...timers]) {
        if (t.at <= now) {
          timers.delete(id);
          t.run();
        }
      }
      // This is the global `setTimeout`, not the clock's method of the same name. One real
      // macrotask lets the promise continuations set off by the timers run before the test goes
      // on.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  return clock;
}

/** Answers that the test settles by hand, each named by what waits on it. */
function handAnswers() {
  // Keyed by a readable name and kept in insertion order, which lets a test read off which probes
  // have started and in what order. Waiting again under a key that is still pending replaces the
  // earlier entry, whose promise then never settles.
  const pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  // A promise executor runs synchronously, so the key is present as soon as `wait` returns. The
  // cast is needed because one map holds resolvers for answers of different types.
  const wait = <T>(key: string) =>
    new Promise<T>((resolve, reject) =>
      pending.set(key, { resolve: resolve as (v: unknown) => void, reject }),
    );
  const settle = async (key: string, value: unknown) => {
    const p = pending.get(key);
    // A misspelt key, or a probe that never started, fails at once with the list of what is
    // waiting, instead of leaving the test to hang.
    if (!p) throw new Error(`nothing waits on ${key}: ${[...pending.keys()].join(', ')}`);
    pending.delete(key);
    // An Error instance stands for a rejection; any other value, undefined included, resolves the
    // promise.
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
    // Yields a real macrotask so that the service has handled this answer before the next step.
    // The order of `settle` calls thereby becomes the order in which probes end.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { wait, settle, pending };
}

/** The host's probes, named "lookup host" or "connect host:port". */
function handTransport() {
  const hand = handAnswers();
  const transport: ProbeTransport = {
    lookup: (host) => hand.wait<ResolvedAddress[]>(`lookup ${host}`),
    connect: (host, port) => hand.wait<void>(`connect ${host}:${port}`),
  };
  return { ...hand, transport };
}

/**
 * One lookup for each host plus one connection for each port: 2 + 3 = 5 probes in a run.
 */
const TARGETS = [
  { host: 'a.test', ports: [443, 80] },
  { host: 'b.test', ports: [53] },
];

describe('a probe run', () => {
  it('reports results as they end and returns them in start order', async () => {
    const clock = fakeClock();
    const hand = handTransport();
    const service = new NetworkProbeService(
      () => hand.transport,
      clock,
      () => TARGETS,
    );
    service.configureTargets();
    const seen: string[] = [];
    const run = service.runAll((r) => seen.push(`${r.name} ${r.target} ${r.status}`));
    // Nothing has been awaited since `runAll` was called, so all five keys being present shows
    // that the probes start together and that connections do not wait for their host's lookup.
    expect([...hand.pending.keys()]).toEqual([
      'lookup a.test',
      'connect a.test:443',
      'connect a.test:80',
      'lookup b.test',
      'connect b.test:53',
    ]);
    // Traced through: port 53 is refused at 0 ms, then the clock moves to 12 and three answers
    // arrive there. Port 443 is never answered; the step of 5000 takes the clock to 5012, and that
    // probe ends on its time limit.
    await hand.settle('connect b.test:53', new Error('connect ECONNREFUSED 10.0.0.9:53'));
    await clock.advance(12);
    await hand.settle('lookup b.test', [{ address: 'fe80::2', family: 6 }]);
    await hand.settle('lookup a.test', []);
    await hand.settle('connect a.test:80', undefined);
    await clock.advance(5000);
    const results = await run;

    // The callback sees results in the order they ended, with the timed-out port 443 last although
    // it was the second to start.
    expect(seen).toEqual([
      'TCP Port 53 b.test:53 failed',
      'DNS Lookup b.test success',
      'DNS Lookup a.test failed',
      'TCP Port 80 a.test:80 success',
      'TCP Port 443 a.test:443 failed',
    ]);
    // The returned list keeps start order regardless of that. Latency is null on each failure, a
    // lookup that answers with no addresses counts as failed, and the detail names only the family
    // that was found.
    expect(results.map((r) => [r.type, r.target, r.status, r.detail, r.latencyMs, r.error])).toEqual([
      [ProbeType.dns, 'a.test', ProbeStatus.failed, null, null, 'No address resolved'],
      [ProbeType.tcp, 'a.test:443', ProbeStatus.failed, null, null, 'TCP connection timed out'],
      [ProbeType.tcp, 'a.test:80', ProbeStatus.success, null, 12, null],
      [ProbeType.dns, 'b.test', ProbeStatus.success, 'IPv6: fe80::2', 12, null],
      [ProbeType.tcp, 'b.test:53', ProbeStatus.failed, null, null, 'connect ECONNREFUSED 10.0.0.9:53'],
    ]);
  });

  it('gives a hung lookup its time-out text and joins both families with "; "', async () => {
    const clock = fakeClock();
    const hand = handTransport();
    const service = new NetworkProbeService(
      () => hand.transport,
      clock,
      () => [{ host: 'c.test', ports: [] }],
    );
    service.configureTargets();
    const hung = service.runAll(() => undefined);
    // The lookup stays unanswered, so this step is what ends the first run.
    await clock.advance(5000);
    expect((await hung)[0]).toMatchObject({ status: ProbeStatus.failed, error: 'DNS lookup timed out' });

    const second = service.runAll(() => undefined);
    // The first run's lookup was never settled, but the second run waits under the same key and
    // has replaced it, so this answers the second. The families arrive mixed as 4, 6, 4 and are
    // grouped in the detail, IPv4 first, with the order inside a family kept.
    await hand.settle('lookup c.test', [
      { address: '10.0.0.1', family: 4 },
      { address: 'fe80::1', family: 6 },
      { address: '10.0.0.2', family: 4 },
    ]);
    expect((await second)[0]!.detail).toBe('IPv4: 10.0.0.1, 10.0.0.2; IPv6: fe80::1');
  });

  it('is empty without targets', async () => {
    // Neither constructor arguments nor a configure call: the run resolves to an empty list
    // instead of throwing.
    expect(await new NetworkProbeService().runAll(() => undefined)).toEqual([]);
  });
});

describe('a plain browser’s run of the service probes', () => {
  /** A browser's probes, named "request url" and "socket url"; the socket's address is "address". */
  function handProbes() {
    // Same mechanism as the host's probes, with one addition: the socket's address is itself
    // something to wait for, so a test can deliver it late or withhold it.
    const hand = handAnswers();
    const probes: ServiceProbes = {
      request: (url) => hand.wait<void>(`request ${url}`),
      openSocket: (url) => hand.wait<void>(`socket ${url}`),
    };
    return { ...hand, probes, address: () => hand.wait<string>('address') };
  }

  it('times a request to each address once and the socket after its address; no host probe runs', async () => {
    const clock = fakeClock();
    const hand = handProbes();
    const host = handTransport();
    const service = new NetworkProbeService(
      () => host.transport,
      clock,
      () => TARGETS,
      () => hand.probes,
    );
    // The first address is repeated on purpose; three entries lead to two requests. The host
    // transport and TARGETS are supplied to the service too, so the later check that nothing waits
    // on the host has something to catch.
    service.configureServiceTargets({
      http: ['http://a.test/api/', 'http://a.test/passport/', 'http://a.test/api/'],
      socketAddress: hand.address,
    });
    const run = service.runAll(() => undefined);
    // The address has to be settled first: only then does the service open the socket and its key
    // become pending. This happens at 0 ms, so the socket settled after the step of 7 is also
    // timed at 7.
    await hand.settle('address', 'ws://a.test/im/socket');
    await clock.advance(7);
    await hand.settle('request http://a.test/api/', undefined);
    await hand.settle('socket ws://a.test/im/socket', undefined);
    await hand.settle('request http://a.test/passport/', new TypeError('Failed to fetch'));
    const results = await run;
    expect(host.pending.size).toBe(0);
    expect(results.map((r) => [r.name, r.type, r.target, r.status, r.latencyMs, r.error])).toEqual([
      ['HTTP Request', ProbeType.http, 'http://a.test/api/', ProbeStatus.success, 7, null],
      [
        'HTTP Request',
        ProbeType.http,
        'http://a.test/passport/',
        ProbeStatus.failed,
        null,
        'Failed to fetch',
      ],
      ['WebSocket Connection', ProbeType.websocket, 'ws://a.test/im/socket', ProbeStatus.success, 7, null],
    ]);
  });

  // Three ways for the socket probe to fail. A missing address and one that never arrives end in
  // the same message, while a socket that was given an address but never opens has a time-out text
  // of its own.
  it.each([
    [
      'no address',
      async (h: ReturnType<typeof handProbes>) => h.settle('address', ''),
      'No messaging socket address',
    ],
    ['an address that never comes', async () => undefined, 'No messaging socket address'],
    [
      'a socket that never opens',
      async (h: ReturnType<typeof handProbes>) => h.settle('address', 'ws://a.test/s'),
      'WebSocket connection timed out',
    ],
  ])('fails the socket on %s', async (_what, answer, error) => {
    const clock = fakeClock();
    const hand = handProbes();
    const service = new NetworkProbeService(undefined, clock, undefined, () => hand.probes);
    service.configureServiceTargets({ http: ['http://a.test/'], socketAddress: hand.address });
    const run = service.runAll(() => undefined);
    await answer(hand);
    // Two steps instead of one of 10000: a wait that begins only after an earlier timer has fired
    // gets its timer after the first pass, and a single step would leave it unfired. The HTTP
    // request is never answered either, hence its time-out in each case.
    await clock.advance(5000);
    await clock.advance(5000);
    const [http, socket] = await run;
    expect([http!.error, socket!.status, socket!.error]).toEqual([
      'HTTP request timed out',
      ProbeStatus.failed,
      error,
    ]);
  });

  // Paths are resolved against the page's origin, absolute addresses are kept, and repeats are
  // dropped while the first position stays. A bare origin gains its trailing slash from URL
  // parsing. Other schemes and unparsable entries are left out without an exception, so the result
  // may be empty.
  it.each([
    [
      ['/api/', '/passport/', 'https://s.test/x/', '/api/'],
      ['http://app.test/api/', 'http://app.test/passport/', 'https://s.test/x/'],
    ],
    [['', 'http://app.test'], ['http://app.test/']],
    [['ftp://f.test/', 'http://[bad/'], []],
  ])('takes %j as the addresses %j', (bases, addresses) => {
    expect(serviceAddressesOf(bases, 'http://app.test')).toEqual(addresses);
  });
});

describe('the probe targets setting', () => {
  // A stored list is taken only when it is valid; otherwise the built-in targets are used. That
  // covers absent or malformed JSON, an empty list, a port above 65535 such as 70000, and a host
  // that carries a path.
  it.each([
    ['nothing stored', null, BUILT_IN_TARGETS],
    ['a loopback list', '[{"host":"127.0.0.1","ports":[8080]}]', [{ host: '127.0.0.1', ports: [8080] }]],
    ['no JSON', 'x', BUILT_IN_TARGETS],
    ['an empty list', '[]', BUILT_IN_TARGETS],
    ['a bad port', '[{"host":"127.0.0.1","ports":[70000]}]', BUILT_IN_TARGETS],
    ['a host with a path', '[{"host":"a.test/x","ports":[80]}]', BUILT_IN_TARGETS],
  ])('%s', (_what, stored, targets) => {
    expect(configuredTargets(stored)).toEqual(targets);
  });
});

describe('the Node transport against loopback', () => {
  // Filled in by `beforeAll`, so the ports may be read only inside a test body; while the describe
  // block is being collected they are still 0.
  let open: Server;
  let openPort = 0;
  let closedPort = 0;
  beforeAll(async () => {
    // Each accepted connection is destroyed at once. `close` waits for open connections to end, so
    // one left standing would hold up the teardown.
    open = createServer((s) => s.destroy());
    // Port 0 lets the system choose a free port, which avoids clashes with whatever else runs on
    // the machine.
    await new Promise<void>((r) => open.listen(0, '127.0.0.1', r));
    openPort = (open.address() as { port: number }).port;
    // Listening briefly and closing again yields a port number that was just free, so a connection
    // to it should be refused rather than reach some other service.
    const closing = createServer();
    await new Promise<void>((r) => closing.listen(0, '127.0.0.1', r));
    closedPort = (closing.address() as { port: number }).port;
    await new Promise((r) => closing.close(r));
  });
  afterAll(() => new Promise((r) => open.close(r)));

  // Stands in for DNS so that the test needs no name server: one name maps to loopback, and any
  // other is rejected with the message and code that Node's own resolver gives for an unknown
  // host.
  const resolver = async (host: string): Promise<ResolvedAddress[]> => {
    if (host === 'loop.test') return [{ address: '127.0.0.1', family: 4 }];
    throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' });
  };

  it('passes an open port, fails a closed one with the system message, and an unknown name', async () => {
    // The clock is left undefined, so real time applies here, and the expectations therefore leave
    // latency out.
    const service = new NetworkProbeService(
      () => nodeProbeTransport(resolver),
      undefined,
      () => [
        { host: 'loop.test', ports: [openPort, closedPort] },
        { host: 'nowhere.test', ports: [] },
      ],
    );
    service.configureTargets();
    const results = await service.runAll(() => undefined);
    expect(results.map((r) => [r.target, r.status])).toEqual([
      ['loop.test', ProbeStatus.success],
      [`loop.test:${openPort}`, ProbeStatus.success],
      [`loop.test:${closedPort}`, ProbeStatus.failed],
      ['nowhere.test', ProbeStatus.failed],
    ]);
    expect(results[0]!.detail).toBe('IPv4: 127.0.0.1');
    // Only the error code is matched, because the rest of the system's message contains a port
    // that differs between runs.
    expect(results[2]!.error).toContain('ECONNREFUSED');
    expect(results[3]!.error).toBe('getaddrinfo ENOTFOUND nowhere.test');
  });
});

describe('the text report', () => {
  // Months count from 0, so 11 is December. The date is built from local parts and the report
  // prints it without a zone, so the expected 2026-12-27T09:05:03.042 holds in whichever time zone
  // the tests run.
  const at = () => new Date(2026, 11, 27, 9, 5, 3, 42);

  it('is laid out line by line, with the raw type and the detail before the error', () => {
    // The gaps are deliberate. With `supportsIpv6` absent the report says No, an absent phone
    // requirement gives Not Required, and a location permission that is required but not granted
    // gives Unauthorized. The blank carrier name prints as Unavailable, whereas the cell field
    // with a blank value gets no line at all.
    const info = NetworkDiagnosticInfo.fromMap({
      connectionType: 'wifi',
      networkAvailable: true,
      supportsIpv4: true,
      ipv4Addresses: ['192.168.1.5'],
      carrierName: '',
      locationPermissionRequired: true,
      baseStationSupported: true,
      baseStationStatus: 'ok',
      servingCellFields: [
        { label: 'PCI', value: '17' },
        { label: 'RSRP', value: '' },
      ],
    });
    // One result for each status. The failed one has both a detail and an error to fix their
    // order, and the two without latency show that the "- 8ms" suffix is then omitted.
    const results = [
      new ProbeResult('DNS Lookup', ProbeType.dns, ProbeStatus.success, 'a.test', 'IPv4: 1.2.3.4', 8),
      new ProbeResult('TCP Port 80', ProbeType.tcp, ProbeStatus.failed, 'a.test:80', 'half', null, 'refused'),
      new ProbeResult('TCP Port 53', ProbeType.tcp, ProbeStatus.running, 'a.test:53'),
    ];
    // The last empty element gives the joined text its final newline.
    expect(new NetworkDiagnosticReport(info, results, at).toTextReport()).toBe(
      [
        '========== Network Diagnostic Report ==========',
        'Generated at: 2026-12-27T09:05:03.042',
        '',
        '--- Current Status ---',
        'Network Type: wifi',
        'Network Available: Yes',
        'Supports IPv4: Yes',
        'Supports IPv6: No',
        '',
        '--- Permission Status ---',
        'Location Permission: Unauthorized',
        'Phone Permission: Not Required',
        '',
        '--- IP Info ---',
        'IPv4 Address: 192.168.1.5',
        'IPv6 Address: Unavailable',
        '',
        '--- Cellular Network ---',
        'Current Carrier: Unavailable',
        'Current Carrier Code: Unavailable',
        'SIM Carrier: Unavailable',
        'SIM Code: Unavailable',
        'Mobile Network Type: Unavailable',
        'Roaming: Unavailable',
        'Cellular Capability Summary: Unavailable',
        '',
        '--- Base Station Info ---',
        'Capability Status: Supported',
        'Description: ok',
        'PCI: 17',
        '',
        '--- Active Probe Results ---',
        '[Passed] DNS Lookup (a.test) - 8ms',
        '  Detail: IPv4: 1.2.3.4',
        '[Failed] TCP Port 80 (a.test:80)',
        '  Detail: half',
        '  Error: refused',
        '[Incomplete] TCP Port 53 (a.test:53)',
        '==================================',
        '',
      ].join('\n'),
    );
  });

  it('of a plain browser says what only the host can tell, and that its probes need the host', () => {
    // Being online is all this browser knows: its type is null, so every other field of the
    // snapshot sections must name the host as the reason, and the description line is absent.
    const info = NetworkDiagnosticInfo.fromBrowser({ connectionType: null, online: true });
    const results = [
      new ProbeResult('HTTP Request', ProbeType.http, ProbeStatus.success, 'http://a.test/api/', null, 4),
      new ProbeResult(
        'WebSocket Connection',
        ProbeType.websocket,
        ProbeStatus.failed,
        '',
        null,
        null,
        'No messaging socket address',
      ),
    ];
    expect(new NetworkDiagnosticReport(info, results, at).toTextReport()).toBe(
      [
        '========== Network Diagnostic Report ==========',
        'Generated at: 2026-12-27T09:05:03.042',
        '',
        '--- Current Status ---',
        'Network Type: Unavailable without the host',
        'Network Available: Yes',
        'Supports IPv4: Unavailable without the host',
        'Supports IPv6: Unavailable without the host',
        '',
        '--- Permission Status ---',
        'Location Permission: Unavailable without the host',
        'Phone Permission: Unavailable without the host',
        '',
        '--- IP Info ---',
        'IPv4 Address: Unavailable without the host',
        'IPv6 Address: Unavailable without the host',
        '',
        '--- Cellular Network ---',
        'Current Carrier: Unavailable without the host',
        'Current Carrier Code: Unavailable without the host',
        'SIM Carrier: Unavailable without the host',
        'SIM Code: Unavailable without the host',
        'Mobile Network Type: Unavailable without the host',
        'Roaming: Unavailable without the host',
        'Cellular Capability Summary: Unavailable without the host',
        '',
        '--- Base Station Info ---',
        'Capability Status: Unavailable without the host',
        '',
        '--- Active Probe Results ---',
        '[Passed] HTTP Request (http://a.test/api/) - 4ms',
        '[Failed] WebSocket Connection ()',
        '  Error: No messaging socket address',
        'DNS Lookup and TCP Port: Unavailable without the host',
        '==================================',
        '',
      ].join('\n'),
    );
    // A type the browser does report is printed even without the host, and `online: false` becomes
    // No.
    const wifi = NetworkDiagnosticInfo.fromBrowser({ connectionType: 'wifi', online: false });
    expect(new NetworkDiagnosticReport(wifi, [], at).toTextReport()).toContain(
      'Network Type: wifi\nNetwork Available: No\n',
    );
  });

  it('without results holds the probe heading and then the closing line', () => {
    // An empty map still yields a full snapshot to print. With no results, and no browser snapshot
    // to add its line about host probes, the heading is followed directly by the closing line.
    const text = new NetworkDiagnosticReport(NetworkDiagnosticInfo.fromMap({}), [], at).toTextReport();
    expect(text.endsWith('--- Active Probe Results ---\n==================================\n')).toBe(true);
  });
});

describe('ProbeResult.copyWith', () => {
  it('replaces the status always and the other values only when given', () => {
    // Every field is filled, so a value lost in copying would show up in the first check.
    const r = new ProbeResult('n', ProbeType.tcp, ProbeStatus.running, 't', 'd', 5, 'e');
    expect(r.copyWith(ProbeStatus.failed)).toMatchObject({
      status: 'failed',
      detail: 'd',
      latencyMs: 5,
      error: 'e',
    });
    // A latency of 0 must replace the 5. This guards against deciding by truthiness whether a
    // value was given, which would keep the old number.
    expect(r.copyWith(ProbeStatus.success, { error: 'x', latencyMs: 0 })).toMatchObject({
      error: 'x',
      latencyMs: 0,
    });
  });
});
