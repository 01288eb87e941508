// Whether decoding a large reply on a worker spares the main thread, in Node (json_decode_browser.bench.ts
// measures it in Chromium): a 10 MB member-list reply parsed on the main thread, against parsed on a worker
// thread and handed back as an object (the structured clone a browser worker's postMessage makes). Measured
// is the longest main-thread block, not the total.
import { Worker } from 'node:worker_threads';
import { bench, benchCase } from './harness';
import { longestBlock, type Watched } from './main_thread';
import { memberReplyText } from './member_reply';

const reply = memberReplyText(20, 2_000);

const worker = new Worker(
  `const { parentPort } = require('node:worker_threads');
   parentPort.on('message', (text) => parentPort.postMessage(JSON.parse(text)));`,
  { eval: true },
);
worker.unref();

function onWorker(text: string): Promise<unknown> {
  return new Promise((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(text);
  });
}

type Decoded = Watched<unknown>;

/** The whole reply came back: every company's list, the last member intact. */
function checkDecoded({ result: value }: Decoded): boolean {
  const data = (value as { data?: { orgId: string; staffVOList: { userId: string; imId: string }[] }[] })
    .data;
  const last = data?.[19]?.staffVOList?.[1_999];
  return data?.length === 20 && last?.userId === 'u19-1999' && last.imId === 'im-1999';
}

const watched = (name: string, decode: () => Promise<unknown>) =>
  benchCase({ name, run: () => longestBlock(decode), check: checkDecoded, sample: (d) => d.longest });

export default [
  bench({
    name: `longest main-thread block decoding a ${(reply.length / 1e6).toFixed(0)} MB reply`,
    warmup: 2,
    reps: 10,
    baseline: watched('JSON.parse on the main thread', async () => JSON.parse(reply)),
    cases: [watched('parsed on a worker, posted back', () => onWorker(reply))],
  }),
];
