// The face photo: the front camera inside a circle, a mirrored still, and its upload under the verification's
// key prefix; a service that answers "under review" replaces the page by the status page.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { registerBackGuard } from '../../../common/back_guard';
import { logger } from '../../../../logger/logger';
import { frontCamera, getCamera, type CameraPort, type CameraSession } from '../../../../platform/camera';
import { mirrorJpeg } from '../../../../platform/media';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { UploadPicReq } from '../../../rest/records/real_name_records';
import { PermissionUtil } from '../../../permission/permission_util';
import {
  addPhotoFirst,
  argFlag,
  argText,
  defaultPageUi,
  noStorageConfig,
  type PageUi,
} from '../real_name_common';
import {
  defaultPhotoUploads,
  submitPhotos,
  type PhotoUploads,
} from '../upload_idcard/upload_idcard_controller';
import { KYC_STATUS } from '../kyc_manage/kyc_manager';
import { VerificationGrant } from '../verification_grant';

export interface UploadPhotoDeps extends PageUi, PhotoUploads {
  checkCameraPermission(): Promise<boolean>;
  camera(): CameraPort;
  /** The frame flipped left to right, as a JPEG; null when it does not decode. */
  mirror(frame: Blob): Promise<Blob | null>;
}

const defaultDeps: UploadPhotoDeps = {
  ...defaultPageUi,
  ...defaultPhotoUploads,
  checkCameraPermission: () => PermissionUtil.checkCameraPermission(null),
  camera: getCamera,
  mirror: async (frame) => {
    const bytes = await mirrorJpeg(new Uint8Array(await frame.arrayBuffer()), 92);
    return bytes && new File([bytes.slice().buffer], `${Date.now()}.jpg`, { type: 'image/jpeg' });
  },
};

export class UploadPhotoController extends Controller {
  photoPath: Blob | '' = '';
  keyPrefix = '';
  canBack = false;
  cameraReady = false;
  cameraPermitted = false;
  /** The camera was permitted but did not start (none, or busy): the page offers a retry and a way back. */
  cameraFailed = false;
  /** Set once the permission check has answered; a refusal offers the check again. */
  permissionAsked = false;
  cameraController: CameraSession | null = null;
  private taking = false;
  private closed = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: UploadPhotoDeps = defaultDeps,
  ) {
    super();
    makeObservable(this, {
      photoPath: observable.ref,
      cameraReady: observable,
      cameraPermitted: observable,
      cameraFailed: observable,
      permissionAsked: observable,
      cameraController: observable.ref,
      retake: action,
    });
  }

  override onInit(): void {
    // The arguments first: a refused permission must not leave the page without them.
    this.keyPrefix = argText(this.args, 'keyPrefix');
    this.canBack = argFlag(this.args, 'canBack');
    // Left only by a confirmed photo, or backwards when the camera cannot start.
    this.addDisposer(registerBackGuard(AppRoutes.uploadPhoto, () => this.cameraFailed));
    void this.startCamera();
  }

  override onClose(): void {
    this.closed = true;
    this.cameraController?.stop();
  }

  /** Asks for the permission and starts the front camera; run again by the retry of a refused permission. */
  async startCamera(): Promise<void> {
    let permitted = false;
    try {
      permitted = await this.deps.checkCameraPermission();
    } catch (error) {
      logger('camera permission check failed', error);
    }
    runInAction(() => {
      this.cameraPermitted = permitted;
      this.permissionAsked = true;
    });
    if (!permitted || this.closed || this.cameraController) return;
    try {
      const port = this.deps.camera();
      const session = await port.open(frontCamera(await port.availableCameras()));
      if (this.closed) {
        session.stop();
        return;
      }
      runInAction(() => {
        this.cameraController = session;
        this.cameraReady = true;
        this.cameraFailed = false;
      });
    } catch (error) {
      runInAction(() => {
        this.cameraReady = false;
        this.cameraFailed = !this.closed;
      });
      logger('the camera did not start', error);
    }
  }

  /** The arrow: inert, except when the camera could not start. */
  goBack(): void {
    if (this.cameraFailed) this.deps.navigator()?.back();
  }

  async takePic(): Promise<void> {
    const { deps } = this;
    if (!this.cameraPermitted) {
      deps.toast(
        tr({
          zh: '请从手机设置中打开相机权限',
          id: 'Aktifkan izin kamera di pengaturan ponsel',
          en: 'Enable camera permission in your phone settings',
        }),
      );
      return;
    }
    if (!this.cameraReady || !this.cameraController) {
      deps.toast(
        tr({ zh: '相机未初始化', id: 'Kamera belum diinisialisasi', en: 'Camera is not initialized' }),
      );
      return;
    }
    if (this.taking) {
      deps.toast(tr({ zh: '正在拍摄...', id: 'Sedang mengambil foto...', en: 'Taking photo...' }));
      return;
    }
    this.taking = true;
    try {
      const photo = await deps.mirror(await this.cameraController.capture());
      if (photo) runInAction(() => (this.photoPath = photo));
    } catch (error) {
      logger('taking the photo failed', error);
      deps.toast(tr({ zh: '拍摄发生异常', id: 'Gagal mengambil foto', en: 'Failed to take photo' }));
    } finally {
      this.taking = false;
    }
  }

  retake(): void {
    this.photoPath = '';
  }

  async uploadPhoto(): Promise<void> {
    const { deps } = this;
    if (this.photoPath === '') {
      deps.toast(addPhotoFirst());
      return;
    }
    if (this.keyPrefix === '') {
      deps.toast(noStorageConfig());
      return;
    }
    const photo = this.photoPath;
    const accepted = await submitPhotos(
      deps,
      [{ file: photo, key: this.keyPrefix }],
      ([key]) => UploadPicReq.create({ pic: key, pic1: '', pic2: '' }),
      KYC_STATUS.reviewing,
    );
    if (!accepted) return;
    VerificationGrant.clear();
    void deps.navigator()?.offNamed(AppRoutes.realnameStatus, {
      arguments: { canBack: this.canBack, status: KYC_STATUS.reviewing },
    });
  }
}
