/*
 * Checks the synchronous streams through their public members: each test subscribes arrays or mock
 * functions, emits, and asserts straight away, with no waiting. The first group covers
 * subscription bookkeeping, listeners that change the set during an emit, thrown errors and
 * closing. The second covers the held value that BehaviorStream adds and its replay to a new
 * subscriber.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorStream, Stream } from './stream';

describe('Stream', () => {
  it('delivers to each subscription until it unsubscribes', () => {
    const s = new Stream<number>();
    const a: number[] = [];
    const b: number[] = [];
    const offA = s.subscribe((v) => a.push(v));
    s.subscribe((v) => b.push(v));
    s.emit(1);
    offA();
    // The repeated call finds its record already gone, so b's subscription stays and the count
    // ends at 1.
    offA();
    s.emit(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
    expect(s.listenerCount).toBe(1);
  });

  it('treats the same function subscribed twice as two subscriptions', () => {
    const s = new Stream<number>();
    const fn = vi.fn();
    const off = s.subscribe(fn);
    s.subscribe(fn);
    s.emit(1);
    off();
    s.emit(2);
    expect(fn.mock.calls).toEqual([[1], [1], [2]]);
  });

  it('skips a listener removed by an earlier one during the same emit, and does not give a new one the value', () => {
    const s = new Stream<number>();
    const late = vi.fn();
    const second = vi.fn();
    s.subscribe(() => {
      // `offSecond` is declared further down, but this body first runs at the emit, when it is
      // already set. Emit walks a copy of the set, so `late` misses 1, and rechecks membership
      // before each delivery, so `second` is skipped.
      offSecond();
      s.subscribe(late);
    });
    const offSecond = s.subscribe(second);
    s.emit(1);
    expect(second).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    s.emit(2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it('isolates a throwing listener and reports it to onError', () => {
    const onError = vi.fn();
    const s = new Stream<number>({ onError });
    const after = vi.fn();
    const boom = new Error('boom');
    s.subscribe(() => {
      throw boom;
    });
    s.subscribe(after);
    s.emit(7);
    expect(after).toHaveBeenCalledWith(7);
    expect(onError).toHaveBeenCalledWith(boom, 7);
  });

  it('rethrows a listener error from a microtask when there is no onError', () => {
    const scheduled: (() => void)[] = [];
    // Holds the callback back instead of running it: a real microtask would throw outside the
    // test's own calls. `restoreMocks` in the vitest config puts the real function back.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => void scheduled.push(cb));
    const s = new Stream<number>();
    const after = vi.fn();
    s.subscribe(() => {
      throw new Error('late');
    });
    s.subscribe(after);
    expect(() => s.emit(1)).not.toThrow();
    expect(after).toHaveBeenCalled();
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0]).toThrow('late');
  });

  it('drops listeners at close and ignores later emits and subscribes', () => {
    const s = new Stream<number>();
    const fn = vi.fn();
    s.subscribe(fn);
    s.close();
    s.emit(1);
    const off = s.subscribe(fn);
    s.emit(2);
    off();
    expect(fn).not.toHaveBeenCalled();
    expect(s.listenerCount).toBe(0);
    expect(s.closed).toBe(true);
  });
});

describe('BehaviorStream', () => {
  it('gives a new subscriber the current value at once, then the later ones', () => {
    const s = new BehaviorStream('idle');
    // With no listener yet, this still replaces the held value, so 'idle' is never delivered.
    s.emit('connecting');
    const seen: string[] = [];
    s.subscribe((v) => seen.push(v));
    s.emit('connected');
    expect(seen).toEqual(['connecting', 'connected']);
    expect(s.value).toBe('connected');
  });

  it('keeps the last value after close and reports a subscriber that throws on the current value', () => {
    const onError = vi.fn();
    const s = new BehaviorStream<number>(1, { onError });
    s.subscribe(() => {
      throw new Error('x');
    });
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 1);
    s.close();
    // Emit returns before it assigns the held value, so 1 stays.
    s.emit(2);
    expect(s.value).toBe(1);
  });
});
