// The active probes behind the diagnostics page, and the plain-text report users hand to support: every probe
// starts at once and has its own 5-second time-out, so a run lasts about as long as its slowest probe. With the
// host, name lookups and TCP connects to the built-in targets; in a plain browser, which can do neither, timed
// requests to the app's own service addresses and a timed connection to its messaging socket.
import {
  getProbeTransport,
  getServiceProbes,
  type ProbeTransport,
  type ServiceProbes,
} from '../../../../platform/network_probe';
import type { NetworkDiagnosticInfo } from '../../../../hq_base_plugin/network_diagnostic';
import { UserDefault } from '../../../utils/user_default';
import { localIsoName } from '../../gallery/photo_helper';
import { networkTexts as t } from './network_texts';

export interface ProbeTarget {
  host: string;
  ports: readonly number[];
}

export enum ProbeType {
  dns = 'dns',
  tcp = 'tcp',
  http = 'http',
  websocket = 'websocket',
}

export enum ProbeStatus {
  running = 'running',
  success = 'success',
  failed = 'failed',
}

export class ProbeResult {
  constructor(
    readonly name: string,
    readonly type: ProbeType,
    readonly status: ProbeStatus,
    readonly target: string,
    readonly detail: string | null = null,
    readonly latencyMs: number | null = null,
    readonly error: string | null = null,
  ) {}

  /** A new result with `status`; each other value replaces the old one only when given. */
  copyWith(
    status: ProbeStatus,
    { detail, error, latencyMs }: { detail?: string; error?: string; latencyMs?: number } = {},
  ): ProbeResult {
    return new ProbeResult(
      this.name,
      this.type,
      status,
      this.target,
      detail ?? this.detail,
      latencyMs ?? this.latencyMs,
      error ?? this.error,
    );
  }
}

/** A search engine's and a web portal's web hosts and a public DNS service. */
export const BUILT_IN_TARGETS: readonly ProbeTarget[] = [
  { host: 'www.baidu.com', ports: [443, 80] },
  { host: 'www.qq.com', ports: [443] },
  { host: 'dns.alidns.com', ports: [53] },
];

/** The stored setting that replaces the built-in targets (tests point it at loopback listeners). */
export const PROBE_TARGETS_KEY = 'network_probe_targets';

const HOST = /^[A-Za-z0-9.-]{1,253}$|^\[?[0-9A-Fa-f:.]{2,45}\]?$/;

function isPort(p: unknown): p is number {
  return Number.isInteger(p) && (p as number) > 0 && (p as number) < 65536;
}

/** The targets of the setting when it is a well-formed non-empty list, else the built-in ones. */
export function configuredTargets(
  stored: string | null = UserDefault.getSettingConfigSync(PROBE_TARGETS_KEY),
) {
  if (!stored) return BUILT_IN_TARGETS;
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list) || list.length === 0) return BUILT_IN_TARGETS;
    const targets = list.map((x) => {
      const { host, ports } = (x ?? {}) as { host?: unknown; ports?: unknown };
      if (typeof host !== 'string' || !HOST.test(host) || !Array.isArray(ports) || !ports.every(isPort))
        throw new Error('bad target');
      return { host, ports: ports as number[] };
    });
    return targets;
  } catch {
    return BUILT_IN_TARGETS;
  }
}

/** What a plain browser probes: the app's service addresses, and the messaging socket's once it is asked for. */
export interface ServiceTargets {
  http: readonly string[];
  /** The socket's address; empty when there is none. */
  socketAddress(): Promise<string>;
}

/** The service base addresses as absolute http(s) addresses, each once, in order; others are left out. */
export function serviceAddressesOf(bases: readonly string[], origin: string): string[] {
  const out: string[] = [];
  for (const base of bases) {
    let url: URL;
    try {
      url = new URL(base, origin);
    } catch {
      continue;
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !out.includes(url.href))
      out.push(url.href);
  }
  return out;
}

export const PROBE_TIMEOUT_MS = 5000;

const TIMED_OUT = Symbol('timed out');

export interface ProbeClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: ProbeClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class NetworkProbeService {
  targets: readonly ProbeTarget[] = [];
  serviceTargets: ServiceTargets | null = null;

