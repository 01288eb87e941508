// "/pwd-login": the password of the number typed on the log-in page. The token reply ends the sign-in like
// every other (`loginCompletion`); the page also leads back to code log-in and on to a password reset.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { DEFAULT_DIAL_CODE } from '../../../common/dial_code';
import { tr } from '../../../localization/tr';
import type { JsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { asRouteArguments } from '../../../routes/route_arguments';
import { DioUtil, type DioCallOptions } from '../../../utils/dio_util';
import { StringUtil } from '../../../utils/string_util';
import { loginCompletion, type LoginCompletion } from '../common/login_completion';

export interface PwdLoginDeps {
  post(path: string, body: JsonMap, options?: DioCallOptions): Promise<JsonMap | null>;
  toast(message: string): void;
  navigate(route: string, args: JsonMap): void;
  back(): void;
  completion: LoginCompletion;
}

const defaultDeps: PwdLoginDeps = {
  post: (path, body, options) => DioUtil.post(path, body, options),
  toast,
  navigate: (route, args) => void getAppNavigator()?.toNamed(route, { arguments: args }),
  back: () => void getAppNavigator()?.back(),
  completion: loginCompletion,
};

export class PwdLoginController extends Controller {
  phone = '';
  countryCode = DEFAULT_DIAL_CODE;
  pwdVisible = false;
  pwdText = '';
  private readonly deps: PwdLoginDeps;

  constructor(
    private readonly args: unknown,
    deps: Partial<PwdLoginDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      pwdVisible: observable,
      pwdText: observable,
      onPwdChanged: action,
      togglePwdVisible: action,
    });
  }

  override onInit(): void {
    const a = asRouteArguments(this.args) ?? {};
    this.phone = typeof a.phone === 'string' ? a.phone : '';
    if (typeof a.countryCode === 'string') this.countryCode = a.countryCode;
  }

  onPwdChanged(text: string): void {
    this.pwdText = text;
  }

  togglePwdVisible(): void {
    this.pwdVisible = !this.pwdVisible;
  }

  /** Next. The password goes as typed; only its absence is refused here. */
  async pwdLogin(): Promise<void> {
    const password = this.pwdText;
    if (password === '') {
      this.deps.toast(
        tr({ zh: '密码不能为空', id: 'Kata sandi tidak boleh kosong', en: 'Password cannot be empty' }),
      );
      return;
    }
    const mobile = StringUtil.getCountryCodeMobile(this.phone, this.countryCode);
    // This endpoint's members go in its own order: the device fields after the password.
    await this.deps.completion.requestToken(this.deps.post, 'oauth/mobile/token', (device) => ({
      client: device.client,
      mobile,
      password,
      version: device.version,
      deviceMark: device.deviceMark,
      deviceModel: device.deviceModel,
      network: device.network,
    }));
  }

  /** "Log in with Code": the page below. */
  backToCodeLogin(): void {
    this.deps.back();
  }

  resetPassword(): void {
    this.deps.navigate(AppRoutes.resetPwd, { phone: this.phone, countryCode: this.countryCode });
  }
}
