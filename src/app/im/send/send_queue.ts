// Chat frames leave as soon as they are offered: none waits for another's answer. A sender's order is the
// order the frames are written on the connection, so after a log-in its resend pass writes the unsent rows,
// oldest first, before any new frame of that connection: a frame offered during a pass waits for the pass
// (not for an answer); the pass writes it at its row's place, or it leaves when the passes end. A frame
// offered while not logged in (or whose socket went before it could leave) is dropped, and the next pass
// builds its row's frame again; the pass rebuilds only some kinds, so a frame of another kind (a card, a
// quote, a mention text) is held instead and the next pass writes it at its row's place. A row whose own
// send is still under way (made, not yet offered or failed) is left to that send by the pass, so a picture
// still uploading when the log-in arrives is neither sent twice nor given up.
//
// A frame written and not answered on a live, logged-in connection is written again under the same command
// id after growing waits (the node answers a repeated command id with its first answer and delivers it
// once); when the waits are spent its row is marked failed, and the next log-in's pass still sends it.
export const RESEND_WINDOW_MS = 86_400_000;
/** A send that has neither offered its frame nor failed by then has stopped (it threw); the pass takes it. */
export const LIVE_LIMIT_MS = 10 * 60_000;
/**
 * The waits for an answer: after each but the last the frame is written again, after the last it failed.
 * Each outlasts a slow answer (some seconds); eight tries keep a link that loses one answer in seven from
 * failing a delivered message (0.15⁸), within about the same 80 s as fewer, longer waits.
 */
export const ANSWER_WAITS_MS: readonly number[] = [
  5_000, 6_000, 7_000, 8_000, 10_000, 12_000, 14_000, 16_000,
];

/** cmdId → the log-in whose pass is sending it again. */
const passSends = new Map<string, number>();
let logins = 0;
/** The user whose frames the queue keeps. */
let owner = '';
/** cmdIds of the frames waiting for the passes to end, and of those the passes sent themselves. */
const waitingIds = new Set<string>();
const sentByPass = new Set<string>();
/** cmdId → when its send started. */
const live = new Map<string, number>();

interface Pending {
  cmdId: string;
  connected: () => boolean;
  send: () => void;
  /** Marks the row failed once its answer waits are spent; absent for frames without a row. */
  unanswered?: () => void;
  /** Held while it cannot be written: its row's kind is not rebuilt by the pass. */
  keep?: boolean;
}
let waiting: Pending[] = [];
let passes = 0;
/** Kinds whose rows the pass builds again from the store. */
export const REBUILT_BY_PASS: ReadonlySet<number> = new Set([1, 2, 3, 5, 6, 7, 26]);
/** cmdId → a frame the pass does not rebuild that could not be written: the next log-in's pass writes it. */
const held = new Map<string, Pending>();

interface Written extends Pending {
  login: number;
  tries: number;
  timer: ReturnType<typeof setTimeout>;
}

/** cmdId → a frame written on the latest log-in's connection and not answered yet. */
const written = new Map<string, Written>();
/** Frames the node accepted; a pass never sends them again. Bounded: only recent answers matter. */
const accepted = new Set<string>();
const ACCEPTED_KEPT = 1000;

export type Offer = 'sent' | 'waiting' | 'dropped';

function forget(cmdId: string): void {
  const w = written.get(cmdId);
  if (w) clearTimeout(w.timer);
  written.delete(cmdId);
}

function armAnswerWait(w: Written): void {
  w.timer = setTimeout(() => answerMissed(w), ANSWER_WAITS_MS[w.tries]);
}

function answerMissed(w: Written): void {
  if (written.get(w.cmdId) !== w) return;
  // Gone with its connection: the next log-in's pass sends it again.
  if (w.login !== logins || !w.connected()) {
    written.delete(w.cmdId);
    return;
  }
  w.tries++;
  if (w.tries >= ANSWER_WAITS_MS.length) {
    written.delete(w.cmdId);
    w.unanswered?.();
    return;
  }
  w.send();
  armAnswerWait(w);
}

function write(frame: Pending): void {
  forget(frame.cmdId);
  frame.send();
  if (!frame.unanswered) return;
  const w: Written = { ...frame, login: logins, tries: 0, timer: 0 as unknown as Written['timer'] };
  written.set(frame.cmdId, w);
  armAnswerWait(w);
}

/** Forgets the frames written and the answers seen. */
function forgetFrames(): void {
  for (const w of written.values()) clearTimeout(w.timer);
  written.clear();
  accepted.clear();
}

/** A frame that cannot be written now: one the pass does not rebuild waits for it, any other is dropped. */
function hold(frame: Pending): void {
  if (frame.unanswered && frame.keep) held.set(frame.cmdId, frame);
}

/** Forgets everything: a fresh start of the send side. */
export function resetSendQueue(): void {
  for (const set of [passSends, waitingIds, sentByPass, live]) set.clear();
  forgetFrames();
  held.clear();
  waiting = [];
  passes = 0;
  owner = '';
}

