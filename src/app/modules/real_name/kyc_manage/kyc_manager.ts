// The signed-in user's real-name status: fetched from the service, published to every page that shows it, and
// the gate that leads an account the service marks as needing verification into the real-name pages.
import { logger } from '../../../../logger/logger';
import { Stream } from '../../../../toolkit/stream';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { AppRoutes } from '../../../routes/app_routes';
import { DataSources } from '../../../rest/data_sources';
import type { BaseResp } from '../../../rest/base_resp';
import type { VerifyStatusResp } from '../../../rest/records/real_name_records';

export const KYC_STATUS = {
  none: 0,
  cardsAccepted: 2,
  reviewing: 3,
  verified: 4,
  rejected: -1,
  cancelled: -2,
} as const;

/** The code of a reply that never reached the service (see BaseResp). */
const TRANSPORT_FAILURE = 999;

export interface KycDeps {
  getVerifyStatus(): Promise<BaseResp<VerifyStatusResp | null>>;
  push(route: string, args: Record<string, unknown>): void;
}

const defaultDeps: KycDeps = {
  getVerifyStatus: () => DataSources.realName().getVerifyStatus(),
  push: (route, args) => void getAppNavigator()?.toNamed(route, { arguments: args }),
};

/** Statuses that have their own status page; the others start again at the identity check. */
export function hasStatusPage(status: number): boolean {
  return (
    status === KYC_STATUS.reviewing ||
    status === KYC_STATUS.verified ||
    status === KYC_STATUS.rejected ||
    status === KYC_STATUS.cancelled
  );
}

/** The gate's rule: an unverified account at risk level 2 or more must verify. */
export function mustVerify(kyc: unknown, riskLevel: unknown): boolean {
  return kyc === 0 && typeof riskLevel === 'number' && riskLevel >= 2;
}

interface PendingGate {
  kyc: unknown;
  riskLevel: unknown;
}

export class KYCManager {
  private static current: KYCManager | undefined;

  static get instance(): KYCManager {
    KYCManager.current ??= new KYCManager();
    return KYCManager.current;
  }

  /** A fresh manager (tests); the next `instance` makes a new one when none is given. */
  static reset(next?: KYCManager): void {
    KYCManager.current = next;
  }

  status: number = KYC_STATUS.none;
  listening = false;
  // Each publication reaches the listeners after the publishing step has finished.
  private readonly stream = new Stream<VerifyStatusResp>();
  // One gate waits at a time; a later gate takes its place with the newer values.
  private pendingGate: PendingGate | null = null;
  // The status request the waiting gate rides on; only its failure drops the gate.
  private gateRequest = 0;

  constructor(private readonly deps: KycDeps = defaultDeps) {}

  get authSteam(): Pick<Stream<VerifyStatusResp>, 'subscribe'> {
    return this.stream;
  }

  /**
   * Asks for the status and publishes it; a refusal publishes status 0. A request that never reached the
   * service publishes nothing (the pages keep what they show) and fails the returned promise.
   */
  async getAuthStatus(): Promise<void> {
    const resp = await this.deps.getVerifyStatus();
    if (resp.code === TRANSPORT_FAILURE) throw new Error(resp.msg || 'the status request failed');
    if (resp.code === 1 && resp.data) this.publish(resp.data);
    else this.publish({ status: KYC_STATUS.none, idCardNum: null, name: null, createTime: null });
  }

  /** The gate: after the next publication, an account that must verify gets the page for its status. */
  validateKYC(kyc: unknown, riskLevel: unknown): void {
    this._listenAuthStatus();
    logger(`实名认证参数======> kyc = ${String(kyc)} , level = ${String(riskLevel)}`);
    const waiting = this.pendingGate !== null;
    this.pendingGate = { kyc, riskLevel };
    if (waiting) return;
    const request = ++this.gateRequest;
    this.getAuthStatus().catch((error: unknown) => {
      // Nothing was published: this gate is dropped rather than left waiting forever. A gate that came
      // after another publication waits on a newer request, and a late failure of this one leaves it be.
      if (request === this.gateRequest) this.pendingGate = null;
      logger('real-name status request failed', error);
    });
  }

  jumpRealName({ canBack = true }: { canBack?: boolean } = {}): void {
    if (hasStatusPage(this.status)) {
      this.deps.push(AppRoutes.realnameStatus, { canBack, status: this.status });
    } else {
      this.deps.push(AppRoutes.realName, { canBack });
    }
  }

  _listenAuthStatus(): void {
    if (this.listening) return;
    this.listening = true;
    this.stream.subscribe((resp) => {
      logger(`real-name status: ${String(resp.status)}`);
      this.status = resp.status ?? KYC_STATUS.none;
      const gate = this.pendingGate;
      this.pendingGate = null;
      if (gate && mustVerify(gate.kyc, gate.riskLevel)) this.jumpRealName({ canBack: false });
    });
  }

  private publish(resp: VerifyStatusResp): void {
    queueMicrotask(() => this.stream.emit(resp));
  }
}
