// "/meeting-join": one input and one button in four variants: join by number, a password before entering,
// a password before adding to the list, and a quick meeting under a topic.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isHostMap } from '../../../common/channel/host_args';
import { AppRoutes } from '../../../routes/app_routes';
import { tr } from '../../../localization/tr';
import { BusyText, DeletionGuard, type EntrySwitches } from '../meeting_entry';
import { MeetingPaths } from '../meeting_api';
import { defaultMeetingPageDeps, type MeetingPageDeps } from '../meeting_pages_deps';
import { MeetingTexts as T } from '../meeting_texts';

/**
 * These numbers travel as "type" in the route arguments and are also the keys of LOOKS, so a new
 * variant needs an entry there and a case in onMainButton.
 */
export const JoinVariant = { number: 0, passwordThenEnter: 1, passwordThenAdd: 2, quick: 3 } as const;

/**
 * Label and button are functions, so their text is read when the page draws and not when the
 * module loads.
 */
interface VariantLook {
  label: () => string;
  maxLength: number;
  phonePad: boolean;
  switches: boolean;
  button: () => string;
}

/**
 * The text functions are passed without their object, so they must not depend on "this".
 */
const LOOKS: Record<number, VariantLook> = {
  0: { label: T.joinByNumber, maxLength: 9, phonePad: true, switches: true, button: T.join },
  1: { label: T.enterPassword, maxLength: 6, phonePad: true, switches: false, button: T.join },
  2: { label: T.enterPassword, maxLength: 6, phonePad: true, switches: false, button: T.addToList },
  3: { label: () => '', maxLength: 100, phonePad: false, switches: true, button: T.join },
};

/** The answers of the number check. */
export const NumberCheck = { none: 102, password: 103, mayEnter: 104, ended: 105, mayEnterToo: 106 } as const;

/**
 * The variant decides the look, the input limit and the step behind the button. The steps all end
 * in the shared entry or in adding to the list, and both need meetingId to be set first.
 */
export class MeetingJoinController extends Controller {
  type = 0;
  input = '';
  isVoice = false;
  isVideo = false;
  isSpeaker = true;
  /**
   * Not observable, so a change does not redraw the page. It comes from the arguments in the
   * password variants, from the input when joining by number, and from the service's reply for a
   * quick meeting.
   */
  meetingId = '';
  readonly guard = new DeletionGuard();
  /** Set by the view: takes the focus from the input (closes the keyboard). */
  blurInput: () => void = () => {};

  constructor(
    private readonly args: unknown,
    private readonly deps: MeetingPageDeps = defaultMeetingPageDeps(),
  ) {
    super();
    makeObservable(this, {
      type: observable,
      input: observable,
      isVoice: observable,
      isVideo: observable,
      isSpeaker: observable,
      setInput: action,
      toggle: action,
    });
  }

