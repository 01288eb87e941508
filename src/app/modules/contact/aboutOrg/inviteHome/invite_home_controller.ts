// "/invite-home": the QR card of a company (to join it) or of the user (to add him), saved as a picture, and
// in the company form the invitation by conversation, WeChat or SMS with the company's short link.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { appLanguageOf, type AppLanguage } from '../../../../../l10n/app_locale';
import { EnvConfig } from '../../../../common/config/env_config';
import { currentAppLocale } from '../../../../localization/app_locale_controller';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { SystemUtil } from '../../../../utils/system_util';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { OrgModel } from '../../model/org/org_model';
import { orgOfArgument } from '../orgDetail/org_detail_controller';
import { qrPayload, shortUrlPath, smsBody, wechatDescription } from './invite_rules';

/**
 * What the page needs beyond the contact dependencies. Language, host, route and device actions
 * sit behind this interface so that a test can replace them one by one.
 */
export interface InviteDeps extends ContactDeps {
  /**
   * A function and not a value: it is asked each time a text is built, so an invitation follows a
   * language change made while the page is open.
   */
  language(): AppLanguage;
  /** The host name of the mobile web pages, without scheme. */
  webHost(): string;
  currentRoute(): string | undefined;
  shareToWechat(link: string, description: string): Promise<void>;
  /** Opens the messaging app with the body and no recipient. */
  openSms(body: string): Promise<void>;
  /**
   * False counts as a failed save and leads to the same message as an exception.
   */
  savePng(bytes: Uint8Array): Promise<boolean>;
}

export function inviteDeps(): InviteDeps {
  return {
    ...contactDeps(),
    language: () => appLanguageOf(currentAppLocale()),
    webHost: () => EnvConfig.h5Host.replace(/^[a-z]+:\/\//i, ''),
    currentRoute: () => getAppNavigator()?.current.name,
    shareToWechat: async (link, description) => {
      // Imported on demand, so opening the page does not load the sharing code until someone taps
      // the tile.
      const { WechatHelper } = await import('../../../login/common/wechat_helper');
      await WechatHelper.instance.shareLinkToWechat(link, description);
    },
    openSms: (body) => SystemUtil.launchSmsURL(body),
    savePng: async (bytes) => {
      const { PhotoHelper } = await import('../../../gallery/photo_helper');
      return PhotoHelper.saveToGallery(bytes, 'png');
    },
  };
}

export interface InvitePerson {
  userId: string;
  name: string;
  avatar: string;
}

/**
 * The constructor settles the form and its subject for good: a company or a person, never both.
 * After that two independent steps run: onInit asks the service for the short link, and onReady
 * builds the QR payload from local ids, so the code can show before the link arrives, or without
 * it.
 */
export class InviteHomeController extends Controller {
  /** 0 the company form, 1 the personal form. */
  readonly type: number;
  readonly company: OrgModel | null = null;
  readonly person: InvitePerson | null = null;
  payload = '';
  /**
   * Not observable because nothing drawn depends on it; the SMS and WeChat actions read it at the
   * moment of the tap.
   */
  shortUrl = '';
  private readonly ownUserId: string;

  constructor(
    args: unknown,
    private readonly deps: InviteDeps = inviteDeps(),
  ) {
    super();
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    // Only the number 1 gives the personal form. A missing type, or the text "1", falls back to
    // the company form.
    this.type = a.type === 1 ? 1 : 0;
    if (this.type === 0) this.company = orgOfArgument(a.model);
    else if (typeof a.userModel === 'object' && a.userModel !== null) {
      const u = a.userModel as Record<string, unknown>;
      // Fields that are not text become empty, so a person can exist with an empty name or avatar.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      this.person = { userId: text(u.userId), name: text(u.name), avatar: text(u.avatar) };
    }
    this.ownUserId = deps.own().userId;
    makeObservable(this, { payload: observable });
  }

  override onInit(): void {
    void this.getShortUrl();
  }

  override onReady(): void {
    // Company c1 gives "o.c1" and person u7 gives "r.u7". With neither, the payload stays empty
    // and the view keeps its placeholder.
    this.payload = this.company
      ? qrPayload({ companyId: this.company.companyId })
      : this.person
        ? qrPayload({ userId: this.person.userId })
        : '';
  }

  get title(): string {
    return this.type === 0
      ? tr({ zh: '添加成员', id: 'Tambah anggota', en: 'Add members' })
      : tr({ zh: '个人二维码', id: 'Kode QR Pribadi', en: 'Personal QR Code' });
  }

  get cardName(): string {
    return this.company?.name ?? this.person?.name ?? '';
  }

  /** The picture in the middle of the code: the company's logo or the person's avatar. */
  get centerPicture(): string {
    return this.company?.logo ?? this.person?.avatar ?? '';
  }

  async getShortUrl(): Promise<void> {
    // The personal form sends an empty companyId instead of leaving the parameter out.
    const path = shortUrlPath(this.ownUserId, this.company?.companyId ?? '', this.deps.webHost());
    const reply = await this.deps.get(path, null);
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    runInAction(() => (this.shortUrl = typeof reply.data === 'string' ? reply.data : ''));
  }

  chooseImInvite(): void {
    // Does nothing while the invitation page is already the current route, so a repeated tap does
    // not open it twice.
    if (!this.company || this.deps.currentRoute() === AppRoutes.inviteBySession) return;
    void this.deps.open(AppRoutes.inviteBySession, this.company);
  }

  private inviter(): string {
    return this.deps.own().name;
  }

  smsText(): string {
    return smsBody(this.deps.language(), this.inviter(), this.company?.name ?? '', this.shortUrl);
  }

  shareWechat(): Promise<void> {
    // The link travels as its own argument, so the description carries none, unlike the SMS body,
    // which ends with it.
    return this.deps.shareToWechat(
      this.shortUrl,
      wechatDescription(this.deps.language(), this.inviter(), this.company?.name ?? ''),
    );
  }

  inviteBySms(): Promise<void> {
    return this.deps.openSms(this.smsText());
  }

  /** Saves the card's rendered PNG bytes. */
  async savePicture(render: () => Promise<Uint8Array | null>): Promise<void> {
    let saved = false;
    try {
      const bytes = await render();
      // Null bytes end the expression early, so savePng is called only with a rendered picture.
      saved = bytes !== null && (await this.deps.savePng(bytes));
    } catch {
      // A failed render and a failed save both end here, so each attempt closes with exactly one
      // toast and the caller can ignore the promise.
      saved = false;
    }
    this.deps.toast(
      saved
        ? tr({ zh: '保存成功', id: 'Tersimpan', en: 'Saved' })
        : tr({ zh: '保存失败', id: 'Gagal menyimpan', en: 'Save failed' }),
    );
  }
}
