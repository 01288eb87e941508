// Fake app services for the contact controllers' tests: scripted replies by path, stored maps, and records of
// toasts, navigation, host calls and events.
import { EventBus } from '../../../toolkit/event_bus';
import type { JsonMap } from '../../rest/json_read';
import type { ContactDeps } from './contact_deps';

export interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * A function reply receives the request body, so one path can answer differently per request; a
 * map or null is returned as it stands.
 */
export type Reply = JsonMap | null | ((body: unknown) => JsonMap | null);

export function fakeContactDeps(replies: Record<string, Reply> = {}, stored: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const opened: { name: string; args: unknown; replace?: boolean }[] = [];
  const hostCalls: { method: string; args: unknown }[] = [];
  const backs: unknown[] = [];
  const untils: string[] = [];
  const bus = new EventBus();
  const fired: object[] = [];
  // The original method is bound before the override below replaces it; calling `bus.fire` from
  // inside the override would recurse without end.
  const fire = bus.fire.bind(bus);
  bus.fire = (event: object) => {
    // Recorded before delivery, so an event that a listener fires in response comes after its
    // cause in `fired`.
    fired.push(event);
    fire(event);
  };
  // The fakes read these answers when they are called, so a setter used after the controller was
  // built still takes effect. Until then `open` resolves to undefined, `confirm` agrees and
  // `choose` returns null.
  let openResult: unknown;
  let confirmAnswer = true;
  let chooseAnswer: number | null = null;
  const confirms: string[] = [];
  const loadings: boolean[] = [];
  const copied: string[] = [];
  /** The chat steps in their order: find or create, greet, enter. */
  const chats: { step: string; args: unknown }[] = [];
  const answer = async (method: string, path: string, body?: unknown) => {
    sent.push({ method, path, body });
    // "POST /x" is looked up before plain "/x", so a test can script one method apart from the
    // others. A null under the first key also falls through to the second.
    const r = replies[`${method} ${path}`] ?? replies[path];
    // An unscripted path answers null instead of throwing, but the request is already in `sent`.
    if (r === undefined) return null;
    return typeof r === 'function' ? r(body) : r;
  };
  const deps: ContactDeps = {
    get: (path) => answer('GET', path),
    post: (path, data) => answer('POST', path, data),
    put: (path, data) => answer('PUT', path, data),
    delete: (path, data) => answer('DELETE', path, data),
    patch: (path, data) => answer('PATCH', path, data),
    // Looks into `stored` at each call, so a test may change the map between steps. A missing key
    // reads as null, while 0 and '' are kept.
    read: (key) => stored[key] ?? null,
    toast: (m) => void toasts.push(m),
    open: async (name, args) => {
      opened.push({ name, args });
      return openResult;
    },
    // Shares the `opened` list with `open`, which keeps the order of navigation; only the
    // `replace` flag tells the two apart.
    replace: (name, args) => void opened.push({ name, args, replace: true }),
    back: (result) => void backs.push(result),
    until: (name) => void untils.push(name),
    host: (method, args) => void hostCalls.push({ method, args }),
    bus,
    viewPicture: (url) => void opened.push({ name: 'picture', args: url }),
    reloadFriendList: async () => void hostCalls.push({ method: 'reloadFriendList', args: null }),
    own: () => ({ userId: 'me', name: 'Me', avatar: '' }),
    confirm: async (message) => {
      confirms.push(message);
      return confirmAnswer;
    },
    choose: async () => chooseAnswer,
    copy: async (text) => void copied.push(text),
    dial: (phone) => void hostCalls.push({ method: 'dial', args: phone }),
    deleteSession: async (id) => void hostCalls.push({ method: 'deleteSession', args: id }),
    openWeb: (args) => void opened.push({ name: 'web', args }),
    loading: (shown) => void loadings.push(shown),
    chats: {
      singleChat: async (peer) => {
        chats.push({ step: 'single', args: peer });
        // The session id is the peer's `imId`, so a peer without a text there yields a null
        // session.
        return { sessionId: typeof peer.imId === 'string' ? peer.imId : null, name: peer.name };
      },
      greetNewFriend: async (peer) => void chats.push({ step: 'greet', args: peer.imId }),
      // Recorded twice: in `chats` for its place among the chat steps and in `opened` as a
      // navigation to the chat page.
      enterChat: async (session) => {
        chats.push({ step: 'enter', args: session.sessionId });
        opened.push({ name: '/im_chat', args: session });
      },
      enterGroupChat: async (group) => {
        chats.push({ step: 'group', args: group });
        opened.push({ name: '/im_chat', args: group });
      },
    },
  };
  // The arrays are the live ones the fakes push into, so a test can take them out before it acts.
  // The three answers are plain variables and therefore need setters.
  return {
    deps,
    sent,
    toasts,
    opened,
    hostCalls,
    backs,
    untils,
    fired,
    stored,
    replies,
    confirms,
    loadings,
    copied,
    chats,
    setOpenResult: (r: unknown) => {
      openResult = r;
    },
    setConfirm: (answer: boolean) => {
      confirmAnswer = answer;
    },
    setChoice: (index: number | null) => {
      chooseAnswer = index;
    },
  };
}

/**
 * The cast only satisfies the type: lists, numbers and null go through as `data` unchanged.
 */
export const ok = (data: unknown): JsonMap => ({ code: 1, msg: 'ok', data: data as JsonMap });

/** Lets queued microtasks and resolved promises run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
