// "/verify-code": the four-digit SMS code for a log-in (7), a registration (1), a registration with WeChat
// (101) or the WeChat binding of a registered number (13). The slider has sent the first code, so the resend
// countdown runs from the start; the fourth digit acts at once.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { DeviceUtils } from '../../../common/config/device_utils';
import { toast } from '../../../common/dialog/toast';
import { DEFAULT_DIAL_CODE } from '../../../common/dial_code';
import { tr } from '../../../localization/tr';
import type { JsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { asRouteArguments } from '../../../routes/route_arguments';
import { DioUtil, type DioCallOptions } from '../../../utils/dio_util';
import { StringUtil } from '../../../utils/string_util';
import { pathSeg } from '../../../utils/url_path';
import { acceptedReply } from '../common/accepted_reply';
import { loginCompletion, type LoginCompletion } from '../common/login_completion';
import { offerSliderCountdown, openSliderPuzzle, showSliderDialog } from '../common/slider_puzzle';
import { exchangeWechatForToken } from '../common/wechat_token_exchange';
import { loadWechatUserInfo, type WechatUserInfo } from '../common/wechat_user_info';
import { LoginController } from '../loginView/login_controller';
import { COUNTDOWN_SECONDS, ResendCountdown } from '../common/resend_countdown';
import { CODE_LENGTH, maskPhone } from './verify_code_rules';

/**
 * What the controller needs from outside, gathered so that a caller can replace single parts. The
 * helpers for replies, the slider and the WeChat exchange are handed this same object, so a
 * replacement reaches them too.
 */
export interface VerifyCodeDeps {
  get(path: string): Promise<JsonMap | null>;
  post(path: string, body: JsonMap, options?: DioCallOptions): Promise<JsonMap | null>;
  toast(message: string): void;
  navigate(route: string, args: JsonMap): void;
  back(): void;
  /** Replaces this page by the route. */
  replace(route: string, args: JsonMap): void;
  openSlider(
    phone: string,
    type: number,
    backUrl: string,
    topUrl: string,
    navigateOnPass: boolean,
    countryCode: string,
  ): void;
  completion: LoginCompletion;
  wechatUserInfo(): Promise<WechatUserInfo>;
  screenWidth(): number;
  /** The log-in page's number field, when that page is open. */
  loginPhoneFocus(): { unfocus(): void } | undefined;
}

/**
 * The arrows look up the navigator, the screen width and the log-in controller at the moment of
 * the call, not when the module loads. Without a navigator the navigation calls do nothing.
 */
const defaultDeps: VerifyCodeDeps = {
  get: (path) => DioUtil.get(path),
  post: (path, body, options) => DioUtil.post(path, body, options),
  toast,
  navigate: (route, args) => void getAppNavigator()?.toNamed(route, { arguments: args }),
  back: () => void getAppNavigator()?.back(),
  replace: (route, args) => void getAppNavigator()?.offNamed(route, { arguments: args }),
  openSlider: showSliderDialog,
  completion: loginCompletion,
  wechatUserInfo: loadWechatUserInfo,
  screenWidth: () => DeviceUtils.instance.screenWidth,
  loginPhoneFocus: () => registry.tryFind(LoginController)?.phoneFocus,
};

/**
 * Two paths start here. Typing goes through onCodeChanged to jumpToPage, which picks the request
 * by type; the resend button goes through checkPhone, which asks for a new code directly or by way
 * of the slider.
 */
export class VerifyCodeController extends Controller {
  code = '';
  countdown = COUNTDOWN_SECONDS;
  phone = '';
  type = 0;
  countryCode = DEFAULT_DIAL_CODE;
  /**
   * Ticks arrive outside any MobX action, so they are passed through setCountdown, which is one,
   * instead of assigning the field in the callback.
   */
  private readonly resend = new ResendCountdown((remaining) => this.setCountdown(remaining));
  private readonly deps: VerifyCodeDeps;

  constructor(
    private readonly args: unknown,
    deps: Partial<VerifyCodeDeps> = {},
  ) {
    super();
    // Given parts replace the defaults one by one. A key present with the value undefined would
    // also replace its default.
    this.deps = { ...defaultDeps, ...deps };
    // setCountdown is private, so it must be named in the type argument before MobX's typing
    // accepts it. phone, type and countryCode are not observable: onInit fills them in, and
    // changing them later would not redraw the view by itself.
    makeObservable<VerifyCodeController, 'setCountdown'>(this, {
      code: observable,
      countdown: observable,
      timerStart: action,
      setCountdown: action,
      onCodeChanged: action,
    });
  }

  override onInit(): void {
    // Unusable arguments end as an empty phone and type 0. No branch of jumpToPage or checkPhone
    // handles 0, so such a page opens but sends nothing.
    const a = asRouteArguments(this.args) ?? {};
    this.phone = typeof a.phone === 'string' ? a.phone : '';
    // A string "7" or a fraction such as 7.5 counts as no type and becomes 0.
    this.type = typeof a.type === 'number' && Number.isInteger(a.type) ? a.type : 0;
    if (typeof a.countryCode === 'string') this.countryCode = a.countryCode;
    this.timerStart();
    this.deps.loginPhoneFocus()?.unfocus();
    logger(`===codetype==${this.type}`);

    // The slider of a resent log-in code starts this page's countdown while the page is open.
    this.addDisposer(offerSliderCountdown('verifyCode', this));
  }

  /**
   * Without this the timer would go on writing to a closed page's countdown.
   */
  override onClose(): void {
    this.resend.cancel();
  }

  /** The number in the hint, its middle digits hidden. */
  get maskedPhone(): string {
    return maskPhone(this.phone);
  }

  /** The side of a code cell: smaller on narrow screens. */
  get cellSize(): number {
    return this.deps.screenWidth() > 300 ? 50 : 40;
  }

  /**
   * Registration has no password to log in with yet; for other types, 0 included, the link shows.
   */
  get showPasswordLink(): boolean {
    return this.type !== 1 && this.type !== 101;
  }

  timerStart(): void {
    this.resend.start();
  }

  private setCountdown(remaining: number): void {
    this.countdown = remaining;
  }

  /** Every change of the input; the fourth character submits. */
  onCodeChanged(text: string): void {
    const next = text.slice(0, CODE_LENGTH);
    // Stored before submitting, because the requests read this.code and take no argument.
    this.code = next;
    if (next.length === CODE_LENGTH) void this.jumpToPage();
  }

  /** The resend button: only at 0. */
  async checkPhone(): Promise<void> {
    // Guards the method itself, so a call that does not come from the view's button is held back
    // as well.
    if (this.countdown !== 0) return;
    if (this.type === 7) {
      const reply = await this.masked(() =>
        this.deps.get(
          `verify/api/v2/sms/verify/phone/${pathSeg(this.phone)}/type/7/countryCode/${pathSeg(this.countryCode)}`,
        ),
      );
      // The countdown is not restarted on this path. That is left to the slider, which reaches
      // timerStart through the object offered in onInit.
      if (acceptedReply(this.deps, reply)) await this.getImageCode();
      return;
    }
    if (this.type !== 1 && this.type !== 13 && this.type !== 101) return;
    // A registration with WeChat asks for the same kind of SMS as a plain one: 101 is sent as 1,
    // while 1 and 13 go out unchanged.
    const purpose = this.type === 101 ? 1 : this.type;
    const reply = await this.masked(() =>
      this.deps.get(`verify/api/v2/sms/${pathSeg(this.phone)}/${purpose}/${pathSeg(this.countryCode)}`),
    );
    // Leaving here keeps the countdown at 0, so the button can be pressed again at once after a
    // refusal.
    if (!acceptedReply(this.deps, reply)) return;
    this.deps.toast(tr({ zh: '发送成功', en: 'Sent successfully', id: 'Berhasil dikirim' }));
    this.timerStart();
  }

  async getImageCode(): Promise<void> {
    await openSliderPuzzle(this.deps, {
      phone: this.phone,
      type: 7,
      navigateOnPass: false,
      countryCode: this.countryCode,
    });
  }

  /**
   * Types 1 and 101 share one check; they part only later, by the type that checkCode passes on.
   */
  async jumpToPage(): Promise<void> {
    switch (this.type) {
      case 7:
        return this.mobileCodeLogin();
      case 1:
      case 101:
        return this.checkCode();
      case 13:
        return this.bindingWX();
      default:
        return;
    }
  }

  private get mobile(): string {
    return StringUtil.getCountryCodeMobile(this.phone, this.countryCode);
  }

  async mobileCodeLogin(): Promise<void> {
    // post is handed over as a bare function, so an implementation must not depend on "this"; the
    // default is an arrow. The completion adds the device fields to these two and stores the
    // session.
    await this.deps.completion.requestToken(this.deps.post, 'oauth/verify/token', {
      mobile: this.mobile,
      code: this.code,
    });
  }

  async checkCode(): Promise<void> {
    const reply = acceptedReply(
      this.deps,
      await this.masked(() =>
        this.deps.post('user/user/register/v1', { mobile: this.mobile, code: this.code }),
      ),
    );
    if (!reply) return;
    // Replacing takes the code page out of the history, so going back from the details does not
    // return to it. The type goes on unchanged, 101 included, and missing data is passed as null.
    this.deps.replace(AppRoutes.supplementaryInfo, {
      phone: this.phone,
      type: this.type,
      data: reply.data ?? null,
      countryCode: this.countryCode,
    });
  }

  async bindingWX(): Promise<void> {
    // Read once and reused for the token exchange, so the binding and the log-in concern the same
    // WeChat user. Absent fields are turned into null below because JSON would drop undefined
    // keys.
    const info = await this.deps.wechatUserInfo();
    const reply = await this.masked(() =>
      this.deps.post('user/wx/bind', {
        code: this.code,
        nickName: info.nickname ?? null,
        phone: this.mobile,
        version: 'v2',
        wxAuthId: info.unionid ?? null,
        wxOpenId: info.openid ?? null,
        type: 1,
      }),
    );
    if (!acceptedReply(this.deps, reply)) return;
    // Runs only once the binding is accepted, as the exchange identifies the user by the WeChat
    // account alone.
    await this.wechatLoginGetToken(info);
  }

  async wechatLoginGetToken(info: WechatUserInfo): Promise<void> {
    await exchangeWechatForToken(this.deps, info);
  }

  /** The "Log in with Password" link. */
  openPasswordLogin(): void {
    // Takes the full number along, not the masked one that the page displays.
    this.deps.navigate(AppRoutes.pwdLogin, { phone: this.phone, countryCode: this.countryCode });
  }

  back(): void {
    this.deps.back();
  }
}
