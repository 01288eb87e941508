// Entering a meeting from the join and detail pages: the service's check that the user is in no unfinished
// meeting, the signed entry data, and its hand-off to the host with the three switches. Also the shared
// reply handling of every meeting call and the guard that closes a page only for its own meeting's deletion.
import { busy } from '../../common/dialog/loading_mask';
import { logger } from '../../../logger/logger';
import { eventBus } from '../../../toolkit/event_bus';
import { Channel } from '../../common/channel/channel';
import { AppToHostMethod } from '../../common/channel/method_names';
import { MsgDiaLog } from '../../common/dialog/msg_dialog';
import { toast } from '../../common/dialog/toast';
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { dioMeetingHttp, MeetingPaths, type MeetingHttp } from './meeting_api';
import { MeetingTexts } from './meeting_texts';

/** The service's answer to the entry check while the user is still in a meeting that has not ended. */
export const STILL_IN_MEETING = 700;

/** Read when the notice shows, so it is in the language of that moment. */
export const BusyText = {
  get join(): string {
    return MeetingTexts.busyJoin();
  },
  get detail(): string {
    return MeetingTexts.busyDetail();
  },
};

export interface EntrySwitches {
  isVoice: boolean;
  isVideo: boolean;
  isSpeaker: boolean;
}

/** The detail page always enters with the microphone and camera off and the loudspeaker on. */
export const DETAIL_SWITCHES: EntrySwitches = { isVoice: false, isVideo: false, isSpeaker: true };

export interface MeetingEntryDeps {
  http: MeetingHttp;
  toast(message: string): void;
  /** The one-button notice that the user is still in a meeting. */
  showBusy(text: string): void;
  invokeHost(method: string, args: unknown): Promise<unknown>;
  fire(event: object): void;
}

export const defaultEntryDeps: MeetingEntryDeps = {
  http: dioMeetingHttp,
  toast,
  showBusy: (text) =>
    void MsgDiaLog.show({
      title: '',
      content: text,
      leftText: MeetingTexts.ok(),
      onPressedLeft: (close) => close(),
    }),
  invokeHost: (method, args) => Channel.invoke(method, args),
  fire: (event) => eventBus.fire(event),
};

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class MeetingEntry {
  constructor(readonly deps: MeetingEntryDeps = defaultEntryDeps) {}

  /**
   * One call's reply when its code is 1; null otherwise. A missing reply was already reported by the HTTP
   * utility; another code shows the reply's "msg". A bad id or an unreadable reply ends the step quietly.
   */
  async reply(call: (http: MeetingHttp) => Promise<JsonMap | null>): Promise<JsonMap | null> {
    let reply: JsonMap | null;
    try {
      // Every meeting step is one the user tapped and waits on.
      reply = await busy(() => call(this.deps.http));
    } catch (error) {
      logger('meeting: call failed', error instanceof Error ? error.message : String(error));
      return null;
    }
    if (!reply) return null;
    if (reply.code !== 1) {
      this.deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
      return null;
    }
    return reply;
  }

  /** The entry check, the signed data and the hand-off; the page stays open under the host's meeting. */
  async enter(meetingId: string, switches: EntrySwitches, busyText: string): Promise<void> {
    const check = await this.reply((h) => h.get(MeetingPaths.enterCheck(meetingId)));
    if (!check || !isInt(check.data)) return;
    if (check.data === STILL_IN_MEETING) {
      this.deps.showBusy(busyText);
      return;
    }
    const sign = await this.reply((h) => h.get(MeetingPaths.sign(meetingId)));
    if (!sign || !isJsonMap(sign.data)) return;
    // The signed data is a credential: it goes to the host and nowhere else (no log line).
    const payload = {
      ...sign.data,
      isVoice: switches.isVoice ? 1 : 0,
      isVideo: switches.isVideo ? 1 : 0,
      isSpeaker: switches.isSpeaker ? 1 : 0,
    };
    void this.deps.invokeHost(AppToHostMethod.jumpMeeting, payload);
    this.deps.fire({ refreshMeetingList: 1 });
  }

  /** Adds the meeting to the user's list; true once the service took it. */
  async addToList(meetingId: string): Promise<boolean> {
    return (await this.reply((h) => h.post(MeetingPaths.addToList(meetingId)))) !== null;
  }
}

/**
 * Closes a page once, on the deletion notice of its own meeting. Only a notice naming the page's meeting
 * arms the guard, so the deletion of another meeting never keeps the page from closing later.
 */
export class DeletionGuard {
  deletionHandled = false;

  /** True when `map` is the first deletion notice for `meetingId`. */
  take(map: Record<string, unknown>, meetingId: string): boolean {
    if (!Object.hasOwn(map, 'receiveMeetingDeleted') || this.deletionHandled) return false;
    const id = map.receiveMeetingDeleted;
    if (meetingId === '' || (typeof id !== 'string' && typeof id !== 'number') || String(id) !== meetingId)
      return false;
    this.deletionHandled = true;
    return true;
  }
}
