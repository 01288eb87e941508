// The profile "/person-info": the avatar, the name, the e-mail address and the primary company. Every change
// is one call of the user update with the changed key alone; on success the stored user map takes it and the
// Me tab shows it.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import {
  pictureUploadDeps,
  takeAndUploadPicture,
  type PictureSource,
  type PictureUploadDeps,
} from '../../../common/picture/picture_upload';
import { mineDeps, type MineDeps } from '../mine_deps';
import { mineHooks, setMineHooks } from '../mine_hooks';

/** Where avatars are kept before the upload, and the key prefix they are stored under. */
export const HEAD_FOLDER = 'head/images';
export const HEAD_KEY_PREFIX = '/HEAD/';
const HEAD_TARGET = { folder: HEAD_FOLDER, keyPrefix: HEAD_KEY_PREFIX } as const;

type UserMap = Readonly<Record<string, unknown>>;

export class PersonInfoController extends Controller {
  avatar = '';
  /** The last stored user map read; null until read, or when none is stored. */
  userMap: UserMap | null = null;
  /** True once the stored map has been read, also for a user without an avatar. */
  loaded = false;

  constructor(
    private readonly deps: MineDeps = mineDeps(),
    private readonly pictures: PictureUploadDeps = pictureUploadDeps(),
  ) {
    super();
    makeObservable(this, { avatar: observable, userMap: observable.ref, loaded: observable });
  }

  override onInit(): void {
    this.addDisposer(setMineHooks({ getPersonInfo: () => this.getPersonInfo() }));
  }

  override onReady(): void {
    void this.getPersonInfo();
  }

  text(key: string): string {
    const v = this.userMap?.[key];
    return typeof v === 'string' ? v : '';
  }

  async getPersonInfo(): Promise<void> {
    const map = this.deps.user();
    runInAction(() => {
      this.userMap = map;
      this.loaded = true;
      if (map) this.avatar = typeof map.avatar === 'string' ? map.avatar : '';
    });
    if (map) mineHooks.dealUserInfo?.();
  }

  async updatePersonInfo(fields: Readonly<Record<string, unknown>>): Promise<void> {
    let resp;
    try {
      resp = await this.deps.workbench().updatePersonInfo({ ...fields });
    } catch (error) {
      logger('profile: the update failed', error);
      this.deps.toast(tr({ zh: '修改失败', en: 'Modification failed', id: 'Gagal diubah' }));
      return;
    }
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.deps.toast(tr({ zh: '修改成功', en: 'Updated successfully', id: 'Berhasil diubah' }));
    await this.deps.mergeUser(fields);
    await this.getPersonInfo();
  }

  /** The name (mode 1) or e-mail (mode 2) page; what it closes with is saved, nothing when it closes without. */
  async editText(type: 1 | 2): Promise<void> {
    const result = await this.deps.open(AppRoutes.settingOrgName, {
      type,
      name: this.text(type === 1 ? 'name' : 'email'),
    });
    if (!isLiteralMap(result)) return;
    const key = type === 1 ? 'name' : 'email';
    if (typeof result[key] !== 'string') return;
    await this.updatePersonInfo({ [key]: result[key] });
  }

  openMainOrg(): void {
    void this.deps.open(AppRoutes.settingMainOrg, undefined, { preventDuplicates: false });
  }

  /** The avatar sheet: "Take Photo", "Choose from Album". */
  async chooseAvatar(): Promise<void> {
    const index = await this.deps.choose([
      { name: tr({ zh: '拍照', en: 'Take Photo', id: 'Ambil Foto' }) },
      { name: tr({ zh: '从相册中选取', en: 'Choose from Album', id: 'Pilih dari Album' }) },
    ]);
    if (index === 0) await this.tackPhotoWithCamera();
    if (index === 1) await this.tackPhotoFromPic();
  }

  tackPhotoWithCamera(): Promise<void> {
    return this.startDealFile('camera');
  }

  tackPhotoFromPic(): Promise<void> {
    return this.startDealFile('album');
  }

  /** Pick, edit, copy into "head/images" and upload; a saved key becomes the avatar. */
  async startDealFile(source: PictureSource): Promise<void> {
    let uploadFailed = false;
    const key = await takeAndUploadPicture(source, HEAD_TARGET, {
      ...this.pictures,
      loading: (shown) => this.deps.loading(shown),
      upload: async (path, objectKey) => {
        const uploaded = await this.pictures.upload(path, objectKey);
        uploadFailed = uploaded === null;
        return uploaded;
      },
    });
    if (this.isClosed) return;
    if (key === null) {
      // A step the user left says nothing; an upload that failed does.
      if (uploadFailed)
        this.deps.toast(tr({ zh: '图片上传失败', en: 'Image upload failed', id: 'Unggah gambar gagal' }));
      return;
    }
    runInAction(() => (this.avatar = key));
    await this.updatePersonInfo({ avatar: key });
  }
}
