// "/network-diagnostic": read the host's snapshot, then probe; the report is copied, shared as a file or sent
// to chosen chats. Each probe run carries a token: a refresh during a run supersedes it, the superseded run's
// results are dropped, and only the latest run ends the probing state, so no row shows twice.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isPlainMap } from '../../../../toolkit/plain_map';
import type { NetworkDiagnosticInfo } from '../../../../hq_base_plugin/network_diagnostic';
import {
  NetworkDiagnosticReport,
  NetworkProbeService,
  ProbeType,
  type ProbeResult,
} from './network_probe_service';
import { networkTexts as t } from './network_texts';
import { networkDiagnosticDeps, type NetworkDiagnosticDeps } from './network_diagnostic_deps';

const HINTS: Record<ProbeType, () => string> = {
  [ProbeType.dns]: t.dnsHint,
  [ProbeType.tcp]: t.tcpHint,
  [ProbeType.http]: t.httpHint,
  [ProbeType.websocket]: t.socketHint,
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class NetworkDiagnosticController extends Controller {
  firstLoadRequested = false;
  loading = true;
  errorText: string | null = null;
  info: NetworkDiagnosticInfo | null = null;
  results: ProbeResult[] = [];
  probing = false;
  /** Whether the browser keeps the stored data: undefined until read, null when it does not say. */
  storageKept: boolean | null | undefined = undefined;
  readonly probeService: NetworkProbeService;
  private runToken = 0;

  constructor(private readonly deps: NetworkDiagnosticDeps = networkDiagnosticDeps()) {
    super();
    this.probeService = deps.probeService ?? new NetworkProbeService();
    makeObservable<NetworkDiagnosticController>(this, {
      firstLoadRequested: observable,
      loading: observable,
      errorText: observable,
      info: observable.ref,
      results: observable.ref,
      probing: observable,
      storageKept: observable,
      shouldShowLocationAction: computed,
      withoutHost: computed,
      typeWord: computed,
      capabilityWord: computed,
      requestFirstLoad: action,
    });
  }

  /** The page's word for the stored connection type. */
  get typeWord(): string {
    const stored = this.info?.connectionType ?? '';
    if (this.withoutHost && stored === '') return t.withoutHost();
    switch (stored.toLowerCase()) {
      case 'wifi':
        return t.wifi();
      case 'mobile':
        return t.cellular();
      case 'ethernet':
        return t.ethernet();
      case 'none':
        return t.noNetwork();
      case '':
        return t.unknown();
      default:
        return stored;
    }
  }

  /** The base station's capability word: the first rule that holds. */
  get capabilityWord(): string {
    const info = this.info;
    if (this.withoutHost) return t.withoutHost();
    if (!info || !info.baseStationSupported) return t.notSupportedHere();
    if (info.locationPermissionRequired && !info.locationPermissionGranted) return t.locationRequired();
    return info.hasServingCell ? t.acquired() : t.notAcquired();
  }

  showHint(result: ProbeResult): void {
    this.deps.hint(result.name, HINTS[result.type]());
  }

  /** A plain browser's snapshot: the host's values show as unavailable without it. */
  get withoutHost(): boolean {
    return this.info?.source === 'browser';
  }

  get shouldShowLocationAction(): boolean {
    return this.info !== null && this.info.locationPermissionRequired && !this.info.locationPermissionGranted;
  }

  /** The first frame asks for the one automatic read; later frames do not. */
  requestFirstLoad(): boolean {
    if (this.firstLoadRequested) return false;
    this.firstLoadRequested = true;
    return true;
  }

  async refreshInfo(): Promise<void> {
    void this.deps.storageKept().then(
      (kept) => runInAction(() => (this.storageKept = kept)),
      () => runInAction(() => (this.storageKept = null)),
    );
    runInAction(() => {
      this.loading = true;
      this.firstLoadRequested = true;
      this.errorText = null;
    });
    try {
      const info = await this.deps.loadInfo();
      runInAction(() => {
        if (info === null) this.errorText = t.infoUnavailable();
        else this.info = info;
      });
      if (info?.source === 'browser') this.probeService.configureServiceTargets(this.deps.serviceTargets());
      else if (info !== null) this.probeService.configureTargets();
    } catch (error) {
      runInAction(() => (this.errorText = t.readFailed(messageOf(error))));
    }
    if (this.isClosed) return;
    runInAction(() => (this.loading = false));
    if (this.info !== null) void this.runAllProbes();
  }

  async runAllProbes(): Promise<void> {
    const token = ++this.runToken;
    runInAction(() => {
      this.probing = true;
      this.results = [];
    });
    try {
      const ordered = await this.probeService.runAll((result) => {
        if (token !== this.runToken || this.isClosed) return;
        runInAction(() => (this.results = [...this.results, result]));
      });
      if (token === this.runToken) runInAction(() => (this.results = ordered));
    } catch (error) {
      logger('network diagnostic: the probe run failed', error);
    } finally {
      if (token === this.runToken) runInAction(() => (this.probing = false));
    }
  }

  async requestLocationPermission(): Promise<void> {
    if (await this.deps.checkLocationPermission()) await this.refreshInfo();
    else this.deps.toast(t.locationRefused());
  }

  openPermissionSettings(): void {
    void this.deps.openAppSettings();
  }

  generateReport(): string {
    if (this.info === null) return '';
    return new NetworkDiagnosticReport(this.info, [...this.results], this.deps.now).toTextReport();
  }

  /** The report written to the temporary folder; null when there is no report or writing failed. */
  async _writeReportFile(): Promise<string | null> {
    const report = this.generateReport();
    if (report === '') return null;
    const path = `${this.deps.tempDir}/network_diagnostic_${this.deps.now().getTime()}.txt`;
    await this.deps.files.write(path, new TextEncoder().encode(report));
    return path;
  }

  async copyReport(): Promise<void> {
    const report = this.generateReport();
    if (report === '') return;
    await this.deps.copy(report);
    this.deps.toast(t.copied());
  }

  async shareReport(): Promise<void> {
    const report = this.generateReport();
    if (report === '') return;
    let path: string | null = null;
    try {
      path = await this._writeReportFile();
      if (path === null) return;
      const name = path.slice(path.lastIndexOf('/') + 1);
      await this.deps.share([new File([report], name, { type: 'text/plain' })], t.reportTitle());
    } catch (error) {
      logger('network diagnostic: sharing the report failed', messageOf(error));
      await this.deps.copy(report);
      this.deps.toast(t.shareFailed());
    } finally {
      if (path !== null) await this.deps.files.delete(path).catch(() => undefined);
    }
  }

  /** The report as a file message to each chosen chat; the file stays for the send pipeline. */
  async shareToFriend(): Promise<void> {
    const path = await this._writeReportFile();
    if (path === null) return;
    const result = await this.deps.pickTargets();
    const list = isPlainMap(result) ? result.list : undefined;
    if (!Array.isArray(list) || list.length === 0) return;
    await this.deps.sendFile(path, list.filter(isPlainMap));
  }
}
