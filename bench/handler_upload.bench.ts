// Nine 5 MB pictures into one picture field of a handler form: picked, copied into the app's folder under
// names of their own, given keys, uploaded at once and recorded, until the field holds all nine; against nine
// bare parallel PUTs of the same bytes to the same loopback store. The storage service is a plain HTTP server
// on loopback taking PUTs; the check: the field holds nine entries and the store got 9 × 5 MB.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bench, benchCase } from './harness';
import { createMemoryFileStore } from '../src/platform/file_store';
import {
  handlerForm,
  handlerFormsFor,
} from '../src/app/modules/workStand/approveDetail/approve_handler_test_kit';
import type { UploadDeps } from '../src/app/modules/workStand/sendApprove/send_approve_uploads';

const SIZE = 5 * 1024 * 1024;
const COUNT = 9;
const bytes = new Uint8Array(SIZE).map((_, i) => i % 251);
const pictures = () => Array.from({ length: COUNT }, (_, i) => new File([bytes], `photo${i}.jpg`));

let received = 0;
const server = createServer((req, res) => {
  req.on('data', (chunk: Buffer) => (received += chunk.length));
  req.on('end', () => res.end('ok'));
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const put = async (key: string, body: Uint8Array | Blob) => {
  const res = await fetch(`${base}/${encodeURIComponent(key)}`, {
    method: 'PUT',
    body: body instanceof Blob ? body : new Blob([body.slice()]),
  });
  await res.text();
  return res.ok;
};

let round = 0;

async function intoField(): Promise<number> {
  const files = createMemoryFileStore();
  const n = ++round;
  let copies = 0;
  const deps: UploadDeps = {
    fileIds: async (count) => ({
      code: 1,
      data: Array.from({ length: count }, (_, i) => `pan/u1/${n}-${i}`),
    }),
    upload: async (path, key, data) => {
      const body = data ?? (await files.read(path));
      return body && (await put(key, body)) ? key : null;
    },
    write: (p, d) => files.write(p, d),
    remove: (p) => files.delete(p),
    pickImages: async () => pictures(),
    takePhoto: async () => [],
    pickDocument: async () => [],
    masked: (work) => work(),
    toast: (m) => {
      throw new Error(m);
    },
    unique: () => `c${++copies}`,
  };
  const h = handlerFormsFor({}, { uploads: deps });
  h.load([handlerForm([{ widgetId: 'p', type: 10, title: 'Photos' }])], 0);
  const field = h.forms[0]!.widgetList[0]!;
  await h.uploads.pickPhonto(field);
  h.uploads.dispose();
  return field.contentList.length;
}

async function bare(): Promise<number> {
  const n = ++round;
  const done = await Promise.all(pictures().map((f, i) => put(`bare/${n}-${i}`, f)));
  return done.filter(Boolean).length;
}

const counted = (run: () => Promise<number>) => async () => {
  received = 0;
  const held = await run();
  return { held, received };
};
const nine = (r: { held: number; received: number }) => r.held === COUNT && r.received === COUNT * SIZE;

export default [
  bench({
    name: 'nine 5 MB pictures into one handler-form field',
    unit: 'ms',
    warmup: 2,
    reps: 15,
    baseline: benchCase({ name: 'nine bare parallel PUTs', run: counted(bare), check: nine }),
    cases: [
      benchCase({
        name: 'copied, keyed, uploaded and recorded',
        run: counted(intoField),
        check: nine,
        goal: { ratio: 1.3 },
      }),
    ],
    teardown: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }),
];
