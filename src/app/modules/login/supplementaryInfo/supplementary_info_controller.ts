// "/supplementary-info": the last step of a registration. The name and the password complete the account
// that the accepted code opened (its "registToken"), and the user is signed in at once: with the password, or
// with WeChat when the registration started from a WeChat sign-in (type 101).
import { action, computed, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { getKeyboardInsetSource } from '../../../../platform/device_info';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { DeviceUtils } from '../../../common/config/device_utils';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { asRouteArguments } from '../../../routes/route_arguments';
import { DioUtil, type DioCallOptions } from '../../../utils/dio_util';
import { StringUtil } from '../../../utils/string_util';
import { acceptedReply } from '../common/accepted_reply';
import { loginCompletion, type LoginCompletion } from '../common/login_completion';
import { exchangeWechatForToken } from '../common/wechat_token_exchange';
import { loadWechatUserInfo, type WechatUserInfo } from '../common/wechat_user_info';
import { checkSupplementaryInputs, contentOffsetFor } from './supplementary_info_rules';

export interface SupplementaryInfoDeps {
  post(path: string, body: JsonMap, options?: DioCallOptions): Promise<JsonMap | null>;
  toast(message: string): void;
  back(): void;
  deviceId(): Promise<string>;
  completion: LoginCompletion;
  wechatUserInfo(): Promise<WechatUserInfo>;
  /** Calls `fn` with the keyboard's height after every change of the window's metrics, a frame later. */
  watchKeyboard(fn: (keyboardHeight: number) => void): () => void;
}

const defaultDeps: SupplementaryInfoDeps = {
  post: (path, body, options) => DioUtil.post(path, body, options),
  toast,
  back: () => void getAppNavigator()?.back(),
  deviceId: () => DeviceUtils.getUDIDStr(),
  completion: loginCompletion,
  wechatUserInfo: loadWechatUserInfo,
  watchKeyboard: (fn) => getKeyboardInsetSource().subscribe(fn),
};

const COMPLETE_PATH = 'user/user/register/v1/info/complete';

export class SupplementaryInfoController extends Controller {
  name = '';
  password = '';
  confirmPwd = '';
  showPwd = false;
  showConfirmPwd = false;
  contentOffset = 0;
  inputTapped = false;
  level = 1;
  phone = '';
  type = 0;
  data: JsonMap = {};
  countryCode: string | undefined = undefined;
  private readonly deps: SupplementaryInfoDeps;

  constructor(
    private readonly args: unknown,
    deps: Partial<SupplementaryInfoDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      name: observable,
      password: observable,
      confirmPwd: observable,
      showPwd: observable,
      showConfirmPwd: observable,
      contentOffset: observable,
      level: observable,
      allFilled: computed,
      setName: action,
      setPassword: action,
      setConfirmPwd: action,
      toggleShowPwd: action,
      toggleShowConfirmPwd: action,
      jugeLevelWithStr: action,
      didChangeMetrics: action,
    });
  }

  override onInit(): void {
    const a = asRouteArguments(this.args) ?? {};
    this.phone = typeof a.phone === 'string' ? a.phone : '';
    this.type = typeof a.type === 'number' && Number.isInteger(a.type) ? a.type : 0;
    this.data = isJsonMap(a.data) ? a.data : {};
    if (typeof a.countryCode === 'string') this.countryCode = a.countryCode;
    this.addDisposer(this.deps.watchKeyboard((height) => this.didChangeMetrics(height)));
  }

  /** The back button: to the page before the code page, which this page replaced. */
  back(): void {
    this.deps.back();
  }

  get allFilled(): boolean {
    return this.name !== '' && this.password !== '' && this.confirmPwd !== '';
  }

  setName(text: string): void {
    this.name = text;
  }

  setPassword(text: string): void {
    this.password = text;
    this.jugeLevelWithStr();
  }

  setConfirmPwd(text: string): void {
    this.confirmPwd = text;
  }

  toggleShowPwd(): void {
    this.showPwd = !this.showPwd;
  }

  toggleShowConfirmPwd(): void {
    this.showConfirmPwd = !this.showConfirmPwd;
  }

  /** Any of the three inputs was tapped: from now on the content follows the keyboard. */
  inputTap(): void {
    this.inputTapped = true;
  }

  onPasswordSubmitted(): void {
    logger('onSubmitted');
    logger('onEditingComplete');
  }

  jugeLevelWithStr(): void {
    this.level = StringUtil.backLevelWithPwd(this.password);
  }

  /** The window's metrics changed (the view calls it a frame later); `keyboardHeight` in logical pixels. */
  didChangeMetrics(keyboardHeight: number): void {
    if (!this.inputTapped) return;
    this.contentOffset = contentOffsetFor(keyboardHeight);
  }

  /** "Get Started": the checks in order, then the completion of the type. */
  async jugeFunction(): Promise<void> {
    const refusal = checkSupplementaryInputs(this.name, this.password, this.confirmPwd);
    if (refusal) {
      this.deps.toast(tr(refusal));
      return;
    }
    if (this.type === 1) await this.checkCode();
    else if (this.type === 101) await this.registerWX();
  }

  private get registToken(): unknown {
    return this.data.registToken ?? null;
  }

  /** Completion of a plain registration, then the password sign-in. */
  async checkCode(): Promise<void> {
    const device = await this.deps.deviceId();
    const reply = await this.masked(() =>
      this.deps.post(COMPLETE_PATH, {
        client: 2,
        name: this.name,
        password: this.password,
        device,
        registToken: this.registToken,
      }),
    );
    if (!acceptedReply(this.deps, reply)) return;
    await this.pwdLogin();
  }

  async pwdLogin(): Promise<void> {
    await this.deps.completion.requestToken(this.deps.post, 'oauth/mobile/token', {
      mobile: StringUtil.getCountryCodeMobile(this.phone, this.countryCode),
      password: this.password,
    });
  }

  /** Completion of a registration that started from WeChat, then the WeChat sign-in. */
  async registerWX(): Promise<void> {
    const info = await this.deps.wechatUserInfo();
    const device = await this.deps.deviceId();
    const reply = await this.masked(() =>
      this.deps.post(COMPLETE_PATH, {
        client: 2,
        device,
        name: this.name,
        password: this.password,
        nickName: info.nickname ?? null,
        version: 'v2',
        unionId: info.unionid ?? null,
        openid: info.openid ?? null,
        registToken: this.registToken,
      }),
    );
    if (!acceptedReply(this.deps, reply)) return;
    await this.wechatLoginGetToken(info);
  }

  async wechatLoginGetToken(info: WechatUserInfo): Promise<void> {
    await exchangeWechatForToken(this.deps, info);
  }
}
