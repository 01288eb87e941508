// One first-in-first-out queue per conversation for the receive steps: the frames of one conversation are
// handled one after the other, in arrival order, so two frames of a new conversation cannot both create it
// and no unread increment or preview is lost; frames of different conversations still interleave.

export class ReceiveQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs `step` once every earlier step of that conversation has settled; a failure stays with its own step. */
  run<T>(conversationId: string, step: () => Promise<T>): Promise<T> {
    const before = this.tails.get(conversationId) ?? Promise.resolve();
    const result = before.then(step, step);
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
