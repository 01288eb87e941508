// When the next own-mode connect attempt starts after a failed or dropped one: the first at once (the
// attempt itself waits its 1,200 ms), later ones after waits that double from 2.4 s, each drawn within ±20 %
// so many clients that lost one node do not come back in step, up to about 30 s. A success starts the
// schedule over.
export const RETRY_BASE_MS = 1200;
export const RETRY_CAP_MS = 30_000;
const JITTER = 0.2;

export class ReconnectSchedule {
  private failures = 0;

  /** `random` answers in [0, 1). */
  constructor(private readonly random: () => number = Math.random) {}

  /** The wait before the attempt that follows one more failure. */
  next(): number {
    const n = this.failures++;
    if (n === 0) return 0;
    const plain = Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** n);
    const drawn = plain * (1 - JITTER + 2 * JITTER * this.random());
    return Math.round(Math.min(RETRY_CAP_MS, drawn));
  }

  reset(): void {
    this.failures = 0;
  }
}

/** Runs `reConnect` each time the network comes back (the browser's online event among them), so a client
 *  that stopped retrying while offline connects again at once. Returns the removal. */
export function reconnectWhenOnline(
  connectivity: { subscribe(fn: (type: string) => void): () => void },
  reConnect: () => unknown,
): () => void {
  let offline: boolean | null = null;
  return connectivity.subscribe((type) => {
    const wasOffline = offline;
    offline = type === 'NONE';
    if (wasOffline === true && !offline) void Promise.resolve(reConnect()).catch(() => undefined);
  });
}