  constructor(
    private readonly transport: () => ProbeTransport = getProbeTransport,
    private readonly clock: ProbeClock = realClock,
    private readonly readTargets: () => readonly ProbeTarget[] = () => configuredTargets(),
    private readonly serviceProbes: () => ServiceProbes = getServiceProbes,
  ) {}

  /** The host's probes of the built-in (or configured) targets. */
  configureTargets(): void {
    this.targets = this.readTargets();
    this.serviceTargets = null;
  }

  /** A plain browser's probes of the app's own services. */
  configureServiceTargets(targets: ServiceTargets): void {
    this.targets = [];
    this.serviceTargets = targets;
  }

  /** Every probe at once; each result to `onResult` as it ends; all results in start order at the end. */
  async runAll(onResult: (result: ProbeResult) => void): Promise<ProbeResult[]> {
    const runs: Promise<ProbeResult>[] = [];
    const service = this.serviceTargets;
    if (service) {
      for (const url of new Set(service.http)) runs.push(this._runHTTP(url).then(report));
      runs.push(this._runSocket(service).then(report));
    }
    for (const target of this.targets) {
      runs.push(this._runDNS(target.host).then(report));
      for (const port of target.ports) runs.push(this._runTCP(target.host, port).then(report));
    }
    return Promise.all(runs);

    function report(result: ProbeResult): ProbeResult {
      onResult(result);
      return result;
    }
  }

  /** The work, or TIMED_OUT once the time is up; the transport is told to stop then. */
  private async timed<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T | typeof TIMED_OUT> {
    const abort = new AbortController();
    let timer: unknown;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(TIMED_OUT), PROBE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([work(abort.signal), timeout]);
    } finally {
      this.clock.clearTimeout(timer);
      abort.abort();
    }
  }

  async _runDNS(host: string): Promise<ProbeResult> {
    const running = new ProbeResult(t.dnsLookup(), ProbeType.dns, ProbeStatus.running, host);
    const started = this.clock.now();
    try {
      const addresses = await this.timed((signal) => this.transport().lookup(host, signal));
      if (addresses === TIMED_OUT) return running.copyWith(ProbeStatus.failed, { error: t.dnsTimeout() });
      if (addresses.length === 0) return running.copyWith(ProbeStatus.failed, { error: t.noAddress() });
      const v4 = addresses.filter((a) => a.family === 4).map((a) => a.address);
      const v6 = addresses.filter((a) => a.family === 6).map((a) => a.address);
      const detail = [v4.length ? `IPv4: ${v4.join(', ')}` : '', v6.length ? `IPv6: ${v6.join(', ')}` : '']
        .filter((part) => part !== '')
        .join('; ');
      return running.copyWith(ProbeStatus.success, {
        detail,
        latencyMs: Math.floor(this.clock.now() - started),
      });
    } catch (error) {
      return running.copyWith(ProbeStatus.failed, { error: messageOf(error) });
    }
  }

  /** A probe that passes when `work` ends in time: its latency, or its time-out text, or its error's text. */
  private async connectProbe(
    running: ProbeResult,
    timedOut: string,
    work: (signal: AbortSignal) => Promise<void>,
  ): Promise<ProbeResult> {
    const started = this.clock.now();
    try {
      const outcome = await this.timed(work);
      if (outcome === TIMED_OUT) return running.copyWith(ProbeStatus.failed, { error: timedOut });
      return running.copyWith(ProbeStatus.success, { latencyMs: Math.floor(this.clock.now() - started) });
    } catch (error) {
      return running.copyWith(ProbeStatus.failed, { error: messageOf(error) });
    }
  }

  _runTCP(host: string, port: number): Promise<ProbeResult> {
    const running = new ProbeResult(t.tcpPort(port), ProbeType.tcp, ProbeStatus.running, `${host}:${port}`);
    return this.connectProbe(running, t.tcpTimeout(), (signal) =>
      this.transport().connect(host, port, signal),
    );
  }

  _runHTTP(url: string): Promise<ProbeResult> {
    const running = new ProbeResult(t.httpRequest(), ProbeType.http, ProbeStatus.running, url);
    return this.connectProbe(running, t.httpTimeout(), (signal) => this.serviceProbes().request(url, signal));
  }

  /** The socket's address is asked for first (within its own time-out); the latency is the connection's. */
  async _runSocket(targets: ServiceTargets): Promise<ProbeResult> {
    const unnamed = new ProbeResult(t.socketConnection(), ProbeType.websocket, ProbeStatus.running, '');
    let address: string | typeof TIMED_OUT;
    try {
      address = await this.timed(() => targets.socketAddress());
    } catch (error) {
      return unnamed.copyWith(ProbeStatus.failed, { error: messageOf(error) });
    }
    if (address === TIMED_OUT || address === '')
      return unnamed.copyWith(ProbeStatus.failed, { error: t.noSocketAddress() });
    const running = new ProbeResult(unnamed.name, unnamed.type, unnamed.status, address);
    return this.connectProbe(running, t.socketTimeout(), (signal) =>
      this.serviceProbes().openSocket(address, signal),
    );
  }
}

