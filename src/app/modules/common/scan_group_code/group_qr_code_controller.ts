// The QR code tab of the member picker: the group's join code with its validity (7 days, 30 days, always), a
// new code for each change of validity, and the card saved as a picture. The latest request's reply wins, so
// a slow first code never lands under a later validity.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { pathSeg } from '../../../utils/url_path';
import { BaseInfo } from '../../../common/base_info/base_info';
import { tr } from '../../../localization/tr';
import { contactDeps, msgOf, type ContactDeps } from '../../contact/contact_deps';

/** The "failureTime" each validity option asks for: 7 days, 30 days, always. */
export const FAILURE_TIMES = [1, 2, 0] as const;

export const QrTexts = {
  groupChat: () => tr({ zh: '群聊：', id: 'Obrolan Grup: ', en: 'Group Chat: ' }),
  scanToJoin: () =>
    tr({
      zh: '扫描群二维码，立刻加入该群',
      id: 'Pindai kode QR untuk bergabung dengan grup ini',
      en: 'Scan QR code to join this group',
    }),
  thisCode: () => tr({ zh: '该二维码 ', id: 'Kode QR ini ', en: 'This QR code ' }),
  changeValidity: () => tr({ zh: '更改有效期', id: 'Ubah masa berlaku', en: 'Change validity' }),
  validityNote: () =>
    tr({
      zh: '该有效期仅对此次分享生效',
      id: 'Masa berlaku ini hanya untuk bagikan ini',
      en: 'This validity period applies to this share only',
    }),
  saveImage: () => tr({ zh: '保存图片', id: 'Simpan gambar', en: 'Save image' }),
  invalid: () =>
    tr({
      zh: '无效二维码不能保存',
      id: 'Kode QR tidak valid tidak dapat disimpan',
      en: 'Invalid QR code cannot be saved',
    }),
  saved: () => tr({ zh: '保存成功', id: 'Tersimpan', en: 'Saved' }),
  saveFailed: () => tr({ zh: '保存失败', id: 'Gagal menyimpan', en: 'Save failed' }),
};

/** The three validity texts, dated from `now` ("MM月dd日" in every language). */
export function validityOptions(now: Date): string[] {
  const info = new BaseInfo();
  const until = tr({ zh: '前有效', id: 'Berlaku hingga', en: 'Valid until' });
  return [
    `${tr({ zh: '7天内', id: '7 hari', en: '7 days' })} (${info.backAfterMoreDays(7, now)}) ${until}`,
    `${tr({ zh: '30天内', id: '30 hari', en: '30 days' })} (${info.backAfterMoreDays(30, now)}) ${until}`,
    tr({ zh: '永久有效', id: 'Selalu berlaku', en: 'Always valid' }),
  ];
}

export interface QrDeps extends Pick<ContactDeps, 'get' | 'post' | 'toast' | 'bus'> {
  now(): Date;
  /** Saves PNG bytes where the user keeps pictures; true when it did. */
  savePng(bytes: Uint8Array): Promise<boolean>;
}

export function qrDeps(): QrDeps {
  const base = contactDeps();
  return {
    get: base.get,
    post: base.post,
    toast: base.toast,
    bus: base.bus,
    now: () => new Date(),
    savePng: async (bytes) => {
      const { PhotoHelper } = await import('../../gallery/photo_helper');
      return PhotoHelper.saveToGallery(bytes, 'png');
    },
  };
}

export class GroupQrCodeController extends Controller {
  groupId = '';
  groupName = '';
  groupLogo = '';
  code = '';
  options: string[] = [];
  chosen = 0;
  sheetShown = false;
  private latest = 0;

  constructor(
    private readonly args: unknown,
    private readonly deps: QrDeps = qrDeps(),
  ) {
    super();
    makeObservable(this, {
      groupName: observable,
      groupLogo: observable,
      code: observable,
      options: observable.ref,
      chosen: observable,
      sheetShown: observable,
      dealData: action,
      choose: action,
      showSheet: action,
    });
  }

  override onInit(): void {
    this.dealData(this.args);
    void this.fetchGroupInfo();
    void this.getGroupQrCode(FAILURE_TIMES[0]);
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if (map.groupQrCodePage !== undefined) this.dealData(map.groupQrCodePage);
      }),
    );
  }

  dealData(args: unknown): void {
    if (isLiteralMap(args) && typeof args.groupId === 'string') this.groupId = args.groupId;
    this.options = validityOptions(this.deps.now());
    this.chosen = 0;
  }

  get chosenText(): string {
    return this.options[this.chosen] ?? '';
  }

  async fetchGroupInfo(): Promise<void> {
    const reply = await this.deps.get(`relation/groups/v1/${pathSeg(this.groupId)}`, null, {});
    if (!reply || this.isClosed) return;
    const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (reply.code !== 1 || !isLiteralMap(first)) {
      if (reply.code !== 1) this.deps.toast(msgOf(reply));
      return;
    }
    action(() => {
      this.groupName = typeof first.name === 'string' ? first.name : '';
      this.groupLogo = typeof first.logo === 'string' ? first.logo : '';
    })();
  }

  /** A new code for the failure time; only the reply to the latest request is shown. */
  async getGroupQrCode(failureTime: number): Promise<void> {
    const ticket = ++this.latest;
    const reply = await this.deps.post('relation/groups/v3/code', { groupId: this.groupId, failureTime }, {});
    if (!reply || this.isClosed || ticket !== this.latest) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    if (typeof reply.data === 'string' && reply.data !== '') {
      const code = reply.data;
      action(() => (this.code = code))();
    }
  }

  showSheet(shown: boolean): void {
    this.sheetShown = shown;
  }

  /** A validity option picked in the sheet: its text under the code and a new code for it. */
  choose(index: number): void {
    this.chosen = index;
    this.sheetShown = false;
    void this.getGroupQrCode(FAILURE_TIMES[index] ?? FAILURE_TIMES[0]);
  }

  /** Saves the card the page drew; nothing is drawn while there is no code. */
  async savePicture(draw: () => Promise<Uint8Array>): Promise<void> {
    if (this.code === '') {
      this.deps.toast(QrTexts.invalid());
      return;
    }
    let ok = false;
    try {
      ok = await this.deps.savePng(await draw());
    } catch {
      ok = false;
    }
    this.deps.toast(ok ? QrTexts.saved() : QrTexts.saveFailed());
  }
}
