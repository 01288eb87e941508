// The personal centre as a user meets it: the Me tab, the profile and the name page, the primary company,
// the language, the notification switches, the cache and logging out.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openLoginInHost, route, signInByHost } from './sign_in_helpers';

// The tests find their controls by English labels, so the browser's language is fixed. The app
// follows it until a language is chosen.
test.use({ locale: 'en-US' });

const meTab = async (page: Page) => {
  // A name given as a string matches any part of a label, ignoring case; exact keeps the short
  // "Me" from matching other tabs.
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const tab = page.getByTestId('mine-home');
  await expect(tab).toBeVisible();
  return tab;
};

/**
 * Starts from a page where the tab bar can be reached, and returns the settings route so that
 * callers search within it and not in the Me tab underneath.
 */
const openSettings = async (page: Page) => {
  await (await meTab(page)).getByRole('button', { name: 'Settings & Security' }).click();
  const settings = route(page, '/mine-setting');
  await expect(settings.getByTestId('mine-setting')).toBeVisible();
  return settings;
};

test('the Me tab shows the user, his company and "NEW"; a name changed on the profile shows there, also after a reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Set before the sign-in because the app asks for this answer as it starts. Version 9.9.9 is
  // above the build's 0.1.0, which brings up both the upgrade layer and the "NEW" mark.
  await svc.control('startup-answer', {
    auditing: 1,
    status: 2,
    versionName: '9.9.9',
    desc: 'new',
    downUrl: '',
  });
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  // The upgrade layer covers the app, so it has to be dismissed before the tabs can be used. It
  // comes back after the reload and is dismissed there again.
  await page.locator('[data-upgrade-layer]').getByRole('button', { name: 'Later' }).click();
  const tab = await meTab(page);
  await expect(tab.getByTestId('mine-name')).toHaveText('张伟');
  await expect(tab.getByTestId('mine-company')).toHaveText('示例科技有限公司');
  await expect(tab.getByRole('button', { name: 'About LUMO NEW' })).toBeVisible();
  // Not a park user: no benefits.
  await expect(tab.getByText('Employee Benefits')).toHaveCount(0);

  // A user without an avatar sees his rows and edits his name.
  await tab.getByRole('button', { name: 'Edit Profile' }).click();
  const profile = route(page, '/person-info');
  // The button's accessible name holds the label followed by its value, so the pattern is anchored
  // to the label and still matches after the value changes.
  await expect(profile.getByRole('button', { name: /^Name/ })).toContainText('张伟');
  await expect(profile.getByRole('button', { name: /^Primary company/ })).toContainText('示例科技有限公司');
  await profile.getByRole('button', { name: /^Name/ }).click();
  const namePage = route(page, '/setting-org-name');
  // The space between the two characters is what gets refused. The page stays open after the
  // refusal, so the second name goes into the same field.
  await namePage.getByLabel('Name').fill('张 伟');
  await namePage.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Name cannot contain special characters.')).toBeVisible();
  await namePage.getByLabel('Name').fill('张伟明');
  await namePage.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Updated successfully')).toBeVisible();
  await expect(profile.getByRole('button', { name: /^Name/ })).toContainText('张伟明');
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(tab.getByTestId('mine-name')).toHaveText('张伟明');

  // The reload drops what the page held in memory, so the name seen afterwards comes from what was
  // saved.
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  await page.locator('[data-upgrade-layer]').getByRole('button', { name: 'Later' }).click();
  await expect((await meTab(page)).getByTestId('mine-name')).toHaveText('张伟明');

  // The About page opens with the newer version known.
  await (await meTab(page)).getByRole('button', { name: /About LUMO/ }).click();
  await expect(
    page.getByTestId('about-page').getByRole('button', { name: 'New Version Available' }),
  ).toBeVisible();
  // Without a host to tell it, the version is the build's own.
  await expect(page.getByTestId('about-page')).toContainText('LUMO v0.1.0');
  // Nothing below it in the inner router: back closes the container.
  await route(page, '/go-router-container').getByRole('button', { name: 'Back' }).click();
  // The About page sits in a container with a router of its own. With no inner page left to return
  // to, the back button removes the whole container and uncovers the Me tab.
  await expect(route(page, '/go-router-container')).toHaveCount(0);
  await expect(page.getByTestId('mine-home')).toBeVisible();
});

test('a park user with an avatar sees the benefits entry and his picture on the profile', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1005' });
  const tab = await meTab(page);
  await expect(tab.getByRole('button', { name: 'Employee Benefits' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'About LUMO' })).toBeVisible();
  // Needed beside the check above: "About LUMO" as a plain string would also match a button named
  // "About LUMO NEW".
  await expect(tab.getByText('NEW')).toHaveCount(0);
  await tab.getByRole('button', { name: 'Edit Profile' }).click();
  // The selector asks for an img element and not just the test id, so a placeholder drawn without
  // a picture would not pass.
  await expect(route(page, '/person-info').locator('img[data-testid="mine-avatar"]')).toBeVisible();
});

