/*
 * Drives the start-up queue with scripted tasks and checks the order of their steps. The
 * TaskManager cases log each condition and action; the DialogQueueManager case holds an upgrade
 * prompt open by keeping its promise's resolver and watches the shared flag and the event bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../toolkit/event_bus';
import { ConditionalTask, TaskManager } from './task_manager';
import { DialogQueueManager, StartupFlags } from './dialog_queue_manager';
import { SixInOneResp } from './six_in_one_resp';

/** A task that records its steps; `value` undefined skips it, `fail` throws in that step. */
function step(log: string[], name: string, value: unknown, fail?: 'condition' | 'action') {
  // Each step is logged before it may throw, so a failing one still leaves its mark: "a?" for the
  // condition, "a!" for the action.
  return new ConditionalTask(
    async () => {
      log.push(`${name}?`);
      if (fail === 'condition') throw new Error(name);
      return value;
    },
    async () => {
      log.push(`${name}!`);
      if (fail === 'action') throw new Error(name);
    },
  );
}

describe('TaskManager', () => {
  it.each([
    [
      'all run in order',
      [
        ['a', 1],
        ['b', 'x'],
      ],
      ['a?', 'a!', 'b?', 'b!'],
    ],
    [
      'a task without a value is skipped',
      [
        ['a', null],
        ['b', 0],
      ],
      ['a?', 'b?', 'b!'],
    ],
    [
      'a failing condition ends the walk',
      [
        ['a', 1, 'condition'],
        ['b', 1],
      ],
      ['a?'],
    ],
    [
      'a failing action ends the walk',
      [
        ['a', 1, 'action'],
        ['b', 1],
      ],
      ['a?', 'a!'],
    ],
  ] as const)('%s', async (_name, steps, expected) => {
    const log: string[] = [];
    const manager = new TaskManager(
      steps.map(([name, value, fail]) => step(log, name, value, fail as 'condition' | 'action' | undefined)),
    );
    // start resolves even when a task threw, and the running flag is cleared on that path too.
    await manager.start();
    expect(log).toEqual(expected);
    expect(manager.isRunning).toBe(false);
  });

  it('waits for an action before the next condition, and ignores a second start while running', async () => {
    const log: string[] = [];
    let close!: () => void;
    const prompt = new ConditionalTask(
      async () => 1,
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    const manager = new TaskManager([prompt, step(log, 'next', 1)]);
    const walk = manager.start();
    // The resolver exists only once the prompt's action has begun, which happens after its
    // condition has resolved.
    await vi.waitFor(() => expect(close).toBeTypeOf('function'));
    // Returns at once because the first walk is running; the empty log shows that it did not reach
    // the next task either.
    await manager.start();
    expect(log).toEqual([]);
    close();
    await walk;
    expect(log).toEqual(['next?', 'next!']);
  });
});

describe('DialogQueueManager', () => {
  // StartupFlags lasts for the whole process and never goes back to false, so the first
  // expectation needs that no earlier test in this file has passed the approval step.
  it('runs the approval step only after the upgrade prompt closed, and fires the filter prompt', async () => {
    const events: unknown[] = [];
    const off = eventBus.onKey('listPageView_showScrren', (e) => events.push(e));
    let closePrompt!: () => void;
    const upgrade = new ConditionalTask(
      async () => 1,
      () => new Promise<void>((resolve) => (closePrompt = resolve)),
    );
    const manager = DialogQueueManager.startTheProcess(SixInOneResp.fromJson({}), () => upgrade);
    await vi.waitFor(() => expect(closePrompt).toBeTypeOf('function'));
    // The prompt is open (a forced upgrade stays so): the approval step has not run.
    expect(StartupFlags.startupApprovalStepDone).toBe(false);
    closePrompt();
    await vi.waitFor(() => expect(manager.isRunning).toBe(false));
    expect(StartupFlags.startupApprovalStepDone).toBe(true);
    // Awaited separately, so the test does not depend on the event arriving before the queue ends.
    await vi.waitFor(() => expect(events).toContainEqual({ listPageView_showScrren: 1 }));
    off();
  });
});
