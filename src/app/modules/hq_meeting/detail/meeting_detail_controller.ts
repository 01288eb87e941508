// "/meeting-detail" in three variants: the QR card, the details of a meeting the user is in, and a meeting
// reached from a link or the host, which may be added to the list. The host opens it with a route map on the
// bus; the page then leaves through the host.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import type { MapEvent } from '../../../../toolkit/event_bus';
import { getClipboard } from '../../../../platform/clipboard';
import { isHostMap, routeMapArguments } from '../../../common/channel/host_args';
import { AppToHostMethod } from '../../../common/channel/method_names';
import { MsgDiaLog } from '../../../common/dialog/msg_dialog';
import { palette } from '../../../../common/theme/palette';
import { AppRoutes } from '../../../routes/app_routes';
import { isJsonMap } from '../../../rest/json_read';
import { PhotoHelper } from '../../gallery/photo_helper';
import { BusyText, DeletionGuard, DETAIL_SWITCHES } from '../meeting_entry';
import { MeetingPaths } from '../meeting_api';
import { meetingLink } from '../meeting_link';
import { MeetingTexts } from '../meeting_texts';
import { defaultMeetingPageDeps, type MeetingPageDeps } from '../meeting_pages_deps';
import { displayMeetingNumber, MeetingListModel, meetingShareText } from '../model/meeting_list_model';

/**
 * Drives the meeting detail page from route arguments, bus messages and server replies. `onInit`
 * reads the arguments and subscribes to the bus, and `onReady` starts the first load if an id is
 * known; a host route map can later replace id and type and load again. `load` fills the
 * observable fields for the view, with a sequence number to drop replies that a newer load has
 * overtaken. The button handlers then work on the loaded meeting through the injected
 * dependencies.
 */
export const DetailVariant = { qrCard: 0, details: 1, fromLink: 2 } as const;

export interface MeetingDetailDeps extends MeetingPageDeps {
  invokeHost(method: string, args: unknown): Promise<unknown>;
  copy(text: string): Promise<void>;
  /** The ended notice: "返回" runs `leave`. */
  showEnded(leave: () => void): void;
  /** The sheet with the one entry "取消会议". */
  showCancelSheet(onCancelMeeting: () => void): void;
  /** The initiator's confirmation. */
  confirmCancel(onConfirm: () => void): void;
  /** The share panel; `onCellTap` gets the tapped cell's index. */
  showShare(onCellTap: (index: number) => void): void;
  saveToGallery(bytes: Uint8Array): Promise<boolean>;
  now(): number;
  /** Whether this page is the one shown: only that page takes the host's route map. */
  isShown(): boolean;
}

/** What the page's view supplies: the sheet and the share panel are views. */
export type DetailViews = Pick<MeetingDetailDeps, 'showCancelSheet' | 'showShare'>;

/**
 * Leaves out the two entries that only a view can supply, so the constructor's type makes the
 * caller pass them.
 */
function defaultDetailDeps(): Omit<MeetingDetailDeps, keyof DetailViews> {
  const base = defaultMeetingPageDeps();
  return {
    ...base,
    invokeHost: (method, args) => base.entry.deps.invokeHost(method, args),
    copy: (text) => getClipboard().writeText(text),
    showEnded: (leave) =>
      void MsgDiaLog.show({
        title: MeetingTexts.notice(),
        content: MeetingTexts.ended(),
        leftText: MeetingTexts.cancel(),
        rightText: MeetingTexts.back(),
        onPressedLeft: (close) => close(),
        // Closes the notice before leaving, so it does not stay over the next page; the left
        // button closes it and keeps the page open.
        onPressedRight: (close) => {
          close();
          leave();
        },
      }),
    confirmCancel: (onConfirm) =>
      void MsgDiaLog.show({
        title: MeetingTexts.cancelMeeting(),
        content: MeetingTexts.cancelMeetingConfirm(),
        leftText: MeetingTexts.back(),
        rightText: MeetingTexts.cancelMeeting(),
        rightColor: palette.danger,
        // The left button, labelled "back", keeps the meeting; only the right one, in the danger
        // colour, goes on to cancel it.
        onPressedLeft: (close) => close(),
        onPressedRight: (close) => {
          close();
          onConfirm();
        },
      }),
    saveToGallery: (bytes) => PhotoHelper.saveToGallery(bytes),
    now: () => Date.now(),
    // Answers true for any page. Where several detail pages can be stacked, pass a real check, or
    // the lower ones take the host's map too.
    isShown: () => true,
  };
}

export { routeMapArguments };

/**
 * Ids may arrive as text or number: 42 becomes "42", while NaN, null and objects give undefined.
 * An empty string passes through unchanged.
 */
const idText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

