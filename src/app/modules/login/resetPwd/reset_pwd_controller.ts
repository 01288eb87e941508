// "/reset-pwd": a new password, either for a forgotten one (type 0: the number is proved by an SMS code that a
// passed slider check sends) or as a change by a signed-in user (type 1: the old password), after which the
// session ends and the user signs in again.
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { DEFAULT_DIAL_CODE } from '../../../common/dial_code';
import { SessionStore, type TokenMap } from '../../../common/user/session_store';
import { tr } from '../../../localization/tr';
import { DataSources } from '../../../rest/data_sources';
import type { JsonMap } from '../../../rest/json_read';
import type { ChangePwdModel } from '../../../rest/records/account_records';
import { asRouteArguments } from '../../../routes/route_arguments';
import { DioUtil } from '../../../utils/dio_util';
import { LoginUtil } from '../../../utils/login_util';
import { StringUtil } from '../../../utils/string_util';
import { PathSegmentError, pathSeg } from '../../../utils/url_path';
import { acceptedReply } from '../common/accepted_reply';
import { VALID_PHONE_TEXT } from '../common/login_texts';
import { ResendCountdown } from '../common/resend_countdown';
import { offerSliderCountdown, openSliderPuzzle, showSliderDialog } from '../common/slider_puzzle';
import { showPwdChangedDialog } from './pwd_changed_dialog';
import { checkResetInputs, type ResetPwdType } from './reset_pwd_rules';

export interface ResetPwdDeps {
  get(path: string): Promise<JsonMap | null>;
  post(path: string, body: JsonMap): Promise<JsonMap | null>;
  toast(message: string): void;
  back(): void;
  openSlider(
    phone: string,
    type: number,
    backUrl: string,
    topUrl: string,
    navigateOnPass: boolean,
    countryCode: string,
  ): void;
  session(): TokenMap | null;
  /** The generated client's change; a transport failure comes back as the 999 envelope. */
  changePwd(body: ChangePwdModel): Promise<{ code: number; msg: string }>;
  removeToken(): Promise<unknown>;
  reLogin(tellHost: boolean): Promise<void>;
  passwordChanged(countryCode: string): void;
}

const defaultDeps: ResetPwdDeps = {
  get: (path) => DioUtil.get(path),
  post: (path, body) => DioUtil.post(path, body),
  toast,
  back: () => void getAppNavigator()?.back(),
  openSlider: showSliderDialog,
  session: () => SessionStore.current(),
  changePwd: (body) => DataSources.workbench().changePwd(body),
  removeToken: () => DataSources.passport().removeToken(),
  reLogin: (tellHost) => LoginUtil.reLogin(tellHost),
  passwordChanged: (countryCode) => showPwdChangedDialog(countryCode),
};

export class ResetPwdController extends Controller {
  /** The SMS code (type 0) or the old password (type 1). */
  firstText = '';
  newPwd = '';
  confirmPwd = '';
  showNewPwd = false;
  showConfirmPwd = false;
  countdown = 0;
  phone = '';
  type: ResetPwdType = 0;
  countryCode = DEFAULT_DIAL_CODE;
  private readonly resend = new ResendCountdown((remaining) => this.setCountdown(remaining));
  private readonly deps: ResetPwdDeps;

  constructor(
    private readonly args: unknown,
    deps: Partial<ResetPwdDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<ResetPwdController, 'setCountdown'>(this, {
      firstText: observable,
      newPwd: observable,
      confirmPwd: observable,
      showNewPwd: observable,
      showConfirmPwd: observable,
      countdown: observable,
      allFilled: computed,
      setFirst: action,
      setNewPwd: action,
      setConfirmPwd: action,
      toggleNewPwd: action,
      toggleConfirmPwd: action,
      timerStart: action,
      setCountdown: action,
    });
  }

  override onInit(): void {
    const a = asRouteArguments(this.args) ?? {};
    // Anything but 1 asks for a forgotten password, the page's default.
    this.type = a.type === 1 ? 1 : 0;
    if (typeof a.countryCode === 'string') this.countryCode = a.countryCode;
    if (this.type === 0) {
      this.phone = typeof a.phone === 'string' ? a.phone : '';
    } else {
      const mobile = this.deps.session()?.mobile;
      this.phone = typeof mobile === 'string' ? mobile : '';
    }

    // A passed slider check of purpose 4 starts this page's countdown while the page is open.
    this.addDisposer(offerSliderCountdown('resetPwd', this));
  }

