// "/meeting-reserve": a topic, a start and an end on the quarter-hour grid (the end at least 15 minutes after
// the start), an optional password of 4 to 6 characters and the mute switch; one call books the meeting.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { BaseInfo } from '../../../common/base_info/base_info';
import { HQDatePickerDialog, type DatePickerShowOptions } from '../../../common/dialog/hq_date_picker_dialog';
import type { JsonMap } from '../../../rest/json_read';
import { tr } from '../../../localization/tr';
import { MeetingPaths } from '../meeting_api';
import { defaultMeetingPageDeps, type MeetingPageDeps } from '../meeting_pages_deps';

/** The shortest meeting, and the picker's minute step. */
export const QUARTER_MS = 900_000;
const TEXT_FORMAT = 'yyyy-MM-dd HH:mm';

/**
 * Hands the chosen moment to onResult as a string of milliseconds, so callers convert it with
 * Number before they store it.
 */
export type ShowPicker = (
  initial: Date,
  options: DatePickerShowOptions,
  onResult: (millis: string) => void,
) => void;

const showMeetingPicker: ShowPicker = (initial, options, onResult) =>
  new HQDatePickerDialog(initial).show(onResult, 0, options);

/**
 * Adds the picker and the clock to the page dependencies, so the picker bounds can be worked out
 * from a fixed time and a result delivered without a real dialog.
 */
export interface MeetingReserveDeps extends MeetingPageDeps {
  showPicker: ShowPicker;
  now(): number;
}

/**
 * Both times are in milliseconds. The setters hold each time and its display text in step, the
 * picker options derive their bounds from the times, and checkedBody turns the whole state into
 * either one message or one request.
 */
export class MeetingReserveController extends Controller {
  topic = '';
  password = '';
  /**
   * 0 means not chosen yet, here and in finishTime. The picker options, the checks and the view's
   * end row all test for it.
   */
  createTime = 0;
  finishTime = 0;
  startText = '';
  endText = '';
  hasPassword = false;
  mute = false;
  private readonly info = new BaseInfo();
  private readonly deps: MeetingReserveDeps;

  constructor(deps: Partial<MeetingReserveDeps> = {}) {
    super();
    // Later entries win, so anything passed in replaces its default. A key passed as undefined
    // also replaces it, so leave a key out to keep the default.
    this.deps = {
      ...defaultMeetingPageDeps(),
      showPicker: showMeetingPicker,
      now: () => Date.now(),
      ...deps,
    };
    makeObservable(this, {
      topic: observable,
      password: observable,
      createTime: observable,
      finishTime: observable,
      startText: observable,
      endText: observable,
      hasPassword: observable,
      mute: observable,
      setTopic: action,
      setPassword: action,
      setPasswordSwitch: action,
      setMute: action,
      setStart: action,
      setEnd: action,
    });
  }

  setTopic(text: string): void {
    this.topic = text;
  }

  setPassword(text: string): void {
    // Spreading splits the text by code point, so a character outside the basic plane counts once
    // and is not cut in half. Typing "12345678" keeps "123456".
    this.password = [...text].slice(0, 6).join('');
  }

  /** On draws a new four-digit password every time; off keeps the text but neither shows nor sends it. */
  setPasswordSwitch(on: boolean): void {
    this.hasPassword = on;
    if (on) this.password = this.info.getRandomStr();
  }

  setMute(on: boolean): void {
    this.mute = on;
  }

  setStart(millis: number): void {
    // The number and its text have to change together: the request sends createTime while the row
    // shows startText.
    this.createTime = millis;
    this.startText = this.info.formatTimestamp(millis, TEXT_FORMAT);
  }

  setEnd(millis: number): void {
    this.finishTime = millis;
    this.endText = this.info.formatTimestamp(millis, TEXT_FORMAT);
  }

  /** The start picker: from the next quarter hour on, and no later than 15 minutes before a chosen end. */
  startPickerOptions(): { initial: Date; options: DatePickerShowOptions } {
    // Worked out anew on each opening, because the earliest start moves with the clock.
    const earliest = this.info.getMeetingTime(this.deps.now());
    return {
      initial: new Date(this.createTime || earliest),
      options: {
        isMeeting: true,
        minDate: new Date(earliest),
        maxDate: this.finishTime ? new Date(this.finishTime - QUARTER_MS) : undefined,
      },
    };
  }

  /** The end picker: from 15 minutes after the start on. */
  endPickerOptions(): { initial: Date; options: DatePickerShowOptions } {
    // A start at 10:00 gives 10:15 as both the lower bound and the first proposal while no end is
    // chosen. The sum only makes sense for a chosen start, which openEndPicker checks beforehand.
    const earliest = this.createTime + QUARTER_MS;
    return {
      initial: new Date(this.finishTime || earliest),
      options: { isMeeting: true, minDate: new Date(earliest) },
    };
  }

  openStartPicker(): void {
    const { initial, options } = this.startPickerOptions();
    this.deps.showPicker(initial, options, (millis) => this.setStart(Number(millis)));
  }

  openEndPicker(): void {
    // Without a start, the earliest end would be 0 plus 15 minutes, a moment in 1970.
    if (this.createTime === 0) return;
    const { initial, options } = this.endPickerOptions();
    this.deps.showPicker(initial, options, (millis) => this.setEnd(Number(millis)));
  }

  /** The first failing check's text, or the request body. */
  checkedBody(): { error: string } | { body: JsonMap } {
    // The checks run in the order of the form, and only the first failure is returned, so the user
    // gets one message at a time.
    if (this.topic === '')
      return {
        error: tr({ zh: '请输入会议主题', en: 'Enter the meeting topic', id: 'Masukkan topik rapat' }),
      };
    if (this.createTime === 0)
      return { error: tr({ zh: '请设置会议开始时间', en: 'Set the start time', id: 'Atur waktu mulai' }) };
    if (this.finishTime === 0)
      return { error: tr({ zh: '请设置会议结束时间', en: 'Set the end time', id: 'Atur waktu selesai' }) };
    // Counted by code point like the cut in setPassword, so both agree on what six characters are.
    // The length matters only while the switch is on.
    const length = [...this.password].length;
    if (this.hasPassword && (length < 4 || length > 6))
      return {
        error: tr({
          zh: '请输入4~6位密码',
          en: 'Enter a password of 4 to 6 characters',
          id: 'Masukkan kata sandi 4–6 karakter',
        }),
      };
    const body: JsonMap = {
      topic: this.topic,
      createTime: this.createTime,
      finishTime: this.finishTime,
      sound: this.mute ? 1 : 0,
    };
    // With the switch off the key is left out altogether, even when the field still holds text
    // from before.
    if (this.hasPassword) body.password = this.password;
    return { body };
  }

  async reserveMeeting(): Promise<void> {
    const checked = this.checkedBody();
    // A failed check ends here with its message and no request. The test also narrows the type, so
    // checked.body is available below.
    if ('error' in checked) return this.deps.toast(checked.error);
    const reply = await this.deps.entry.reply((h) => h.post(MeetingPaths.reserve, checked.body));
    // entry.reply has already dealt with the failure. Returning here keeps the page open with
    // everything the user entered.
    if (!reply) return;
    this.deps.fire({ refreshMeetingList: 1 });
    this.deps.back();
  }
}