export class MeetingDetailController extends Controller {
  /**
   * Normally a `DetailVariant` value, but any whole number is kept; an unknown one gives an empty
   * title and a main button that does nothing.
   */
  type = 0;
  openedByHost = false;
  meetingId = '';
  /**
   * Null until a first readable reply; until then `hasPassword` is false and sharing does nothing.
   */
  meeting: MeetingListModel | null = null;
  displayNumber = '';
  canInvite = false;
  canCancel = false;
  isAdded = false;
  canAdd = false;
  readonly guard = new DeletionGuard();
  /** Set by the view: the QR card as PNG bytes. */
  captureQrCard: () => Promise<Uint8Array | null> = async () => null;
  /**
   * Starts as a no-op and is replaced in `onInit`. It is a field because `leave` needs it before
   * the page is disposed.
   */
  private unsubscribe: () => void = () => {};
  private readonly deps: MeetingDetailDeps;
  /**
   * The number of the newest load; a load whose own number differs has been overtaken.
   */
  private loadSeq = 0;

  constructor(
    private readonly args: unknown,
    deps: DetailViews & Partial<MeetingDetailDeps>,
  ) {
    super();
    // The caller's entries come last and win over the defaults; an entry passed explicitly as
    // undefined would also replace its default.
    this.deps = { ...defaultDetailDeps(), ...deps };
    makeObservable(this, {
      type: observable,
      openedByHost: observable,
      meeting: observable.ref,
      displayNumber: observable,
      canInvite: observable,
      canCancel: observable,
      isAdded: observable,
      canAdd: observable,
      markAdded: action,
    });
  }

  override onInit(): void {
    const args = this.args;
    if (isHostMap(args)) {
      const id = idText(args.meetingId);
      if (id !== undefined) this.meetingId = id;
      const type = args.type;
      // Fractions are cut off, so 1.9 becomes 1. NaN and infinity leave the type at 0, the QR
      // card.
      if (typeof type === 'number' && Number.isFinite(type))
        runInAction(() => (this.type = Math.trunc(type)));
    }
    this.unsubscribe = this.deps.onMap((map) => this.onBusMap(map));
    this.addDisposer(() => this.unsubscribe());
  }

  override onReady(): void {
    // The id is still empty when the arguments carried none; a host route map on the bus then
    // starts the load.
    if (this.meetingId !== '') void this.load(true);
  }

  private onBusMap(map: MapEvent): void {
    // A detail page lower on the stack leaves the host's map to the page the host just opened.
    if (map.native === 1 && map.route === AppRoutes.meetingDetail && this.deps.isShown()) {
      const args = routeMapArguments(map.arguments);
      if (args) {
        // Unlike in `onInit`, a missing id clears the old one, and no load follows.
        const id = idText(args.meetingId) ?? '';
        runInAction(() => {
          this.openedByHost = true;
          this.meetingId = id;
          if (typeof args.type === 'number' && Number.isFinite(args.type)) this.type = Math.trunc(args.type);
          // Rights found for the previous meeting must not carry over; outside the details variant
          // only the initiator gets them back from `load`.
          if (this.type !== DetailVariant.details) {
            this.canInvite = false;
            this.canCancel = false;
          }
        });
        if (id !== '') void this.load(this.type === DetailVariant.details);
      } else {
        logger('meeting detail: a route map without usable arguments is ignored');
      }
    }
    // Runs for route maps too, and after the id may have been replaced above, so the guard
    // compares with the current meeting.
    if (this.guard.take(map, this.meetingId)) this.leave();
  }

  get title(): string {
    // The array order must match the numbers in `DetailVariant`; an index outside 0 to 2 gives an
    // empty title.
    return [MeetingTexts.qrTitle, MeetingTexts.detailTitle, MeetingTexts.appTitle][this.type]?.() ?? '';
  }

  get qrLink(): string {
    return meetingLink(this.meetingId);
  }

  /** Loads the meeting; `withPermission` also asks whether a member may share it. */
  async load(withPermission: boolean): Promise<void> {
    // Example: a first load takes 1 and a second takes 2; when the first reply arrives, 1 no
    // longer equals 2 and it is dropped.
    const seq = ++this.loadSeq;
    const reply = await this.deps.entry.reply((h) => h.get(MeetingPaths.detail(this.meetingId)));
    if (!reply || seq !== this.loadSeq || this.isClosed) return;
    let record: MeetingListModel;
    // Parsing can throw on a malformed reply; the page then keeps the record it had.
    try {
      record = MeetingListModel.fromJson(reply.data, this.deps.now());
    } catch (error) {
      logger('meeting detail: unreadable reply', error instanceof Error ? error.message : String(error));
      return;
    }
    runInAction(() => (this.meeting = record));
    if (this.type === DetailVariant.fromLink) {
      // An ended meeting opened from a link stops here: no add button, no rights and no display
      // number are set.
      if (record.status === 1) {
        this.deps.showEnded(() => this.leave());
        return;
      }
      runInAction(() => {
        if (record.isList === 1) this.isAdded = true;
        else this.canAdd = true;
      });
    }
    // From here on the record's own id replaces the requested one, for the link, the copy button
    // and later requests.
    this.meetingId = record.meetingId;
    const userId = await this.deps.userId();
    // The empty check keeps a missing user id from matching an empty `hostUserId`.
    if (userId !== '' && userId === record.hostUserId) {
      runInAction(() => {
        // Strictly before `createTime`: with 2000, a clock of 1999 allows the cancel and 2000 does
        // not. It is worked out once per load and does not change as time passes.
        this.canCancel = this.deps.now() < record.createTime;
        this.canInvite = true;
      });
    } else if (withPermission) {
      const permission = await this.deps.entry.reply((h) => h.get(MeetingPaths.permission(record.meetingId)));
      // A failed or overtaken permission request leaves `canInvite` as it was.
      if (permission && seq === this.loadSeq) {
        const inviter = isJsonMap(permission.data) ? permission.data.inviter : undefined;
        // Only the number 1 grants the right; the text "1", a missing member or a reply that is no
        // map all give false.
        runInAction(() => (this.canInvite = inviter === 1));
      }
    }
    runInAction(() => (this.displayNumber = displayMeetingNumber(this.meetingId)));
  }