export const SendQueue = {
  /** The row's send has started; the pass leaves the row alone until it is offered or fails. */
  started(cmdId: string, now: number): void {
    if (cmdId) live.set(cmdId, now);
  },

  /** The row failed before or after its frame left: it is not written again. */
  settled(cmdId: string): void {
    live.delete(cmdId);
    held.delete(cmdId);
    forget(cmdId);
  },

  isLive(cmdId: string, now: number): boolean {
    if (waitingIds.has(cmdId)) return true;
    const since = live.get(cmdId);
    return since !== undefined && now - since < LIVE_LIMIT_MS;
  },

  /** `send` runs now, after the running passes, or not at all when the socket is not logged in. A frame
   *  given `unanswered` is written again while its answer is missing, and `unanswered` runs when the waits
   *  are spent; one `keep` is held for the next pass while it cannot be written. */
  offer(
    cmdId: string,
    connected: () => boolean,
    send: () => void,
    unanswered?: () => void,
    keep = false,
  ): Offer {
    live.delete(cmdId);
    const frame: Pending = { cmdId, connected, send, unanswered, keep };
    held.delete(cmdId);
    if (!connected()) {
      hold(frame);
      return 'dropped';
    }
    const passOf = passSends.get(cmdId);
    // The pass of an earlier log-in gives way: the latest log-in's pass sends everything again, oldest first.
    if (passOf !== undefined && passOf !== logins) return 'dropped';
    if (passOf === undefined && passes > 0) {
      waitingIds.add(cmdId);
      waiting.push(frame);
      return 'waiting';
    }
    write(frame);
    return 'sent';
  },

  /** A log-in was acknowledged: frames written before it went with the old connection. */
  loggedIn(user: string): number {
    // Frames of another account never go out on this one's connection.
    if (user !== owner) {
      forgetFrames();
      // Frames held before the first log-in are this user's: the app starts signed in.
      if (owner !== '') held.clear();
      owner = user;
    }
    logins++;
    for (const w of written.values()) clearTimeout(w.timer);
    written.clear();
    return logins;
  },

  /** A frame built and offered during a pass: the latest log-in's pass writes it at its row's place
   *  (`takeOver`) instead of building it again. */
  isOffered(cmdId: string): boolean {
    return (waitingIds.has(cmdId) || held.has(cmdId)) && !sentByPass.has(cmdId);
  },

  /** Writes the waiting or held frame of the row at the pass's place in the rows' order. False when there is
   *  none or a later log-in came (its pass does it). A frame whose socket went is held again. */
  takeOver(cmdId: string, login: number): boolean {
    if (login !== logins) return false;
    const frame = waiting.find((w) => w.cmdId === cmdId) ?? held.get(cmdId);
    if (!frame || sentByPass.has(cmdId)) return false;
    waiting = waiting.filter((w) => w !== frame);
    waitingIds.delete(cmdId);
    held.delete(cmdId);
    sentByPass.add(cmdId);
    if (frame.connected()) write(frame);
    else hold(frame);
    return true;
  },

  /** Whether no log-in came after the one given. */
  isLatestLogIn(login: number): boolean {
    return login === logins;
  },

  /** The node's answer to a frame, accepted or refused: it is not written again. */
  answered(cmdId: string, success: boolean): void {
    if (success) {
      accepted.add(cmdId);
      if (accepted.size > ACCEPTED_KEPT) accepted.delete(accepted.values().next().value as string);
    }
    held.delete(cmdId);
    forget(cmdId);
  },

  wasAccepted(cmdId: string): boolean {
    return accepted.has(cmdId);
  },

  /** Written on the connection of the latest log-in and not answered yet: its own waits send it again. */
  writtenSinceLogIn(cmdId: string): boolean {
    return written.get(cmdId)?.login === logins;
  },

  async pass<T>(run: () => Promise<T>): Promise<T> {
    passes++;
    try {
      return await run();
    } finally {
      passes--;
      if (passes === 0) SendQueue.passesEnded();
    }
  },

  /** The frames offered during the passes leave, in the order they were offered. */
  passesEnded(): void {
    const due = waiting;
    waiting = [];
    waitingIds.clear();
    const sent = new Set(sentByPass);
    sentByPass.clear();
    for (const frame of due) {
      // The socket may have gone during the pass; such a frame waits for the next one.
      if (sent.has(frame.cmdId)) continue;
      if (frame.connected()) write(frame);
      else hold(frame);
    }
  },

  /** Runs the pass's send of a row; its frame leaves only while no later log-in came. */
  async passSend<T>(cmdId: string, run: () => Promise<T>, login = logins): Promise<T> {
    passSends.set(cmdId, login);
    sentByPass.add(cmdId);
    try {
      return await run();
    } finally {
      passSends.delete(cmdId);
    }
  },
};
