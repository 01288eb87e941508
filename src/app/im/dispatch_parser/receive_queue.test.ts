/*
 * Checks when the receive queue yields to other tasks by setting the steady clock and logging five
 * steps beside one competing timer. The slice start is module state shared by all queues, so the
 * hooks let a task pass around each case, which clears it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSteadyClock } from '../../../platform/clock';
import { ReceiveQueue } from './receive_queue';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(nextTask);
afterEach(async () => {
  setSteadyClock(null);
  await nextTask();
});

/** Runs five steps of one conversation with a task queued before them; the order things ran in. */
async function burst(): Promise<string[]> {
  const log: string[] = [];
  const queue = new ReceiveQueue();
  setTimeout(() => log.push('other task'), 0);
  for (let i = 1; i <= 5; i++) void queue.run('c1', async () => void log.push(`step ${i}`));
  await queue.idle();
  await nextTask();
  return log;
}

describe('receive slices', () => {
  it('runs a burst in one task while the steps take no time', async () => {
    setSteadyClock(() => 0);
    expect(await burst()).toEqual(['step 1', 'step 2', 'step 3', 'step 4', 'step 5', 'other task']);
  });

  it('lets other tasks run once the steps have held the page for a slice', async () => {
    let t = 0;
    // Each reading adds 10 ms: step 1 opens the slice at 10, step 2 reads 20, and 10 is not under
    // 8, so it waits.
    setSteadyClock(() => (t += 10));
    const log = await burst();
    expect(log.slice(0, 3)).toEqual(['step 1', 'other task', 'step 2']);
    expect(log.filter((e) => e.startsWith('step'))).toEqual([
      'step 1',
      'step 2',
      'step 3',
      'step 4',
      'step 5',
    ]);
  });
});
