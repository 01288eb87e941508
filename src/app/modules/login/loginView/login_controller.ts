// "/login": the mobile number under a dial code, the agreement tick and Next, which asks whether the number
// is registered; a registered one goes through the slider puzzle (which sends the code) to the code page, an
// unregistered one is offered registration. Also the WeChat log-in and, in TokenProduct, the password page
// and the test token.
import { action, createAtom, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { EnvConfig } from '../../../common/config/env_config';
import { registerChannelHooks } from '../../../common/channel/channel_hooks';
import { MsgDiaLog, type MsgDiaLogFields } from '../../../common/dialog/msg_dialog';
import { toast } from '../../../common/dialog/toast';
import { TextEditingController } from '../../../common/widgets/china_text_edit_controller';
import { DEFAULT_DIAL_CODE } from '../../../common/dial_code';
import { tr } from '../../../localization/tr';
import { readStrOr, type JsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { asRouteArguments } from '../../../routes/route_arguments';
import { DioUtil, type DioCallOptions } from '../../../utils/dio_util';
import { pathSeg } from '../../../utils/url_path';
import { NetworkListenController } from '../../networkListen/network_listen_controller';
import {
  privacyDocumentsHost,
  openPrivacyLink,
  type PrivacyLink,
} from '../../privacy_policy/privacy_policy_logic';
import { loginCompletion, type LoginCompletion } from '../common/login_completion';
import { FocusNode } from '../common/focus_node';
import { openSliderPuzzle, showSliderDialog } from '../common/slider_puzzle';
import { openWebView } from '../../webview/open_web_view';
import { exchangeWechatForToken, isUnlinkedWechatReply } from '../common/wechat_token_exchange';
import { saveWechatUserInfo, type WechatUserInfo } from '../common/wechat_user_info';
import type { LoginWechat } from '../common/login_wechat';
import { checkLoginPhone } from './login_checks';

/**
 * Everything the controller reaches outside itself, so that it can run without a network, a
 * navigator or a WeChat SDK. `post` and `completion` also make this object fit what
 * `exchangeWechatForToken` asks for, so it is passed there whole; renaming either breaks that
 * call.
 */
export interface LoginControllerDeps {
  get(path: string): Promise<JsonMap | null>;
  post(path: string, body: JsonMap, options?: DioCallOptions): Promise<JsonMap | null>;
  toast(message: string): void;
  showDialog(fields: MsgDiaLogFields): void;
  navigate(route: string, args: JsonMap): void;
  openSlider(
    phone: string,
    type: number,
    backUrl: string,
    topUrl: string,
    navigateOnPass: boolean,
    countryCode: string,
  ): void;
  isTokenProduct(): boolean;
  /** Empty outside development builds of TokenProduct. */
  testToken(): string;
  completion: LoginCompletion;
  wechat: LoginWechat;
  saveWechatUserInfo(info: WechatUserInfo): Promise<void>;
  /** The connectivity listener, whose network kind every token request carries. */
  registerConnectivity(): void;
  /** The host's "wexinLogin" while this page is registered; returns the removal. */
  handleHostWechatCode(handler: (code: string) => unknown): () => void;
  /** The host of the agreement pages. */
  webHost(): string;
  /** The in-app web page, through the link opener. */
  openWeb(args: JsonMap): void;
}

/**
 * The build settings and the navigator are read inside arrow functions, at each call and not when
 * the controller is made.
 */
const defaultDeps = (wechat: LoginWechat): LoginControllerDeps => ({
  get: (path) => DioUtil.get(path),
  post: (path, body, options) => DioUtil.post(path, body, options),
  toast,
  showDialog: (fields) => void MsgDiaLog.show(fields),
  // When there is no navigator the optional chaining drops the navigation without an error.
  navigate: (route, args) => void getAppNavigator()?.toNamed(route, { arguments: args }),
  openSlider: showSliderDialog,
  isTokenProduct: () => EnvConfig.isTokenProduct,
  testToken: () => EnvConfig.tokenProductTestToken,
  completion: loginCompletion,
  wechat,
  saveWechatUserInfo,
  registerConnectivity: () => void registry.put(new NetworkListenController()),
  handleHostWechatCode: (handler) => registerChannelHooks({ wxLoginAuth: handler }),
  webHost: privacyDocumentsHost,
  openWeb: (args) => void openWebView(args),
});

const CANCEL = { zh: '取消', id: 'Batal', en: 'Cancel' };

/**
 * Next and the WeChat log-in both pass the agreement gate first, and each hands the gate the step
 * to go on with. The Register link, the agreement pages and the test token do not pass it. The
 * tick and the dial code live in this object, so a new controller starts unticked and with the
 * default code.
 */
export class LoginController extends Controller {
  readonly phoneController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  isAgree = false;
  /**
   * The picture addresses of the last successful slider request. They are not observable, so a
   * view does not redraw when they change.
   */
  backUrl = '';
  topUrl = '';
  wechatInstalled = false;
  countryCode = DEFAULT_DIAL_CODE;
  private readonly deps: LoginControllerDeps;
  /**
   * Carries no value; it only tells MobX when the text held by `phoneController` was read or
   * changed.
   */
  private readonly phoneChanges = createAtom('LoginController.phone');

  constructor(
    private readonly args: unknown,
    deps: Partial<LoginControllerDeps> & { wechat: LoginWechat },
  ) {
    super();
    // Given members win over the defaults. A member passed explicitly as undefined would also win
    // and remove its default.
    this.deps = { ...defaultDeps(deps.wechat), ...deps };
    // The field's controller owns the number; the atom makes reads of `phoneText` follow it.
    this.phoneController.addListener(() => this.phoneChanges.reportChanged());
    makeObservable(this, {
      isAgree: observable,
      wechatInstalled: observable,
      countryCode: observable,
      toggleAgree: action,
      setCountryCode: action,
      onPhoneChanged: action,
    });
  }

  /**
   * The first steps run before any waiting, so the active flag, the dial code and the host's
   * handler are in place while the install check is still pending. The log-in listener comes last,
   * after that check.
   */
  override async onInit(): Promise<void> {
    this.deps.registerConnectivity();
    this.deps.wechat.loginPageActive = true;
    const code = asRouteArguments(this.args)?.countryCode;
    // A missing or non-string code leaves +86 in place; arguments of { countryCode: '+62' }
    // replace it.
    if (typeof code === 'string') this.setCountryCode(code);
    // The returned removal is kept as a disposer, so the host's handler does not outlive the page.
    this.addDisposer(this.deps.handleHostWechatCode((c) => this.wxLoginAuth(c)));
    const installed = await this.deps.wechat.wechatHasInstall();
    // The page may close during the wait. `onClose` has then already cancelled, and subscribing
    // now would leave a listener nobody removes.
    if (this.isClosed) return;
    // Code after an `await` no longer belongs to an action, so the observable is changed in one of
    // its own.
    runInAction(() => {
      this.wechatInstalled = installed;
    });
    this.deps.wechat.listenLoginResult((info) => this.onWechatUserInfo(info));
  }

  /**
   * Also runs when the page closes before `onInit` has subscribed, so `cancel` can be called with
   * no listener of this page set.
   */
  override onClose(): void {
    this.deps.wechat.cancel();
    this.deps.wechat.loginPageActive = false;
  }

  /** The typed number, observable: Next turns blue while it is not empty. */
  get phoneText(): string {
    // Ties the running observer to the atom; without it a view would read the text once and not
    // follow later typing.
    this.phoneChanges.reportObserved();
    return this.phoneController.text;
  }

  onPhoneChanged(text: string): void {
    this.phoneController.text = text;
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
  }

  /** Next. */
  checkPhone(): void {
    // Takes the focus from the field before the checks, so this happens for a refused number as
    // well.
    this.phoneFocus.unfocus();
    const refusal = checkLoginPhone(this.phoneController.text, this.countryCode);
    if (refusal) {
      this.deps.toast(tr(refusal));
      return;
    }
    if (this.isAgree) this._didLogin();
    else this._alertAgreePrivacy(() => this._didLogin());
  }

  /**
   * Puts the agreement question in front of a step. Confirm leaves the tick set, so the next press
   * of Next or WeChat goes straight on; Cancel closes the dialog and drops the step.
   */
  _alertAgreePrivacy(continuation: () => void): void {
    this.deps.showDialog({
      title: '',
      content: tr({
        zh: '你确认已经阅读并同意服务协议和隐私协议吗',
        id: 'Konfirmasikan bahwa Anda telah membaca dan menyetujui Perjanjian Layanan serta Kebijakan Privasi.',
        en: 'Confirm that you have read and agreed to the Terms of Service and Privacy Policy.',
      }),
      leftText: tr(CANCEL),
      rightText: tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' }),
      onPressedLeft: (close) => close(),
      onPressedRight: (close) => {
        // Ticked before the step goes on, so whatever `continuation` runs already finds the
        // agreement given.
        runInAction(() => (this.isAgree = true));
        close();
        continuation();
      },
    });
  }

  _didLogin(): void {
    // TokenProduct leaves here for the password page, without asking whether the number is
    // registered and without a slider.
    if (this.deps.isTokenProduct()) {
      this.deps.navigate(AppRoutes.pwdLogin, {
        phone: this.phoneController.text,
        countryCode: this.countryCode,
      });
      return;
    }
    void this._requestVerifyMobile();
  }

  async _requestVerifyMobile(): Promise<void> {
    // The registration offer further down uses this copy, so it passes on the number that was
    // checked even if the field was edited while the reply was pending.
    const phone = this.phoneController.text;
    // Both values are encoded as single path segments: a code of "+1/../x" is sent as
    // "+1%2F..%2Fx" and cannot change the path.
    const reply = await this.masked(() =>
      this.deps.get(
        `verify/api/v2/sms/verify/phone/${pathSeg(phone)}/type/7/countryCode/${pathSeg(this.countryCode)}`,
      ),
    );
    if (!reply) return;
    // Code 1 goes on to the pictures and 1104 offers registration; anything else shows the reply's
    // own message, so { code: 1109, msg: 'limit' } toasts "limit".
    if (reply.code === 1) {
      await this.getImageCode();
      return;
    }
    if (reply.code === 1104) {
      const app = tr({ zh: '禾启办公', id: 'LUMO', en: 'LUMO' });
      this.deps.showDialog({
        title: '',
        content: tr({
          zh: `此手机号尚未注册${app}，请注册后登录`,
          id: `Nomor ponsel ini belum terdaftar di ${app}. Daftar sebelum masuk.`,
          en: `This phone number is not registered with ${app}. Register before logging in.`,
        }),
        leftText: tr({ zh: '好的', id: 'OK', en: 'OK' }),
        rightText: tr({ zh: '立即注册', id: 'Daftar', en: 'Register' }),
        onPressedLeft: (close) => close(),
        onPressedRight: (close) => {
          close();
          this.deps.navigate(AppRoutes.verifyTel, { phone, type: 1, countryCode: this.countryCode });
        },
      });
      return;
    }
    this.deps.toast(readStrOr(reply, 'msg', ''));
  }

  /**
   * Sends the same type, 7, as the number check. With `navigateOnPass` set, going on after a
   * solved puzzle is left to the slider, and this method just keeps the addresses.
   */
  async getImageCode(): Promise<void> {
    const pictures = await openSliderPuzzle(this.deps, {
      phone: this.phoneController.text,
      type: 7,
      navigateOnPass: true,
      countryCode: this.countryCode,
    });
    // Without pictures the earlier addresses stay as they were.
    if (!pictures) return;
    this.backUrl = pictures.backUrl;
    this.topUrl = pictures.topUrl;
  }

  /** The Register link: whatever is typed, ticked or not. */
  register(): void {
    this.deps.navigate(AppRoutes.verifyTel, {
      phone: this.phoneController.text,
      type: 1,
      countryCode: this.countryCode,
    });
  }

  openAgreement(link: PrivacyLink): void {
    openPrivacyLink(link, this.deps.webHost(), this.deps.openWeb);
  }

  weChatLogin(): void {
    if (this.isAgree) this._wechatLogin();
    else this._alertAgreePrivacy(() => this._wechatLogin());
  }

  _wechatLogin(): void {
    // Not awaited: the user is taken from the listener set in `onInit`, not from this promise.
    void this.deps.wechat.login();
  }

  /** An authorisation code of the host's WeChat SDK. */
  async wxLoginAuth(code: string): Promise<void> {
    // Gives the same continuation as the listener in `onInit`, so a code from the host and a
    // log-in started here end in the same two steps.
    await this.deps.wechat.wxLoginAuth(code, (info) => this.onWechatUserInfo(info));
  }

  private async onWechatUserInfo(info: WechatUserInfo): Promise<void> {
    // Saved before the exchange because a refusal may open the page that links a number, which
    // finishes with the stored user. If saving fails, no token is asked for.
    await this.deps.saveWechatUserInfo(info);
    await this.wechatLoginGetToken(info);
  }

  async wechatLoginGetToken(info: WechatUserInfo): Promise<void> {
    await exchangeWechatForToken(this.deps, info, (body) => this.onOpenIdFailure(body));
  }

  /** An account not linked to a number yet: the user links one. Other failures show nothing. */
  private onOpenIdFailure(body: unknown): void {
    // 'error 301 unbound' or { code: 0 } opens the linking page; { code: 500 } or null does
    // nothing. The number typed here is not carried over.
    if (isUnlinkedWechatReply(body))
      this.deps.navigate(AppRoutes.verifyTel, { phone: '', type: 13, countryCode: this.countryCode });
  }

  /** The long press on the logo: TokenProduct only, and only when the build carries a test token. */
  async useTokenTest(): Promise<void> {
    if (!this.deps.isTokenProduct()) return;
    const token = this.deps.testToken();
    if (token === '') return;
    // Takes the same way in as a real token reply, so the session and what follows it are set up
    // alike; only the request is skipped.
    await this.deps.completion.handleTokenReply({ access_token: token });
  }
}
