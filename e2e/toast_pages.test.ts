// A toast belongs to its page: once read there, it does not stay over the page the user moves on to.
import { test, expect } from './fixtures';
import { onRoute, openLogin, route } from './sign_in_helpers';

test("a log-in page's toast goes when the user opens a document", async ({ page }) => {
  await page.clock.install();
  await openLogin(page);
  const login = onRoute(page, '/login');
  await login.getByLabel('手机号').fill('12');
  // Time moves only when the test says so from here: the toast cannot run out by itself.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await login.getByRole('button', { name: '下一步' }).click();
  const refusal = page.getByText('请输入正确手机号码');
  // The toast's opening runs on frames of the paused clock, and may start after any one step: step until it
  // shows, in steps that keep it far from its two seconds.
  await expect
    .poll(async () => {
      await page.clock.runFor(40);
      return refusal.isVisible();
    })
    .toBe(true);

  // Read for a while (its two seconds are not over), then the user opens the terms.
  await page.clock.runFor(1050);
  await expect(refusal).toBeVisible();
  await login.getByText('服务协议', { exact: true }).click();
  await page.clock.runFor(250);
  await expect(route(page, '/web_view_page')).toBeVisible();
  // Its closing runs on the page's clock, in small steps that stay well short of the two seconds.
  await expect
    .poll(async () => {
      await page.clock.runFor(40);
      return refusal.count();
    })
    .toBe(0);
});
