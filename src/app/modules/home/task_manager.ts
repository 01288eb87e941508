// The start-up dialog queue: conditional tasks run strictly one after another, each waiting for the previous
// one's prompt to close, so start-up prompts never stack. An error ends the walk; later tasks do not run.
import { logger } from '../../../logger/logger';

export class ConditionalTask<T = unknown> {
  constructor(
    /** Yields the action's argument, or nothing to skip the task. */
    readonly condition: () => Promise<T | null | undefined>,
    readonly action: (value: T) => Promise<void>,
  ) {}

  /** The condition, then the action when the condition yielded a value. */
  async run(): Promise<void> {
    const value = await this.condition();
    if (value !== null && value !== undefined) await this.action(value);
  }
}

export class TaskManager {
  private running = false;

  constructor(private readonly tasks: readonly Pick<ConditionalTask, 'run'>[]) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Completes when the walk ends; never rejects. */
  async start(): Promise<void> {
    if (this.running || this.tasks.length === 0) return;
    this.running = true;
    try {
      for (const task of this.tasks) await task.run();
    } catch (error) {
      logger(`TaskManager error: ${String(error)}`);
    } finally {
      this.running = false;
    }
  }
}
