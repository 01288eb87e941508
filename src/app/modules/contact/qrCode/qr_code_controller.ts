// "/qr-code": takes the first code the camera or a picked picture gives and acts on it (qr_dispatch.ts).
// A scanned web address opens only after the user has seen it and agreed, in the sandboxed web view.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { EnvConfig } from '../../../common/config/env_config';
import { AppRoutes } from '../../../routes/app_routes';
import { tr } from '../../../localization/tr';
import { StringUtil } from '../../../utils/string_util';
import { pathSeg } from '../../../utils/url_path';
import { contactDeps, msgOf, textIn, type ContactDeps } from '../contact_deps';
import { OrgModel } from '../model/org/org_model';
import { dispatchScan, type ScanSettings, type ScanType } from './qr_dispatch';

/**
 * Lets one decoded text through and turns it into one outcome: takeResult closes the gate,
 * dispatchScan names the kind, and dealResult runs the branch for it. Some branches replace this
 * page, others leave it and then open a web page, a chat or a host screen. Three pieces of state
 * steer this: type, where 0 takes nothing; scanning, which also drives the view's camera; and
 * isNative, which decides whether backPage goes back here or asks the host.
 */
const MEAL_PAGES = '/lumo-park-welfare-web/index.html#/h5/daily/';

/**
 * Anything but a string counts as unset, and surrounding spaces are cut so that a blank setting
 * compares equal to the empty text tested in scanSettings.
 */
function settingText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The two hosts are settings; without them their steps are off. */
export function scanSettings(): ScanSettings {
  // Vite supplies import.meta.env; where the module runs without it, the empty object makes both
  // settings read as unset instead of throwing.
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const meal = settingText(env.VITE_MEAL_SHORT_LINK_HOST);
  const park = settingText(env.VITE_PARK_API_HOST);
  return {
    mealPrefix: meal === '' ? '' : `${meal}/p`,
    parkPrefix: park === '' ? '' : `${park}/sps/index.html?type=2&mch=`,
  };
}

/**
 * A function rather than a constant, so the language is looked up when the toast is shown and not
 * when the module loads.
 */
export const unrecognisedText = () =>
  tr({
    zh: '无法识别此二维码',
    id: 'Kode QR ini tidak dapat dikenali',
    en: 'Unable to recognize this QR code',
  });

