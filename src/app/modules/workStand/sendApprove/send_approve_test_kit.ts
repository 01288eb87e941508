// A send-approval controller over fakes, for the controller's and the rows' tests.
import { expect } from 'vitest';
import { EventBus } from '../../../../toolkit/event_bus';
import type { JsonMap } from '../../../rest/json_read';
import { SendApproveController } from './send_approve_controller';
import type { SendApproveDeps } from './send_approve_deps';

/**
 * A POST the code under test is still waiting for; calling resolve with a reply, or with null for
 * a failed call, lets it continue.
 */
interface Pending {
  path: string;
  body: JsonMap;
  resolve: (reply: JsonMap | null) => void;
}

/**
 * The default reply hands out this same object to each harness, so a test that changes it would
 * affect later ones. A variant should be a copy passed through getReplies.
 */
export const TEMPLATE = {
  modelId: 'm1',
  version: 1,
  allowWithdraw: 1,
  modelFormList: [
    {
      modelFormName: 'Main',
      isMaster: 1,
      widgetList: [
        { widgetId: 'a', type: 1, title: 'Reason', required: '1' },
        { widgetId: 'b', type: 9, title: 'Who', wordType: 0 },
      ],
    },
  ],
};

/** A controller over fakes: GETs answer from a table, POSTs wait until the test answers them. */
export function harness(
  getReplies: Record<string, unknown> = {},
  args: JsonMap = {},
  hostAnswers: Record<string, JsonMap> = {},
  over: Partial<SendApproveDeps> = {},
) {
  const posts: Pending[] = [];
  const toasts: string[] = [];
  const writes: unknown[] = [];
  const timers: { fn: () => void; ms: number; live: boolean }[] = [];
  let draft: unknown = null;
  let backs = 0;
  const hostCalls: string[] = [];
  let nextChoice: number | null = null;
  // getReplies is spread last, so a test replaces a default answer by using the same path.
  const replies: Record<string, unknown> = {
    'org/company/dept/exist/v1/o1': { code: 1, data: [{ deptId: 'd1', name: 'R&D' }] },
    'org/company/approve/o1/v1': { code: 1, data: [] },
    'approve/model/modelform/master/modelid/m1': { code: 1, data: TEMPLATE },
    ...getReplies,
  };
  const deps: SendApproveDeps = {
    get: async (path, options) => {
      // Looked up at call time and awaited, so a test can change an entry between loads or put a
      // promise there to hold a GET open. An unknown path answers null.
      const r = await replies[path];
      // `{ helperSays }`: a failed call the HTTP helper names.
      if (typeof r === 'object' && r !== null && 'helperSays' in r) {
        options?.onFailureText?.(String(r.helperSays));
        return null;
      }
      return (r as JsonMap | undefined) ?? null;
    },
    post: (path, body) => new Promise((resolve) => posts.push({ path, body, resolve })),
    readDraft: () => draft,
    writeDraft: async (v) => {
      // The JSON round trip keeps the value as it was at this write, even if the object changes
      // afterwards; draft keeps the object itself.
      writes.push(JSON.parse(JSON.stringify(v)));
      draft = v;
    },
    removeDraft: async () => {
      draft = null;
    },
    own: () => ({ userId: 'u1', name: 'Me' }),
    toast: (m) => toasts.push(m),
    open: async () => undefined,
    back: () => void backs++,
    host: async (method) => {
      hostCalls.push(method);
      return null;
    },
    hostMap: async (method) => hostAnswers[method] ?? null,
    bus: new EventBus(),
    // Declines by default, so a test that needs the user to agree passes its own confirm in over.
    confirm: async () => false,
    choose: async () => nextChoice,
    pickDate: async () => null,
    pickWheels: async () => null,
    now: () => 0,
    setTimer: (fn, ms) => {
      // The record is also the handle: clearTimer marks it as not live and leaves it in the list.
      const t = { fn, ms, live: true };
      timers.push(t);
      return t;
    },
    clearTimer: (h) => void ((h as { live: boolean }).live = false),
    ...over,
  };
  // Read after over is applied, so a bus passed by the test is the one returned.
  const bus = deps.bus;
  const c = new SendApproveController({ orgId: 'o1', modelId: 'm1', ...args }, deps);
  const runTimers = (ms: number) => {
    // splice empties the list first, so timers with another delay are discarded and not kept. With
    // timers of 300 and 500 waiting, runTimers(300) runs the first and drops both. Timers set by a
    // running callback wait for the next call.
    for (const t of timers.splice(0)) if (t.live && t.ms === ms) t.fn();
  };
  const posted = (path: string) => posts.filter((p) => p.path === path);
  return {
    c,
    bus,
    hostCalls,
    /** The index the next action sheet answers. */
    choose: (index: number | null) => (nextChoice = index),
    posts,
    posted,
    toasts,
    /** The GET replies by path; a test may change them between loads. */
    replies,
    writes,
    runTimers,
    // A function, since a plain number would stay at its value from when the harness was returned.
    backs: () => backs,
    setDraft: (v: unknown) => (draft = v),
    draft: () => draft,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled fakes run
 * on before it resolves.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Suits GET replies that settle at once; with one held open, the state check here is likely to
 * fail.
 */
export async function loaded(h: ReturnType<typeof harness>) {
  h.c.onInit();
  h.c.onReady();
  await flush();
  await flush();
  expect(h.c.loadState).toBe('ready');
}
