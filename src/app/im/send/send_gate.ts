// Chat frames leave in the order their rows were made: none is handed over while the socket is not logged in,
// nor while a resend pass runs, except the pass's own. A frame offered during a pass waits; the pass hands it
// over at its row's place, or it leaves when the passes end. One offered while not logged in is dropped and its
// pending row sent again by the next pass. A row whose own send is still under way (made, not yet offered or
// failed) is left to that send by the pass, so a picture still uploading when the log-in arrives is neither
// sent twice nor given up; a waiting frame the pass has sent meanwhile is not sent again.
//
// Across reconnects: a message frame written on an earlier connection and not answered may have been lost in
// the closing socket. After the log-in its conversation's new frames are held until every such older frame is
// answered (sent or refused), so the node takes a sender's messages in the order they were typed. Nothing is
// held for ever: an answer, a failed row, the end of the resend window or a pass that did not send the frame
// again releases the ones behind it.
import { sendPorts } from './send_ports';

export const RESEND_WINDOW_MS = 86_400_000;
const now = () => sendPorts().now();

/** cmdId → the log-in whose pass is sending it again. */
const passSends = new Map<string, number>();
let logins = 0;
/** The user whose frames the gate keeps. */
let owner = '';
/** cmdIds of the frames waiting for the passes to end, and of those the passes sent themselves. */
const waitingIds = new Set<string>();
const sentByPass = new Set<string>();
/** cmdId → when the message a pass is sending again was made. */
const passSince = new Map<string, number>();
/** cmdId → when its send started. */
const live = new Map<string, number>();
/** cmdId → when its row was made (or sent again by hand): its place in the conversation's line. */
const made = new Map<string, number>();
/** A send that has neither offered its frame nor failed by then has stopped (it threw); the pass takes it. */
export const LIVE_LIMIT_MS = 10 * 60_000;
interface Pending {
  cmdId: string;
  connected: () => boolean;
  send: () => void;
}
let waiting: (Pending & { order: FrameOrder | null })[] = [];
let passes = 0;

/** Where a message frame goes and when its message was made; frames without one are never held. */
export interface FrameOrder {
  conversation: string;
  since: number;
}

interface Unanswered extends FrameOrder {
  /** Written before the latest log-in: it may not have reached the node. */
  behind: boolean;
  /** Written since the latest log-in. */
  current: boolean;
}

/** cmdId → a written message frame awaiting its answer, in the order written. */
const unanswered = new Map<string, Unanswered>();
let held: (Pending & { order: FrameOrder })[] = [];
/** Frames the node accepted; a pass never sends them again. Bounded: only recent answers matter. */
const accepted = new Set<string>();
const ACCEPTED_KEPT = 1000;
let windowTimer: ReturnType<typeof setTimeout> | null = null;

export type Offer = 'sent' | 'waiting' | 'held' | 'dropped';

/** Whether a held frame goes before a row the pass sends again: same conversation, made no later. */
function inLineBefore(held: FrameOrder, row: FrameOrder): boolean {
  return held.conversation === row.conversation && held.since <= row.since;
}

function isBehind(conversation: string): boolean {
  for (const u of unanswered.values()) if (u.behind && u.conversation === conversation) return true;
  return false;
}

function write(cmdId: string, order: FrameOrder | null, send: () => void, behind: boolean): void {
  if (order) {
    const known = unanswered.get(cmdId);
    unanswered.delete(cmdId);
    unanswered.set(cmdId, {
      ...order,
      since: Math.min(order.since, known?.since ?? order.since),
      behind: behind || (known?.behind ?? false),
      current: true,
    });
  }
  send();
}

/** Writes the frame, or holds it behind older unanswered frames of its conversation. */
function deliver(cmdId: string, order: FrameOrder | null, connected: () => boolean, send: () => void): Offer {
  if (
    order &&
    (isBehind(order.conversation) || held.some((h) => h.order.conversation === order.conversation))
  ) {
    held.push({ cmdId, order, connected, send });
    armWindowTimer();
    return 'held';
  }
  write(cmdId, order, send, false);
  return 'sent';
}

/** Sends the held frames whose conversations are free, in the order they were offered. */
function release(): void {
  const at = now();
  for (const [cmdId, u] of unanswered) if (at - u.since >= RESEND_WINDOW_MS) unanswered.delete(cmdId);
  const due = held;
  held = [];
  for (const h of due) {
    if (held.some((x) => x.order.conversation === h.order.conversation) || isBehind(h.order.conversation)) {
      held.push(h);
    } else if (h.connected()) {
      write(h.cmdId, h.order, h.send, false);
    }
    // Not logged in: dropped; the row stays pending for the next pass.
  }
  armWindowTimer();
}

function armWindowTimer(): void {
  if (windowTimer !== null) clearTimeout(windowTimer);
  windowTimer = null;
  if (held.length === 0) return;
  let first = Infinity;
  for (const u of unanswered.values()) if (u.behind) first = Math.min(first, u.since);
  if (first === Infinity) return;
  windowTimer = setTimeout(release, Math.max(0, first + RESEND_WINDOW_MS - now()));
}

/** Forgets the frames written or held and the answers seen. */
function forgetFrames(): void {
  unanswered.clear();
  held = [];
  accepted.clear();
  if (windowTimer !== null) clearTimeout(windowTimer);
  windowTimer = null;
}

/** Forgets everything: a fresh start of the send side. */
export function resetSendGate(): void {
  for (const set of [passSends, waitingIds, sentByPass, live, made, passSince]) set.clear();
  forgetFrames();
  waiting = [];
  passes = 0;
  owner = '';
}

