// "/create-and-join": the entries for creating or joining a company, finding friends, scanning and one's own
// QR code. It keeps nothing.
import { Controller } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { PermissionUtil } from '../../../../permission/permission_util';
import { AppRoutes } from '../../../../routes/app_routes';
import { contactDeps, type ContactDeps } from '../../contact_deps';
import { UserModel } from '../../model/friend/user_model';

/**
 * Adds the camera question to the contact dependencies, since scanning is the one entry here that
 * needs a permission.
 */
export interface CreateAndJoinDeps extends ContactDeps {
  /** Asks for the camera with the tip; resolves whether it is granted. */
  checkCamera(tip: string): Promise<boolean>;
}

export function createAndJoinDeps(): CreateAndJoinDeps {
  return {
    ...contactDeps(),
    checkCamera: (tip) => PermissionUtil.checkCameraPermission(null, { tip }),
  };
}

/**
 * Each method opens a page and does not wait for it to close. The dependencies are a parameter so
 * that navigation and the permission can be replaced.
 */
export class CreateAndJoinController extends Controller {
  constructor(private readonly deps: CreateAndJoinDeps = createAndJoinDeps()) {
    super();
  }

  openCreate(): void {
    void this.deps.open(AppRoutes.orgCreate);
  }

  /**
   * Joining and finding a friend open the same search page; type 0 searches for the first and type
   * 2 for the second.
   */
  openJoin(): void {
    void this.deps.open(AppRoutes.searchOrg, { type: 0 });
  }

  openSearchFriend(): void {
    void this.deps.open(AppRoutes.searchOrg, { type: 2 });
  }

  async openScan(): Promise<void> {
    const tip = tr({
      zh: '需要你授权使用相机权限才能进行扫码操作',
      id: 'Izin kamera diperlukan untuk memindai kode QR',
      en: 'Camera permission is required to scan QR codes',
    });
    // A refused camera ends here, and the scan page is never opened.
    if (!(await this.deps.checkCamera(tip))) return;
    void this.deps.open(AppRoutes.qrCode, { type: 1 });
  }

  openPhoneContacts(): void {
    void this.deps.open(AppRoutes.contactAddFriend, { type: 0 });
  }

  openMyQrCode(): void {
    // Read at the tap, so the card carries the user's details as they are then.
    const own = this.deps.own();
    const userModel = new UserModel(own.userId, own.name, own.avatar);
    void this.deps.open(AppRoutes.inviteHome, { userModel, type: 1 }, { preventDuplicates: false });
  }
}
