// Whether decoding a large reply on a worker spares the main thread: a 10 MB member-list reply parsed
// on the main thread, against parsed on a worker thread and handed back as an object (the structured
// clone a browser worker's postMessage makes). Measured is the longest main-thread block, not the total.
import { Worker } from 'node:worker_threads';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { median, type MeasureGroup } from './harness';

const REPS = 7;

const reply = JSON.stringify({
  code: 1,
  msg: '',
  data: Array.from({ length: 20 }, (_, c) => ({
    orgId: `c${c}`,
    staffVOList: Array.from({ length: 2_000 }, (_, i) => ({
      userId: `u${c}-${i}`,
      name: `Name ${i}`,
      userName: `Name ${i}`,
      avatar: '',
      mobile: '13900000000',
      deptId: 'd1',
      deptName: 'Dept',
      positionName: 'Engineer',
      power: '0',
      email: 'someone@example.test',
      initial: 'N',
      imId: `im-${i}`,
      sex: 1,
      status: 1,
    })),
  })),
});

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

const eld = monitorEventLoopDelay({ resolution: 1 });

/** The longest main-thread block while `decode` runs, median of the repetitions (ms). */
async function longestBlock(decode: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < REPS; i++) {
    eld.reset();
    eld.enable();
    await sleep(5);
    const value = (await decode()) as { data?: unknown[] };
    if (value.data?.length !== 20) throw new Error('decoded the wrong reply');
    await sleep(5);
    eld.disable();
    samples.push(eld.max / 1e6);
  }
  return median(samples);
}

const groups: MeasureGroup[] = [
  {
    name: `longest block decoding a ${(reply.length / 1e6).toFixed(0)} MB reply`,
    unit: 'ms',
    baseline: {
      name: 'JSON.parse on the main thread',
      measure: () => longestBlock(async () => JSON.parse(reply)),
    },
    cases: [{ name: 'parsed on a worker, posted back', measure: () => longestBlock(() => onWorker(reply)) }],
  },
];

export default groups;
