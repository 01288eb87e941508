// A sender's texts reach the node in the order they were typed while the node keeps dropping the socket and
// answers late: frames lost with a closing socket go out again before any newer one.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';

const A = { id: 'u1001' };
const B = { id: 'u1002', imId: 'im1002' };
const COUNT = 40;

interface Row {
  msgFrom: number;
  isSuccess: number;
  text: string | null;
}
interface Relayed {
  senderId: string;
  text: string;
}

const ownRows = async (page: Page) =>
  ((await runHarness(page, 'read-rows', B.imId)) as Row[]).filter((r) => r.msgFrom === 1);

test('texts typed while the node drops the socket and answers late reach it in typed order, each once', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(240_000);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await svc.control('im/ack-policy', { delayMs: 0, jitterMs: 600 });
  const dropper = setInterval(() => void svc.control('im/drop', {}).catch(() => undefined), 1_500);
  try {
    const texts = { to: B.imId, appChatId: B.id, count: COUNT, prefix: 'o', gapMs: 20 };
    await runHarness(page, 'send-texts', JSON.stringify(texts), 180_000);
  } finally {
    clearInterval(dropper);
  }
  await svc.control('im/ack-policy', { jitterMs: 0 });
  // One more drop: the log-in after it sends again whatever lost its answer with the last one.
  await svc.control('im/drop', {});

  await expect
    .poll(async () => (await ownRows(page)).filter((r) => r.isSuccess === 1).length, { timeout: 60_000 })
    .toBe(COUNT);
  const taken = (await svc.control<Relayed[]>('im/messages'))
    .filter((m) => m.senderId === A.id)
    .map((m) => m.text);
  expect(taken).toEqual(Array.from({ length: COUNT }, (_, i) => `o${i}`));
});
