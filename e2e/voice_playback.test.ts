// Voice messages received in the chat: a tap downloads and plays one, the card shows it playing until the end;
// one voice plays at a time, and a tap on the playing one pauses it.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { seedSingleChat } from './chat_seed';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerSocket, type Peer } from './im_peer';
import { wavFile } from './wav';
import { putObject } from './test_objects';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

const chat = (page: Page) => page.getByTestId('chat-page');
const voiceCards = (page: Page) => chat(page).locator('[data-self="0"] [data-card="voice"]');

/** A mono 16-bit WAV of `seconds` of a quiet tone. */
const wav = (seconds: number) => wavFile(seconds, (i) => 500 * Math.sin(i / 4));

async function putVoice(svc: ServiceHandle, key: string, seconds: number) {
  await putObject(svc, key, wav(seconds), 'audio/wav');
}

/** Signed in as A with the chat with B open, and B's socket to send from. */
async function openChatWithPeer(
  page: Page,
  fakeHost: Parameters<typeof signInByHost>[1],
  svc: ServiceHandle,
) {
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  const peer = await peerSocket(svc, B.id);
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  await expect(chat(page).getByTestId('chat-input')).toHaveAttribute('data-draft', 'loaded', {
    timeout: 15_000,
  });
  return peer;
}

let peer: Peer | null = null;
test.afterEach(() => {
  peer?.close();
  peer = null;
});

test('a received voice message plays on a tap and shows it is playing until its end', async ({
  page,
  fakeHost,
  svc,
}) => {
  // A sign-in, the peer's socket, a download and the sound played to its end: more than one page's budget under load.
  test.setTimeout(60_000);
  await putVoice(svc, `im/${B.id}/voice-short`, 2);
  peer = await openChatWithPeer(page, fakeHost, svc);
  peer.sendVoice('v-short', A.imId, `im/${B.id}/voice-short`, 2);
  const card = voiceCards(page);
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  await expect(card).toContainText('2s');
  await expect(card).toHaveAttribute('data-playing', '0');
  await card.click();
  await expect(card).toHaveAttribute('data-playing', '1', { timeout: 15_000 });
  await expect(card).toHaveAttribute('data-playing', '0', { timeout: 15_000 });
});

test('one voice plays at a time, and a tap on the playing one pauses it and the next goes on', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Two voices downloaded and played in turn after a sign-in and the peer's socket.
  test.setTimeout(60_000);
  await putVoice(svc, `im/${B.id}/voice-a`, 20);
  await putVoice(svc, `im/${B.id}/voice-b`, 20);
  peer = await openChatWithPeer(page, fakeHost, svc);
  peer.sendVoice('v-a', A.imId, `im/${B.id}/voice-a`, 20);
  await expect(voiceCards(page)).toHaveCount(1, { timeout: 15_000 });
  peer.sendVoice('v-b', A.imId, `im/${B.id}/voice-b`, 20);
  await expect(voiceCards(page)).toHaveCount(2, { timeout: 15_000 });
  const [first, second] = [voiceCards(page).nth(0), voiceCards(page).nth(1)];

  await first.click();
  await expect(first).toHaveAttribute('data-playing', '1', { timeout: 15_000 });
  await second.click();
  await expect(second).toHaveAttribute('data-playing', '1', { timeout: 15_000 });
  await expect(first).toHaveAttribute('data-playing', '0');
  await second.click();
  await expect(second).toHaveAttribute('data-playing', '0');
  await second.click();
  await expect(second).toHaveAttribute('data-playing', '1');
  await expect(first).toHaveAttribute('data-playing', '0');
});
