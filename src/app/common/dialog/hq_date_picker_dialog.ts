// The app's one date and time picker. A dialog object serves one opening: the page makes it with the initial
// moment, calls `show`, and drops it. The result is the chosen moment in milliseconds since the epoch, as a
// decimal text; each part comes from the tab text that shows it, so a part the mode hides keeps the initial
// moment's value.
import { action, makeObservable, observable } from 'mobx';
import { format, parse } from 'date-fns';
import { openSheet, type SheetHandle } from './sheet_overlay';
import { atTime, fitMoment, snapTime, truncateToMinute, type MomentBounds } from './date_picker_wheels';

/** 0 date and time, 1 date, 2 time, 3 month. */
export type DateChooseMode = 0 | 1 | 2 | 3;

export interface DatePickerShowOptions {
  isMeeting?: boolean;
  minDate?: Date;
  maxDate?: Date;
}

export const TIME_FORMAT = 'HH:mm';
export const MEETING_MINUTE_STEP = 15;

export function dateFormatOf(mode: DateChooseMode): string {
  return mode === 3 ? 'yyyy-MM' : 'yyyy-MM-dd';
}

function asMode(mode: number): DateChooseMode {
  return mode === 1 || mode === 2 || mode === 3 ? mode : 0;
}

export class HQDatePickerDialog {
  showingTime = false;
  chosenMoment: Date | null = null;
  dateText = '';
  timeText = '';

  mode: DateChooseMode = 0;
  bounds: MomentBounds = { step: 1 };
  /** The moment the wheels start at: the initial one, fitted to the bounds and the minute step. */
  start: Date;

  private onResult: ((millis: string) => void) | null = null;
  private handle: SheetHandle | null = null;
  private finished = false;

  constructor(readonly initialMoment: Date) {
    this.start = truncateToMinute(initialMoment);
    makeObservable(this, {
      showingTime: observable,
      chosenMoment: observable.ref,
      dateText: observable,
      timeText: observable,
      show: action,
      showDateWheel: action,
      showTimeWheel: action,
      onDateWheel: action,
      onTimeWheel: action,
    });
  }

  get showsDateTab(): boolean {
    return this.mode !== 2;
  }

  get showsTimeTab(): boolean {
    return this.mode !== 1 && this.mode !== 3;
  }

  /** Where both wheels stand: the last value turned, else the start. */
  get wheelValue(): Date {
    return this.chosenMoment ?? this.start;
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Opens the panel. The result action is called at most once, and only by Confirm. */
  show(onResult: (millis: string) => void, mode: number, options: DatePickerShowOptions = {}): void {
    this.onResult = onResult;
    this.mode = asMode(mode);
    const choosesTime = this.mode === 0 || this.mode === 2;
    this.bounds = {
      minDate: options.minDate,
      maxDate: options.maxDate,
      step: options.isMeeting && choosesTime ? MEETING_MINUTE_STEP : 1,
    };
    this.start = fitMoment(this.initialMoment, this.bounds);
    this.dateText = format(this.start, dateFormatOf(this.mode));
    this.timeText = format(this.start, TIME_FORMAT);
    this.showingTime = this.mode === 2;
    // The panel (and the component kit) is loaded only when it is drawn; in Node nothing is drawn.
    if (typeof document === 'undefined') return;
    void import('./hq_date_picker_panel').then(({ renderDatePickerPanel }) => {
      if (!this.finished) this.handle = openSheet(() => renderDatePickerPanel(this));
    });
  }

  showDateWheel(): void {
    this.showingTime = false;
  }

  showTimeWheel(): void {
    this.showingTime = true;
  }

  /** The date wheel turned: its day, at the time the wheels stand at. */
  onDateWheel(value: Date): void {
    const at = this.wheelValue;
    this.chosenMoment = atTime(value, at.getHours(), at.getMinutes());
    if (!this.showingTime) this.dateText = format(this.chosenMoment, dateFormatOf(this.mode));
  }

  /** The time wheel turned; an hour that does not offer the minute moves it to the nearest offered one. */
  onTimeWheel(hour: number, minute: number): void {
    const day = this.wheelValue;
    const t = snapTime(day, hour, minute, this.bounds);
    this.chosenMoment = atTime(day, t.hour, t.minute);
    if (this.showingTime) this.timeText = format(this.chosenMoment, TIME_FORMAT);
  }

  /** The moment the texts stand for, kept inside the bounds. */
  resultMoment(): Date {
    const joined =
      this.mode === 3 ? `${this.dateText}-01 ${this.timeText}` : `${this.dateText} ${this.timeText}`;
    const read = parse(joined, 'yyyy-MM-dd HH:mm', new Date(0));
    // The tabs of different wheels may pair a bound day with a time beyond the bound.
    return fitMoment(read, this.bounds);
  }

  confirm(): void {
    if (this.finished) return;
    this.finished = true;
    const millis = String(this.resultMoment().getTime());
    this.handle?.close();
    this.onResult?.(millis);
  }

  /** Closes without a result (Cancel, or a tap above the panel). */
  cancel(): void {
    this.finished = true;
    this.handle?.close();
  }
}