  override onInit(): void {
    // Arguments that are not a map count as empty, which leaves the defaults: join by number with
    // only the loudspeaker on.
    const a = isHostMap(this.args) ? this.args : {};
    // onInit is not itself an action, so the observable fields are changed inside one here. Each
    // value is taken only if its type fits; an isVoice of 1, for example, is ignored and the
    // default stays.
    runInAction(() => {
      if (typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
      if (typeof a.isVoice === 'boolean') this.isVoice = a.isVoice;
      if (typeof a.isVideo === 'boolean') this.isVideo = a.isVideo;
      if (typeof a.isSpeaker === 'boolean') this.isSpeaker = a.isSpeaker;
    });
    if (typeof a.meetingId === 'string') this.meetingId = a.meetingId;
    this.addDisposer(
      this.deps.onMap((map) => {
        // meetingId is read when the notice arrives, not when subscribing, so a number typed later
        // is matched too. While it is still empty the guard refuses every notice.
        if (this.guard.take(map, this.meetingId)) this.deps.back();
      }),
    );
  }

  override onReady(): void {
    if (this.type === JoinVariant.quick) void this.getLoginName();
  }

  async getLoginName(): Promise<void> {
    const name = await this.deps.userName();
    // The page may have been closed while the name was loading.
    if (this.isClosed) return;
    this.setInput(T.quickTopic(name));
  }

  get look(): VariantLook {
    // An unknown type such as 7 gets the look of the quick meeting, in line with the default
    // branch of onMainButton.
    return LOOKS[this.type] ?? LOOKS[3];
  }

  get switches(): EntrySwitches {
    return { isVoice: this.isVoice, isVideo: this.isVideo, isSpeaker: this.isSpeaker };
  }

  /** The length limit stops further typing; nothing else is filtered. */
  setInput(text: string): void {
    // Cuts by code point, so a character made of two UTF-16 units is never split. The limit
    // depends on the variant, so type has to be set before text is put in.
    this.input = [...text].slice(0, this.look.maxLength).join('');
  }

  toggle(which: keyof EntrySwitches): void {
    this[which] = !this[which];
  }

  async onMainButton(): Promise<void> {
    switch (this.type) {
      case JoinVariant.number:
        if (this.input === '')
          return this.deps.toast(
            tr({ zh: '请输入会议号', en: 'Enter the meeting ID', id: 'Masukkan ID rapat' }),
          );
        return this.checkMeetingIsHavePwd();
      case JoinVariant.passwordThenEnter:
      case JoinVariant.passwordThenAdd:
        if (this.input === '')
          return this.deps.toast(
            tr({ zh: '请输入密码', en: 'Enter the password', id: 'Masukkan kata sandi' }),
          );
        return this.verifyMeetingPwd();
      default:
        if (this.input === '')
          return this.deps.toast(
            tr({ zh: '请输入会议主题', en: 'Enter the meeting topic', id: 'Masukkan topik rapat' }),
          );
        return this.quickMeeting();
    }
  }

  /**
   * Takes the number from the field, so each caller must have stored it before.
   */
  private enter(): Promise<void> {
    return this.deps.entry.enter(this.meetingId, this.switches, BusyText.join);
  }

  async checkMeetingIsHavePwd(): Promise<void> {
    // Stored before the first await, so typing during the calls cannot change which meeting is
    // checked and entered.
    this.meetingId = this.input;
    this.blurInput();
    const userId = await this.deps.userId();
    const reply = await this.deps.entry.reply((h) =>
      h.post(MeetingPaths.checkNumber, { meetingId: this.meetingId, userId }),
    );
    if (!reply) return;
    // Compared strictly with numbers: the text "103" matches no case and ends quietly.
    switch (reply.data) {
      case NumberCheck.none:
        return this.deps.toast(
          tr({ zh: '会议不存在', en: 'The meeting does not exist', id: 'Rapat tidak ada' }),
        );
      case NumberCheck.password:
        // Opens the same page as the password variant. The switches and the number go along
        // because the new controller starts from its own defaults.
        void this.deps.open(AppRoutes.meetingJoin, {
          type: JoinVariant.passwordThenEnter,
          ...this.switches,
          meetingId: this.meetingId,
        });
        return;
      case NumberCheck.mayEnter:
      case NumberCheck.mayEnterToo:
        return this.enter();
      case NumberCheck.ended:
        return this.deps.toast(
          tr({ zh: '会议已结束', en: 'The meeting has ended', id: 'Rapat telah berakhir' }),
        );
      default:
        return;
    }
  }

  async verifyMeetingPwd(): Promise<void> {
    this.blurInput();
    const userId = await this.deps.userId();
    const reply = await this.deps.entry.reply((h) =>
      h.post(MeetingPaths.checkPassword, { meetingId: this.meetingId, userId, password: this.input }),
    );
    if (!reply) return;
    // A reply that is not null already means the password was accepted; its data is not looked at.
    if (this.type === JoinVariant.passwordThenEnter) return this.enter();
    // The page closes with 1 as its result only after the service has taken the meeting. On
    // failure it stays open with the password still in the input.
    if (await this.deps.entry.addToList(this.meetingId)) this.deps.back(1);
  }

  async quickMeeting(): Promise<void> {
    this.blurInput();
    const reply = await this.deps.entry.reply((h) =>
      h.post(MeetingPaths.quickMeeting, { topic: this.input }),
    );
    // The new meeting's number may come as text or as a number. Anything else, such as null, ends
    // here without entering.
    if (!reply || (typeof reply.data !== 'string' && typeof reply.data !== 'number')) return;
    // The path builders and the deletion guard work with text, so a numeric 123 becomes "123".
    this.meetingId = String(reply.data);
    return this.enter();
  }
}