export const SendGate = {
  /** The row's send has started; the pass leaves the row alone until it is offered or fails. */
  started(cmdId: string, now: number): void {
    if (!cmdId) return;
    live.set(cmdId, now);
    made.set(cmdId, now);
  },

  /** The row failed before or after its frame left: nothing waits for it any more. */
  settled(cmdId: string): void {
    live.delete(cmdId);
    if (unanswered.delete(cmdId)) release();
  },

  isLive(cmdId: string, now: number): boolean {
    if (waitingIds.has(cmdId)) return true;
    const since = live.get(cmdId);
    return since !== undefined && now - since < LIVE_LIMIT_MS;
  },

  /** `send` runs now, after the running passes, behind older unanswered frames of its conversation, or not at
   *  all when the socket is not logged in. */
  offer(
    cmdId: string,
    connected: () => boolean,
    send: () => void,
    frameOrder: FrameOrder | null = null,
  ): Offer {
    live.delete(cmdId);
    const madeAt = made.get(cmdId);
    made.delete(cmdId);
    const order = frameOrder && madeAt !== undefined ? { ...frameOrder, since: madeAt } : frameOrder;
    if (!connected()) return 'dropped';
    const passOf = passSends.get(cmdId);
    // The pass of an earlier log-in gives way: the latest log-in's pass sends everything again, oldest first.
    if (passOf !== undefined && passOf !== logins) return 'dropped';
    if (passOf !== undefined) {
      // The pass sends the older rows first; its own frames are the ones the others wait for, unless frames
      // of older rows already wait in the conversation's line.
      held = held.filter((h) => h.cmdId !== cmdId);
      const since = passSince.get(cmdId);
      const own = order && since !== undefined ? { ...order, since } : order;
      const ahead = own ? held.findLastIndex((h) => inLineBefore(h.order, own)) : -1;
      if (own && ahead >= 0) {
        held.splice(ahead + 1, 0, { cmdId, order: own, connected, send });
        return 'held';
      }
      write(cmdId, own, send, true);
      return 'sent';
    }
    if (passes > 0) {
      waitingIds.add(cmdId);
      waiting.push({ cmdId, connected, send, order });
      return 'waiting';
    }
    return deliver(cmdId, order, connected, send);
  },

  /** A log-in was acknowledged: every frame still unanswered may have been lost with the old connection. */
  loggedIn(user: string): number {
    // Frames of another account never go out on this one's connection.
    if (user !== owner) {
      forgetFrames();
      owner = user;
    }
    logins++;
    for (const u of unanswered.values()) {
      u.behind = true;
      u.current = false;
    }
    return logins;
  },

  /** A frame built and offered, waiting for the passes or held behind older ones: the latest log-in's pass
   *  hands it over at its row's place (`takeOver`) instead of building it again. */
  isOffered(cmdId: string): boolean {
    return (waitingIds.has(cmdId) && !sentByPass.has(cmdId)) || held.some((h) => h.cmdId === cmdId);
  },

  /** Hands the offered frame of the row over at the pass's place in the rows' order: a held frame stays
   *  where it is in the line, a waiting one joins it or leaves. False when there is none or a later log-in
   *  came (its pass does it). A frame whose socket went is given up: the row stays pending. */
  takeOver(cmdId: string, login: number): boolean {
    if (login !== logins) return false;
    const inLine = held.find((h) => h.cmdId === cmdId);
    if (inLine) {
      if (!inLine.connected()) held = held.filter((h) => h !== inLine);
      return true;
    }
    const frame = waiting.find((w) => w.cmdId === cmdId);
    if (!frame || sentByPass.has(cmdId)) return false;
    waiting = waiting.filter((w) => w !== frame);
    waitingIds.delete(cmdId);
    sentByPass.add(cmdId);
    if (frame.connected()) deliver(cmdId, frame.order, frame.connected, frame.send);
    return true;
  },

  /** Whether no log-in came after the one given. */
  isLatestLogIn(login: number): boolean {
    return login === logins;
  },

  /** The node's answer to a frame: accepted or refused, the frames behind it may go. */
  answered(cmdId: string, success: boolean): void {
    if (success) {
      accepted.add(cmdId);
      if (accepted.size > ACCEPTED_KEPT) accepted.delete(accepted.values().next().value as string);
    }
    unanswered.delete(cmdId);
    release();
  },

  wasAccepted(cmdId: string): boolean {
    return accepted.has(cmdId);
  },

  /** Written on the connection of the latest log-in and not answered yet. */
  writtenSinceLogIn(cmdId: string): boolean {
    return unanswered.get(cmdId)?.current ?? false;
  },

  async pass<T>(run: () => Promise<T>): Promise<T> {
    passes++;
    try {
      return await run();
    } finally {
      passes--;
      if (passes === 0) SendGate.passesEnded();
    }
  },

  /** Frames from before the log-in that no pass sent again will not be answered on this connection. */
  passesEnded(): void {
    for (const [cmdId, u] of unanswered) if (u.behind && !u.current) unanswered.delete(cmdId);
    const due = waiting;
    waiting = [];
    waitingIds.clear();
    const sent = new Set(sentByPass);
    sentByPass.clear();
    for (const frame of due) {
      // The socket may have gone during the pass; such a frame's row waits for the next one.
      if (sent.has(frame.cmdId) || !frame.connected()) continue;
      deliver(frame.cmdId, frame.order, frame.connected, frame.send);
    }
    release();
  },

  /** Runs the pass's send of a row; its frame leaves only while no later log-in came. */
  async passSend<T>(cmdId: string, run: () => Promise<T>, since?: number, login = logins): Promise<T> {
    passSends.set(cmdId, login);
    if (since !== undefined) passSince.set(cmdId, since);
    sentByPass.add(cmdId);
    try {
      return await run();
    } finally {
      passSends.delete(cmdId);
      passSince.delete(cmdId);
    }
  },
};
