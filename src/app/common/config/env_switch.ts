// What follows the choice of an environment in the hidden switcher: sign out, tell the host, restart.
// The restart is scheduled first, so it comes 3 s later even when the sign-out or the host call hangs.
import { getHostTransport } from '../../../platform/host_transport';
import { logger } from '../../../logger/logger';
import { EnvConfig, type Env } from './env_config';
import { channelHooks } from '../channel/channel_hooks';
import { AppToHostMethod } from '../channel/method_names';

export const RESTART_DELAY_MS = 3000;

export interface EnvSwitchDeps {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The re-login clean-up; none registered means there is no session to clear. */
  reLogin(tellHost: boolean): Promise<void>;
  /** Without a host the page itself restarts, so the stored environment takes effect. */
  restartWithoutHost(): void;
  hasHost(): boolean;
}

const defaultDeps: EnvSwitchDeps = {
  // Loaded on use: the channel pulls in the dispatcher and its dialogs, which the switch itself never needs.
  invoke: async (method, args) => (await import('../channel/channel')).Channel.invoke(method, args),
  // The sign-in feature's clean-up, registered once for the host channel and this switch alike.
  reLogin: async (tellHost) => {
    await channelHooks.reLogin?.(tellHost);
  },
  restartWithoutHost: () => {
    const loc = (globalThis as { location?: { reload(): void } }).location;
    loc?.reload();
  },
  hasHost: () => getHostTransport().hasHost,
};

/** The switch action: never rejects; the restart call is made in any case. */
export async function runEnvSwitch(env: Env, deps: Partial<EnvSwitchDeps> = {}): Promise<void> {
  const d: EnvSwitchDeps = { ...defaultDeps, ...deps };
  setTimeout(() => {
    void (async () => {
      try {
        if (!d.hasHost()) {
          d.restartWithoutHost();
          return;
        }
        await d.invoke(AppToHostMethod.channelReStartApp);
      } catch (error) {
        logger('env switch: restart failed', error);
      }
    })();
  }, RESTART_DELAY_MS);
  try {
    await d.reLogin(true);
    await d.invoke(AppToHostMethod.channelSwitchEnv, { env_index: env.index });
  } catch (error) {
    logger('env switch: sign-out or host switch failed', error);
  }
}

/** Choosing an environment: store it, then start the switch action without waiting for it. */
export async function chooseEnv(
  env: Env,
  ui: { closeDialog(): void; toast(message: string): void },
  deps: Partial<EnvSwitchDeps> = {},
): Promise<boolean> {
  const stored = await EnvConfig.resetLocalEnv(env);
  ui.closeDialog();
  ui.toast('切换成功...重启中');
  void runEnvSwitch(env, deps);
  return stored;
}
