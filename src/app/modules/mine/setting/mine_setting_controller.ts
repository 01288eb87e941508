// The settings page "/mine-setting": the language, account security, notifications, privacy, diagnostics, the
// real-name row, the cache with its clean-up, and logging out.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { BaseInfo } from '../../../common/base_info/base_info';
import { Command0 } from '../../../utils/command';
import { Result } from '../../../utils/result';
import { KYC_STATUS } from '../../real_name/kyc_manage/kyc_manager';
import { mineDeps, type MineDeps } from '../mine_deps';

/**
 * loadCache is assigned in onInit rather than here, and both onReady and onClose use it, so onInit
 * has to run before either of them.
 */
export class MineSettingController extends Controller {
  loadCache!: Command0<string>;
  /** The last published real-name status; null before one arrived. */
  kycStatus: number | null = null;

  constructor(private readonly deps: MineDeps = mineDeps()) {
    super();
    // kycStatus is the one observable field. showUnverified is a plain getter, but it reads
    // kycStatus, so an observer that calls it re-renders when the status changes.
    makeObservable(this, { kycStatus: observable });
  }

  override onInit(): void {
    this.loadCache = new Command0(() => this._loadCache());
    this.deps.kyc._listenAuthStatus();
    this.addDisposer(
      this.deps.kyc.authSteam.subscribe((resp) => {
        // The callback runs outside an action, hence runInAction. A response with no status is
        // stored as KYC_STATUS.none, so kycStatus stops being null and the page can tell
        // "answered" from "still waiting".
        runInAction(() => (this.kycStatus = resp.status ?? KYC_STATUS.none));
      }),
    );
  }

  override onReady(): void {
    void this.loadCache.execute();
    // The resolved value is not read here: kycStatus is written by the subscription made in
    // onInit. The catch keeps a failed request from becoming an unhandled rejection, and the row
    // stays as it was.
    this.deps.kyc
      .getAuthStatus()
      .catch((error: unknown) => logger('settings: real-name status failed', error));
  }

  override onClose(): void {
    this.loadCache.clearResult();
  }

  /** "Unverified" shows once a status came and while it is not verified. */
  get showUnverified(): boolean {
    return this.kycStatus !== null && this.kycStatus !== KYC_STATUS.verified;
  }

  /**
   * A throw from the cache becomes Result.error, so the page gets a result it can show as a
   * failure.
   */
  async _loadCache(): Promise<Result<string>> {
    try {
      return Result.ok(new BaseInfo().backSizeStr(await this.deps.cache.total()));
    } catch (error) {
      return Result.error(error instanceof Error ? error : String(error));
    }
  }

  async clearCache(): Promise<void> {
    try {
      await this.masked(() => this.deps.cache.clear());
    } catch (error) {
      logger('settings: clearing the cache failed', error);
    }
    this.deps.toast(tr({ zh: '清除完成', en: 'Cleared', id: 'Pembersihan selesai' }));
    // Measures again, because the row shows the result held by loadCache and not a live size.
    await this.loadCache.execute();
  }

  open(route: string): void {
    void this.deps.open(route, undefined, { preventDuplicates: false });
  }

  jumpRealName(): void {
    this.deps.kyc.jumpRealName({ canBack: true });
  }

  async showMsgAlert(): Promise<void> {
    const confirmed = await this.deps.ask(
      tr({ zh: '温馨提示', en: 'Notice', id: 'Pemberitahuan' }),
      tr({
        zh: '你将无法收到工作及通讯消息提示',
        en: 'You will no longer receive work and communication notifications.',
        id: 'Anda tidak akan lagi menerima notifikasi kerja dan komunikasi.',
      }),
      tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' }),
    );
    if (confirmed) await this.exitLogin();
  }

  /** Revokes the token first (the request still carries it), then ends the session here, then "/login". */
  async exitLogin(): Promise<void> {
    // Read before the session is ended, as the login route opened at the end still needs the
    // country code.
    const user = this.deps.user();
    // A user map with countryCode "62" gives "+62", one with a missing, empty or non-string code
    // gives "+86", and no user map gives a bare "+".
    const code = user
      ? typeof user.countryCode === 'string' && user.countryCode !== ''
        ? user.countryCode
        : '86'
      : '';
    const countryCode = `+${code}`;
    await this.deps.endingSession(async () => {
      if (!this.deps.env.isTokenProduct) {
        // A failed revocation is logged and swallowed so that reLogin still runs; without this
        // catch a lost request would keep the user from logging out.
        try {
          await this.masked(() => this.deps.removeToken());
        } catch (error) {
          logger('settings: the token revocation failed', error);
        }
      }
      await this.deps.reLogin(true);
    });
    this.deps.offAll(AppRoutes.login, { countryCode });
  }
}
