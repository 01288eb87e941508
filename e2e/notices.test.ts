// Notices, links and notification taps as a user meets them, against the local service.
import { test, expect } from './fixtures';
import { HARNESS, runHarness } from './harness_page';

test.describe('outside HTML', () => {
  test('is sanitised in the browser before a notice card shows it', async ({ page }) => {
    await page.goto(HARNESS);
    const cases: [string, string[], RegExp][] = [
      [
        '<b>bold</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
        ['<b>bold</b>', '<img'],
        /onerror|script/,
      ],
      [
        '<a href="javascript:alert(3)">x</a>',
        ['<a target="_blank" rel="noopener noreferrer">x</a>'],
        /javascript/,
      ],
      [
        '<a href="https://ok.example/">ok</a>',
        ['href="https://ok.example/"', 'rel="noopener noreferrer"'],
        /javascript/,
      ],
      ['<font color="#ff0000">red</font>', ['<font color="#ff0000">red</font>'], /style/],
      ['<font color="red;background:url(x)">x</font>', ['<font>x</font>'], /background/],
      ['<div style="position:fixed" onclick="x()">x</div>', ['<div>x</div>'], /style|onclick/],
      ['<iframe src="https://x.example"></iframe><form><input></form>', [], /iframe|form|input/],
    ];
    for (const [html, kept, dropped] of cases) {
      const clean = String(await runHarness(page, 'sanitize-html', html));
      for (const k of kept) expect(clean).toContain(k);
      expect(clean).not.toMatch(dropped);
    }
  });
});
