// The resend countdown of the pages that send SMS codes (the code page and the password reset page).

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
