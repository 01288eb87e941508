// What follows the choice of an environment in the hidden switcher: sign out, tell the host, restart.
// The restart is scheduled first, so it comes 3 s later even when the sign-out or the host call hangs.
import { getHostTransport } from '../../../platform/host_transport';
import { logger } from '../../../logger/logger';
import { EnvConfig, type Env } from './env_config';

export const RESTART_DELAY_MS = 3000;

export type ReLogin = (tellHost: boolean) => Promise<void>;

export interface EnvSwitchDeps {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The re-login clean-up; none registered means there is no session to clear. */
  reLogin(tellHost: boolean): Promise<void>;
  /** Without a host the page itself restarts, so the stored environment takes effect. */
  restartWithoutHost(): void;
  hasHost(): boolean;
}

let registeredReLogin: ReLogin | null = null;

/** The sign-in feature registers its clean-up here; returns the unregistration. */
export function registerEnvSwitchReLogin(reLogin: ReLogin): () => void {
  registeredReLogin = reLogin;
  return () => {
    if (registeredReLogin === reLogin) registeredReLogin = null;
  };
}

const defaultDeps: EnvSwitchDeps = {
  // Loaded on use: the channel pulls in the dispatcher and its dialogs, which the switch itself never needs.
  invoke: async (method, args) => (await import('../channel/channel')).Channel.invoke(method, args),
  reLogin: async (tellHost) => {
    if (registeredReLogin) await registeredReLogin(tellHost);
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
        await d.invoke('ChannelReStartApp');
      } catch (error) {
        logger('env switch: restart failed', error);
      }
    })();
  }, RESTART_DELAY_MS);
  try {
    await d.reLogin(true);
    await d.invoke('ChannelSwitchEnv', { env_index: env.index });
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
