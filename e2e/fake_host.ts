// Plays the native host in the page: installs the host's JavaScript interface before the app loads,
// records every app-to-host call, answers from a table the test sets, and sends host-to-app calls. Like a real
// host it opens the page of a "callNative_jumpRoute" route map (then hands the page its arguments) and closes
// the module page on "native_page/goback".
import type { Page } from '@playwright/test';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answers = Record<string, unknown>;

interface FakeHostState {
  calls: HostCall[];
  answers: Answers;
  replies: { id: number; result?: unknown; error?: string }[];
}

declare global {
  interface Window {
    __fakeHost?: FakeHostState;
    hqEmbedReceive?: (message: string) => void;
  }
}

function installFakeHost(initial: Answers) {
  const state: FakeHostState = { calls: [], answers: { ...initial }, replies: [] };
  window.__fakeHost = state;
  Object.defineProperty(window, 'HqEmbedHost', {
    configurable: true,
    value: {
      postMessage(message: string) {
        let m: {
          kind?: string;
          id?: number;
          channel?: string;
          method?: string;
          args?: unknown;
          result?: unknown;
          error?: string;
        };
        try {
          m = JSON.parse(message);
        } catch {
          return;
        }
        if (m.kind === 'reply') {
          state.replies.push({ id: m.id ?? -1, result: m.result, error: m.error });
          return;
        }
        if (m.kind !== 'call') return;
        state.calls.push({ channel: String(m.channel), method: String(m.method), args: m.args ?? null });
        const key = `${m.channel}/${m.method}`;
        const has = Object.prototype.hasOwnProperty.call(state.answers, key);
        const result = has ? state.answers[key] : null;
        // Answer asynchronously, as a real bridge does.
        setTimeout(() => {
          window.hqEmbedReceive?.(JSON.stringify({ kind: 'reply', id: m.id, result }));
        }, 0);
        // The host's own page changes: it opens the module page a route map names and hands it the map's
        // arguments; it closes the module page it opened.
        const hostCall = (method: string, callArgs: unknown) =>
          window.hqEmbedReceive?.(
            JSON.stringify({
              kind: 'call',
              id: -state.calls.length,
              channel: m.channel,
              method,
              args: callArgs,
            }),
          );
        const routeMap = m.args as { route?: unknown; arguments?: unknown } | null;
        if (m.method === 'callNative_jumpRoute' && routeMap && typeof routeMap.route === 'string') {
          const target = routeMap.route;
          setTimeout(() => {
            hostCall('open_embed', { route: target });
            // Like a host, it hands over the arguments once its page is up (drawn), or after 5 s at the latest.
            const until = Date.now() + 5000;
            const deliver = () => {
              const drawn = document.querySelector(`[data-route="${target}"] [role="banner"]`);
              if (!drawn && Date.now() < until) {
                setTimeout(deliver, 20);
                return;
              }
              hostCall('nativeJumpArgument', { route: target, arguments: routeMap.arguments ?? {} });
            };
            deliver();
          }, 0);
        }
        if (m.method === 'native_page/goback') setTimeout(() => hostCall('close_current_page', null), 0);
      },
    },
  });
}

export class FakeHost {
  private nextId = 1_000_000;
  constructor(private readonly page: Page) {}

  /** Must run before the first navigation. `answers` maps "channel/method" to the host's result. */
  async install(answers: Answers = {}): Promise<void> {
    await this.page.addInitScript(installFakeHost, answers);
  }

  async setAnswer(channel: string, method: string, result: unknown): Promise<void> {
    await this.page.evaluate(
      ([k, v]) => {
        if (window.__fakeHost) window.__fakeHost.answers[k as string] = v;
      },
      [`${channel}/${method}`, result] as const,
    );
  }

  async calls(filter?: { channel?: string; method?: string }): Promise<HostCall[]> {
    const all = await this.page.evaluate(() => window.__fakeHost?.calls ?? []);
    return all.filter(
      (c) =>
        (!filter?.channel || c.channel === filter.channel) && (!filter?.method || c.method === filter.method),
    );
  }

  /** Sends a host-to-app call; resolves with the app's reply. */
  async send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const id = this.nextId++;
    await this.page.evaluate((msg) => window.hqEmbedReceive?.(JSON.stringify(msg)), {
      kind: 'call',
      id,
      channel,
      method,
      args,
    });
    const handle = await this.page.waitForFunction(
      (wanted) => window.__fakeHost?.replies.find((r) => r.id === wanted) ?? null,
      id,
    );
    const reply = (await handle.jsonValue()) as { result?: unknown; error?: string };
    if (reply.error) throw new Error(`app answered ${method} with an error: ${reply.error}`);
    return reply.result;
  }
}
