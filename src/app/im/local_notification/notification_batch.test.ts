/*
 * These cases drive the batch with real timers and short waits, recording what reaches the post
 * callback. A burst must collapse to one post per payload, held back until requests pause and the
 * steps are idle, but no longer than the longest wait. The last case checks that a large batch
 * lets other tasks run between its posts.
 */
import { describe, expect, it } from 'vitest';
import { LocalNotiModel } from './local_noti_model';
import { createNotificationBatch } from './notification_batch';

const model = (payload: string, body: string) => LocalNotiModel.create({ payload, body, title: payload });

function setup(maxWaitMs = 1_000, quietMs = 5) {
  const posted: string[] = [];
  let release: () => void = () => undefined;
  let busy = Promise.resolve();
  const batch = createNotificationBatch(
    async (m) => void posted.push(`${m.payload}:${m.body}`),
    () => busy,
    { quietMs, maxWaitMs },
  );
  return {
    batch,
    posted,
    // Replaces the idle promise with one that stays pending until release is called.
    busy: () => (busy = new Promise<void>((resolve) => (release = resolve))),
    release: () => release(),
  };
}

describe('the notifications of a burst', () => {
  it('posts each conversation once, with its latest message, once the steps are idle', async () => {
    const t = setup();
    t.busy();
    for (const [p, b] of [
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
      ['c', '4'],
      ['b', '5'],
    ])
      await t.batch.show(model(p, b));
    // Twenty milliseconds is well past the 5 ms quiet while, so only the pending idle promise
    // still holds the batch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.posted).toEqual([]);
    t.release();
    await t.batch.settled();
    // A repeated key is removed and added again at the end: a moves behind b, c follows, then b
    // moves last.
    expect(t.posted).toEqual(['a:3', 'c:4', 'b:5']);
  });

  it('posts a lone frame after the quiet while, and a later one again', async () => {
    const t = setup();
    await t.batch.show(model('a', '1'));
    await t.batch.settled();
    await t.batch.show(model('a', '2'));
    await t.batch.settled();
    expect(t.posted).toEqual(['a:1', 'a:2']);
  });

  it('does not wait for steps that never end beyond its longest wait', async () => {
    // The steps are never released, so the 20 ms limit alone ends the wait.
    const t = setup(20);
    t.busy();
    await t.batch.show(model('a', '1'));
    await t.batch.settled();
    expect(t.posted).toEqual(['a:1']);
  });

  it('waits for a quiet while: frames a little apart still make one notification', async () => {
    // The second request comes about 10 ms into a 30 ms quiet while, so the changed count starts
    // another round.
    const t = setup(1_000, 30);
    await t.batch.show(model('a', '1'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    await t.batch.show(model('a', '2'));
    await t.batch.settled();
    expect(t.posted).toEqual(['a:2']);
  });
});

describe('posting a large batch', () => {
  it('gives the page back between posts once a slice is used up, and posts every conversation in order', async () => {
    const posted: string[] = [];
    let tasks = 0;
    let before = 0;
    // The interval can only fire when the posting loop yields to the event loop, so its count
    // measures the pauses.
    const tick = setInterval(() => (tasks += 1), 0);
    const batch = createNotificationBatch(
      async (m) => {
        // Sampled at the first post, so ticks during the quiet while do not count.
        if (posted.length === 0) before = tasks;
        // A post that costs a few milliseconds of main thread, as the browser's permission check does.
        const end = performance.now() + 3;
        // Spins on purpose: an awaited timer would itself yield and hide a missing pause. Twenty
        // posts block for at least 60 ms together.
        while (performance.now() < end);
        posted.push(`${m.payload}`);
      },
      async () => undefined,
      { quietMs: 1, maxWaitMs: 1_000 },
    );
    const ids = Array.from({ length: 20 }, (_, i) => `c${i}`);
    for (const id of ids) await batch.show(model(id, 'x'));
    await batch.settled();
    clearInterval(tick);
    expect(posted).toEqual(ids);
    expect(tasks - before).toBeGreaterThan(2);
  });
});
