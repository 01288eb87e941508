import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserHostTransport,
  createMemoryHostTransport,
  decodeWireValue,
  encodeWireValue,
  type HostWindow,
} from './host_transport';

/** A window with an injected host that records what the app posts. */
function fakeWindow() {
  const sent: Record<string, unknown>[] = [];
  const win: HostWindow = {
    HqEmbedHost: { postMessage: (m: string) => void sent.push(JSON.parse(m) as Record<string, unknown>) },
  };
  // The hook is looked up at call time and called optionally, so a message sent before a transport
  // exists is dropped silently. Strings go through untouched, which lets a test send text that is
  // not valid JSON; other values are stringified first.
  const receive = (m: unknown) => win.hqEmbedReceive?.(typeof m === 'string' ? m : JSON.stringify(m));
  return { win, sent, receive };
}

/**
 * Handlers run behind awaits, so their replies are posted in microtasks. A zero-delay timer fires
 * after those have drained, so `sent` is complete once this resolves. It needs real timers: under
 * fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('wire values', () => {
  it('round-trips bytes at any depth and leaves other values alone', () => {
    const value = {
      a: new Uint8Array([0, 1, 255]),
      list: [new Uint8Array(0), 'x', 3, null],
      nested: { b: true },
    };
    // Going through real JSON text shows that the encoded form survives the wire. The bytes 0, 1,
    // 255 are the bits 000000 000000 000111 111111, which base64 writes as AAH/.
    const wire = JSON.parse(JSON.stringify(encodeWireValue(value))) as unknown;
    expect(wire).toEqual({
      a: { $bytes: 'AAH/' },
      list: [{ $bytes: '' }, 'x', 3, null],
      nested: { b: true },
    });
    expect(decodeWireValue(wire)).toEqual(value);
  });

  it('carries large byte arrays', () => {
    // The encoder works in chunks of 0x2000 (8192) bytes, so 200,000 bytes take 25 chunks, the
    // last holding 3392. The pattern repeats every 251 bytes, which does not divide 8192, so a
    // lost or misplaced chunk would show up in the comparison.
    const big = new Uint8Array(200_000).map((_, i) => i % 251);
    const back = decodeWireValue(encodeWireValue(big)) as Uint8Array;
    expect(back).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(back).equals(Buffer.from(big))).toBe(true);
  });

  it('treats an object with more members than $bytes as a plain object', () => {
    expect(decodeWireValue({ $bytes: 'AA==', other: 1 })).toEqual({ $bytes: 'AA==', other: 1 });
  });
});

describe('browser transport', () => {
  it('answers no-host at once without a host object', async () => {
    const win: HostWindow = {};
    const t = createBrowserHostTransport(win);
    expect(t.hasHost).toBe(false);
    await expect(t.call('device', 'info')).resolves.toEqual({ ok: false, reason: 'no-host' });
  });

  it('posts a call and resolves with the matching reply, bytes decoded', async () => {
    const { win, sent, receive } = fakeWindow();
    const t = createBrowserHostTransport(win);
    expect(t.hasHost).toBe(true);
    // Ids start at 1 for each transport, and a call posts its message before returning, so `sent`
    // can be checked without awaiting. Omitted arguments travel as null.
    const first = t.call('socket', 'send', { data: new Uint8Array([7, 8]) });
    const second = t.call('device', 'info');
    expect(sent).toEqual([
      { kind: 'call', id: 1, channel: 'socket', method: 'send', args: { data: { $bytes: 'Bwg=' } } },
      { kind: 'call', id: 2, channel: 'device', method: 'info', args: null },
    ]);
    // The replies come in reverse order on purpose: matching goes by id, not by the order of the
    // calls.
    receive({ kind: 'reply', id: 2, result: { model: 'X' } });
    receive({ kind: 'reply', id: 1, result: { $bytes: 'AQI=' } });
    await expect(second).resolves.toEqual({ ok: true, value: { model: 'X' } });
    await expect(first).resolves.toEqual({ ok: true, value: new Uint8Array([1, 2]) });
  });

  it('turns an error reply into an error answer', async () => {
    const { win, receive } = fakeWindow();
    const t = createBrowserHostTransport(win);
    const p = t.call('files', 'pick');
    receive({ kind: 'reply', id: 1, error: 'cancelled' });
    await expect(p).resolves.toEqual({ ok: false, reason: 'error', message: 'cancelled' });
  });

  it('answers timeout when the host stays silent, and ignores the late reply', async () => {
    // The fake clock has to be in place before the call, because the call starts its timeout timer
    // at once. The `finally` block restores real timers even when an assertion fails, since later
    // tests wait on them.
    vi.useFakeTimers();
    try {
      const { win, receive } = fakeWindow();
      const t = createBrowserHostTransport(win, { timeoutMs: 1000 });
      const p = t.call('device', 'info');
      vi.advanceTimersByTime(1000);
      await expect(p).resolves.toMatchObject({ ok: false, reason: 'timeout' });
      // The timeout has already removed the pending entry, so this reply finds nothing to settle
      // and is dropped.
      expect(() => receive({ kind: 'reply', id: 1, result: 1 })).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits without limit when a call asks for timeout 0', async () => {
    vi.useFakeTimers();
    try {
      const { win, receive } = fakeWindow();
      const t = createBrowserHostTransport(win, { timeoutMs: 10 });
      // An explicit 0 wins over the transport's 10 ms default, because the default only replaces a
      // missing value. With 0 no timer is created at all, so ten minutes on the fake clock change
      // nothing.
      const p = t.call('picker', 'image', null, { timeoutMs: 0 });
      vi.advanceTimersByTime(600_000);
      receive({ kind: 'reply', id: 1, result: 'a.png' });
      await expect(p).resolves.toEqual({ ok: true, value: 'a.png' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers error, never throws, when arguments cannot be serialised or the bridge throws', async () => {
    // Encoding the arguments and stringifying them share one try block, so a failure in either
    // becomes an error answer before anything is posted.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const { win } = fakeWindow();
    const t = createBrowserHostTransport(win);
    await expect(t.call('a', 'b', circular)).resolves.toMatchObject({ ok: false, reason: 'error' });

    // Here the call is already registered as pending when the bridge throws. The error settles it
    // at once, which also clears its timeout timer.
    const broken = createBrowserHostTransport({
      HqEmbedHost: {
        postMessage: () => {
          throw new Error('bridge down');
        },
      },
    });
    await expect(broken.call('a', 'b')).resolves.toEqual({
      ok: false,
      reason: 'error',
      message: 'bridge down',
    });
  });

  it.each([
    ['not json', '{oops'],
    ['not an object', '42'],
    ['unknown kind', '{"kind":"hello","id":1}'],
    ['reply without id', '{"kind":"reply","result":1}'],
    ['call without channel', '{"kind":"call","id":5,"method":"m"}'],
    ['call with a string id', '{"kind":"call","id":"5","channel":"c","method":"m"}'],
    ['reply to nobody', '{"kind":"reply","id":999,"result":1}'],
  ])('ignores a malformed message: %s', async (_label, raw) => {
    const { win, sent } = fakeWindow();
    const t = createBrowserHostTransport(win);
    const handler = vi.fn();
    // The handler sits on the same channel that the string-id case names, so that message is
    // rejected for its id and not for want of a handler.
    t.setHandler('c', handler);
    expect(() => win.hqEmbedReceive?.(raw)).not.toThrow();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('answers a bad $bytes payload in a reply with an error answer', async () => {
    const { win, receive } = fakeWindow();
    const t = createBrowserHostTransport(win);
    const p = t.call('socket', 'read');
    // Decoding throws on this text, and the transport catches that and settles the call. Otherwise
    // the caller would wait for the full timeout.
    receive({ kind: 'reply', id: 1, result: { $bytes: '!!not base64!!' } });
    await expect(p).resolves.toMatchObject({ ok: false, reason: 'error' });
  });

  describe('host → app calls', () => {
    it('runs the channel handler and replies with its result, bytes encoded', async () => {
      const { win, sent, receive } = fakeWindow();
      const t = createBrowserHostTransport(win);
      t.setHandler('socket', async (method, args) => ({ method, echoed: args }));
      // The arguments are decoded before the handler sees them and its result is encoded again, so
      // the same base64 text comes back under the host's own id, 41.
      receive({ kind: 'call', id: 41, channel: 'socket', method: 'data', args: { $bytes: 'AQI=' } });
      await flush();
      expect(sent).toEqual([
        { kind: 'reply', id: 41, result: { method: 'data', echoed: { $bytes: 'AQI=' } } },
      ]);
    });

    // The handler is called and awaited inside one try block, so a synchronous throw and a
    // rejected promise end in the same kind of reply.
    it.each([
      [
        'a throwing handler',
        () => {
          throw new Error('nope');
        },
        'nope',
      ],
      ['a rejecting handler', () => Promise.reject(new Error('later nope')), 'later nope'],
    ])('replies with an error for %s', async (_label, handler, message) => {
      const { win, sent, receive } = fakeWindow();
      const t = createBrowserHostTransport(win);
      t.setHandler('c', handler);
      receive({ kind: 'call', id: 3, channel: 'c', method: 'm' });
      await flush();
      expect(sent).toEqual([{ kind: 'reply', id: 3, error: message }]);
    });

    it('replies with an error for a channel nobody handles', async () => {
      const { win, sent, receive } = fakeWindow();
      createBrowserHostTransport(win);
      receive({ kind: 'call', id: 9, channel: 'nobody', method: 'm' });
      await flush();
      expect(sent).toEqual([{ kind: 'reply', id: 9, error: 'no handler for channel nobody' }]);
    });

    it('runs a call without id and sends nothing back', async () => {
      const { win, sent, receive } = fakeWindow();
      const t = createBrowserHostTransport(win);
      // The handler returns a value on purpose: the missing id, not an empty result, is what
      // suppresses the reply.
      const handler = vi.fn(() => 'ignored');
      t.setHandler('lifecycle', handler);
      receive({ kind: 'call', channel: 'lifecycle', method: 'paused', args: null });
      await flush();
      expect(handler).toHaveBeenCalledWith('paused', null);
      expect(sent).toEqual([]);
    });

    it('uses the latest handler registered for a channel', async () => {
      const { win, sent, receive } = fakeWindow();
      const t = createBrowserHostTransport(win);
      t.setHandler('c', () => 'old');
      t.setHandler('c', () => 'new');
      receive({ kind: 'call', id: 1, channel: 'c', method: 'm' });
      await flush();
      expect(sent).toEqual([{ kind: 'reply', id: 1, result: 'new' }]);
    });
  });
});

describe('memory transport', () => {
  it('answers from its table, records calls as they crossed the wire', async () => {
    const t = createMemoryHostTransport({ answers: { 'device/info': { model: 'T' } } });
    t.answer('socket', 'send', async (args) => ({ got: args }));
    await expect(t.call('device', 'info')).resolves.toEqual({ ok: true, value: { model: 'T' } });
    // JSON.stringify leaves out members that are undefined, so `skip` reaches neither the
    // responder nor the recorded call.
    await expect(t.call('socket', 'send', { data: new Uint8Array([1]), skip: undefined })).resolves.toEqual({
      ok: true,
      value: { got: { data: new Uint8Array([1]) } },
    });
    expect(t.calls).toEqual([
      { channel: 'device', method: 'info', args: null },
      { channel: 'socket', method: 'send', args: { data: new Uint8Array([1]) } },
    ]);
  });

  it.each([
    ['unanswered', (t: ReturnType<typeof createMemoryHostTransport>) => t, 'error'],
    [
      'answered by a throw',
      (t: ReturnType<typeof createMemoryHostTransport>) => {
        t.answer('a', 'b', () => {
          throw new Error('denied');
        });
        return t;
      },
      'error',
    ],
  ])('gives an error answer when %s', async (_label, setup, reason) => {
    const t = setup(createMemoryHostTransport());
    await expect(t.call('a', 'b')).resolves.toMatchObject({ ok: false, reason });
  });

  it('can stand for a missing host', async () => {
    // The table does hold an answer for a/b, but without a host the call returns before reaching
    // the wire, so nothing is looked up or recorded.
    const t = createMemoryHostTransport({ hasHost: false, answers: { 'a/b': 1 } });
    expect(t.hasHost).toBe(false);
    await expect(t.call('a', 'b')).resolves.toEqual({ ok: false, reason: 'no-host' });
    expect(t.calls).toEqual([]);
  });

  it('lets a hanging call time out', async () => {
    vi.useFakeTimers();
    try {
      const t = createMemoryHostTransport({ timeoutMs: 50 });
      t.hang('a', 'b');
      const p = t.call('a', 'b');
      // The async variant also lets promise callbacks run while the clock advances. At 50 ms the
      // timer settles the call, as a hanging key gets no reply.
      await vi.advanceTimersByTimeAsync(50);
      await expect(p).resolves.toMatchObject({ ok: false, reason: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('plays host → app calls through the app handler', async () => {
    const t = createMemoryHostTransport();
    t.setHandler('push', (method, args) =>
      method === 'token' ? { ok: args } : Promise.reject(new Error('?')),
    );
    // The call passes through the app's normal receive path, so the bytes are encoded and decoded
    // in both directions. The outer ok comes from the transport, the inner one is the handler's
    // own result.
    await expect(t.hostCall('push', 'token', new Uint8Array([5]))).resolves.toEqual({
      ok: true,
      value: { ok: new Uint8Array([5]) },
    });
    await expect(t.hostCall('push', 'other')).resolves.toEqual({ ok: false, reason: 'error', message: '?' });
  });
});
