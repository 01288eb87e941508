// Test vocabulary of the real-name pages: a reply, a recording page UI and a recording navigator.
import { BaseResp } from '../../rest/base_resp';
import type { AppNavigator } from '../../../toolkit/navigator';
import type { PageUi } from './real_name_common';

/**
 * The parser argument ignores its input and returns `data` itself, so a case gets back the very
 * value it passed. Any code but 1 carries the message "refused".
 */
export const reply = <T>(code: number, data: T): BaseResp<T> =>
  BaseResp.fromJson({ code, msg: code === 1 ? '' : 'refused', data }, () => data);

export interface NavCall {
  kind: 'push' | 'replace' | 'pushUntil' | 'back';
  route?: string;
  args?: unknown;
  keeps?: string;
}

/**
 * The navigator only records: its calls never change `stack`, so a case that needs a certain
 * history passes it in at the start.
 */
export function recordingUi(stack: string[] = ['/home']) {
  const toasts: string[] = [];
  const calls: NavCall[] = [];
  const loading: string[] = [];
  const nav = {
    stack: stack.map((name, id) => ({ id, name })),
    toNamed: async (route: string, o: { arguments?: unknown } = {}) => {
      calls.push({ kind: 'push', route, args: o.arguments });
      return undefined;
    },
    offNamed: async (route: string, o: { arguments?: unknown } = {}) => {
      calls.push({ kind: 'replace', route, args: o.arguments });
      return undefined;
    },
    offNamedUntil: async (
      route: string,
      keep: (e: { name: string }) => boolean,
      o: { arguments?: unknown } = {},
    ) => {
      // `keeps` is the first name in the given stack that the predicate accepts, or undefined when
      // it accepts none, so a case can compare a route name instead of a function.
      calls.push({
        kind: 'pushUntil',
        route,
        args: o.arguments,
        keeps: stack.find((n) => keep({ name: n })),
      });
      return undefined;
    },
    back: () => {
      calls.push({ kind: 'back' });
      return true;
    },
  };
  const ui: PageUi = {
    toast: (m) => toasts.push(m),
    masked: async (work, t) => {
      // One masked run leaves two entries, its text (empty when none was given) and then "hide",
      // which the `finally` adds even if the work throws.
      loading.push(t ?? '');
      try {
        return await work();
      } finally {
        loading.push('hide');
      }
    },
    navigator: () => nav as unknown as AppNavigator,
  };
  return { ui, toasts, calls, loading };
}
