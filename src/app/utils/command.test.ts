/*
 * Checks Command from the outside: small hand-made actions play the page's work, and a recording
 * listener keeps what a view would see at each notification. A run leaves two entries, one at the
 * start with no result and one at the end with the outcome, so the expected lists read as
 * timelines. The Result tables fix the text by which those entries are compared.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { setLogSink } from '../../logger/logger';
import { Command0, Command1 } from './command';
import { Ok, Result, ErrorResult, ResultException } from './result';

/**
 * A promise settled from outside, to hold an action open. The executor runs synchronously inside
 * the Promise constructor, so both functions are assigned before the return; the ! only tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recorder(cmd: Command0<unknown> | Command1<unknown, never>) {
  const seen: { running: boolean; result: string | null }[] = [];
  // Copies the state as text at the moment of the notification, since the command's own fields are
  // overwritten by the next step.
  cmd.addListener(() => seen.push({ running: cmd.running, result: cmd.result?.toString() ?? null }));
  return seen;
}

describe('Command', () => {
  it('ignores a second execute while the first is pending; the second completes first', async () => {
    const gate = deferred<Result<number>>();
    let runs = 0;
    const cmd = new Command0<number>(() => {
      runs++;
      return gate.promise;
    });
    const seen = recorder(cmd);
    const order: string[] = [];
    const first = cmd.execute().then(() => order.push('first'));
    const second = cmd.execute().then(() => order.push('second'));
    // The gate is still closed, so this await would hang if the ignored call waited for the
    // pending run.
    await second;
    expect(order).toEqual(['second']);
    gate.resolve(Result.ok(7));
    await first;
    expect(runs).toBe(1);
    expect(order).toEqual(['second', 'first']);
    expect(seen).toEqual([
      { running: true, result: null },
      { running: false, result: 'Result<int>.ok(7)' },
    ]);
  });

  it('runs again once the previous run has ended, clearing the old result at the start', async () => {
    const cmd = new Command1<string, string>(async (name) => Result.ok(`hi ${name}`));
    const seen = recorder(cmd);
    await cmd.execute('a');
    await cmd.execute('b');
    expect(seen.map((s) => s.result)).toEqual([
      null,
      'Result<String>.ok(hi a)',
      null,
      'Result<String>.ok(hi b)',
    ]);
    expect(cmd.result).toBeInstanceOf(Ok);
  });

  it('a throwing action leaves no result, the flag cleared, two notifications, and reaches the caller', async () => {
    const cmd = new Command0<number>(async () => {
      throw new TypeError('boom');
    });
    const seen = recorder(cmd);
    await expect(cmd.execute()).rejects.toThrow('boom');
    expect(cmd.running).toBe(false);
    expect(cmd.result).toBeNull();
    // One notification for the start and one for the failure, sent before the exception is
    // rethrown.
    expect(seen).toHaveLength(2);
    // Not stuck: a later run goes ahead.
    await expect(cmd.execute()).rejects.toThrow('boom');
    expect(seen).toHaveLength(4);
  });

  it('clearResult notifies once, with or without a result', async () => {
    const cmd = new Command0<boolean>(async () => Result.error('检查失败'));
    const seen = recorder(cmd);
    cmd.clearResult();
    expect(seen).toEqual([{ running: false, result: null }]);
    await cmd.execute();
    expect(cmd.result).toBeInstanceOf(ErrorResult);
    cmd.clearResult();
    // One from the first clear, two from the run, one from this clear.
    expect(seen).toHaveLength(4);
    expect(cmd.result).toBeNull();
  });

  it('a failing listener does not stop the others', async () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    onTestFinished(() => void setLogSink(previous));
    const cmd = new Command0<number>(async () => Result.ok(1));
    cmd.addListener(() => {
      throw new Error('listener');
    });
    // Registered after the throwing listener and so called after it; were the exception to leave
    // the loop, nothing would be recorded.
    const seen = recorder(cmd);
    await cmd.execute();
    expect(seen).toHaveLength(2);
    expect(lines.join('\n')).toContain('Command listener failed');
  });
});

describe('Result', () => {
  // Without a second argument ok takes the type name from the value, while error says dynamic; an
  // error's own class name, such as RangeError, gives way to Exception.
  it.each([
    [Result.ok(true), 'Result<bool>.ok(true)'],
    [Result.ok('x', 'UserInfoData'), 'Result<UserInfoData>.ok(x)'],
    [Result.ok({ a: 1 }), 'Result<Map>.ok({"a":1})'],
    [Result.ok(null), 'Result<Null>.ok(null)'],
    [Result.error('检查失败', 'bool'), 'Result<bool>.error(Exception: 检查失败)'],
    [Result.error(new RangeError('bad')), 'Result<dynamic>.error(Exception: bad)'],
  ])('%s', (result, text) => {
    expect(result.toString()).toBe(text);
  });

  it('shows the exception text pages toast', () => {
    const r = Result.error<boolean>(new ResultException('检查失败'));
    expect(r.errorText).toBe('Exception: 检查失败');
    expect(String(r.error)).toBe('Exception: 检查失败');
  });
});
