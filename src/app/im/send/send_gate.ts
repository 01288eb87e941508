// Chat frames leave in the order their rows were made: none is handed over while the socket is not logged in,
// nor while a resend pass runs, except the pass's own. A frame offered during a pass waits and leaves when the
// pass ends; one offered while not logged in is dropped and its pending row sent again by the next pass.
// A row whose own send is still under way (made, not yet offered or failed) is left to that send by the pass,
// so a picture still uploading when the log-in arrives is neither sent twice nor given up.
const passSends = new Set<string>();
/** cmdId → when its send started. */
const live = new Map<string, number>();
/** A send that has neither offered its frame nor failed by then has stopped (it threw); the pass takes it. */
export const LIVE_LIMIT_MS = 10 * 60_000;
let waiting: (() => void)[] = [];
let passes = 0;

export type Offer = 'sent' | 'waiting' | 'dropped';

export const SendGate = {
  /** The row's send has started; the pass leaves the row alone until it is offered or fails. */
  started(cmdId: string, now: number): void {
    if (cmdId) live.set(cmdId, now);
  },

  settled(cmdId: string): void {
    live.delete(cmdId);
  },

  isLive(cmdId: string, now: number): boolean {
    const since = live.get(cmdId);
    return since !== undefined && now - since < LIVE_LIMIT_MS;
  },

  /** `send` runs now, after the running passes, or not at all when the socket is not logged in. */
  offer(cmdId: string, connected: () => boolean, send: () => void): Offer {
    live.delete(cmdId);
    if (!connected()) return 'dropped';
    if (passes > 0 && !passSends.has(cmdId)) {
      waiting.push(() => {
        if (connected()) send();
      });
      return 'waiting';
    }
    send();
    return 'sent';
  },

  async pass<T>(run: () => Promise<T>): Promise<T> {
    passes++;
    try {
      return await run();
    } finally {
      passes--;
      if (passes === 0) {
        const due = waiting;
        waiting = [];
        for (const send of due) send();
      }
    }
  },

  async passSend<T>(cmdId: string, run: () => Promise<T>): Promise<T> {
    passSends.add(cmdId);
    try {
      return await run();
    } finally {
      passSends.delete(cmdId);
    }
  },
};
