// Chat frames leave in the order their rows were made: none is handed over while the socket is not logged in,
// nor while a resend pass runs, except the pass's own. A frame offered during a pass waits and leaves when the
// pass ends; one offered while not logged in is dropped and its pending row sent again by the next pass.
// A row whose own send is still under way (made, not yet offered or failed) is left to that send by the pass,
// so a picture still uploading when the log-in arrives is neither sent twice nor given up; so is a row whose frame
// waits for the pass's end, and a waiting frame the pass has sent meanwhile is not sent again.
const passSends = new Set<string>();
/** cmdIds of the frames waiting for the passes to end, and of those the passes sent themselves. */
const waitingIds = new Set<string>();
const sentByPass = new Set<string>();
/** cmdId → when its send started. */
const live = new Map<string, number>();
/** A send that has neither offered its frame nor failed by then has stopped (it threw); the pass takes it. */
export const LIVE_LIMIT_MS = 10 * 60_000;
let waiting: { cmdId: string; send: () => void }[] = [];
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
    if (waitingIds.has(cmdId)) return true;
    const since = live.get(cmdId);
    return since !== undefined && now - since < LIVE_LIMIT_MS;
  },

  /** `send` runs now, after the running passes, or not at all when the socket is not logged in. */
  offer(cmdId: string, connected: () => boolean, send: () => void): Offer {
    live.delete(cmdId);
    if (!connected()) return 'dropped';
    if (passes > 0 && !passSends.has(cmdId)) {
      waitingIds.add(cmdId);
      waiting.push({
        cmdId,
        send: () => {
          if (connected()) send();
        },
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
        waitingIds.clear();
        const sent = new Set(sentByPass);
        sentByPass.clear();
        for (const frame of due) if (!sent.has(frame.cmdId)) frame.send();
      }
    }
  },

  async passSend<T>(cmdId: string, run: () => Promise<T>): Promise<T> {
    passSends.add(cmdId);
    sentByPass.add(cmdId);
    try {
      return await run();
    } finally {
      passSends.delete(cmdId);
    }
  },
};
