// "/mine-validate-code" proves the account's number with an SMS code and receives a temporary code;
// "/mine-cancel-account" checks, on the device, what blocks a deletion, then deletes the account with that
// code and signs out to "/login".
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { toast } from '../../../../common/dialog/toast';
import { SessionStore } from '../../../../common/user/session_store';
import { DbHelper } from '../../../../im/db/im_db_helper';
import { RouteHelper } from '../../../../im/route/route_helper';
import { tr } from '../../../../localization/tr';
import type { BaseResp } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import { isJsonMap } from '../../../../rest/json_read';
import { CancelAccountModel } from '../../../../rest/records/account_records';
import { ValidateCodeModel } from '../../../../rest/records/mine_records';
import { AppRoutes } from '../../../../routes/app_routes';
import { StringUtil } from '../../../../utils/string_util';
import { UserDefault, UserDefaultKeys } from '../../../../utils/user_default';
import { MineCodeRequest, codeRequestDeps, type CodeRequestDeps } from '../mine_code_request';
import {
  accountExitDeps,
  endSession,
  type AccountExitDeps,
} from '../mineChangeTel/mine_change_tel_controller';

/**
 * Runs the two steps of deleting an account. The first controller sends the SMS code to the stored
 * number, has the typed code checked, and passes the temporary code it gets to the next page as a
 * route argument. The second takes that code from the arguments, stops at the first thing that
 * blocks a deletion, and otherwise sends the code with the app version. After a successful
 * deletion it ends the session through endSession before going to the login page. Both read the
 * user from the session store and take their outside calls as deps, which can be replaced.
 */
const TAG = 'mine/cancel';
/** The kind of group whose membership blocks a deletion. */
const BLOCKING_GROUP_TYPE = 2;

interface StoredUser {
  mobile: string;
  avatar: string;
  countryCode: string;
  nickName: string;
  userId: string;
}

/**
 * Reads the session anew on each call, so callers see changes made since the page opened. Missing
 * or non-string texts become ''. The country code gets exactly one leading plus: 62 and "+62" both
 * give "+62", while no session or an empty code gives "+86".
 */
function storedUser(): StoredUser {
  const map = SessionStore.current();
  const text = (k: string) => (typeof map?.[k] === 'string' ? (map[k] as string) : '');
  const cc = map?.countryCode;
  return {
    mobile: text('mobile'),
    avatar: text('avatar'),
    nickName: text('nickName'),
    userId: text('userId'),
    countryCode:
      map && cc !== undefined && cc !== null && cc !== '' ? `+${String(cc).replace(/^\+/, '')}` : '+86',
  };
}

export interface MineValidateCodeDeps {
  code: CodeRequestDeps;
  user(): StoredUser;
  validateCode(body: ValidateCodeModel): Promise<BaseResp<unknown>>;
  next(tempCode: string): void;
  toast(text: string): void;
}

export const mineValidateCodeDeps: MineValidateCodeDeps = {
  code: codeRequestDeps,
  user: storedUser,
  validateCode: (body) => DataSources.workbench().validateCode(body),
  // The key tempCode must stay the same as the one MineCancelAccountController reads from its
  // arguments.
  next: (tempCode) => void RouteHelper.routePath(AppRoutes.mineCancelAccount, { arguments: { tempCode } }),
  toast,
};

export class MineValidateCodeController extends Controller {
  code = '';
  mobile = '';
  avatar = '';
  countryCode = '+86';
  readonly request: MineCodeRequest;

  constructor(private readonly deps: MineValidateCodeDeps = mineValidateCodeDeps) {
    super();
    // The stored number; a puzzle fetched here says nothing until the code is sent.
    this.request = new MineCodeRequest(
      16,
      () => ({ phone: this.mobile, countryCode: this.countryCode }),
      false,
      deps.code,
    );
    makeObservable(this, {
      code: observable,
      mobile: observable,
      avatar: observable,
      setCode: action,
      _getUserInfo: action,
    });
    // Ties the code request to the page's life: it is cancelled when the controller is disposed.
    this.addDisposer(() => this.request.cancel());
  }

  override onReady(): void {
    this._getUserInfo();
  }

  /**
   * Copies the user into fields. The request reads mobile and countryCode through a function, so
   * it gets these values although it was built while they still had their defaults.
   */
  _getUserInfo(): void {
    const u = this.deps.user();
    this.mobile = u.mobile;
    this.avatar = u.avatar;
    this.countryCode = u.countryCode;
  }

  setCode(text: string): void {
    this.code = text;
  }

  tapCodeButton(): Promise<void> {
    return this.request.tapCodeButton();
  }

  /**
   * Checks for an empty code before anything is sent. A thrown error is only logged and the page
   * stays, so the user can tap again; a refusal shows the service's message if there is one.
   */
  async tapNextButton(): Promise<void> {
    if (StringUtil.isEmpty(this.code)) {
      this.deps.toast(
        tr({ zh: '请输入验证码', en: 'Enter verification code', id: 'Masukkan kode verifikasi' }),
      );
      return;
    }
    // The type is the same 16 that the constructor gives to MineCodeRequest; the two have to be
    // changed together.
    const body = ValidateCodeModel.create({ code: this.code, phone: this.mobile, type: 16 });
    let resp: BaseResp<unknown>;
    try {
      resp = await this.masked(() => this.deps.validateCode(body));
    } catch (error) {
      logger(TAG, 'the code check failed', error);
      return;
    }
    if (resp.code === 1) {
      // The reply's data is the temporary code, and the next page opens only with a string in
      // hand.
      if (typeof resp.data === 'string') this.deps.next(resp.data);
    } else if (!StringUtil.isEmpty(resp.msg)) {
      this.deps.toast(resp.msg);
    }
  }
}

