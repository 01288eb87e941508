// "/mine-validate-pwd" checks the login password; "/mine-change-tel" takes the new number and its SMS code
// and replaces the account's number. A changed number ends the session here; only "/login" follows.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { MsgDiaLog, type MsgDiaLogFields } from '../../../../common/dialog/msg_dialog';
import { toast } from '../../../../common/dialog/toast';
import { UserHelper } from '../../../../common/user/user_helper';
import { RouteHelper } from '../../../../im/route/route_helper';
import { tr } from '../../../../localization/tr';
import { AppErrorMessages, type BaseResp } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import { ChangeTelModel } from '../../../../rest/records/mine_records';
import { AppRoutes } from '../../../../routes/app_routes';
import { LoginUtil } from '../../../../utils/login_util';
import { StringUtil } from '../../../../utils/string_util';
import { MineCodeRequest, type CodeRequestDeps, codeRequestDeps } from '../mine_code_request';

/**
 * Changes the account's phone number in two steps and holds the session ending that the account
 * deletion shares. The first controller has the login password checked and opens the second page
 * if it is right. The second sends a code to the new number, submits number and code together, and
 * on success ends the session and shows a dialog that leads to the login page. In both, empty
 * input is caught before a request is made, and a refusal shows the service's message and leaves
 * the user where they are.
 */
const TAG = 'mine/changeTel';

/**
 * The steps out of a session, kept apart so that the number change and the deletion can share
 * them. toLogin is not part of endSession: each caller decides when to leave the page.
 */
export interface AccountExitDeps {
  removeToken(): Promise<unknown>;
  reLogin(tellHost: boolean): Promise<void>;
  toLogin(countryCode: string): void;
}

export const accountExitDeps: AccountExitDeps = {
  removeToken: () => DataSources.passport().removeToken(),
  reLogin: (tellHost) => LoginUtil.reLogin(tellHost),
  // Replaces all open pages, so going back cannot return to a page of the ended session.
  toLogin: (countryCode) =>
    void getAppNavigator()?.offAllNamed(AppRoutes.login, { arguments: { countryCode } }),
};

/**
 * Ends the session after the number changed or the account went: the token is revoked on the service first
 * (whatever it answers), so it never outlives the local clean-up that forgets it.
 */
export async function endSession(deps: AccountExitDeps): Promise<void> {
  try {
    await deps.removeToken();
  } catch (error) {
    // Logged and not thrown on, because the local clean-up below has to run even when the service
    // cannot be reached.
    logger(TAG, 'the token could not be revoked', error);
  }
  await deps.reLogin(true);
}

export interface MineValidatePwdDeps {
  checkPwd(password: string): Promise<BaseResp<unknown>>;
  next(): void;
  toast(text: string): void;
}

export class MineValidatePwdController extends Controller {
  password = '';

  constructor(
    private readonly deps: MineValidatePwdDeps = {
      checkPwd: (password) => DataSources.workbench().checkPwd({ password }),
      next: () => void RouteHelper.routePath(AppRoutes.mineChangeTel),
      toast,
    },
  ) {
    super();
    makeObservable(this, { password: observable, setPassword: action });
  }

  setPassword(text: string): void {
    this.password = text;
  }

  async tapNextButton(): Promise<void> {
    if (this.password.length === 0) {
      this.deps.toast(
        tr({ zh: '请输入登录密码', en: 'Enter your login password', id: 'Masukkan kata sandi login Anda' }),
      );
      return;
    }
    let resp: BaseResp<unknown>;
    try {
      resp = await this.masked(() => this.deps.checkPwd(this.password));
    } catch {
      // A failed call is shown to the user here, as a network timeout whatever its cause, since
      // the error itself is not looked at.
      this.deps.toast(AppErrorMessages.networkTimeout);
      return;
    }
    // The reply only; the password itself never reaches a log line.
    logger(TAG, 'password check', resp.code);
    // Code 1 is success. The password is not passed on; the next page opens without arguments.
    if (resp.code === 1) this.deps.next();
    else if (!StringUtil.isEmpty(resp.msg)) this.deps.toast(resp.msg);
  }
}

