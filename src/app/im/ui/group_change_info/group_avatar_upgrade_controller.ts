// The group avatar dialog: a photo, one of the eight system avatars, or a text avatar of at most eight width
// units in white on one of eight colours. The controller keeps the text avatar's rules and state (a fresh one
// per showing); the dialog model picks, uploads and saves.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import {
  ChinaTextEditController,
  type FrameScheduler,
} from '../../../common/widgets/china_text_edit_controller';
import { ColorUtil } from '../../../utils/color_util';
import type { BaseResp } from '../../../rest/base_resp';
import {
  TEXT_AVATAR_MAX,
  autoFillingUpChar,
  calculateLength,
  createFirstLine,
  createMaxPre4String,
  createSecondLine,
  fontSizeFor,
} from './text_avatar';

/** The text avatar's background colours, in the palette form "0xffRRGGBB". */
export const AVATAR_PALETTE = [
  '0xffE11818',
  '0xffFF8686',
  '0xffFFD035',
  '0xff46D5B3',
  '0xff37E3F0',
  '0xff2C67EC',
  '0xff5D5FEF',
  '0xffC95DEF',
] as const;

export interface BallItem {
  color: string;
  selected: boolean;
}

/** What the preview draws for a text avatar. */
export interface TextAvatarLook {
  /** "#RRGGBB", or "" for the empty background. */
  colour: string;
  firstLine: string;
  secondLine: string;
  fontSize: number;
}

export class GroupAvatarUpgradeController extends Controller {
  selectedColor = '';
  fontSize = 22;
  readonly filler = ' ';
  groupName = '';
  lastText = '';
  /** True while the preview shows the text avatar. */
  isCustom = false;
  balls: BallItem[] = [];
  /** The field's text as typed, composition included. */
  fieldText = '';
  readonly textController: ChinaTextEditController;
  private readonly listener = action(() => this.onText());

  constructor(schedule?: FrameScheduler) {
    super();
    this.textController = new ChinaTextEditController('', schedule);
    makeObservable<GroupAvatarUpgradeController, 'onText'>(this, {
      selectedColor: observable,
      fontSize: observable,
      groupName: observable,
      isCustom: observable,
      balls: observable,
      fieldText: observable,
      lastText: observable,
      onText: action,
      upgradeCustomText: action,
      checkItem: action,
      dealColour: action,
      fillCustomAvatarBgColor: action,
      setFieldText: action,
    });
  }

  override onInit(): void {
    this.balls = AVATAR_PALETTE.map((color) => ({ color, selected: false }));
    this.textController.addListener(this.listener);
  }

  override onClose(): void {
    this.textController.removeListener(this.listener);
  }

  /** The committed text: it changes only while no input-method composition is pending. */
  get committedText(): string {
    return this.textController.lastCommittedText;
  }

  /** Puts a text into the field, as typing it would. */
  setFieldText(text: string): void {
    this.textController.text = text;
  }

  private onText(): void {
    this.fieldText = this.textController.text;
    // Drawing the field commits what is not being composed; listeners hear of it after the frame.
    this.textController.buildTextSpan({}, true);
    const committed = this.committedText;
    if (committed === this.lastText) return;
    this.lastText = committed;
    this.upgradeCustomText(committed);
  }

  calculateLength(text: string): number {
    return calculateLength(text);
  }

  createMaxPre4String(text: string, { maxLength = 4 } = {}): string {
    return createMaxPre4String(text, { maxLength });
  }

  autoFillingUpChar(text: string): string {
    return autoFillingUpChar(text);
  }

  upgradeCustomText(text: string): void {
    this.isCustom = true;
    if (this.selectedColor === '' && this.balls.length > 0) {
      this.balls[0]!.selected = true;
      this.fillCustomAvatarBgColor();
    }
    this.testPrint(text);
    this.fontSize = fontSizeFor(text);
    if (calculateLength(text) > TEXT_AVATAR_MAX) {
      const cut = createMaxPre4String(text, { maxLength: TEXT_AVATAR_MAX });
      // The cut text is committed too, so the listener runs once more with it.
      this.textController.lastCommittedText = cut;
      this.textController.text = cut;
    }
  }

  /** Logs (when logging is on) how wide each character counts. */
  testPrint(text: string): void {
    for (const ch of text) logger(`${ch}${calculateLength(ch) === 2 ? ' 是全角字符' : ' 不是全角字符'}`);
  }

  /** The lines' source: the committed text, or the group name when nothing is typed. */
  private get source(): string {
    return this.committedText === '' ? this.groupName : this.committedText;
  }

  createFirstLine(): string {
    return createFirstLine(this.source);
  }

  createSecondLine(): string {
    return createSecondLine(this.source);
  }

  checkItem(ball: BallItem): void {
    this.isCustom = true;
    for (const b of this.balls) b.selected = b.color === ball.color;
    this.fillCustomAvatarBgColor();
  }

  /** Selects a colour in the server's form; a ball only when its text matches exactly. */
  dealColour(colour: string): void {
    this.selectedColor = ColorUtil.backColorString(colour);
    for (const b of this.balls) b.selected = b.color === this.selectedColor;
  }