export interface MineCancelAccountDeps {
  user(): StoredUser;
  companies(): Promise<{ companies: unknown[]; externalCompanies: unknown[] }>;
  hasBlockingGroup(userId: string): Promise<boolean>;
  versionName(): Promise<string>;
  cancelAccount(body: CancelAccountModel): Promise<BaseResp<unknown>>;
  exit: AccountExitDeps;
  toast(text: string): void;
}

export const mineCancelAccountDeps: MineCancelAccountDeps = {
  user: storedUser,
  // Reads the team lists kept on the device, with no request to the service. A missing or
  // malformed entry counts as an empty list.
  companies: async () => {
    const stored = await UserDefault.getData(UserDefaultKeys.orgListKey);
    const list = (k: string) =>
      isJsonMap(stored) && Array.isArray(stored[k]) ? (stored[k] as unknown[]) : [];
    return { companies: list('companies'), externalCompanies: list('externalCompanies') };
  },
  hasBlockingGroup: (userId) => DbHelper.hasGroupOfType(userId, BLOCKING_GROUP_TYPE),
  versionName: () => UserDefault.getAppVersionName(),
  cancelAccount: (body) => DataSources.workbench().cancelAccount(body),
  exit: accountExitDeps,
  toast,
};

export class MineCancelAccountController extends Controller {
  readonly tempCode: string;
  countryCode = '+86';
  avatar = '';

  constructor(
    args: unknown,
    private readonly deps: MineCancelAccountDeps = mineCancelAccountDeps,
  ) {
    super();
    // Route arguments are untyped, so the code is checked before use; anything but a string
    // becomes ''.
    this.tempCode = isJsonMap(args) && typeof args.tempCode === 'string' ? args.tempCode : '';
    makeObservable(this, { avatar: observable, onInit: action });
  }

  override onInit(): void {
    const u = this.deps.user();
    this.avatar = u.avatar;
    this.countryCode = u.countryCode;
  }

  /**
   * Asks in the order teams, groups, linked account, and returns at the first hit, so the user
   * sees one message at a time. With one external company and a linked account, for instance, only
   * the team message appears. The deletion starts once all three have passed.
   */
  async judgeIsCancel(): Promise<void> {
    const { companies, externalCompanies } = await this.deps.companies();
    if (companies.length > 0 || externalCompanies.length > 0) {
      this.deps.toast(
        tr({
          zh: '还有未退出/解散的团队',
          en: 'There are still teams that have not been exited or dissolved',
          id: 'Masih ada tim yang belum keluar atau dibubarkan',
        }),
      );
      return;
    }
    // Read here and not kept from onInit, so that an account unlinked in the meantime no longer
    // blocks.
    const u = this.deps.user();
    if (await this.deps.hasBlockingGroup(u.userId)) {
      this.deps.toast(
        tr({
          zh: '还有未退出/解散的群组',
          en: 'There are still groups that have not been exited or dissolved',
          id: 'Masih ada grup yang belum keluar atau dibubarkan',
        }),
      );
      return;
    }
    // This is the name the security page saves when a WeChat account is linked and sets to '' when
    // it is unlinked; a name therefore means a link still exists.
    if (u.nickName !== '') {
      this.deps.toast(
        tr({
          zh: '请解绑关联的第三方账号',
          en: 'Unlink the associated third-party account',
          id: 'Lepaskan tautan akun pihak ketiga yang terkait',
        }),
      );
      return;
    }
    await this.didCancelAccount();
  }

  async didCancelAccount(): Promise<void> {
    // The request carries the app version, so without one nothing is sent.
    const version = await this.deps.versionName();
    if (version === '') {
      this.deps.toast(
        tr({
          zh: '未获取到版本信息',
          en: 'Version information was not obtained',
          id: 'Informasi versi tidak diperoleh',
        }),
      );
      return;
    }
    try {
      // The mask stays over the deletion and the end of the session, and goes before the way to "/login".
      const gone = await this.masked(async () => {
        const resp = await this.deps.cancelAccount(
          CancelAccountModel.create({ code: this.tempCode, version }),
        );
        if (resp.code !== 1) {
          if (!StringUtil.isEmpty(resp.msg)) this.deps.toast(resp.msg);
          // A refused deletion leaves the session as it was, and the user stays on this page.
          return false;
        }
        this.deps.toast(
          tr({ zh: '账号已注销', en: 'Account has been canceled', id: 'Akun telah dibatalkan' }),
        );
        // Comes after the deletion request because it revokes the token and clears the local
        // login.
        await endSession(this.deps.exit);
        return true;
      });
      // Runs once masked has returned; the country code read in onInit goes along, since the
      // stored session has been ended by now.
      if (gone) this.deps.exit.toLogin(this.countryCode);
    } catch (error) {
      logger(TAG, 'the deletion failed', error);
    }
  }
}
