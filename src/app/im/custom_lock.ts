// Serialises the own-mode connect attempts: one at a time, in arrival order.
import { Mutex } from 'async-mutex';

export class CustomLock {
  private readonly mutex = new Mutex();
  private releaser: (() => void) | null = null;

  get locked(): boolean {
    return this.mutex.isLocked();
  }

  async acquire(): Promise<void> {
    this.releaser = await this.mutex.acquire();
  }

  /** Hands the lock to the first waiter, or unlocks. */
  release(): void {
    const release = this.releaser;
    this.releaser = null;
    release?.();
  }
}
