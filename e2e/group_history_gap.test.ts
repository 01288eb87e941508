// A group of three and a user on two devices: texts that die in both of his sockets are found again in the
// group's history the service keeps, on each device, once and in order; what came while a device was away is
// handed to that device at its log-in.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost, syncedAfterLogIn } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { openChatPage, signInOtherUser } from './chat_seed';
import { peerSocket } from './im_peer';

const A = 'u1001';
const GROUP = { sessionId: 'g3001', name: '研发群', sessionType: 2 };

interface Stored {
  msgId: string;
  msgType: number;
  sendTime: number;
  text: string;
}

/** The group's text rows on one device, in the order the chat shows them. */
const groupTexts = async (page: Page) =>
  ((await runHarness(page, 'read-rows', GROUP.sessionId)) as Stored[])
    .filter((r) => r.msgType === 1)
    .sort((x, y) => x.sendTime - y.sendTime || x.msgId.localeCompare(y.msgId))
    .map((r) => r.text);

/** The texts on screen, top to bottom. */
const shownTexts = (page: Page) =>
  page.getByTestId('chat-page').locator('[data-bubble="text"]').allTextContents();

test('texts lost in both sockets of a user on two devices come back from the group history on each, once and in order', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  test.setTimeout(120_000);
  await svc.control('groups/add-members', { groupId: GROUP.sessionId, userIds: ['u1003'] });
  await signInByHost(page, fakeHost, svc, { userId: A, path: APP_HARNESS });
  const { context: second, page: tablet } = await signInOtherUser(browser, svc, A);
  const [b, c] = [await peerSocket(svc, 'u1002'), await peerSocket(svc, 'u1003')];
  try {
    await expect.poll(() => syncedAfterLogIn(svc)).toBe(true);
    for (const p of [page, tablet]) await openChatPage(p, GROUP);
    // One live socket per device, each naming its own device.
    const devices = async () =>
      (await svc.control<{ userId: string; device: string; live: boolean }[]>('im/connections'))
        .filter((x) => x.userId === A && x.live)
        .map((x) => x.device);
    await expect.poll(async () => new Set(await devices()).size).toBe(2);
    const say = (who: typeof b, text: string) => who.sendGroupText(text, GROUP.sessionId, text);
    // Two senders at once: the order is the node's.
    const relayed = async () => (await svc.control<{ text: string }[]>('im/messages')).map((m) => m.text);
    for (let i = 0; i < 4; i++) say(i % 2 ? c : b, `g${i}`);
    await expect.poll(async () => (await relayed()).length).toBe(4);
    const want = await relayed();
    for (const p of [page, tablet]) await expect.poll(() => groupTexts(p)).toEqual(want);
    // The next three frames to A die on their way (some on each socket), then both his sockets are cut; the
    // later texts wait for each device's log-in.
    await svc.control('im/lose-then-drop', { userId: A, count: 3 });
    for (let i = 4; i < 12; i++) say(i % 2 ? c : b, `g${i}`);
    await expect.poll(async () => (await relayed()).length).toBe(12);
    const typed = await relayed();
    expect([...typed].sort()).toEqual(Array.from({ length: 12 }, (_, i) => `g${i}`).sort());
    for (const p of [page, tablet]) {
      await expect.poll(() => groupTexts(p), { timeout: 30_000 }).toEqual(typed);
      await expect.poll(() => shownTexts(p), { timeout: 30_000 }).toEqual(typed);
    }
  } finally {
    b.close();
    c.close();
    await second.close();
  }
});
