// A command wraps one asynchronous action of a page: it runs at most once at a time, keeps its last outcome
// and tells its listeners at the start and at the end of every run.
import { action, makeObservable, observable } from 'mobx';
import type { Result } from './result';
import { logger } from '../../logger/logger';

export type CommandListener = () => void;

export abstract class Command<T> {
  /** Observable too, so a view can disable its button while the action runs. */
  running = false;
  result: Result<T> | null = null;
  private readonly listeners = new Set<CommandListener>();

  constructor() {
    makeObservable<Command<T>, 'setState'>(this, {
      running: observable,
      result: observable.ref,
      setState: action,
    });
  }

  addListener(listener: CommandListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: CommandListener): void {
    this.listeners.delete(listener);
  }

  clearResult(): void {
    this.setState(this.running, null);
    this.notifyListeners();
  }

  /**
   * The shared run step. A call while a run is pending is ignored and completes at once. An exception of the
   * action reaches the caller, leaving no result.
   */
  protected async _execute(fn: () => Promise<Result<T>>): Promise<void> {
    // Checked and set before the first await, so a second call during the run sees it.
    if (this.running) return;
    this.setState(true, null);
    this.notifyListeners();
    let outcome: Result<T>;
    try {
      outcome = await fn();
    } catch (error) {
      this.setState(false, null);
      this.notifyListeners();
      throw error;
    }
    this.setState(false, outcome);
    this.notifyListeners();
  }

  private setState(running: boolean, result: Result<T> | null): void {
    this.running = running;
    this.result = result;
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not stop the others nor the run step.
        logger('Command listener failed', error);
      }
    }
  }
}

export class Command0<T> extends Command<T> {
  constructor(private readonly action: () => Promise<Result<T>>) {
    super();
  }

  execute(): Promise<void> {
    return this._execute(() => this.action());
  }
}

export class Command1<T, A> extends Command<T> {
  constructor(private readonly action: (argument: A) => Promise<Result<T>>) {
    super();
  }

  execute(argument: A): Promise<void> {
    return this._execute(() => this.action(argument));
  }
}
