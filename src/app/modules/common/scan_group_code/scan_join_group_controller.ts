// "/scan-join-group": the group a scanned code stands for, and "Join Now", which joins by the code and opens
// the group's chat. The code is outside input: it must be a group code before it goes into the request.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { GroupQrCodeDataModel } from '../../../rest/records/group_records';
import { tr } from '../../../localization/tr';
import { pathSeg } from '../../../utils/url_path';
import { contactDeps, msgOf, type ContactDeps } from '../../contact/contact_deps';
// "group." and letters, digits, ".", "_" or "-": anything else never reaches the join request.
import { GROUP_CODE } from '../../contact/qrCode/qr_dispatch';

export const ScanJoinTexts = {
  owner: () => tr({ zh: '群主', id: 'Pemilik grup', en: 'Group owner' }),
  members: (n: number) => tr({ zh: `${n}人`, id: `${n} anggota`, en: `${n} members` }),
  join: () => tr({ zh: '立即加入', id: 'Gabung Sekarang', en: 'Join Now' }),
  invalid: () => tr({ zh: '二维码已失效', id: 'Kode QR tidak valid', en: 'Invalid QR code' }),
};

export interface ScanJoinDeps extends Pick<ContactDeps, 'get' | 'toast' | 'back'> {
  enterGroup(group: { groupId: string; logo: string; name: string }): Promise<void>;
}

export function scanJoinDeps(): ScanJoinDeps {
  const base = contactDeps();
  return {
    get: base.get,
    toast: base.toast,
    back: base.back,
    enterGroup: async (group) => {
      // Imported on demand, so the sending code is not loaded until a join has succeeded.
      const { MapSendSocket } = await import('../../../im/send/share_send_msg');
      await MapSendSocket.createGroupSessionAndEnter({ group });
    },
  };
}

/**
 * onInit fills the model and name from the route arguments, and joinGroup works from that model.
 * Without one the name stays empty and joinGroup returns at once.
 */
export class ScanJoinGroupController extends Controller {
  model: GroupQrCodeDataModel | null = null;
  name = '';
  /**
   * Set while a join request is pending, so a second press doesn't send another. It is not
   * observable, as it only guards joinGroup.
   */
  private joining = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: ScanJoinDeps = scanJoinDeps(),
  ) {
    super();
    // observable.ref tracks replacement of the model, not edits inside it; changing one of its
    // fields would not redraw the view.
    makeObservable(this, { model: observable.ref, name: observable });
  }

  override onInit(): void {
    if (!isLiteralMap(this.args) || this.args.model === undefined) return;
    const model = GroupQrCodeDataModel.fromJson(this.args.model);
    this.model = model;
    this.name = model.name;
  }

  leave(): void {
    this.deps.back();
  }

  async joinGroup(): Promise<void> {
    const model = this.model;
    if (!model || this.joining) return;
    // Checked before the flag and the mask are set, so a bad code costs only a toast:
    // "group.qr12ab" passes, "r.u1003" does not.
    if (!GROUP_CODE.test(model.code)) {
      this.deps.toast(ScanJoinTexts.invalid());
      return;
    }
    this.joining = true;
    let reply;
    try {
      reply = await this.masked(() =>
        this.deps.get(`relation/groups/v3/scan/${pathSeg(model.code)}`, null, {}),
      );
    } finally {
      // In a finally block, so a request that throws doesn't leave the flag set and block every
      // later press.
      this.joining = false;
    }
    // Without a reply the flow ends silently and the page stays open for another try.
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    // Goes back before entering the chat, so the join page is left first; in the opposite order,
    // back would act after the chat had been opened.
    this.deps.back();
    await this.deps.enterGroup({ groupId: model.groupId, logo: model.logo, name: model.name });
  }
}