  /** Back, with the result 1 after a cancel; through the host when the host opened the page. */
  leave(result?: number): void {
    if (this.openedByHost) {
      // Ends the subscription first, so no further bus message is handled after the page is handed
      // back. The result is not passed to the host.
      this.unsubscribe();
      void this.deps.invokeHost(AppToHostMethod.nativePageGoback, {});
    } else this.deps.back(result);
  }

  private enter(): Promise<void> {
    return this.deps.entry.enter(this.meetingId, DETAIL_SWITCHES, BusyText.detail);
  }

  get hasPassword(): boolean {
    return (this.meeting?.password ?? '') !== '';
  }

  /**
   * The same button saves the QR card, enters the meeting or adds it to the list, depending on the
   * variant.
   */
  async onMainButton(): Promise<void> {
    if (this.type === DetailVariant.qrCard) return this.savePicture();
    if (this.type === DetailVariant.details) return this.enter();
    if (this.type !== DetailVariant.fromLink) return;
    // Variant 2 asks for the password in order to add the meeting, variant 1 in order to join it.
    if (this.hasPassword) return this.goToVerifyPwd(2);
    if (await this.deps.entry.addToList(this.meetingId)) this.markAdded();
  }

  async onJoinButton(): Promise<void> {
    if (this.hasPassword) return this.goToVerifyPwd(1);
    return this.enter();
  }

  markAdded(): void {
    this.isAdded = true;
    this.canAdd = false;
  }

  async goToVerifyPwd(variant: 1 | 2): Promise<void> {
    const result = await this.deps.open(AppRoutes.meetingJoin, { meetingId: this.meetingId, type: variant });
    // The password page may stay open for long, so this page can be closed by the time it answers;
    // results other than 1 change nothing.
    if (result === 1 && !this.isClosed) this.markAdded();
  }

  openList(): void {
    void this.deps.open(AppRoutes.meetingList);
  }

  /**
   * First of three steps: the sheet, then the check of the user with a confirmation, then the
   * request in `sureDeleteMeeting`.
   */
  didClickCancelMeeting(): void {
    this.deps.showCancelSheet(() => void this.didTapDeleteMeeting());
  }

  async didTapDeleteMeeting(): Promise<void> {
    const userId = await this.deps.userId();
    // Compares the user id afresh and does not rely on `canCancel`, which dates from the load.
    if (!this.meeting || userId === '' || userId !== this.meeting.hostUserId) return;
    this.deps.confirmCancel(() => void this.sureDeleteMeeting());
  }

  async sureDeleteMeeting(): Promise<void> {
    const id = this.meeting?.meetingId ?? this.meetingId;
    const reply = await this.deps.entry.reply((h) => h.delete(MeetingPaths.cancel(id)));
    // Without a reply the page stays open, so the user can try again.
    if (reply) this.leave(1);
  }

  async copyNumber(): Promise<void> {
    if (this.meetingId === '') return;
    // Copies the plain id, not the formatted `displayNumber`.
    await this.copyAndTell(this.meetingId);
  }

  private async copyAndTell(text: string): Promise<void> {
    try {
      await this.deps.copy(text);
    } catch (error) {
      logger('meeting detail: copy refused', error instanceof Error ? error.message : String(error));
      // A refused copy ends here, so the "copied" toast appears only after a successful one.
      return;
    }
    this.deps.toast(MeetingTexts.copied());
  }

  async showShareDialog(): Promise<void> {
    // Held in a local so that the shared text describes the meeting shown at the tap, even if a
    // load replaces the record while the name is fetched.
    const meeting = this.meeting;
    if (!meeting) return;
    const name = await this.deps.userName();
    this.deps.showShare((index) => {
      // Only the first cell has an action, copying the text; taps on other cells are ignored.
      if (index === 0) void this.copyAndTell(meetingShareText(meeting, name));
    });
  }

  async savePicture(): Promise<void> {
    let saved = false;
    try {
      const bytes = await this.captureQrCard();
      // Null bytes, a refused save and an exception all leave `saved` false and end in the failure
      // toast; null is also the answer until the view sets `captureQrCard`.
      saved = bytes !== null && (await this.deps.saveToGallery(bytes));
    } catch (error) {
      logger(
        'meeting detail: saving the card failed',
        error instanceof Error ? error.message : String(error),
      );
    }
    this.deps.toast(saved ? MeetingTexts.saved() : MeetingTexts.saveFailed());
  }
}
