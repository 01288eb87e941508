// The meeting pages' test vocabulary: the service as a table of replies per path, and the pages' services
// recording what reached the user, the host and the navigator.
import { EventBus, type MapEvent } from '../../../toolkit/event_bus';
import type { JsonMap } from '../../rest/json_read';
import { MeetingEntry, type MeetingEntryDeps } from './meeting_entry';
import type { MeetingHttp } from './meeting_api';
import type { MeetingPageDeps } from './meeting_pages_deps';

export type Replies = Record<string, JsonMap | null | ((body: unknown) => JsonMap | null)>;

/** The service as the pages see it: a reply per path, and every request made. */
function fakeHttp(replies: Replies) {
  const requests: { method: string; path: string; body?: unknown }[] = [];
  const answer = (method: string, path: string, body?: unknown) => {
    requests.push({ method, path, body });
    const r = replies[path];
    return Promise.resolve(typeof r === 'function' ? r(body) : (r ?? null));
  };
  const http: MeetingHttp = {
    get: (path) => answer('GET', path),
    post: (path, data) => answer('POST', path, data),
    delete: (path) => answer('DELETE', path),
  };
  return { http, requests };
}

export const okReply = (data: unknown): JsonMap => ({ code: 1, msg: 'success', data });
export const SIGN = { userSig: 'sig-1', roomId: 7 };

export function kit(replies: Replies) {
  const { http, requests } = fakeHttp(replies);
  const toasts: string[] = [];
  const busy: string[] = [];
  const host: { method: string; args: unknown }[] = [];
  const fired: object[] = [];
  const entryDeps: MeetingEntryDeps = {
    http,
    toast: (m) => toasts.push(m),
    showBusy: (t) => busy.push(t),
    invokeHost: async (method, args) => void host.push({ method, args }),
    fire: (e) => fired.push(e),
  };
  const entry = new MeetingEntry(entryDeps);
  const bus = new EventBus();
  const opened: { route: string; args: unknown }[] = [];
  /** What the next opened page returns. */
  const results: unknown[] = [];
  const closed: unknown[] = [];
  const pageDeps: MeetingPageDeps = {
    entry,
    toast: entryDeps.toast,
    userId: async () => 'u1001',
    userName: async () => '张伟',
    open: async (route, args) => {
      opened.push({ route, args });
      return results.shift();
    },
    back: (result) => void closed.push(result),
    onMap: (fn: (map: MapEvent) => void) => bus.onMap(fn),
    fire: (e) => bus.fire(e),
  };
  return { entry, requests, toasts, busy, host, fired, opened, results, closed, bus, pageDeps };
}