  fillCustomAvatarBgColor(): void {
    const ball = this.balls.find((b) => b.selected);
    if (ball) this.selectedColor = ball.color;
  }

  /** The text to save: the committed text, else the group name cut to eight units. */
  getLogoText(): string {
    if (this.committedText !== '') return this.committedText;
    return calculateLength(this.groupName) > TEXT_AVATAR_MAX
      ? createMaxPre4String(this.groupName, { maxLength: TEXT_AVATAR_MAX })
      : this.groupName;
  }

  get look(): TextAvatarLook {
    return {
      colour: ColorUtil.backJingColor(this.selectedColor),
      firstLine: this.createFirstLine(),
      secondLine: this.createSecondLine(),
      fontSize: this.fontSize,
    };
  }
}

/** What the dialog saves, as the page takes it. */
export interface SavedAvatar {
  logo: string;
  logoText: string;
  colour: string;
}

export interface AvatarPictures {
  tackPhotoWithCamera(): Promise<string | null>;
  tackPhotoFromPic(): Promise<string | null>;
  uploadImage(path: string): Promise<string | null>;
}

export interface GroupAvatarDialogDeps {
  /** The sheet's entries; the chosen position, or -1 when cancelled. */
  choose(entries: readonly string[]): Promise<number>;
  /** A fresh picker and uploader for one pick, with an empty key folder. */
  pictures(): AvatarPictures;
  /** The upload prefix, or null when none is stored. */
  prefix(): Promise<string | null>;
  random(): number;
  /** The text avatar as a PNG file in the temporary folder: its path, or null. */
  render(look: TextAvatarLook): Promise<string | null>;
  discard(path: string): Promise<void>;
  save(change: {
    groupId: string;
    name: null;
    groupAvatar: string;
    colour: string;
    logoText: string;
  }): Promise<BaseResp<unknown>>;
  toast(text: string): void;
  timeoutText(): string;
}

export class GroupAvatarUpgradeDialog {
  /** True once a new avatar address exists. */
  changed = false;
  saving = false;

  constructor(
    readonly groupId: string,
    public avatar: string,
    public colour: string,
    public logoText: string,
    readonly controller: GroupAvatarUpgradeController,
    private readonly onSaved: (saved: SavedAvatar) => void,
    private readonly deps: GroupAvatarDialogDeps,
  ) {
    makeObservable(this, { avatar: observable, saving: observable, _dealUpLoadData: action });
  }

  /** The picture sheet: camera, album, or a random system avatar. */
  async _tapAvatar(entries: readonly string[]): Promise<void> {
    const index = await this.deps.choose(entries);
    if (index === 0) this._dealUpLoadData(await this.deps.pictures().tackPhotoWithCamera());
    else if (index === 1) this._dealUpLoadData(await this.deps.pictures().tackPhotoFromPic());
    else if (index === 2) {
      const pre = await this.deps.prefix();
      if (pre === null) return;
      const n = 1 + Math.min(7, Math.floor(this.deps.random() * 8));
      action(() => {
        this.avatar = `${pre}/IM/GROUP/group_icon_new${n}.png`;
        this.controller.isCustom = false;
        this.changed = true;
      })();
    }
  }

  _dealUpLoadData(address: string | null, { isCustom = false } = {}): void {
    if (!address) {
      logger('group avatar: no picture');
      return;
    }
    this.avatar = address;
    this.changed = true;
    if (!isCustom) this.controller.isCustom = false;
  }

  /** "Save": renders and uploads a text avatar first; true when the dialog may close. */
  async _saveClick(): Promise<boolean> {
    if (this.avatar === '' || this.saving) return false;
    action(() => (this.saving = true))();
    try {
      if (this.controller.isCustom) {
        const path = await this.deps.render(this.controller.look);
        if (path !== null) {
          const key = await this.deps.pictures().uploadImage(path);
          await this.deps.discard(path).catch(() => undefined);
          this._dealUpLoadData(key, { isCustom: true });
        }
      }
      const result = await this._tapSaveAvatar();
      if (result === '') return false;
      this.onSaved({ logo: result, logoText: this.logoText, colour: this.colour });
      return true;
    } finally {
      action(() => (this.saving = false))();
    }
  }

  /** The saved address: the unchanged one without a request, "" after a refusal or a failure. */
  async _tapSaveAvatar(): Promise<string> {
    if (!this.changed) return this.avatar;
    this.colour = '';
    this.logoText = '';
    if (this.controller.isCustom) {
      this.colour = ColorUtil.backJingColor(this.controller.selectedColor);
      this.logoText = this.controller.getLogoText();
    }
    try {
      const resp = await this.deps.save({
        groupId: this.groupId,
        name: null,
        groupAvatar: this.avatar,
        colour: this.colour,
        logoText: this.logoText,
      });
      if (resp.code === 1) return this.avatar;
      this.deps.toast(resp.msg);
    } catch {
      this.deps.toast(this.deps.timeoutText());
    }
    return '';
  }
}
