// The browser platform layers keep what they store across a reload: SQLite on opfs-sahpool, secrets
// (sealed in IndexedDB), and key-value entries. Driven through the harness page's buttons.
import { test, expect } from './fixtures';
import { HARNESS, runHarness } from './harness_page';

test.describe('platform storage in the browser', () => {
  test('SQLite rows, blobs included, survive a bad statement and a reload', async ({ page }) => {
    await page.goto(HARNESS);
    // The store starts empty, so the rows read after the reload can only be the ones written in
    // this test.
    expect(await runHarness(page, 'sql-read')).toEqual([]);
    await runHarness(page, 'sql-write', 'first row ✓');
    expect(await runHarness(page, 'sql-bad')).toEqual({
      name: 'SqliteError',
      codeName: 'SQLITE_ERROR',
      isSqliteError: true,
    });
    // Writing again after the failed statement shows that the error left the connection usable and
    // the first row in place.
    await runHarness(page, 'sql-write', 'second');
    await page.reload();
    expect(await runHarness(page, 'sql-read')).toEqual([
      { body: 'first row ✓', data: 'first row ✓' },
      { body: 'second', data: 'second' },
    ]);
  });

  test('a secret survives a reload and is stored only in sealed form', async ({ page }) => {
    const secret = 'tok-4f9c2e71-plaintext-secret';
    await page.goto(HARNESS);
    expect(await runHarness(page, 'secret-get')).toBeNull();
    await runHarness(page, 'secret-set', secret);
    await page.reload();
    expect(await runHarness(page, 'secret-get')).toBe(secret);

    const raw = (await runHarness(page, 'secret-raw')) as { iv: string; data: string };
    expect(Buffer.from(raw.iv, 'base64')).toHaveLength(12);
    const stored = Buffer.from(raw.data, 'base64');
    // Without this check an empty record would pass the next one, since no bytes also contain no
    // secret.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.includes(Buffer.from(secret))).toBe(false);
    // The key can seal and open but not be exported, so page code can use it without ever reading
    // its bytes.
    expect(await runHarness(page, 'secret-key')).toEqual({
      extractable: false,
      algorithm: 'AES-GCM',
      usages: ['decrypt', 'encrypt'],
    });
  });

  test('files survive a reload, apart from the SQLite pool, and delete as a folder', async ({ page }) => {
    await page.goto(HARNESS);
    await runHarness(page, 'sql-write', 'makes the pool exist');
    await runHarness(page, 'file-write', 'notes ✓');
    await page.reload();
    // The size is in bytes, not characters: "notes ✓" takes 6 + 3 = 9 in UTF-8 and the raw file 4,
    // which makes 13. The root lists docs alone, although the SQLite pool already exists in the
    // same browser storage.
    expect(await runHarness(page, 'file-read')).toEqual({
      note: 'notes ✓',
      raw: [0, 1, 254, 255],
      root: ['docs'],
      docs: ['note.txt', 'raw.bin'],
      size: 13,
      total: 13,
    });
    expect(await runHarness(page, 'file-delete')).toEqual({ root: [], total: 0 });
    // Deleting the folder brought the total to 0, yet the row is still there: the file layer
    // neither counts nor removes the database's own files.
    expect(await runHarness(page, 'sql-read')).toEqual([
      { body: 'makes the pool exist', data: 'makes the pool exist' },
    ]);
  });

  test('a key-value entry survives a reload', async ({ page }) => {
    await page.goto(HARNESS);
    await runHarness(page, 'kv-set', 'remembered');
    await page.reload();
    expect(await runHarness(page, 'kv-get')).toBe('remembered');
  });
});
