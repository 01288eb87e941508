// Where the verification stands: the status the page was opened with, then every status the manager
// publishes, with the submitted name, ID number and time.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { registerBackGuard } from '../../../common/back_guard';
import { dateText, TimePattern } from '../../../common/time_texts/time_texts';
import { logger } from '../../../../logger/logger';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import type { VerifyStatusResp } from '../../../rest/records/real_name_records';
import { asRouteArguments } from '../../../routes/route_arguments';
import { argFlag, defaultPageUi, type PageUi } from '../real_name_common';
import { KYC_STATUS, KYCManager } from '../kyc_manage/kyc_manager';

/**
 * Statuses outside the four named ones read as failed. That covers 0 and 1, and 1 is also what
 * this controller uses when a status is missing.
 */
export function getAuthText(status: number): string {
  switch (status) {
    case KYC_STATUS.rejected:
      return tr({ zh: '认证驳回', id: 'Verifikasi ditolak', en: 'Verification rejected' });
    case KYC_STATUS.cancelled:
      return tr({ zh: '认证取消', id: 'Verifikasi dibatalkan', en: 'Verification cancelled' });
    case KYC_STATUS.reviewing:
      return tr({ zh: '认证中', id: 'Sedang ditinjau', en: 'Under review' });
    case KYC_STATUS.verified:
      return tr({ zh: '认证成功', id: 'Verifikasi berhasil', en: 'Verification successful' });
    default:
      return tr({ zh: '认证失败', id: 'Verifikasi gagal', en: 'Verification failed' });
  }
}

/**
 * A function rather than a constant, so the text is translated at the time of each call and not
 * once when the module loads.
 */
const reviewText = () =>
  tr({
    zh: '您的认证信息已提交，正在审核中',
    id: 'Informasi verifikasi Anda telah dikirim untuk ditinjau.',
    en: 'Your verification information has been submitted for review.',
  });

export function getAuthContent(status: number): string {
  switch (status) {
    case KYC_STATUS.rejected:
      return tr({
        zh: '实名认证被驳回,请重新认证',
        id: 'Verifikasi identitas ditolak. Verifikasi kembali.',
        en: 'Real-name verification was rejected. Verify again.',
      });
    case KYC_STATUS.cancelled:
      return tr({
        zh: '实名认证被取消,请重新认证',
        id: 'Verifikasi identitas dibatalkan. Verifikasi kembali.',
        en: 'Real-name verification was cancelled. Verify again.',
      });
    case KYC_STATUS.reviewing:
    // Shares the review text; showContent is false for this status, which tells the page to leave
    // the explanation out.
    case KYC_STATUS.verified:
      return reviewText();
    default:
      return tr({
        zh: '提交信息与身份证信息不符,请重新认证',
        id: 'Informasi yang dikirim tidak sesuai dengan KTP. Verifikasi kembali.',
        en: 'The submitted information does not match the ID card. Verify again.',
      });
  }
}

/**
 * Narrowed to the navigator and two members of the manager, so a test can pass small plain
 * objects.
 */
export interface AuthStatusDeps extends Pick<PageUi, 'navigator'> {
  kyc(): Pick<KYCManager, 'getAuthStatus' | 'authSteam'>;
}

/**
 * The manager is reached through a function, so its instance is looked up on use and not while
 * this module loads.
 */
const defaultDeps: AuthStatusDeps = { navigator: defaultPageUi.navigator, kyc: () => KYCManager.instance };

export class AuthStatusController extends Controller {
  canBack = false;
  status = 1;
  name = '';
  idCardNum = '';
  /**
   * Placeholder that stands until the first published response brings a time.
   */
  submittedTime = '0000';

  constructor(
    private readonly args: unknown,
    private readonly deps: AuthStatusDeps = defaultDeps,
  ) {
    super();
    // take is an action because it writes several fields in a row: observers react once, after the
    // last write, and never see a new name beside an old status.
    makeObservable(this, {
      canBack: observable,
      status: observable,
      name: observable,
      idCardNum: observable,
      submittedTime: observable,
      take: action,
    });
  }

  override onInit(): void {
    this.canBack = argFlag(this.args, 'canBack');
    // The guard reads canBack each time it is asked, so a later verified status opens the way back
    // without registering again.
    this.addDisposer(registerBackGuard(AppRoutes.realnameStatus, () => this.canBack));
    const status = asRouteArguments(this.args)?.status;
    // Only whole numbers are accepted: 3 is kept, while "3", 2.5 or a missing value becomes 1.
    this.status = typeof status === 'number' && Number.isInteger(status) ? status : 1;
    const kyc = this.deps.kyc();
    // Subscribing comes before the refresh, so a response published as a result of that request
    // cannot be missed.
    this.addDisposer(kyc.authSteam.subscribe((resp) => this.take(resp)));
    this.refresh();
  }

  /**
   * Replaces all the submitted data, so a null field clears the earlier value instead of keeping
   * it.
   */
  take(resp: VerifyStatusResp): void {
    this.name = resp.name ?? '';
    this.idCardNum = resp.idCardNum ?? '';
    this.submittedTime = dateText(new Date(resp.createTime ?? 0), TimePattern.dateTime);
    this.status = resp.status ?? 1;
    // canBack is only ever raised here; a later status other than verified does not take it away
    // again.
    if (this.status === KYC_STATUS.verified) this.canBack = true;
  }

  /**
   * The result is not read here; new data arrives through the stream. A failed request is logged
   * and leaves the displayed values as they were.
   */
  refresh(): void {
    this.deps
      .kyc()
      .getAuthStatus()
      .catch((error: unknown) => logger('real-name status request failed', error));
  }

  get showRefresh(): boolean {
    return this.status === KYC_STATUS.reviewing;
  }

  /**
   * True for rejected, cancelled and failed alike: 1 and -2 offer another attempt, while 3 and 4
   * do not.
   */
  get showVerifyAgain(): boolean {
    return this.status !== KYC_STATUS.reviewing && this.status !== KYC_STATUS.verified;
  }

  get showContent(): boolean {
    return this.status !== KYC_STATUS.verified;
  }

  /**
   * Replaces this page instead of opening one above it, and hands canBack on so the form follows
   * the same rule about leaving.
   */
  verifyAgain(): void {
    void this.deps.navigator()?.offNamed(AppRoutes.realName, { arguments: { canBack: this.canBack } });
  }

  back(): void {
    if (this.canBack) void this.deps.navigator()?.back();
  }
}
