// The slider puzzle of the log-in page can be left by the host's back key and the browser's back button,
// without leaving the app, and cannot be dragged before its pictures have arrived.
import { test, expect } from './fixtures';
import {
  HOST_CHANNEL,
  dragSlider,
  onRoute,
  openLogin,
  route,
  sliderAnswer,
  sliderDialog,
  solveSlider,
  submitPhone,
} from './sign_in_helpers';

const PHONE = '13800000001';

test('the host back key closes the slider and keeps the log-in page', async ({ page, svc, fakeHost }) => {
  // The back key arrives as a message on the host channel, so this test needs the fake host.
  await fakeHost.install();
  await openLogin(page);
  await submitPhone(page, PHONE);
  await expect(sliderDialog(page)).toBeVisible();
  await fakeHost.send(HOST_CHANNEL, 'androidOnPressed');
  await expect(sliderDialog(page)).toHaveCount(0);
  await expect(onRoute(page, '/login')).toBeVisible();

  // It opens again and still works.
  await onRoute(page, '/login').getByRole('button', { name: '下一步' }).click();
  await solveSlider(page, svc, PHONE);
  await expect(route(page, '/verify-code')).toBeVisible();
});

test('the browser back button closes the slider without leaving the app', async ({ page, svc }) => {
  await openLogin(page);
  // Taken before the slider opens, to show later that going back closed the slider and left the
  // address as it was.
  const appUrl = page.url();
  await submitPhone(page, PHONE);
  await expect(sliderDialog(page)).toBeVisible();
  await page.goBack();
  await expect(sliderDialog(page)).toHaveCount(0);
  await expect(onRoute(page, '/login')).toBeVisible();
  expect(page.url()).toBe(appUrl);

  // Only the button is pressed, since the number and the tick are still in place. submitPhone
  // would click the checkbox a second time and clear it.
  await onRoute(page, '/login').getByRole('button', { name: '下一步' }).click();
  await solveSlider(page, svc, PHONE);
  await expect(route(page, '/verify-code')).toBeVisible();
});

test('the slider does not move before its pictures arrive', async ({ page, svc }) => {
  // Set before the slider opens, because its picture requests are the ones to hold up. The first
  // two requests under this path each wait 2.5 seconds.
  await svc.control('faults', {
    method: 'GET',
    path: '/api/verify/api/v2/verify/img/',
    match: 'prefix',
    times: 2,
    action: { kind: 'delay', ms: 2500 },
  });
  await openLogin(page);
  await submitPhone(page, PHONE);
  const button = page.getByTestId('slider-button');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // Uses the right answer on purpose: had the drag been taken, the puzzle would be solved and the
  // dialog closed. A value of 0 with the dialog still open shows it was ignored.
  await dragSlider(page, await sliderAnswer(svc, PHONE));
  await expect(button).toHaveAttribute('aria-valuenow', '0');
  await expect(sliderDialog(page)).toBeVisible();

  // solveSlider waits for the dialog but not for the button, so the end of the delay has to be
  // awaited here.
  await expect(button).toHaveAttribute('aria-disabled', 'false');
  await solveSlider(page, svc, PHONE);
  await expect(route(page, '/verify-code')).toBeVisible();
});
