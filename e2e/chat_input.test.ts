// The chat input's extras in Chromium. On the harness page, every piece as the input bar composes it: mentions
// that delete whole, a draft with a quote kept over a reload, hold-to-talk against the local speech service with
// the fake microphone, a voice recorded and played back, a place picked and opened through the host. On the chat
// page: mentions, drafts and hold-to-talk in the real input bar.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { APP_HARNESS, HARNESS, runHarness } from './harness_page';
import { HOST_CHANNEL, signInByHost } from './sign_in_helpers';

const field = (page: Page) => page.getByTestId('chat-field');

/** Opens the harness page (unless `load` is false) and the chat input on it, signed in as u1001. */
async function openChat(page: Page, svc: ServiceHandle, load = true): Promise<void> {
  if (load) await page.goto(HARNESS);
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1001' });
  await runHarness(page, 'chat-input-open', access_token);
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-loaded', 'true');
}

/** Presses on the element's centre and holds until the overlay says the recording has run `ms`. */
async function holdFor(page: Page, testId: string, overlay: string, ms: number): Promise<void> {
  // Hovering waits until the target stands still (a page still sliding in would move it from under the pointer).
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  const view = page.getByTestId(overlay);
  await expect(view).toHaveAttribute('data-status', 'recording', { timeout: 10_000 });
  // Polled often: the default back-off (up to a second between reads) lets a hold overrun into the next second.
  await expect
    .poll(async () => Number(await view.getAttribute('data-elapsed')), { timeout: 10_000, intervals: [50] })
    .toBeGreaterThanOrEqual(ms);
  await page.mouse.up();
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['microphone']);
});

test('"@" in a group inserts a protected mention that deletes whole, by an edit inside it and by backspace', async ({
  page,
  svc,
}) => {
  await openChat(page, svc);
  await field(page).click();
  await page.keyboard.type('Hi ');
  await expect(page.getByTestId('member-picker')).toHaveCount(0);
  await page.keyboard.type('@');
  await page.getByTestId('member-u1002').click();
  await expect(field(page)).toHaveValue('Hi @Bo Li ');
  await page.keyboard.type('ok');
  await expect(page.getByTestId('protected')).toHaveText('[{"start":3,"end":10,"text":"@Bo Li "}]');

  // One letter deleted inside the mention takes the whole mention and its blank.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await expect(field(page)).toHaveValue('Hi ok');
  await expect(page.getByTestId('protected')).toHaveText('[]');

  // A mention at the end goes with one hardware backspace.
  await page.keyboard.press('End');
  await page.keyboard.type('@');
  await page.getByTestId('member-u1003').click();
  await expect(field(page)).toHaveValue('Hi ok@Ann ');
  await page.keyboard.press('Backspace');
  await expect(field(page)).toHaveValue('Hi ok');

  // "@" typed in the middle opens nothing.
  await page.keyboard.press('Home');
  await page.keyboard.type('@');
  await expect(page.getByTestId('member-picker')).toHaveCount(0);
});

test('closing the chat with a text and a quote and opening it again, after a reload, restores both', async ({
  page,
  svc,
}) => {
  await openChat(page, svc);
  await field(page).click();
  await page.keyboard.type('see @');
  await page.getByTestId('member-u1003').click();
  await page.keyboard.type('about it');
  await page.getByTestId('quote-button').click();
  await expect(page.getByTestId('quote-strip')).toHaveText('Bo Li: the plan for Monday');

  const preview = (await runHarness(page, 'chat-input-close')) as { msgType: number; msgContent: string };
  expect(preview.msgType).toBe(-999);
  expect(preview.msgContent).toMatch(/^<font color='#F53F3F'>\[[^\]]+\]<\/font> see @Ann about it$/);
  await expect(page.getByTestId('chat-input')).toHaveCount(0);

  await page.reload();
  await openChat(page, svc, false);
  await expect(field(page)).toHaveValue('see @Ann about it');
  await expect(field(page)).toBeFocused();
  await expect(page.getByTestId('quote-strip')).toHaveText('Bo Li: the plan for Monday');
  // The restored mention is protected again, with its blank.
  await expect(page.getByTestId('protected')).toHaveText('[{"start":4,"end":9,"text":"@Ann "}]');
});

