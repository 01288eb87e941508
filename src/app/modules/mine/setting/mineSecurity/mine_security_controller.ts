// "/mine-security": the masked number, the linked WeChat account (linked here, unlinked after a question),
// and the ways to the password, number and deletion pages; the official account's picture can be saved.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { registerChannelHooks } from '../../../../common/channel/channel_hooks';
import { MsgDiaLog, type MsgDiaLogFields } from '../../../../common/dialog/msg_dialog';
import { toast } from '../../../../common/dialog/toast';
import { SessionStore } from '../../../../common/user/session_store';
import { RouteHelper } from '../../../../im/route/route_helper';
import { tr } from '../../../../localization/tr';
import type { BaseResp } from '../../../../rest/base_resp';
import { DataSources } from '../../../../rest/data_sources';
import { AppBindingWxModel } from '../../../../rest/records/mine_records';
import { AppRoutes } from '../../../../routes/app_routes';
import { StringUtil } from '../../../../utils/string_util';
import { WechatHelper } from '../../../login/common/wechat_helper';
import type { WechatUserInfo } from '../../../login/common/wechat_user_info';
import { PhotoHelper } from '../../../gallery/photo_helper';
import { palette } from '../../../../../common/theme/palette';

/**
 * Holds the state of the security page: the masked number and the name of the linked WeChat
 * account, where an empty name means no link. Starting a link sends the user to WeChat; the answer
 * comes back either through the login listener or as a code from the host, which is first
 * exchanged for the user's details. Both ways end in _appBindingWx, which asks the service to link
 * and then updates the page and the stored session. Unlinking asks first and then clears the same
 * two places. The remaining methods open other pages or save a picture.
 */
const TAG = 'mine/security';

