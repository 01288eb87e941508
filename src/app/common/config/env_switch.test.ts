/*
 * Runs the environment switch under fake timers, with the host and the sign-out replaced by
 * recorders. The default substitutes append to one shared list, so comparing that list checks both
 * which calls were made and their order. Each test starts with a new list and new storage, then
 * moves the clock by hand to reach the scheduled restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKvStorage, type KvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault } from '../../utils/user_default';
import { setLogSink } from '../../../logger/logger';
import { Env, EnvConfig } from './env_config';
import { RESTART_DELAY_MS, chooseEnv, runEnvSwitch, type EnvSwitchDeps } from './env_switch';

let kv: KvStorage;
let calls: string[];

/**
 * Overrides are spread last, so a test replaces just the dependency it is about and the others
 * keep recording.
 */
function deps(over: Partial<EnvSwitchDeps> = {}): Partial<EnvSwitchDeps> {
  return {
    hasHost: () => true,
    invoke: async (method, args) => {
      calls.push(args === undefined ? method : `${method} ${JSON.stringify(args)}`);
      return null;
    },
    reLogin: async (tellHost) => void calls.push(`reLogin ${tellHost}`),
    restartWithoutHost: () => void calls.push('reload'),
    ...over,
  };
}

beforeEach(async () => {
  vi.useFakeTimers();
  setLogSink(() => {});
  calls = [];
  kv = createMemoryKvStorage();
  await UserDefault.init({ kv, secure: createMemorySecureStorage() });
  // The current environment is static and outlives a test; setting it to Test makes the
  // `chooseEnv` case below pick the one already in use.
  EnvConfig._mEnv = Env.Test;
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('runEnvSwitch', () => {
  it('signs out telling the host, sends the index, and restarts 3 s later', async () => {
    await runEnvSwitch(Env.Dev, deps());
    expect(calls).toEqual(['reLogin true', 'ChannelSwitchEnv {"env_index":1}']);
    // At 2999 ms nothing may have restarted yet; the one further millisecond below reaches the
    // 3000 ms timer.
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
    expect(calls).not.toContain('ChannelReStartApp');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('ChannelReStartApp');
  });

  it('restarts even while the sign-out hangs', async () => {
    // Not awaited, because a sign-out that never settles keeps `runEnvSwitch` pending for good.
    // The host switch waits behind it, so the restart is the only call recorded.
    void runEnvSwitch(Env.Fast, deps({ reLogin: () => new Promise(() => {}) }));
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(calls).toEqual(['ChannelReStartApp']);
  });

  it.each([
    ['the sign-out', { reLogin: async () => Promise.reject(new Error('no network')) }],
    [
      'the host switch',
      {
        // Only the switch call fails here. The restart goes through the same `invoke`, so it has
        // to be recorded for the last assertion to see it.
        invoke: async (m: string) =>
          m === 'ChannelSwitchEnv' ? Promise.reject(new Error('x')) : (calls.push(m), null),
      },
    ],
  ])('swallows a failure of %s and still restarts', async (_what, over) => {
    await expect(runEnvSwitch(Env.Dev, deps(over))).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(calls).toContain('ChannelReStartApp');
  });

  it('reloads the page when there is no host', async () => {
    await runEnvSwitch(Env.Dev, deps({ hasHost: () => false }));
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(calls.at(-1)).toBe('reload');
  });
});

describe('chooseEnv', () => {
  it('stores the choice before the dialog closes and the toast shows, even for the current one', async () => {
    const ui: string[] = [];
    const done = chooseEnv(
      Env.Test,
      {
        // Reading the store inside the callback captures its content at the moment the dialog
        // closes; a read after `chooseEnv` has finished could not prove the order.
        closeDialog: () => ui.push(`close (stored ${kv.get('ENV_SHARE_KEY')})`),
        toast: (m) => ui.push(`toast ${m}`),
      },
      deps(),
    );
    expect(await done).toBe(true);
    expect(ui).toEqual(['close (stored 3)', 'toast 切换成功...重启中']);
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(calls).toEqual(['reLogin true', 'ChannelSwitchEnv {"env_index":3}', 'ChannelReStartApp']);
  });
});
