// The friends list as a picker: the selected strip with its removal dialog, and arguments without a mode.
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

test('choosing a friend shows the selected strip; its dialog takes the friend out again', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // The host opens the page directly, with the payload as a JSON string. `chooseType` is what puts
  // the list in picking mode; the test below leaves it out.
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/my-friend', arguments: { chooseType: 1 } }),
  );
  const picker = onRoute(page, '/my-friend');
  const liNa = picker.getByRole('listitem').filter({ hasText: 'Li Na' });
  await liNa.click();
  await expect(liNa).toHaveAttribute('aria-checked', 'true');
  // The number in the label is the count of friends chosen: 1 here, and 0 again after the removal.
  await expect(picker.getByRole('button', { name: '确定(1)' })).toBeVisible();
  const strip = picker.getByTestId('selected-strip');
  await expect(strip).toContainText('已选择');

  await strip.click();
  const dialog = page.getByRole('dialog', { name: '已选择' });
  await expect(dialog.getByRole('listitem')).toHaveText([/Li Na/]);
  await dialog.getByRole('button', { name: '移除' }).click();
  // The removal is followed by the dialog's own confirm before the list behind it is checked.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // With nobody chosen the strip is gone altogether, not left empty. The tick and the button's
  // count must agree with it.
  await expect(strip).toHaveCount(0);
  await expect(liNa).toHaveAttribute('aria-checked', 'false');
  await expect(picker.getByRole('button', { name: '确定(0)' })).toBeVisible();
});

test('the friends list opened without a mode shows its error and no friends', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route: '/my-friend', arguments: {} }));
  const picker = onRoute(page, '/my-friend');
  // The alert is awaited first, so the zero count after it is not just a page still loading.
  await expect(picker.getByRole('alert')).toHaveText('无法打开好友列表：未指定选择方式');
  await expect(picker.getByRole('listitem')).toHaveCount(0);
});
