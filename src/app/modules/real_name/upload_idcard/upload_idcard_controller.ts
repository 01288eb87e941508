// The ID-card photos: front and back, portrait pictures turned to landscape, uploaded under the verification's
// key prefix ("-1" front, "-2" back) and reported to the service, which then asks for the face photo.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { logger } from '../../../../logger/logger';
import { getImageCodec } from '../../../../platform/media';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { DataSources } from '../../../rest/data_sources';
import type { BaseResp } from '../../../rest/base_resp';
import { UploadPicReq, type VerifyResponse } from '../../../rest/records/real_name_records';
import { verificationUploader, type PhotoUploader } from '../verification_grant';
import { readLocalBytes, type LocalFile } from '../../../common/cos/local_files';
import { SelectPicManager } from '../../../common/widgets/select_pic_manager';
import { DeviceUtils } from '../../../common/config/device_utils';
import {
  addPhotoFirst,
  argFlag,
  argText,
  defaultPageUi,
  keyPrefixOf,
  noStorageConfig,
  uploadFailed,
  type PageUi,
} from '../real_name_common';
import { KYC_STATUS } from '../kyc_manage/kyc_manager';

export type CardSide = 'front' | 'back';

export interface PhotoUploads {
  /** Where the photos go; null when nothing can upload. */
  uploader(): Promise<PhotoUploader | null>;
  uploadPic(body: UploadPicReq): Promise<BaseResp<VerifyResponse | null>>;
}

export const defaultPhotoUploads: PhotoUploads = {
  uploader: () => verificationUploader(),
  uploadPic: (body) => DataSources.realName().uploadPic(body),
};

/**
 * Uploads each photo under its key, then reports the keys; the reply's data when the service moved the
 * verification to `expected`. Every failure ends with the "Upload failed" toast and null.
 */
export async function submitPhotos(
  deps: PageUi & PhotoUploads,
  photos: readonly { file: LocalFile; key: string }[],
  report: (keys: string[]) => UploadPicReq,
  expected: number,
): Promise<VerifyResponse | null> {
  let resp: BaseResp<VerifyResponse | null> | null = null;
  try {
    resp = await deps.masked(async () => {
      const uploader = await deps.uploader();
      const keys: string[] = [];
      for (const photo of photos) {
        const key = uploader && (await uploader.upload(photo.file, photo.key));
        if (!key) break;
        keys.push(key);
      }
      return keys.length === photos.length ? deps.uploadPic(report(keys)) : null;
    });
  } catch (error) {
    logger('real-name photo upload failed', error);
  }
  if (resp?.code === 1 && resp.data?.status === expected) return resp.data;
  deps.toast(uploadFailed());
  return null;
}

export interface UploadIdcardDeps extends PageUi, PhotoUploads {
  pickPicture(): Promise<LocalFile | null>;
  /**
   * The picture's size after its EXIF orientation; null when it does not decode. Upright, because the turn
   * works on the upright picture: a phone photo stored sideways and shown portrait is a portrait photo.
   */
  probe(file: LocalFile): Promise<{ width: number; height: number } | null>;
  /** The upright picture turned by 90 degrees, as a JPEG of quality 95. */
  turn(file: LocalFile): Promise<LocalFile>;
  /** Whether the settings page is open under this one. */
  settingsOpen(): boolean;
  screenWidth(): number;
}

const JPEG_95 = { quality: 95, minWidth: Number.MAX_SAFE_INTEGER, minHeight: Number.MAX_SAFE_INTEGER };

const defaultDeps: UploadIdcardDeps = {
  ...defaultPageUi,
  ...defaultPhotoUploads,
  pickPicture: async () => (await SelectPicManager.showBurstSelectDialog({ maxAssets: 1 }))[0] ?? null,
  probe: async (file) => getImageCodec().probe(await readLocalBytes(file)),
  turn: async (file) => {
    const bytes = await getImageCodec().compressJpeg(await readLocalBytes(file), {
      ...JPEG_95,
      rotate: 90,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
    });
    return new File([bytes.slice().buffer], `${Date.now()}.jpg`, { type: 'image/jpeg' });
  },
  settingsOpen: () => getAppNavigator()?.stack.some((e) => e.name === AppRoutes.mineSetting) ?? false,
  screenWidth: () => DeviceUtils.instance.screenWidth,
};

export class UploadIdcardController extends Controller {
  keyPrefix = '';
  idCardNum = '';
  frontPath: LocalFile | '' = '';
  backPath: LocalFile | '' = '';
  cardWidth = 329;
  cardHeight = 188;
  canBack = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: UploadIdcardDeps = defaultDeps,
  ) {
    super();
    makeObservable(this, { frontPath: observable.ref, backPath: observable.ref, setPhoto: action });
  }

  override onInit(): void {
    this.cardWidth = Math.max(0, this.deps.screenWidth() - 56);
    this.cardHeight = this.cardWidth / 1.618;
    this.keyPrefix = argText(this.args, 'keyPrefix');
    this.idCardNum = argText(this.args, 'idCardNum');
    this.canBack = argFlag(this.args, 'canBack');
  }

  get bothChosen(): boolean {
    return this.frontPath !== '' && this.backPath !== '';
  }

  setPhoto(side: CardSide, file: LocalFile): void {
    if (side === 'front') this.frontPath = file;
    else this.backPath = file;
  }

  async pick(side: CardSide): Promise<void> {
    const picked = await this.deps.pickPicture();
    if (!picked) return;
    this.setPhoto(side, await this.changeImageRotate(picked));
  }

  /** A portrait picture becomes a turned landscape copy; anything else, or any failure, is used as it is. */
  async changeImageRotate(file: LocalFile | ''): Promise<LocalFile | ''> {
    if (file === '') return file;
    const { deps } = this;
    try {
      return await deps.masked(
        async () => {
          const size = await deps.probe(file);
          return size && size.height > size.width ? deps.turn(file) : file;
        },
        tr({ zh: '正在处理图片...', id: 'Sedang memproses gambar...', en: 'Processing image...' }),
      );
    } catch (error) {
      logger('turning the ID-card picture failed', error);
      return file;
    }
  }

  async uploadIdcard(): Promise<void> {
    const { deps } = this;
    if (!this.bothChosen) {
      deps.toast(addPhotoFirst());
      return;
    }
    if (this.keyPrefix === '') {
      deps.toast(noStorageConfig());
      return;
    }
    const accepted = await submitPhotos(
      deps,
      [
        { file: this.frontPath, key: `${this.keyPrefix}-1` },
        { file: this.backPath, key: `${this.keyPrefix}-2` },
      ],
      ([front, back]) => UploadPicReq.create({ pic: '', pic1: front, pic2: back }),
      KYC_STATUS.cardsAccepted,
    );
    if (!accepted) return;
    const stayAbove = deps.settingsOpen() ? AppRoutes.mineSetting : AppRoutes.home;
    void deps.navigator()?.offNamedUntil(AppRoutes.uploadPhoto, (entry) => entry.name === stayAbove, {
      arguments: { idCardNum: this.idCardNum, keyPrefix: keyPrefixOf(accepted), canBack: this.canBack },
    });
  }
}
