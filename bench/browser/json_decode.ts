// The decode bench page: a large member-list reply parsed on the page's main thread, against parsed in a
// worker and posted back; the figure is the longest main-thread block meanwhile, seen by a loop of message
// ticks (a block of B ms delays the next tick by about B), the same loop for both.
import { exposeBench } from './page_api';
import { memberReplyText } from '../member_reply';

export interface Decoded {
  /** ms */
  longest: number;
  companies: number;
  lastUserId: string | null;
}

const worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
let reply = '';

function ticker(): { stop: () => number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    stop: () => {
      running = false;
      channel.port1.close();
      return Math.max(longest, performance.now() - last);
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function watched(decode: () => Promise<unknown>): Promise<Decoded> {
  const tick = ticker();
  await pause(5);
  const value = (await decode()) as { data?: { staffVOList: { userId: string }[] }[] };
  await pause(5);
  const longest = tick.stop();
  const data = value.data ?? [];
  return { longest, companies: data.length, lastUserId: data.at(-1)?.staffVOList.at(-1)?.userId ?? null };
}

exposeBench({
  setup: (companies: number, members: number) => {
    reply = memberReplyText(companies, members);
    return reply.length;
  },
  onMain: () => watched(async () => JSON.parse(reply)),
  onWorker: () =>
    watched(
      () =>
        new Promise((resolve) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.postMessage(reply);
        }),
    ),
});
