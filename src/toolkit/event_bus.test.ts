/*
 * Pins down when the event bus delivers and which listeners an event reaches. The tests subscribe
 * mocks or a log to a fresh bus, fire, and then wait, because fire only queues a microtask and
 * nothing has arrived when it returns. The first group covers timing, order, changes of
 * subscription and throwing listeners. The second sends one shared list of events through each
 * kind of subscription and compares what came out with the entries picked by index.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, eventBus, isMapEvent } from './event_bus';

class Connected {}
class Refresh {
  constructor(readonly id: string) {}
}
class DeptRefresh extends Refresh {}

/**
 * One tick covers events fired before it: their delivery microtasks are queued ahead of the
 * continuation of the await.
 */
const tick = () => Promise.resolve();
// Runs every pending microtask, including ones queued by other microtasks.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus delivery', () => {
  it('delivers after the firing step, never during fire', async () => {
    const bus = new EventBus();
    const fn = vi.fn();
    bus.on(Connected, fn);
    bus.fire(new Connected());
    expect(fn).not.toHaveBeenCalled();
    await tick();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Firing first and second queues two deliveries. The inner event is fired while first is being
  // delivered, so it queues behind second, and listener b still gets first before either of them.
  it('keeps firing order, and an event fired by a listener comes after the current one reached everybody', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.onAny((e) => {
      const name = isMapEvent(e) ? Object.keys(e)[0] : (e as Refresh).id;
      log.push(`a:${name}`);
      if (name === 'first') {
        bus.fire({ inner: 1 });
        log.push('fired inner');
      }
    });
    bus.onAny((e) => log.push(`b:${isMapEvent(e) ? Object.keys(e)[0] : (e as Refresh).id}`));
    bus.fire(new Refresh('first'));
    bus.fire({ second: 1 });
    // A single tick would resume too early here, since inner is queued only during the delivery of
    // first, behind the test's own continuation.
    await flush();
    expect(log).toEqual(['a:first', 'fired inner', 'b:first', 'a:second', 'b:second', 'a:inner', 'b:inner']);
  });

  it('reaches only listeners subscribed at fire time and still subscribed at delivery', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const cancelled = vi.fn();
    const late = vi.fn();
    bus.onMap(early);
    const off = bus.onMap(cancelled);
    // This event gets number 1. The two earlier listeners subscribed at 0 and qualify; late
    // subscribes at 1, and 1 > 1 is false, so it must wait for event 2.
    bus.fire({ x: 1 });
    bus.onMap(late);
    off();
    await tick();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    bus.fire({ x: 2 });
    await tick();
    expect(late).toHaveBeenCalledWith({ x: 2 });
  });

  it('isolates a throwing listener', async () => {
    const onError = vi.fn();
    const bus = new EventBus({ onError });
    const other = vi.fn();
    const event = { boom: 1 };
    bus.onMap(() => {
      throw new Error('bad listener');
    });
    bus.onMap(other);
    bus.fire(event);
    await tick();
    expect(other).toHaveBeenCalled();
    // The handler gets the fired object itself, not the numbered record the bus wraps it in.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad listener' }), event);
  });

  it('rejects what is not an object', () => {
    // The casts get past the parameter type to reach the runtime check, which throws inside fire
    // before anything is queued, so no wait is needed.
    expect(() => new EventBus().fire(null as unknown as object)).toThrow(TypeError);
    expect(() => new EventBus().fire('x' as unknown as object)).toThrow(/expects an object/);
  });

  it('has one app-wide instance', () => {
    expect(eventBus).toBeInstanceOf(EventBus);
  });
});

describe('EventBus matching', () => {
  // The table below names its expected events by position in this list, so inserting or reordering
  // entries means changing those indexes too.
  const events = [
    new Connected(),
    new Refresh('r'),
    new DeptRefresh('d'),
    { refreshApproveListPage: 2, deleteId: 'x' },
    { waitCount: 1 },
  ];

  async function received(subscribe: (bus: EventBus, fn: (e: unknown) => void) => void): Promise<unknown[]> {
    const bus = new EventBus();
    const got: unknown[] = [];
    subscribe(bus, (e) => got.push(e));
    events.forEach((e) => bus.fire(e));
    await tick();
    return got;
  }

  it.each([
    [
      'on(class) takes the class and its subclasses',
      (b: EventBus, f: (e: unknown) => void) => b.on(Refresh, f),
      [1, 2],
    ],
    [
      'on(subclass) takes only the subclass',
      (b: EventBus, f: (e: unknown) => void) => b.on(DeptRefresh, f),
      [2],
    ],
    ['onMap takes plain maps only', (b: EventBus, f: (e: unknown) => void) => b.onMap(f), [3, 4]],
    [
      'onKey takes maps with that key, whole',
      (b: EventBus, f: (e: unknown) => void) => b.onKey('deleteId', f),
      [3],
    ],
    [
      'onKey ignores typed events with such a field',
      (b: EventBus, f: (e: unknown) => void) => b.onKey('id', f),
      [],
    ],
    ['onAny takes everything', (b: EventBus, f: (e: unknown) => void) => b.onAny(f), [0, 1, 2, 3, 4]],
  ])('%s', async (_name, subscribe, expected) => {
    expect(await received(subscribe)).toEqual(expected.map((i) => events[i]));
  });

  it('stops delivering after unsubscribe', async () => {
    const bus = new EventBus();
    const fn = vi.fn();
    const off = bus.onKey('waitCount', fn);
    bus.fire({ waitCount: 1 });
    await tick();
    off();
    bus.fire({ waitCount: 2 });
    await tick();
    // Comparing the whole call list checks the count and the argument together.
    expect(fn.mock.calls).toEqual([[{ waitCount: 1 }]]);
  });

  it.each([
    [{}, true],
    [Object.create(null), true],
    [new Refresh('x'), false],
    [[1], false],
    [null, false],
  ])('isMapEvent(%o) is %s', (value, expected) => {
    expect(isMapEvent(value)).toBe(expected);
  });
});