test('"Set as Primary" moves the tags, and the profile and the Me tab follow', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await (await meTab(page)).getByRole('button', { name: 'Edit Profile' }).click();
  const profile = route(page, '/person-info');
  await profile.getByRole('button', { name: /^Primary company/ }).click();
  const list = route(page, '/setting-main-org');
  await expect(list.getByText('Your account has created or joined 3 companies')).toBeVisible();
  const rows = list.getByTestId('main-org-row');
  // The company's name and its tag are separate elements whose texts join without a space, so a
  // match means that the tag is in this very row.
  await expect(rows.nth(0)).toContainText('示例科技有限公司Primary company');
  await rows.nth(1).getByRole('button', { name: 'Set as Primary' }).click();
  await expect(page.getByText('Primary company changed')).toBeVisible();
  // The rows keep their places: the tag moves from row 0 to row 1, and row 0 gets back the button
  // that the primary company lacks.
  await expect(rows.nth(1)).toContainText('PT Contoh IndonesiaPrimary company');
  await expect(rows.nth(0).getByRole('button', { name: 'Set as Primary' })).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).click();
  // The profile was open underneath all along and is not loaded anew, so it has to pick up the
  // change by itself, as does the Me tab after it.
  await expect(profile.getByRole('button', { name: /^Primary company/ })).toContainText(
    'PT Contoh Indonesia',
  );
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('mine-company')).toHaveText('PT Contoh Indonesia');
});

test('"Bahasa Indonesia" and "Done" switch the whole app; back without "Done" keeps it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  const settings = await openSettings(page);
  // Declared before the page exists: the locator is resolved at each use and so serves both visits
  // to the language page.
  const languages = route(page, '/language-setting');
  await settings.getByRole('button', { name: /^Language/ }).click();
  await languages.getByRole('radio', { name: 'English' }).click();
  await languages.getByRole('button', { name: 'Back' }).click();
  await expect(languages).toHaveCount(0);
  // Ticking "English" changed nothing by itself. The choice takes effect with "Done", so the row
  // still names the system's language setting.
  await expect(settings.getByRole('button', { name: /^Language/ })).toContainText('Follow system');
  await settings.getByRole('button', { name: /^Language/ }).click();
  await languages.getByRole('radio', { name: 'Bahasa Indonesia' }).click();
  await languages.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(languages).toHaveCount(0);
  await expect(settings.getByText('Pengaturan')).toBeVisible();
  // The labels have changed with the language: the row is now found by "Bahasa", and the back
  // button below by "Kembali".
  await expect(settings.getByRole('button', { name: /^Bahasa/ })).toContainText('Bahasa Indonesia');
  await settings.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  await expect(page.getByTestId('mine-home').getByText('Pengaturan & Keamanan')).toBeVisible();
});

test('turning notifications off hides "Sound" and "Vibration" and reaches the service; a refused change turns back', async ({
  page,
  fakeHost,
  svc,
}) => {
  const tokens = await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'New Message Notifications' }).click();
  const notices = route(page, '/mine-notice-setting');
  await expect(notices.getByRole('switch', { name: 'Sound' })).toBeChecked();
  await notices.getByRole('switch', { name: 'Receive new message notifications' }).click();
  await expect(notices.getByRole('switch', { name: 'Sound' })).toHaveCount(0);
  await expect(notices.getByRole('switch', { name: 'Vibration' })).toHaveCount(0);
  // Asks the service directly with the user's token, bypassing the page, so the checks see what
  // was really saved and not what a switch displays.
  const stored = async () => {
    const res = await fetch(new URL('api/user/user/set/settings/v2', svc.url), {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });
    return ((await res.json()) as { data: Record<string, number> }).data;
  };
  // The switch turns before its request has been answered, so the saved value is polled for.
  await expect.poll(async () => (await stored()).noticeSwitch).toBe(0);

  await notices.getByRole('switch', { name: 'Receive new message notifications' }).click();
  // Also keeps the order right for the next step: the fault below is used up by one request, and
  // this save must be over before it is set.
  await expect.poll(async () => (await stored()).noticeSwitch).toBe(1);
  // Refuses a single POST to exactly this path. The reads made by stored() use GET on a longer
  // path, so they neither trigger the fault nor use it up.
  await svc.control('faults', {
    method: 'POST',
    path: '/api/user/user/set/settings',
    match: 'exact',
    times: 1,
    action: { kind: 'envelope', code: 500, msg: 'Settings are busy' },
  });
  await notices.getByRole('switch', { name: 'Sound' }).click();
  await expect(page.getByText('Settings are busy')).toBeVisible();
  // Checked after the refusal is on screen, when the switch has had its reason to return. The
  // service's voiceSwitch, read next, must still be 1.
  await expect(notices.getByRole('switch', { name: 'Sound' })).toBeChecked();
  expect((await stored()).voiceSwitch).toBe(1);
});