export class NetworkDiagnosticReport {
  constructor(
    readonly info: NetworkDiagnosticInfo,
    readonly results: readonly ProbeResult[],
    private readonly now: () => Date = () => new Date(),
  ) {}

  toTextReport(): string {
    const { info } = this;
    const lines: string[] = [];
    const yesNo = (v: boolean) => (v ? t.yes() : t.no());
    const orUnavailable = (v: string | null) => (v ? v : t.unavailable());
    const permission = (required: boolean, granted: boolean) =>
      !required ? t.notRequired() : granted ? t.authorized() : t.unauthorized();
    const row = (label: string, value: string) => lines.push(`${label}: ${value}`);
    const heading = (text: string) => lines.push(`--- ${text} ---`);

    // A plain browser's snapshot knows only whether it is online and, at times, the type; the rest is the host's.
    const browser = info.source === 'browser';
    const host = (value: string) => (browser ? t.withoutHost() : value);

    lines.push(`========== ${t.reportTitle()} ==========`);
    lines.push(`${t.generatedAt()}${localIsoName(this.now())}`);
    lines.push('');
    heading(t.currentStatus());
    row(t.networkType(), browser && info.connectionType === '' ? t.withoutHost() : info.connectionType);
    row(t.networkAvailable(), yesNo(info.networkAvailable));
    row(t.supportsIpv4(), host(yesNo(info.supportsIpv4)));
    row(t.supportsIpv6(), host(yesNo(info.supportsIpv6)));
    lines.push('');
    heading(t.permissionStatus());
    row(
      t.locationPermission(),
      host(permission(info.locationPermissionRequired, info.locationPermissionGranted)),
    );
    row(t.phonePermission(), host(permission(info.phonePermissionRequired, info.phonePermissionGranted)));
    lines.push('');
    heading(t.ipInfo());
    row(t.ipv4Address(), host(orUnavailable(info.ipv4Addresses.join(', '))));
    row(t.ipv6Address(), host(orUnavailable(info.ipv6Addresses.join(', '))));
    lines.push('');
    heading(t.cellular());
    row(t.currentCarrier(), host(orUnavailable(info.carrierName)));
    row(t.currentCarrierCode(), host(orUnavailable(info.carrierCode)));
    row(t.simCarrier(), host(orUnavailable(info.simCarrierName)));
    row(t.simCode(), host(orUnavailable(info.simCarrierCode)));
    row(t.mobileNetworkType(), host(orUnavailable(info.radioType)));
    row(t.roaming(), host(info.roaming === null ? t.unavailable() : yesNo(info.roaming)));
    row(t.cellularSummary(), host(orUnavailable(info.simSlotSummary)));
    lines.push('');
    heading(t.baseStation());
    row(t.capabilityStatus(), host(info.baseStationSupported ? t.supported() : t.unsupported()));
    if (info.baseStationStatus) row(t.description(), info.baseStationStatus);
    for (const f of info.servingCellFields) row(f.label, f.value);
    lines.push('');
    heading(t.probeResults());
    for (const r of this.results) {
      const word =
        r.status === ProbeStatus.success
          ? t.passed()
          : r.status === ProbeStatus.failed
            ? t.failed()
            : t.incomplete();
      const latency = r.latencyMs !== null ? ` - ${r.latencyMs}ms` : '';
      lines.push(`[${word}] ${r.name} (${r.target})${latency}`);
      if (r.detail) lines.push(`  ${t.detail()}: ${r.detail}`);
      if (r.error) lines.push(`  ${t.error()}: ${r.error}`);
    }
    if (browser) lines.push(t.hostProbesWithoutHost());
    lines.push('='.repeat(34));
    return lines.map((l) => `${l}\n`).join('');
  }
}
