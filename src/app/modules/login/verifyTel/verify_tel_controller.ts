// "/verify-tel": the number before a code is sent, to register (type 1) or to link a WeChat account that
// signed in without a linked number (type 13, or 101 once the number proves to be new). After the checks and
// the server's answer about the number, the slider opens; a passed check goes on to the code page.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { DEFAULT_DIAL_CODE } from '../../../common/dial_code';
import { tr } from '../../../localization/tr';
import { readStrOr, type JsonMap } from '../../../rest/json_read';
import { asRouteArguments } from '../../../routes/route_arguments';
import { DioUtil } from '../../../utils/dio_util';
import { StringUtil } from '../../../utils/string_util';
import { PathSegmentError, pathSeg } from '../../../utils/url_path';
import {
  privacyDocumentsHost,
  openPrivacyLink,
  type PrivacyLink,
} from '../../privacy_policy/privacy_policy_logic';
import { openSliderPuzzle, showSliderDialog } from '../common/slider_puzzle';
import { openWebView } from '../../webview/open_web_view';
import { VALID_PHONE_TEXT } from '../common/login_texts';
import { checkVerifyTel } from './verify_tel_rules';

export interface VerifyTelDeps {
  get(path: string): Promise<JsonMap | null>;
  toast(message: string): void;
  navigate(route: string, args: JsonMap): void;
  back(): void;
  openSlider(
    phone: string,
    type: number,
    backUrl: string,
    topUrl: string,
    navigateOnPass: boolean,
    countryCode: string,
  ): void;
  /** The host of the agreement pages. */
  webHost(): string;
  /** The in-app web page, through the link opener. */
  openWeb(args: JsonMap): void;
}

const defaultDeps: VerifyTelDeps = {
  get: (path) => DioUtil.get(path),
  toast,
  navigate: (route, args) => void getAppNavigator()?.toNamed(route, { arguments: args }),
  back: () => void getAppNavigator()?.back(),
  openSlider: showSliderDialog,
  webHost: privacyDocumentsHost,
  openWeb: (args) => void openWebView(args),
};

export class VerifyTelController extends Controller {
  phoneText = '';
  isAgree = false;
  type = 1;
  countryCode = DEFAULT_DIAL_CODE;
  private readonly deps: VerifyTelDeps;

  constructor(
    private readonly args: unknown,
    deps: Partial<VerifyTelDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      phoneText: observable,
      isAgree: observable,
      countryCode: observable,
      type: observable,
      onPhoneChanged: action,
      toggleAgree: action,
      setCountryCode: action,
    });
  }

  override onInit(): void {
    const a = asRouteArguments(this.args) ?? {};
    if (typeof a.phone === 'string') this.phoneText = a.phone;
    if (typeof a.countryCode === 'string') this.countryCode = a.countryCode;
    if (typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
  }

  /** The WeChat linking wording for every type but registration. */
  get isRegistration(): boolean {
    return this.type === 1;
  }

  back(): void {
    this.deps.back();
  }

  onPhoneChanged(text: string): void {
    this.phoneText = text;
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
  }

  openAgreement(link: PrivacyLink): void {
    openPrivacyLink(link, this.deps.webHost(), this.deps.openWeb);
  }

  /** Next: the checks in order, then the server's answer about the number. */
  async jugeFunction(): Promise<void> {
    const refusal = checkVerifyTel(this.phoneText, this.countryCode, this.isAgree);
    if (refusal) {
      this.deps.toast(tr(refusal));
      return;
    }
    try {
      if (this.type === 1) await this.checkPhone();
      // After a new number turned 13 into 101, Next asks again and the answer sets the type anew.
      else if (this.type === 13 || this.type === 101) await this.verifyWXTel();
    } catch (error) {
      // "." and ".." cannot travel as a path segment; no number is made of them.
      if (!(error instanceof PathSegmentError)) throw error;
      this.deps.toast(tr(VALID_PHONE_TEXT));
    }
  }

  /** Registration: the number must be free. */
  async checkPhone(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.get(
        `verify/api/v2/sms/verify/phone/${pathSeg(this.phoneText)}/type/${this.type}/countryCode/${pathSeg(this.countryCode)}`,
      ),
    );
    if (!reply) return;
    if (reply.code === 1) {
      await this.getImageCode();
    } else if (reply.code === 1101) {
      this.deps.toast(
        tr({ zh: '手机号未注册', id: 'Nomor ponsel belum terdaftar', en: 'Phone number is not registered' }),
      );
    } else {
      this.deps.toast(readStrOr(reply, 'msg', ''));
    }
  }

  /** WeChat linking: a registered number keeps 13, a new one becomes a registration with WeChat (101). */
  async verifyWXTel(): Promise<void> {
    const mobile = StringUtil.getCountryCodeMobile(this.phoneText, this.countryCode);
    const reply = await this.masked(() => this.deps.get(`user/wx/volidate/${pathSeg(mobile)}`));
    if (!reply) return;
    switch (reply.code) {
      case 1:
        this.setType(13);
        await this.getImageCode();
        return;
      case 1104:
        this.setType(101);
        await this.getImageCode();
        return;
      case 1301:
        this.deps.toast(
          tr({
            zh: '你输入的手机号已经关联了微信，请关联其他手机号',
            id: 'Nomor ponsel ini sudah terhubung dengan WeChat. Gunakan nomor lain.',
            en: 'This phone number is already linked to WeChat. Use another phone number.',
          }),
        );
        return;
      default:
        this.deps.toast(readStrOr(reply, 'msg', ''));
    }
  }

  async getImageCode(): Promise<void> {
    await openSliderPuzzle(this.deps, {
      phone: this.phoneText,
      type: this.type,
      navigateOnPass: true,
      countryCode: this.countryCode,
    });
  }

  private setType(type: number): void {
    runInAction(() => {
      this.type = type;
    });
  }
}
