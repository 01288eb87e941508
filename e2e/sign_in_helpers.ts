// The sign-in steps the browser tests share: the host handing over a stored sign-in, and the log-in pages
// driven by hand (privacy card, phone number, slider puzzle) with answers read from the service's test controls,
// and the sign-in's last conversation sync.
import type { Locator, Page } from '@playwright/test';
import { expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';

export const HOST_CHANNEL = 'hq_embed_channel';
/** A seeded user (local-service/fixtures/users.json). */
export const SEEDED_USER = 'u1001';

/** The page of a route, shown or not (lower pages stay mounted but hidden). */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** The page of a route while it is the one shown. */
export const onRoute = (page: Page, name: string) =>
  route(page, name).and(page.locator(':not([aria-hidden])'));

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/** The host stores a sign-in in the app, as after its own log-in; an earlier `loginTime` ages it. */
export async function handOverSignIn(
  fakeHost: FakeHost,
  tokens: IssuedTokens,
  userId: string,
  loginTime = Date.now(),
): Promise<void> {
  await fakeHost.send(HOST_CHANNEL, 'userdefault_tokenKey', {
    ...tokens,
    token_type: 'bearer',
    loginTime,
    userId,
  });
}

export interface HostSignInOptions {
  userId?: string;
  /** The token's lifetime in seconds. */
  expiresIn?: number;
  /** Where the app runs: its own page or the app harness. */
  path?: string;
}

/** Consent stored and the fake host in place: the launch lands on the log-in page, with the channel's handler. */
export async function openLoginInHost(page: Page, fakeHost: FakeHost, path = '/'): Promise<void> {
  await fakeHost.install();
  await page.addInitScript(() => localStorage.setItem('HAS_READ_PRIVACY_POLICY', '1'));
  await page.goto(path);
  await expect(route(page, '/login')).toBeVisible();
}

/**
 * Consent stored, a token issued and handed over by the host on the log-in page, then the next launch, which
 * lands on "/home". Resolves with the issued tokens.
 */
export async function signInByHost(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  { userId = SEEDED_USER, expiresIn = 7200, path = '/' }: HostSignInOptions = {},
): Promise<IssuedTokens> {
  await openLoginInHost(page, fakeHost, path);
  const issued = await svc.control<IssuedTokens>('token', { userId, expiresIn });
  await handOverSignIn(fakeHost, issued, userId);
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  return issued;
}

/** A fresh profile: the privacy card agreed to, then the log-in page. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(route(page, '/login')).toBeVisible();
}

/** On a page with a phone field (log-in, new number, linking a number): the number, the terms ticked, next. */
export async function submitPhone(scope: Page | Locator, phone: string): Promise<void> {
  await scope.getByLabel('手机号').fill(phone);
  await scope.getByRole('checkbox', { name: '同意协议' }).click();
  await scope.getByRole('button', { name: '下一步' }).click();
}

// The viewport is 375 wide: the dialog is 340, the picture 310, the puzzle tile 40, the button travels 248.8.
const PICTURE = 310;
const TILE = 40;
const TRAVEL = PICTURE - 61.2;

export const sliderDialog = (page: Page) =>
  page.getByRole('dialog', { name: /^(安全验证|Security check|Verifikasi keamanan)$/ });

/** Where the service expects the tile for this number, as a share of the picture width. */
export const sliderAnswer = async (svc: ServiceHandle, phone: string) =>
  (await svc.control<{ answer: number }>(`slider?${new URLSearchParams({ phone })}`)).answer;

/** The last SMS code the service sent to this number. */
export const smsCode = (svc: ServiceHandle, phone: string) =>
  svc.control<string>(`sms?${new URLSearchParams({ phone })}`);

/** Drags the slider so the tile's left edge lands at `scale` of the picture width. */
export async function dragSlider(page: Page, scale: number): Promise<void> {
  const offset = ((scale * PICTURE) / (PICTURE - TILE)) * TRAVEL;
  const box = (await page.getByTestId('slider-button').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + offset / 2, y, { steps: 5 });
  await page.mouse.move(x + offset, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Moves the focused slider by keyboard so the tile's left edge lands nearest `scale` of the picture width
 * (Page Up 10%, arrows 1% of the travel) and checks it with Enter.
 */
export async function keySlider(page: Page, scale: number): Promise<void> {
  const slider = page.getByRole('slider', { name: /^(拼图滑块|Puzzle slider|Penggeser puzzle)$/ });
  await expect(slider).toBeFocused();
  await expect(slider).toHaveAttribute('aria-disabled', 'false');
  const steps = Math.round(((scale * PICTURE) / (PICTURE - TILE)) * 100);
  for (let i = 0; i < Math.floor(steps / 10); i++) await page.keyboard.press('PageUp');
  for (let i = 0; i < steps % 10; i++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(steps));
  await page.keyboard.press('Enter');
}

/** Drags the slider that opens to the service's answer; the slider closes. */
export async function solveSlider(page: Page, svc: ServiceHandle, phone: string): Promise<void> {
  await expect(sliderDialog(page)).toBeVisible();
  await dragSlider(page, await sliderAnswer(svc, phone));
  await expect(sliderDialog(page)).toHaveCount(0);
}

/**
 * Whether the conversation list has reloaded after the log-in acknowledgement: the reload comes after the mute
 * lists, and its conversation sync is the start-up's last.
 */
export async function syncedAfterLogIn(svc: ServiceHandle): Promise<boolean> {
  const paths = (await svc.control<{ path: string }[]>('requests')).map((r) => r.path);
  const mutes = paths.lastIndexOf('/im-router/mute/group/v1');
  return mutes >= 0 && paths.slice(mutes).includes('/offline-im/conversation/v2');
}

/**
 * Waits until the user's messaging socket has logged in at the node: the app's messaging wiring, which home
 * starts once it has drawn, is up. A chat or conversation step is timed from here, not from home visible.
 */
export async function imLoggedIn(svc: ServiceHandle, userId: string = SEEDED_USER, times = 1): Promise<void> {
  await expect
    .poll(
      async () =>
        (await svc.control<Record<string, { accepted: number }>>('im/logins'))[userId]?.accepted ?? 0,
      { timeout: 60_000, message: `${userId} never logged in to messaging ${times} times` },
    )
    .toBeGreaterThanOrEqual(times);
}

/** A plain browser, no host: the log-in page, the slider, the password, and home. */
export async function signInByPassword(
  page: Page,
  svc: ServiceHandle,
  { phone = '13800000001', password = 'Passw0rd!1001' }: { phone?: string; password?: string } = {},
): Promise<void> {
  await openLogin(page);
  await submitPhone(page, phone);
  await solveSlider(page, svc, phone);
  await page.getByText('密码登录', { exact: true }).click();
  const pwd = onRoute(page, '/pwd-login');
  await pwd.getByLabel('密码', { exact: true }).fill(password);
  await pwd.getByRole('button', { name: '下一步' }).click();
  await expect(route(page, '/home')).toBeVisible();
}