export interface MineChangeTelDeps {
  code: CodeRequestDeps;
  exit: AccountExitDeps;
  storedCountryCode(): Promise<string>;
  changeTel(body: ChangeTelModel): Promise<BaseResp<unknown>>;
  toast(text: string): void;
  dialog(fields: MsgDiaLogFields): void;
}

export const mineChangeTelDeps: MineChangeTelDeps = {
  code: codeRequestDeps,
  exit: accountExitDeps,
  storedCountryCode: () => UserHelper.getCountryCode(),
  changeTel: (body) => DataSources.workbench().changeTel(body),
  toast,
  dialog: (fields) => void MsgDiaLog.show(fields),
};

export class MineChangeTelController extends Controller {
  mobile = '';
  code = '';
  countryCode = '+86';
  readonly request: MineCodeRequest;

  constructor(private readonly deps: MineChangeTelDeps = mineChangeTelDeps) {
    super();
    // Number and country code are handed over as a function, so a request can use what is in the
    // fields at that moment and not the empty values of construction time.
    this.request = new MineCodeRequest(
      9,
      () => ({ phone: this.mobile, countryCode: this.countryCode }),
      true,
      deps.code,
    );
    makeObservable(this, {
      mobile: observable,
      code: observable,
      countryCode: observable,
      setMobile: action,
      setCode: action,
      setCountryCode: action,
    });
    this.addDisposer(() => this.request.cancel());
  }

  override onReady(): void {
    void this._getUserInfo();
  }

  /**
   * Presets the picker with the stored country code, given exactly one plus: "62" and "+62" both
   * become "+62". An empty answer leaves the default "+86".
   */
  async _getUserInfo(): Promise<void> {
    const stored = await this.deps.storedCountryCode();
    if (stored !== '') this.setCountryCode(`+${stored.replace(/^\+/, '')}`);
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
  }

  /**
   * Returns true when the number is missing and has then already told the user, so callers simply
   * return.
   */
  private needNumber(): boolean {
    if (this.mobile.length > 0) return false;
    this.deps.toast(
      tr({ zh: '请输入新手机号', en: 'Enter the new phone number', id: 'Masukkan nomor ponsel baru' }),
    );
    return true;
  }

  /**
   * The number is checked first because the code goes to the new number typed here, not to the
   * stored one.
   */
  async tapCodeButton(): Promise<void> {
    if (this.needNumber()) return;
    await this.request.tapCodeButton();
  }

  async tapChangeButton(): Promise<void> {
    if (this.needNumber()) return;
    if (this.code.length === 0) {
      this.deps.toast(
        tr({ zh: '请输入验证码', en: 'Enter the verification code', id: 'Masukkan kode verifikasi' }),
      );
      return;
    }
    // The number goes out combined with its country code by StringUtil, while the field keeps what
    // the user typed.
    const body = ChangeTelModel.create({
      code: this.code,
      mobile: StringUtil.getCountryCodeMobile(this.mobile, this.countryCode),
      version: 'v2',
    });
    let resp: BaseResp<unknown>;
    try {
      resp = await this.masked(() => this.deps.changeTel(body));
    } catch (error) {
      logger(TAG, 'the change could not be sent', error);
      return;
    }
    // Up to this point nothing local has changed, so a refused change keeps the user signed in
    // with the fields filled.
    if (resp.code !== 1) {
      if (!StringUtil.isEmpty(resp.msg)) this.deps.toast(resp.msg);
      return;
    }
    // Kept in a constant so that the login page gets the code as it was at this moment, even if
    // the field changes before the dialog is closed.
    const countryCode = this.countryCode;
    void endSession(this.deps.exit);
    this.deps.dialog({
      title: tr({ zh: '提示', en: 'Tip', id: 'Tips' }),
      content: tr({
        zh: '手机号已更换完成，请重新登录',
        en: 'Your phone number has been changed. Log in again',
        id: 'Nomor ponsel Anda telah diubah. Masuk kembali',
      }),
      leftText: tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' }),
      // Every way out of the dialog leads to "/login": the session is already gone.
      onPressedLeft: (close) => {
        close();
        this.deps.exit.toLogin(countryCode);
      },
    });
  }
}
