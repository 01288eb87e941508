// Small rules of the code page: the code length, the resend countdown and the masked number in its hint.

export const CODE_LENGTH = 4;
export const COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown shared by the code pages: `set` gets 60 at once, then one less each second; the 60th
 * tick ends at 0 whatever happened before. Returns the function that stops it.
 */
export function runCountdown(set: (remaining: number) => void): () => void {
  let ticks = 0;
  set(COUNTDOWN_SECONDS);
  const timer = setInterval(() => {
    ticks += 1;
    if (ticks >= COUNTDOWN_SECONDS) {
      clearInterval(timer);
      set(0);
      return;
    }
    set(COUNTDOWN_SECONDS - ticks);
  }, 1000);
  return () => clearInterval(timer);
}

/** A page's resend countdown: each start begins anew from 60, and `cancel` stops it with the page. */
export class ResendCountdown {
  private stop: (() => void) | null = null;

  constructor(private readonly set: (remaining: number) => void) {}

  start(): void {
    this.cancel();
    this.stop = runCountdown(this.set);
  }

  cancel(): void {
    this.stop?.();
    this.stop = null;
  }
}

/**
 * The number with its 4th to 7th characters (indices 3 to 6) as "*". A number shorter than 7 has only the
 * characters it holds there masked, so no digit of that stretch ever shows.
 */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone);
  for (let i = 3; i <= 6 && i < chars.length; i++) chars[i] = '*';
  return chars.join('');
}