export class QrCodeController extends Controller {
  /**
   * Stays 0 until the arguments or a host message give 1 or 2, and is passed to dispatchScan with
   * the text.
   */
  type: ScanType = 0;
  isNative = false;
  /** Scanning runs until the first result is taken. */
  scanning = true;
  /**
   * Set by the first login lookup and not cleared again, so a second call on the same controller
   * returns at once without another request.
   */
  private busy = false;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
    private readonly settings: ScanSettings = scanSettings(),
  ) {
    super();
    if (typeof args === 'object' && args !== null) {
      const t = (args as Record<string, unknown>).type;
      // A missing type, or one such as 3, leaves the 0 in place, and takeResult then ignores every
      // code until a bus message sets the type.
      if (t === 1 || t === 2) this.type = t;
    }
    makeObservable(this, { type: observable, isNative: observable, scanning: observable });
  }

  override onInit(): void {
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        // The bus is not limited to this page, so messages for other routes are passed over. A
        // matching one switches to type 2 and makes backPage leave through the host.
        if (map.route !== AppRoutes.qrCode) return;
        runInAction(() => {
          this.isNative = true;
          this.type = 2;
        });
      }),
    );
  }

  cameraRefused(): void {
    this.deps.toast(
      tr({
        zh: '相机权限已关闭，无法使用扫码功能，请从手机设置中打开相机权限',
        id: 'Izin kamera dinonaktifkan. Aktifkan di pengaturan sistem untuk menggunakan fitur pindai.',
        en: 'Camera permission is disabled. Enable it in system settings to use scanning.',
      }),
    );
  }

  /** A decoded code from the camera or a picture; only the first one counts. */
  takeResult(text: string): void {
    // The type is tested before scanning is switched off, so a code read while the type is still 0
    // does not use up the one result; a later frame can still be taken.
    if (this.type === 0 || !this.scanning) return;
    // The view's camera effect depends on this flag, so clearing it also stops the frame loop and
    // the camera.
    runInAction(() => {
      this.scanning = false;
    });
    void this.dealResult(text);
  }

  async dealResult(text: string): Promise<void> {
    const action = dispatchScan(text, this.type, this.settings);
    logger(`qr-code: ${action.kind}`);
    switch (action.kind) {
      case 'meal':
        return this._getMealsStatus(action.address);
      case 'unrecognised':
        this.deps.toast(unrecognisedText());
        return this.backPage();
      case 'loginKey':
        return this.qrCodeLoginIsAlready(action.key);
      case 'user':
        return this.deps.replace(AppRoutes.userInfo, { userId: action.userId, type: 1 });
      case 'company':
        return this.deps.replace(AppRoutes.orgDetail, { model: new OrgModel(action.companyId) });
      case 'hostSign':
        this.deps.back();
        return this.deps.host('native_page/qr_sign', action.payload);
      case 'group':
        return this._scanGroupQrCode(action.code);
      case 'parkPay':
        // The scanner is left first so that the web page is what remains in front. The merchant is
        // encoded because it goes into a query: "a&b" becomes "a%26b" and stays one value.
        this.backPage();
        return this.deps.openWeb({
          url: `${EnvConfig.h5BaseUrl}${MEAL_PAGES}paymentpage?mch=${encodeURIComponent(action.merchant)}`,
          title: '',
          isWebNavigation: 0,
        });
      case 'meeting':
        this.deps.back();
        // Without a meeting id the scan only closes the page.
        if (action.meetingId) {
          this.deps.host('callNative_jumpRoute', {
            route: '/meeting-detail',
            arguments: { meetingId: action.meetingId, type: 2 },
          });
        }
        return;
      case 'web':
        return this.openScannedLink(action.url);
      case 'back':
        return this.deps.back();
      case 'drop':
        return;
    }
  }

  /**
   * The whole address is appended to the question, so the user sees exactly what would open. The
   * scanner closes whichever way the answer goes; only agreement opens the address.
   */
  private async openScannedLink(url: string): Promise<void> {
    const agreed = await this.deps.confirm(
      tr({
        zh: '即将打开以下网址：\n',
        id: 'Alamat berikut akan dibuka:\n',
        en: 'This address will open:\n',
      }) + url,
      tr({ zh: '打开', id: 'Buka', en: 'Open' }),
    );
    this.deps.back();
    if (agreed) this.deps.openWeb({ url, title: '', isWebNavigation: 0 });
  }

  /**
   * Asks for the pick-up state of the scanned address and chooses the page to show. With code 1,
   * the "not yet time" text opens NotSuccess with num=1, an empty list opens it with num=2, and an
   * object opens MentSuccess. Other texts and lists with entries open nothing after the scanner
   * has closed.
   */
  async _getMealsStatus(address: string): Promise<void> {
    const page = (tail: string) =>
      this.deps.openWeb({ url: `${EnvConfig.h5BaseUrl}${MEAL_PAGES}${tail}`, title: '', isWebNavigation: 0 });
    let reply;
    try {
      reply = await this.masked(() => this.deps.post('park/park/meals/pickup', { address }));
    } catch (error) {
      logger('qr-code: meal status failed', error);
      // A request that throws is folded into the no-reply case, so both end in the same toast and
      // the same way back.
      reply = undefined;
    }
    if (!reply) {
      this.deps.toast(
        tr({
          zh: '获取领餐状态错误',
          id: 'Gagal mengambil status pengambilan makanan',
          en: 'Failed to get meal collection status',
        }),
      );
      return this.backPage();
    }
    if (reply.code !== 1) {
      if (!StringUtil.isEmpty(msgOf(reply))) {
        this.deps.toast(msgOf(reply));
        this.backPage();
      }
      return;
    }
    this.backPage();
    const data: unknown = reply.data;
    if (typeof data === 'string') {
      // Compared word for word with the text in the reply, so this literal is data and must not be
      // translated or reworded.
      if (data === '暂未到领餐时间') page('NotSuccess?num=1');
      return;
    }
    if (Array.isArray(data)) {
      if (data.length === 0) page('NotSuccess?num=2');
      return;
    }
    // The null fallback is needed because JSON.stringify(undefined) gives undefined, not a text.
    // An object {"n":1} travels as %7B%22n%22%3A1%7D.
    page(`MentSuccess?data=${encodeURIComponent(JSON.stringify(data ?? null))}`);
  }

  async qrCodeLoginIsAlready(key: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const reply = await this.masked(() =>
      this.deps.get(`oauth/qrcode/v1/${pathSeg(key)}`, null, {
        isShowErrorToast: false,
        onFailure: () => undefined,
      }),
    );
    if (!reply) return;
    if (reply.code === 1) {
      // The key goes along with the check data, since the login page replaces this one and has
      // only its arguments to work from. Missing data becomes null.
      this.deps.replace(AppRoutes.qrcodeLogin, { key, check: reply.data ?? null });
      return;
    }
    this.deps.toast(msgOf(reply));
    this.backPage();
  }

  /**
   * Looks up the group behind a scanned code. Every ending leaves the scanner, and it does so
   * before opening anything, because going back after an open would act on the new page instead.
   */
  async _scanGroupQrCode(code: string): Promise<void> {
    let reply;
    try {
      reply = await this.masked(() => this.deps.get(`relation/groups/v3/code/${pathSeg(code)}`, null));
    } catch (error) {
      logger('qr-code: group code failed', error);
      this.deps.back();
      this.deps.toast(unrecognisedText());
      return;
    }
    if (!reply) return this.deps.back();
    this.deps.back();
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    const data = reply.data;
    if (typeof data !== 'object' || data === null) return;
    const exist = (data as Record<string, unknown>).exist;
    // Only the number 0 leads straight into the chat; any other value, including a missing field,
    // opens the join page with the reply's data.
    if (exist !== 0) {
      void this.deps.open(AppRoutes.scanJoinGroup, { model: data }, { preventDuplicates: false });
    } else {
      const group = {
        groupId: textIn(data, 'groupId'),
        logo: textIn(data, 'logo'),
        name: textIn(data, 'name'),
      };
      // Not awaited, since the scanner has already been left; the catch keeps a failure from
      // becoming an unhandled rejection and leaves it in the log.
      void this.deps.chats
        .enterGroupChat(group)
        .catch((error: unknown) => logger('qr-code: the group chat did not open', error));
    }
  }

  /**
   * When the host opened the page, leaving it is the host's work: the controller disposes itself
   * first and then asks the host to go back. Otherwise this is an ordinary step back.
   */
  backPage(): void {
    if (this.isNative) {
      this.dispose();
      this.deps.host('native_page/goback', { route: AppRoutes.qrCode });
      return;
    }
    this.deps.back();
  }
}
