// Drives the harness pages: each button runs one command on the text in #value, and the command reports in
// <pre id="out"> as JSON ({ ok, value } or { error }), its data-cmd naming the command once it has finished.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The platform layers and components, each behind a button. */
export const HARNESS = '/__harness/index.html';
/** The real app under a panel of commands that send requests through its HTTP stack. */
export const APP_HARNESS = '/__harness/app.html';

/** Puts `value` in the value field and clicks the command's button, without waiting for its outcome. */
export async function startHarness(page: Page, cmd: string, value = ''): Promise<void> {
  await page.fill('#value', value);
  await page.click(`#${cmd}`);
}

/** What the command reported once it finished; fails the test on a reported error. */
export async function harnessOutcome(page: Page, cmd: string, timeout = 15_000): Promise<unknown> {
  const out = page.locator('#out');
  await expect(out).toHaveAttribute('data-cmd', cmd, { timeout });
  const result = JSON.parse((await out.textContent()) ?? '') as {
    ok: boolean;
    value?: unknown;
    error?: string;
  };
  expect(result.error, `${cmd} failed`).toBeUndefined();
  return result.value;
}

/** Runs a command to its end and returns the value it reported. */
export async function runHarness(page: Page, cmd: string, value = '', timeout = 15_000): Promise<unknown> {
  await startHarness(page, cmd, value);
  return harnessOutcome(page, cmd, timeout);
}
