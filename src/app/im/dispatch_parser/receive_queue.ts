// One first-in-first-out queue per conversation for the receive steps: the frames of one conversation are
// handled one after the other, in arrival order, so two frames of a new conversation cannot both create it
// and no unread increment or preview is lost; frames of different conversations still interleave.
// A burst is handled in slices: once the steps have held the page for a few milliseconds, the next step waits
// for a later task, so the page still draws and answers input.
import { steadyNow } from '../../../platform/clock';
import { nextTask } from '../../../platform/task_slices';

/** How long the steps run in one task before the next waits for a later one. */
const SLICE_MS = 8;
// Taken at load: a test's fake clock must not stop the receive path.
const later = globalThis.setTimeout.bind(globalThis);

let sliceStart: number | null = null;

/** Resolves at once within the current slice; past it, in a later task that starts a new slice. */
async function pause(): Promise<void> {
  const now = steadyNow();
  if (sliceStart === null) {
    sliceStart = now;
    // A later task starts afresh.
    later(() => (sliceStart = null), 0);
    return;
  }
  if (now - sliceStart < SLICE_MS) return;
  await nextTask();
  sliceStart = steadyNow();
}

export class ReceiveQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs `step` once every earlier step of that conversation has settled; a failure stays with its own step. */
  run<T>(conversationId: string, step: () => Promise<T>): Promise<T> {
    const before = this.tails.get(conversationId) ?? Promise.resolve();
    const go = () => pause().then(step);
    const result = before.then(go, go);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(conversationId, tail);
    void tail.then(() => {
      if (this.tails.get(conversationId) === tail) this.tails.delete(conversationId);
    });
    return result;
  }

  /** Resolves once no step of any conversation is queued or running. */
  async idle(): Promise<void> {
    while (this.tails.size > 0) await Promise.all(this.tails.values());
  }

  /** Conversations with steps still queued or running. */
  get pending(): number {
    return this.tails.size;
  }
}

/** The queue of every received chat frame. */
export const receiveQueue = new ReceiveQueue();
