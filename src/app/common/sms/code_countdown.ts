// The 60-second wait after an SMS code was sent, of the owner-transfer and dissolve pages: 60 at the start,
// one less each second, and 0 (a code may be asked for again) at the 60th tick. Its page stops it on closing.
import { action, makeObservable, observable } from 'mobx';
import { StringExtension } from '../../extension/string_extension';

export const CODE_COUNTDOWN_SECONDS = 60;

/** A periodic timer; returns its cancel. */
export type EveryTimer = (ms: number, tick: () => void) => () => void;

export const intervalTimer: EveryTimer = (ms, tick) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

export class CodeCountdown {
  /** Seconds left; 0 when a code may be requested. */
  seconds = 0;
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly every: EveryTimer = intervalTimer) {
    makeObservable<CodeCountdown, 'tick'>(this, { seconds: observable, start: action, tick: action });
  }

  get running(): boolean {
    return this.seconds > 0;
  }

  start(): void {
    this.stop();
    this.seconds = CODE_COUNTDOWN_SECONDS;
    let ticks = 0;
    this.cancelTimer = this.every(1000, () => this.tick(++ticks));
  }

  private tick(ticks: number): void {
    if (ticks >= CODE_COUNTDOWN_SECONDS) {
      this.seconds = 0;
      this.stop();
      return;
    }
    this.seconds -= 1;
  }

  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

/** Always masked: characters 4 to 7 become "****" (a short number keeps only its first three). */
export function maskedAlways(mobile: string): string {
  return StringExtension.hintMobile(mobile);
}

/** Masked only above seven characters; a shorter number is shown as it is. */
export function maskedAboveSeven(mobile: string): string {
  return mobile.length > 7 ? StringExtension.hintMobile(mobile) : mobile;
}