test('"Clear Cache" counts the cache again after clearing it', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  // Puts a file of known size into the app's files/temp folder in the browser's private file
  // system. The data is committed when the writer is closed, so this has to finish before the
  // settings page counts the cache.
  await page.evaluate(async () => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('files', { create: true });
    const temp = await root.getDirectoryHandle('temp', { create: true });
    const file = await (await temp.getFileHandle('e2e.bin', { create: true })).createWritable();
    await file.write(new Uint8Array(2048));
    await file.close();
  });
  const settings = await openSettings(page);
  const row = settings.getByRole('button', { name: /^Clear Cache/ });
  // 2048 / 1024 gives 2.00KB, so the test file is all that was counted.
  await expect(row).toContainText('2.00KB');
  await row.click();
  await expect(page.getByText('Cleared')).toBeVisible();
  // "2.00KB" does not contain "0B", so the old figure cannot satisfy this check.
  await expect(row).toContainText('0B');
});

test('"Log Out" and "Confirm" land on "/login" with the sign-in and its credentials gone and the token refused', async ({
  page,
  fakeHost,
  svc,
}) => {
  const tokens = await signInByHost(page, fakeHost, svc, { userId: 'u1003' });
  // Waits until the credentials have been stored. Otherwise their absence after logging out would
  // prove nothing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cosPreKey'))).not.toBeNull();
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('You will no longer receive work and communication notifications.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(route(page, '/login')).toBeVisible();
  await expect(route(page, '/home')).toHaveCount(0);
  // Polled, because the log-in page can be on screen before both entries have been removed.
  await expect
    .poll(() => page.evaluate(() => ['orgListKey', 'cosPreKey'].map((k) => localStorage.getItem(k))))
    .toEqual([null, null]);
  expect(await fakeHost.calls({ method: 'logOut' })).toHaveLength(1);
  // The sign-in is gone from the secure store too: a new start lands on the log-in page.
  await page.reload();
  await expect(route(page, '/login')).toBeVisible();
  // Uses the token taken at sign-in, which the page no longer holds, to ask whether the service
  // itself has ended the session.
  const res = await fetch(new URL('api/user/user/info', svc.url), {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  // A revoked token: the service's session-ended answer.
  expect(((await res.json()) as { code: number }).code).toBe(-2);
});

test('an avatar from the album goes through the editor into storage under "/HEAD/" and is saved on the account', async ({
  page,
  fakeHost,
  svc,
}) => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const tokens = await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await (await meTab(page)).getByRole('button', { name: 'Edit Profile' }).click();
  const profile = route(page, '/person-info');
  await profile.getByRole('button', { name: /^Avatar/ }).click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Album').click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('image-editor-done').click();
  await expect(page.getByText('Updated successfully')).toBeVisible();
  const objects = await svc.control<{ id: string; ownerId: string }[]>('objects');
  // The picked file was dot.png, yet the stored object is expected with a .jpg name, so the
  // pattern looks for the editor's result and not for the original file. Comparing the owners'
  // list also checks that exactly one such object exists.
  const heads = objects.filter((o) => /^user-\d+\/HEAD\/\d+\.jpg$/.test(o.id));
  expect(heads.map((o) => o.ownerId)).toEqual(['u1001']);
  const info = await fetch(new URL('api/user/user/info', svc.url), {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  const avatar = ((await info.json()) as { data: { avatar: string } }).data.avatar;
  // Only the part from the first slash is compared: an id of user-1/HEAD/2.jpg gives /HEAD/2.jpg,
  // and the saved avatar has to end with that, whatever stands before it.
  expect(avatar.endsWith(heads[0].id.slice(heads[0].id.indexOf('/')))).toBe(true);
});

test('the sign-in page\'s language button opens the language page; "English" and "Done" put the page in English', async ({
  page,
  fakeHost,
}) => {
  // Stored before the app's scripts run, so the page starts in Chinese although the browser's
  // language is set to English for this file.
  await page.addInitScript(() => localStorage.setItem('app_locale', 'zh'));
  await openLoginInHost(page, fakeHost);
  const button = page.getByTestId('login-language-button');
  await expect(button).toHaveText('简体中文');
  await button.click();
  const languages = route(page, '/language-setting');
  await expect(languages.getByRole('radio', { name: '简体中文' })).toBeChecked();
  await languages.getByRole('radio', { name: 'English', exact: true }).click();
  // The choice is not applied until this button is pressed, so the button itself still carries its
  // Chinese label.
  await languages.getByRole('button', { name: '完成' }).click();
  await expect(languages).toHaveCount(0);
  await expect(button).toHaveText('English');
});
