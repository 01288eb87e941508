// The browser platform layers keep what they store across a reload: SQLite on opfs-sahpool, secrets
// (sealed in IndexedDB), and key-value entries. Driven through the harness page's buttons.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const HARNESS = '/__harness/index.html';

/** Clicks a harness command and returns the value it reported; fails the test on a reported error. */
async function run(page: Page, cmd: string, value = ''): Promise<unknown> {
  await page.fill('#value', value);
  await page.click(`#${cmd}`);
  const out = page.locator('#out');
  await expect(out).toHaveAttribute('data-cmd', cmd, { timeout: 15_000 });
  const result = JSON.parse((await out.textContent()) ?? '') as {
    ok: boolean;
    value?: unknown;
    error?: string;
  };
  expect(result.error, `${cmd} failed`).toBeUndefined();
  return result.value;
}

test.describe('platform storage in the browser', () => {
  test('SQLite rows, blobs included, survive a bad statement and a reload', async ({ page }) => {
    await page.goto(HARNESS);
    expect(await run(page, 'sql-read')).toEqual([]);
    await run(page, 'sql-write', 'first row ✓');
    expect(await run(page, 'sql-bad')).toEqual({
      name: 'SqliteError',
      codeName: 'SQLITE_ERROR',
      isSqliteError: true,
    });
    await run(page, 'sql-write', 'second');
    await page.reload();
    expect(await run(page, 'sql-read')).toEqual([
      { body: 'first row ✓', data: 'first row ✓' },
      { body: 'second', data: 'second' },
    ]);
  });

  test('a secret survives a reload and is stored only in sealed form', async ({ page }) => {
    const secret = 'tok-4f9c2e71-plaintext-secret';
    await page.goto(HARNESS);
    expect(await run(page, 'secret-get')).toBeNull();
    await run(page, 'secret-set', secret);
    await page.reload();
    expect(await run(page, 'secret-get')).toBe(secret);

    const raw = (await run(page, 'secret-raw')) as { iv: string; data: string };
    expect(Buffer.from(raw.iv, 'base64')).toHaveLength(12);
    const stored = Buffer.from(raw.data, 'base64');
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.includes(Buffer.from(secret))).toBe(false);
    expect(await run(page, 'secret-key')).toEqual({
      extractable: false,
      algorithm: 'AES-GCM',
      usages: ['decrypt', 'encrypt'],
    });
  });

  test('files survive a reload, apart from the SQLite pool, and delete as a folder', async ({ page }) => {
    await page.goto(HARNESS);
    await run(page, 'sql-write', 'makes the pool exist');
    await run(page, 'file-write', 'notes ✓');
    await page.reload();
    expect(await run(page, 'file-read')).toEqual({
      note: 'notes ✓',
      raw: [0, 1, 254, 255],
      root: ['docs'],
      docs: ['note.txt', 'raw.bin'],
      size: 13,
      total: 13,
    });
    expect(await run(page, 'file-delete')).toEqual({ root: [], total: 0 });
    expect(await run(page, 'sql-read')).toEqual([
      { body: 'makes the pool exist', data: 'makes the pool exist' },
    ]);
  });

  test('a key-value entry survives a reload', async ({ page }) => {
    await page.goto(HARNESS);
    await run(page, 'kv-set', 'remembered');
    await page.reload();
    expect(await run(page, 'kv-get')).toBe('remembered');
  });
});