test("hold-to-talk records the fake microphone and inserts the service's transcription", async ({
  page,
  svc,
}) => {
  await svc.control('speech', { texts: ['meeting moved to three'] });
  await openChat(page, svc);
  await holdFor(page, 'hold-to-talk', 'asr-overlay', 900);
  await expect(field(page)).toHaveValue('meeting moved to three', { timeout: 15_000 });
  await expect(page.getByTestId('asr-overlay')).toHaveCount(0);
  const { uploads } = await svc.control<{
    uploads: { userId: string; model: string; samples: number; fileName: string }[];
  }>('speech');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatchObject({ userId: 'u1001', model: 'Qwen/Qwen3-ASR-1.7B' });
  expect(uploads[0].fileName).toMatch(/^chat_asr_\d+\.wav$/);
  // At 16 kHz, at least the 0.9 s the overlay counted.
  expect(uploads[0].samples).toBeGreaterThan(0.8 * 16_000);
});

test("hold-to-talk shows the service's error and inserts nothing", async ({ page, svc }) => {
  await svc.control('faults', {
    method: 'POST',
    path: '/asr/v1/audio/transcriptions',
    action: { kind: 'status', status: 400, body: { detail: ' unsupported language ' } },
  });
  await openChat(page, svc);
  await holdFor(page, 'hold-to-talk', 'asr-overlay', 700);
  await expect(page.getByText(/\(400\): unsupported language$/)).toBeVisible({ timeout: 15_000 });
  await expect(field(page)).toHaveValue('');
});

test('a voice message is recorded, handed on for sending, and plays back', async ({ page, svc }) => {
  await openChat(page, svc);
  await holdFor(page, 'voice-target', 'voice-recording', 1300);
  const voice = page.getByTestId('sent-voice-0');
  await expect(voice).toHaveAttribute('data-seconds', '1', { timeout: 10_000 });
  await expect(page.getByTestId('voice-recording')).toHaveCount(0);
  await voice.click();
  await expect(voice).toHaveAttribute('data-playing', 'true');
  await expect(voice).toHaveAttribute('data-playing', 'false', { timeout: 10_000 });
});

test("a place picked on the host's map is sent and opens on the host's map", async ({
  page,
  svc,
  fakeHost,
}) => {
  await fakeHost.install({
    [`${HOST_CHANNEL}/native_page/position`]: {
      longitude: 106.8272,
      latitude: -6.1754,
      positioning: 'Monas',
      address: 'Gambir, Central Jakarta',
    },
  });
  await openChat(page, svc);
  await page.getByTestId('location-button').click();
  const place = page.getByTestId('sent-location-0');
  await expect(place).toHaveText('Monas');
  await place.click();
  await expect
    .poll(() => fakeHost.calls({ method: 'channel_open_map' }))
    .toEqual([
      {
        channel: HOST_CHANNEL,
        method: 'channel_open_map',
        args: { lat: -6.1754, lon: 106.8272, poiName: 'Monas', poiAddress: 'Gambir, Central Jakarta' },
      },
    ]);
});

// ---- on the chat page ----

const chat = (page: Page) => page.getByTestId('chat-page');
const chatText = (page: Page) => chat(page).getByTestId('chat-text');
const GROUP = { sessionId: 'g3001', name: '研发群', sessionType: 2 };
const SINGLE = { sessionId: 'im1002', name: 'Li Na', appChatId: 'u1002', sessionType: 1 };

async function openChatPage(page: Page, args: Record<string, unknown>): Promise<void> {
  await runHarness(page, 'open-chat', JSON.stringify(args));
  await expect(chat(page)).toBeVisible();
}

/** Signs in through the host on the app page and opens the chat. */
async function signInAndOpen(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  args: Record<string, unknown>,
): Promise<void> {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await openChatPage(page, args);
}

