// The group's own info page for its creator: the avatar and the name, each changed in its dialog. The page
// keeps its own copy of both and updates it from what a dialog saved. The host may open it by a route map.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { AppRoutes } from '../../../routes/app_routes';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import type { MixNativeController } from '../../../common/widgets/ios_native_route_fix_gesture';
import {
  GroupAvatarUpgradeDialog,
  type GroupAvatarDialogDeps,
  type GroupAvatarUpgradeController,
  type SavedAvatar,
} from './group_avatar_upgrade_controller';

export interface GroupChangeInfoDeps {
  /** The page's arguments now, or later from the host's route map; returns the unsubscribe, if any. */
  params(route: string, onArgs: (args: unknown) => void, markNative: () => void): (() => void) | undefined;
  rename(change: { groupId: string; name: string }): Promise<BaseResp<unknown>>;
  toast(text: string): void;
  timeoutText(): string;
  host(method: string, args: Record<string, unknown>): void;
  back(): void;
  /** A new avatar controller, started, for one showing of the avatar dialog. */
  avatarController(): GroupAvatarUpgradeController;
  avatarDialog: GroupAvatarDialogDeps;
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The name dialog: one showing, saving through the page's rename. */
export class GroupChangeDialog {
  text: string;
  saving = false;

  constructor(
    readonly groupId: string,
    readonly currentName: string,
    private readonly deps: Pick<GroupChangeInfoDeps, 'rename' | 'toast' | 'timeoutText'>,
  ) {
    this.text = currentName;
    makeObservable(this, { text: observable, onChanged: action });
  }

  onChanged(text: string): void {
    this.text = [...text].slice(0, 30).join('');
  }

  /** The name to report: the new or unchanged one; "" after a failure; undefined for a blank field. */
  async _tapSaveGroupName(): Promise<string | undefined> {
    const name = this.text;
    if (name.trim() === '') {
      this.deps.toast(tr({ zh: '请输入群名称', en: 'Enter group name', id: 'Masukkan nama grup' }));
      return undefined;
    }
    if (name === this.currentName) return name;
    try {
      const resp = await this.deps.rename({ groupId: this.groupId, name });
      if (resp.code === 1) return name;
      this.deps.toast(resp.msg);
    } catch {
      this.deps.toast(this.deps.timeoutText());
    }
    return '';
  }
}

export class GroupChangeInfoController extends Controller implements MixNativeController {
  groupId = '';
  groupName = '';
  groupLogo = '';
  colour = '';
  logoText = '';
  isNative = false;
  nameDialog: GroupChangeDialog | null = null;
  avatarDialog: GroupAvatarUpgradeDialog | null = null;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: GroupChangeInfoDeps) {
    super();
    makeObservable<GroupChangeInfoController, 'take'>(this, {
      groupName: observable,
      groupLogo: observable,
      isNative: observable,
      nameDialog: observable.ref,
      avatarDialog: observable.ref,
      take: action,
      openAvatarDialog: action,
      closeAvatarDialog: action,
      openNameDialog: action,
      closeNameDialog: action,
    });
  }

  override onInit(): void {
    this.unsubscribe = this.deps.params(
      AppRoutes.groupChangeInfo,
      (args) => this.take(args),
      action(() => (this.isNative = true)),
    );
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private take(args: unknown): void {
    const a = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    const [groupId, logo, name] = [str(a.groupId), str(a.groupLogo), str(a.groupName)];
    if (groupId === undefined || logo === undefined || name === undefined) return;
    this.groupId = groupId;
    this.groupLogo = logo;
    this.groupName = name;
    if (a.colour != null) this.colour = String(a.colour);
    if (a.logoText != null) this.logoText = String(a.logoText);
  }

  openNameDialog(): void {
    if (this.groupName === '') return;
    this.nameDialog = new GroupChangeDialog(this.groupId, this.groupName, this.deps);
  }

  /** The avatar row: a fresh avatar controller with the stored text avatar selected, in a new dialog. */
  openAvatarDialog(): void {
    if (this.groupLogo === '') return;
    const avatar = this.deps.avatarController();
    avatar.groupName = this.groupName;
    if (this.colour !== '') {
      avatar.dealColour(this.colour);
      avatar.setFieldText(this.logoText);
    }
    const saved = action((s: SavedAvatar) => {
      this.groupLogo = s.logo;
      this.colour = s.colour;
      this.logoText = s.logoText;
      this.avatarDialog = null;
    });
    this.avatarDialog = new GroupAvatarUpgradeDialog(
      this.groupId,
      this.groupLogo,
      this.colour,
      this.logoText,
      avatar,
      saved,
      this.deps.avatarDialog,
    );
  }

  closeAvatarDialog(): void {
    this.avatarDialog = null;
  }

  closeNameDialog(): void {
    this.nameDialog = null;
  }

  async saveName(): Promise<void> {
    const dialog = this.nameDialog;
    if (!dialog || dialog.saving) return;
    dialog.saving = true;
    const name = await dialog._tapSaveGroupName();
    dialog.saving = false;
    if (!name) return;
    action(() => {
      this.groupName = name;
      this.nameDialog = null;
    })();
  }

  /** The back button: the host takes back a page it opened; otherwise the page pops. */
  goBack(): void {
    if (this.isNative) {
      this.onClose();
      this.deps.host('native_page/goback', {});
    } else this.deps.back();
  }
}