/** The characters at positions 4 to 7 become "****": an 11-digit number keeps its first three and last four. */
export function maskMobile(mobile: string): string {
  // Shorter texts have no full middle part to hide and are returned unchanged. From seven
  // characters on the middle is replaced: "12345678901" becomes "123****8901", and "1234567"
  // becomes "123****".
  if (mobile.length < 7) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export interface MineSecurityDeps {
  user(): { mobile: string; countryCode: string | null; nickName: string };
  saveNickName(nickName: string): Promise<void>;
  authorise(): Promise<void>;
  /**
   * Returns the function that stops listening, as onHostCode does; the controller hands both to
   * its disposers.
   */
  listen(onInfo: (info: WechatUserInfo) => unknown): () => void;
  exchange(code: string, onInfo: (info: WechatUserInfo) => unknown): Promise<void>;
  onHostCode(handler: (code: string) => unknown): () => void;
  bind(body: AppBindingWxModel): Promise<BaseResp<unknown>>;
  unbind(): Promise<BaseResp<unknown>>;
  open(route: string, args?: unknown): void;
  dialog(fields: MsgDiaLogFields): void;
  savePng(render: () => Promise<Uint8Array>): Promise<boolean>;
  toast(text: string): void;
}

export const mineSecurityDeps: MineSecurityDeps = {
  user: () => {
    const map = SessionStore.current();
    const text = (k: string) => (typeof map?.[k] === 'string' ? (map[k] as string) : '');
    const cc = map?.countryCode;
    // Null stands for no session at all, while a session without a country code gives "86".
    return {
      mobile: text('mobile'),
      nickName: text('nickName'),
      countryCode: map ? String(cc ?? '86') : null,
    };
  },
  // Changes the name and keeps the session's other fields; without a session there is nothing to
  // update and the value is returned as it is.
  saveNickName: (nickName) => SessionStore.update((cur) => (cur ? { ...cur, nickName } : cur)),
  // A browser leaves the app for the authorisation: the pages open now come back with its answer.
  authorise: () => WechatHelper.instance.login(getAppNavigator()?.stack.map((e) => e.name)),
  listen: (onInfo) => {
    WechatHelper.instance.listenLoginResult(onInfo);
    return () => WechatHelper.instance.cancel();
  },
  exchange: (code, onInfo) => WechatHelper.instance.wxLoginAuth(code, onInfo),
  onHostCode: (handler) => registerChannelHooks({ wxBindAuth: handler }),
  bind: (body) => DataSources.workbench().appBindingWx(body),
  unbind: () => DataSources.workbench().unBindingWx(),
  open: (route, args) => void RouteHelper.routePath(route, { arguments: args }),
  dialog: (fields) => void MsgDiaLog.show(fields),
  // The picture is drawn inside this call, so an error while drawing reaches the caller just like
  // an error while saving.
  savePng: async (render) => PhotoHelper.saveToGallery(await render()),
  toast,
};

export class MineSecurityController extends Controller {
  mobile = '';
  nickName = '';
  countryCode: string | null = null;
  // A host's code counts only while a link the user started waits for it.
  private linkPending = false;

  constructor(private readonly deps: MineSecurityDeps = mineSecurityDeps) {
    super();
    makeObservable<MineSecurityController, 'setNickName'>(this, {
      mobile: observable,
      nickName: observable,
      _getUserInfo: action,
      setNickName: action,
    });
  }

  /**
   * Both listeners are removed with the controller, so an answer that arrives after the page has
   * closed does not reach it.
   */
  override onInit(): void {
    this.addDisposer(this.deps.listen((info) => this._appBindingWx(info)));
    this.addDisposer(this.deps.onHostCode((code) => this.wxLoginAuth(code)));
  }

  override onReady(): void {
    this._getUserInfo();
  }

  /**
   * An action, so observers are told after the whole method has run and see the masked number, not
   * the full one set first. The country code gets one plus, "86" and "+86" both giving "+86", and
   * stays null when there is no number.
   */
  _getUserInfo(): void {
    const u = this.deps.user();
    this.mobile = u.mobile;
    if (u.mobile !== '') {
      this.mobile = maskMobile(u.mobile);
      this.countryCode = `+${(u.countryCode ?? '86').replace(/^\+/, '')}`;
    }
    this.nickName = u.nickName;
  }

  private setNickName(nickName: string): void {
    this.nickName = nickName;
  }

  /** The host's "wexinLogin" code while this page is open. */
  async wxLoginAuth(code: string): Promise<void> {
    if (!this.linkPending) return;
    await this.deps.exchange(code, (info) => this._appBindingWx(info));
  }

  async _appBindingWx(info: WechatUserInfo): Promise<void> {
    // Cleared before the request, so that a further code from the host is ignored until the user
    // starts another link.
    this.linkPending = false;
    const text = (k: string) => (typeof info[k] === 'string' ? (info[k] as string) : '');
    try {
      const resp = await this.masked(() =>
        this.deps.bind(
          AppBindingWxModel.create({
            nickName: text('nickname'),
            mobile: 1,
            wxAuthId: text('unionid'),
            wxOpenId: text('openid'),
          }),
        ),
      );
      if (resp.code === 1) {
        this.setNickName(text('nickname'));
        // Saved in the session as well, because the page reads its name from there when it opens
        // and the account deletion uses it to see whether a link exists.
        await this.deps.saveNickName(text('nickname'));
      } else if (!StringUtil.isEmpty(resp.msg)) {
        this.deps.toast(resp.msg);
      }
    } catch (error) {
      logger(TAG, 'the link failed', error);
    }
  }

  tapWxBinding(): void {
    if (this.nickName === '') {
      // Set before the authorisation starts, since wxLoginAuth drops a host code that arrives
      // while this is false.
      this.linkPending = true;
      void this.deps.authorise();
      return;
    }
    this.deps.dialog({
      title: tr({ zh: '提示', en: 'Tip', id: 'Tips' }),
      content: tr({
        zh: '你确认要解除与此微信账号的关联吗?',
        en: 'Are you sure you want to unlink this WeChat account?',
        id: 'Apakah Anda yakin ingin melepas tautan akun WeChat ini?',
      }),
      leftText: tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
      rightText: tr({ zh: '解除', en: 'Unlink', id: 'Lepaskan' }),
      rightColor: palette.danger,
      onPressedLeft: (close) => close(),
      onPressedRight: (close) => {
        // The question closes first, so it does not stay open during the unlink request.
        close();
        void this._unBindingWeChat();
      },
    });
  }

  async _unBindingWeChat(): Promise<void> {
    try {
      const resp = await this.masked(() => this.deps.unbind());
      if (resp.code === 1) {
        this.setNickName('');
        // With the stored name empty, the deletion page no longer counts this account as linked.
        await this.deps.saveNickName('');
      } else if (!StringUtil.isEmpty(resp.msg)) {
        this.deps.toast(resp.msg);
      }
    } catch (error) {
      logger(TAG, 'the unlink failed', error);
    }
  }

  jumpChangePwdPage(): void {
    // Passes the country code prepared by _getUserInfo, which is null if the session had no
    // number.
    this.deps.open(AppRoutes.resetPwd, { type: 1, countryCode: this.countryCode });
  }

  openChangeTel(): void {
    this.deps.open(AppRoutes.mineValidatePwd);
  }

  openCancelAccount(): void {
    this.deps.open(AppRoutes.mineValidateCode);
  }

  async savePicture(render: () => Promise<Uint8Array>): Promise<void> {
    // Starts as false so that a thrown error and a save that reports false end in the same failure
    // message.
    let saved = false;
    try {
      saved = await this.deps.savePng(render);
    } catch (error) {
      logger(TAG, 'the picture could not be saved', error);
    }
    this.deps.toast(
      saved
        ? tr({ zh: '保存成功', en: 'Saved', id: 'Tersimpan' })
        : tr({ zh: '保存失败', en: 'Save failed', id: 'Gagal menyimpan' }),
    );
  }

  back(): void {
    void getAppNavigator()?.back();
  }
}