/** The group chat open with `typed` (ending in "@") in its field: the mention picker it opened. */
async function openPickerInGroup(
  page: Page,
  fakeHost: Parameters<typeof signInByHost>[1],
  svc: ServiceHandle,
  typed: string,
) {
  await signInAndOpen(page, fakeHost, svc, GROUP);
  await expect(chat(page).getByTestId('chat-member-count')).toHaveText('(2)');
  await chatText(page).click();
  await page.keyboard.type(typed);
  return page.getByTestId('mention-picker');
}

test('in a group chat "@" opens the member list, and the picked mention deletes whole', async ({
  page,
  fakeHost,
  svc,
}) => {
  const picker = await openPickerInGroup(page, fakeHost, svc, 'hey @');
  await expect(picker.locator('[data-member="all"]')).toBeVisible();
  // A search keeps the matching members only, without "All Members".
  await picker.getByRole('searchbox').fill('Li');
  await expect(picker.locator('[data-member]')).toHaveCount(1);
  await picker.getByText('Li Na', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(chatText(page)).toHaveValue('hey @Li Na ');
  await chatText(page).focus();
  await page.keyboard.press('End');
  await page.keyboard.type('go');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await expect(chatText(page)).toHaveValue('hey go');
});

test('in a group chat "All Members" picked after "@" goes in as one mention', async ({
  page,
  fakeHost,
  svc,
}) => {
  const picker = await openPickerInGroup(page, fakeHost, svc, 'note @');
  await picker.locator('[data-member="all"]').click();
  await expect(picker).toHaveCount(0);
  await expect(chatText(page)).toHaveValue('note @全体成员 ');
  await chatText(page).focus();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await expect(chatText(page)).toHaveValue('note ');
});

test('a text left in a chat is its draft, restored when the chat opens again; an emptied field leaves none', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInAndOpen(page, fakeHost, svc, SINGLE);
  const input = chat(page).getByTestId('chat-input');
  await expect(input).toHaveAttribute('data-draft', 'loaded', { timeout: 15_000 });
  await chatText(page).click();
  await page.keyboard.type('half a thought');
  await chat(page).getByTestId('chat-back').click();
  await expect(chat(page)).toHaveCount(0);
  await openChatPage(page, SINGLE);
  await expect(input).toHaveAttribute('data-draft', 'loaded', { timeout: 15_000 });
  await expect(chatText(page)).toHaveValue('half a thought');
  await expect(chatText(page)).toBeFocused();
  // Emptied, the field leaves no draft: the chat opens empty.
  await chatText(page).fill('');
  await chat(page).getByTestId('chat-back').click();
  await openChatPage(page, SINGLE);
  await expect(input).toHaveAttribute('data-draft', 'loaded', { timeout: 15_000 });
  await expect(chatText(page)).toHaveValue('');
});

test("on the chat page, hold-to-talk takes the field's place when the service has a model, and fills it", async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('speech', { models: [{ id: 'Qwen/Qwen3-ASR-1.7B' }], texts: ['see you at noon'] });
  await signInAndOpen(page, fakeHost, svc, SINGLE);
  await expect(chat(page).getByTestId('hold-to-talk')).toBeVisible();
  await holdFor(page, 'hold-to-talk', 'asr-overlay', 800);
  await expect(chatText(page)).toHaveValue('see you at noon', { timeout: 15_000 });
});

test('on the chat page, a voice message is recorded and sent as a voice message', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInAndOpen(page, fakeHost, svc, SINGLE);
  await chat(page).getByTestId('chat-voice').click();
  await holdFor(page, 'voice-target', 'voice-recording', 1300);
  await expect(chat(page).getByTestId('voice-recording')).toHaveCount(0);
  // The peer's service got a voice message (kind 2).
  await expect
    .poll(async () => (await svc.control<{ type: number }[]>('im/messages')).map((m) => m.type), {
      timeout: 15_000,
    })
    .toContain(2);
});