  // Requests and navigation wait for the page to be built: onInit runs while it renders.
  override onReady(): void {
    if (this.type === 0) {
      void this.codeButtonClick();
    } else if (!this.deps.session()) {
      this.deps.back();
    }
  }

  override onClose(): void {
    this.resend.cancel();
  }

  back(): void {
    this.deps.back();
  }

  /** True while all three inputs hold something. */
  get allFilled(): boolean {
    return this.firstText !== '' && this.newPwd !== '' && this.confirmPwd !== '';
  }

  setFirst(text: string): void {
    this.firstText = text;
  }

  setNewPwd(text: string): void {
    this.newPwd = text;
  }

  setConfirmPwd(text: string): void {
    this.confirmPwd = text;
  }

  toggleNewPwd(): void {
    this.showNewPwd = !this.showNewPwd;
  }

  toggleConfirmPwd(): void {
    this.showConfirmPwd = !this.showConfirmPwd;
  }

  timerStart(): void {
    this.resend.start();
  }

  private setCountdown(remaining: number): void {
    this.countdown = remaining;
  }

  /** The code button: the number check of purpose 4, the slider pictures, the slider. Only at 0. */
  async codeButtonClick(): Promise<void> {
    if (this.countdown !== 0) return;
    // Opened without a number (by hand, say): there is nothing to send a code to.
    if (this.phone === '') {
      this.toastInvalidPhone();
      return;
    }
    let path: string;
    try {
      path = `verify/api/v2/sms/verify/phone/${pathSeg(this.phone)}/type/4/countryCode/${pathSeg(this.countryCode)}`;
    } catch (error) {
      if (!(error instanceof PathSegmentError)) throw error;
      this.toastInvalidPhone();
      return;
    }
    if (!acceptedReply(this.deps, await this.masked(() => this.deps.get(path)))) return;
    await this.getImageCode();
  }

  async getImageCode(): Promise<void> {
    await openSliderPuzzle(this.deps, {
      phone: this.phone,
      type: 4,
      navigateOnPass: false,
      countryCode: this.countryCode,
    });
  }

  /** The main button: the checks in order, then the request of the type. */
  async tapButton(): Promise<void> {
    const refusal = checkResetInputs(this.type, this.firstText, this.newPwd, this.confirmPwd);
    if (refusal) {
      this.deps.toast(tr(refusal));
      return;
    }
    if (this.type === 0) await this.forgetPwd();
    else await this.changePwd();
  }

  private async forgetPwd(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('user/user/set/forgetPwd', {
        mobile: StringUtil.getCountryCodeMobile(this.phone, this.countryCode),
        code: this.firstText,
        password: this.newPwd,
        version: 'v2',
      }),
    );
    if (!acceptedReply(this.deps, reply)) return;
    this.deps.toast(
      tr({ zh: '密码设置成功', en: 'Password set successfully', id: 'Kata sandi berhasil diatur' }),
    );
    this.deps.back();
  }

  private changePwd(): Promise<void> {
    return this.masked(async () => {
      const resp = await this.deps.changePwd({ oldPassword: this.firstText, password: this.newPwd });
      if (resp.code === 1) {
        if (this.deps.session()) {
          // The revocation carries the stored bearer token; whatever it answers, the session ends here.
          await this.deps.removeToken().catch(() => undefined);
        }
        await this.deps.reLogin(true);
        this.deps.passwordChanged(this.countryCode);
        return;
      }
      if (resp.code === 1105) {
        this.deps.toast(
          tr({ zh: '旧密码输入错误', en: 'The old password is incorrect', id: 'Kata sandi lama salah' }),
        );
      } else if (!StringUtil.isEmpty(resp.msg)) {
        this.deps.toast(resp.msg);
      }
    });
  }

  private toastInvalidPhone(): void {
    this.deps.toast(tr(VALID_PHONE_TEXT));
  }
}
