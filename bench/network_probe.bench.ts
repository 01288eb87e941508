// A probe run in which one target never answers: every probe starts at once, so the run ends with the one
// 5-second time-out, not 5 seconds per probe. Loopback only: a listener of ours and a resolver that hangs.
import { createServer, type Server } from 'node:net';
import { nodeProbeTransport } from '../src/platform/network_probe_node';
import type { ResolvedAddress } from '../src/platform/network_probe';
import {
  NetworkProbeService,
  ProbeStatus,
  type ProbeResult,
  type ProbeTarget,
} from '../src/app/modules/mine/networkDiagnostic/network_probe_service';
import { bench, benchCase } from './harness';

let server: Server | null = null;
let port = 0;

async function listen(): Promise<void> {
  if (server) return;
  server = createServer((s) => s.destroy());
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  port = (server.address() as { port: number }).port;
}

// "hang.test" never resolves; the others are loopback.
const resolver = (host: string): Promise<ResolvedAddress[]> =>
  host === 'hang.test'
    ? new Promise(() => undefined)
    : Promise.resolve([{ address: '127.0.0.1', family: 4 }]);

const service = (targets: () => ProbeTarget[]) => {
  const s = new NetworkProbeService(() => nodeProbeTransport(resolver), undefined, targets);
  s.configureTargets();
  return s;
};

const lone = service(() => [{ host: 'hang.test', ports: [] }]);
const full = service(() => [
  { host: 'a.test', ports: [port, port] },
  { host: 'hang.test', ports: [443] },
  { host: 'b.test', ports: [port] },
]);

const timedOut = (r: ProbeResult) => r.status === ProbeStatus.failed && r.error !== null;

export default [
  bench({
    name: 'probe run with one silent target',
    warmup: 0,
    reps: 3,
    baseline: benchCase({
      name: 'one lone 5 s time-out',
      before: listen,
      run: () => lone.runAll(() => undefined),
      check: (r) => r.length === 1 && timedOut(r[0]!),
    }),
    cases: [
      benchCase({
        name: 'seven probes, two of them silent',
        before: async () => {
          await listen();
          full.configureTargets();
        },
        run: () => full.runAll(() => undefined),
        check: (r) =>
          r.length === 7 &&
          r.filter((x) => x.status === ProbeStatus.success).length === 5 &&
          r.filter(timedOut).length === 2,
        goal: { median: 5500, ratio: 1.1 },
      }),
    ],
  }),
];
