// The group's own info page, reached from the header of the group chat's information page: the owner renames
// the group in the name dialog, and the host can open the page and take it back.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost, type IssuedTokens } from './sign_in_helpers';
import { groupConversation, signInOtherUser } from './chat_seed';

// Project Falcon (g3201): u1001 owns it.
const FALCON = 'g3201';

/**
 * The id passed here is the user whose conversation list gets the row, not the group's owner: the
 * rename test also calls it with the plain member u1002.
 */
const falconRow = (ownerId: string) => groupConversation(ownerId, FALCON, 'Project Falcon');

/**
 * Seeding comes before the sign-in, so the group and its row exist when the app first loads its
 * list. It ends on the messages tab, where openChangeInfo has to start, and returns u1001's tokens
 * for tests that also call the API through apiAs.
 */
async function signIn(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  { groupsSeeded = false } = {},
): Promise<IssuedTokens> {
  // A caller that has seeded the groups already, because another user had to sign in first, passes
  // groupsSeeded so that the seed does not run again under that open session.
  if (!groupsSeeded) await svc.control('groups/seed-admin', {});
  await svc.control('im/seed', {
    conversations: [falconRow('u1001')],
  });
  const tokens = await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await page.getByRole('tab', { name: /消息/ }).click();
  return tokens;
}

/**
 * Walks from the conversation list through the chat and its information page. Those two stay on
 * the way back, which the rename test uses to check each of them in turn. The row is found by the
 * text "Project Falcon", so this cannot be called once a row reads "Falcon Crew".
 */
async function openChangeInfo(page: Page) {
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ hasText: 'Project Falcon' })
    .click({ timeout: 20_000 });
  await page.getByTestId('chat-page').getByTestId('chat-info').click();
  await onRoute(page, '/group_chat_info').getByTestId('group-header').click();
  return onRoute(page, '/group-change-info');
}

test('the owner renames the group from the info header; an unchanged name sends nothing, a blank one is refused', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  const edit = await openChangeInfo(page);
  await expect(edit.getByRole('heading', { name: '群信息' })).toBeVisible();
  await expect(edit.getByTestId('group-change-name')).toHaveText('Project Falcon');

  await edit.getByRole('button', { name: /群名称/ }).click();
  const dialog = page.getByRole('dialog', { name: '修改群名称' });
  const field = dialog.getByRole('textbox', { name: '请输入群名称,最多30字' });
  await expect(field).toHaveValue('Project Falcon');
  // Three spaces are not an empty string, so this covers a name that is blank only after trimming.
  // The dialog has to stay open after the refusal, as the next fill uses the same field.
  await field.fill('   ');
  await dialog.getByRole('button', { name: '保存' }).click();
  // The exact match keeps out longer texts that merely begin with these words, such as the field's
  // own label with its limit of 30.
  await expect(page.getByText('请输入群名称', { exact: true })).toBeVisible();
  await field.fill('Falcon Crew');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(edit.getByTestId('group-change-name')).toHaveText('Falcon Crew');
  // Read from the service rather than the page, so a name changed only on screen would fail here.
  expect((await svc.control<{ name: string; logo: string }>(`groups/${FALCON}`)).name).toBe('Falcon Crew');

  await edit.getByRole('button', { name: /群名称/ }).click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(edit.getByTestId('group-change-name')).toHaveText('Falcon Crew');
});

test("a rename shows at once on the renamer's info page and chat title, and on a member's list row without opening the chat", async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  test.setTimeout(90_000);
  // The member signs in before the owner does, so the groups and her row are seeded here and
  // signIn below is told to skip the group seed.
  await svc.control('groups/seed-admin', {});
  await svc.control('im/seed', { conversations: [falconRow('u1002')] });
  // Li Na, a plain member, waits on her conversation list in her own browser.
  const { context: other, page: member } = await signInOtherUser(browser, svc, 'u1002', '/');
  try {
    await member.getByRole('tab', { name: /消息/ }).click();
    // A locator is evaluated anew at each use, so this one serves both before and after the
    // rename.
    const memberRows = member.locator('[data-tab-page="all"]').getByTestId('session-name');
    // Seeing the old name first proves that her list had loaded before the rename. Without this
    // wait, the new name could simply come from a late first load instead of a live update.
    await expect(memberRows.getByText('Project Falcon', { exact: true })).toBeVisible({ timeout: 20_000 });

    await signIn(page, fakeHost, svc, { groupsSeeded: true });
    const edit = await openChangeInfo(page);
    await edit.getByRole('button', { name: /群名称/ }).click();
    const dialog = page.getByRole('dialog', { name: '修改群名称' });
    await dialog.getByRole('textbox', { name: '请输入群名称,最多30字' }).fill('Falcons');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toBeHidden();
    await edit.getByRole('button', { name: '返回' }).first().click();
    const info = onRoute(page, '/group_chat_info');
    await expect(info.getByTestId('group-header')).toContainText('Falcons');
    await info.getByRole('button', { name: '返回' }).first().click();
    await expect(onRoute(page, '/im_chat').getByTestId('chat-title')).toHaveText('Falcons(12)');

    await expect(memberRows.getByText('Falcons', { exact: true })).toBeVisible();
    // The new name alone is not enough: a second row added beside the old one would pass the check
    // above, and fails here.
    await expect(memberRows.getByText('Project Falcon', { exact: true })).toHaveCount(0);
  } finally {
    // Contexts opened by hand are closed in finally, so a failed expectation does not leave the
    // member's browser session behind.
    await other.close();
  }
});

test('opened by the host, the page takes its map and its back button hands the page back to the host', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  // The host opens the page by its route alone and sends the group in a second message. The
  // heading is awaited in between, so the page is on screen before its data arrives.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/group-change-info' });
  const edit = onRoute(page, '/group-change-info');
  await expect(edit.getByRole('heading', { name: '群信息' })).toBeVisible();
  await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/group-change-info',
    arguments: JSON.stringify({ groupId: FALCON, groupLogo: '', groupName: 'Project Falcon' }),
  });
  await expect(edit.getByTestId('group-change-name')).toHaveText('Project Falcon');
  await edit.getByRole('button', { name: '返回' }).click();
  // The call reaches the fake host some time after the click, hence the poll. A count of 1 means
  // that the back button called the host once instead of merely moving within the app.
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/goback' })).length).toBe(1);
});

/**
 * The file content given to the file chooser as dot.png in the album step below.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * In the states checked below, colour and logoText are both filled for a text avatar and both
 * empty for a picture, while logo holds an image address in either case.
 */
interface StoredGroup {
  logo: string;
  colour: string;
  logoText: string;
}

/** A call of the service's API as the signed-in user of the tokens. */
async function apiAs(svc: ServiceHandle, tokens: IssuedTokens, method: string, path: string, body?: unknown) {
  // The path is given without a leading slash, since "api/" is put before it. A missing body stays
  // undefined rather than becoming JSON, because fetch throws on a GET that carries one.
  const res = await fetch(new URL(`api/${path}`, svc.url), {
    method,
    headers: { authorization: `Bearer ${tokens.access_token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: a refusal is read from the code in the body, as the last
  // test does with 403. A reply that is not JSON makes this throw.
  return (await res.json()) as { code: number; data: unknown };
}

test('the owner sets a random system avatar, a text avatar and an album photo from the avatar row; a reload keeps the last', async ({
  page,
  fakeHost,
  svc,
}) => {
  const tokens = await signIn(page, fakeHost, svc);
  const pre = ((await apiAs(svc, tokens, 'GET', 'user/upload/config')).data as { pre: string }).pre;
  // The group starts with a picture avatar, as groups do.
  await apiAs(svc, tokens, 'PUT', 'relation/groups/v1', {
    groupId: FALCON,
    name: null,
    groupAvatar: `${pre}/IM/GROUP/group_icon_new1.png`,
    colour: '',
    logoText: '',
  });
  const edit = await openChangeInfo(page);
  const row = edit.getByTestId('group-change-avatar');
  await expect(row).toHaveAttribute('data-url', `${pre}/IM/GROUP/group_icon_new1.png`);
  // These locators are reused for all three openings of the dialog, while stored is a function
  // because each call must fetch the group's current state.
  const dialog = page.getByRole('dialog', { name: '修改头像' });
  const preview = dialog.getByTestId('avatar-preview');
  const sheet = page.getByTestId('action-sheet');
  const stored = () => svc.control<StoredGroup>(`groups/${FALCON}`);

  // A random system avatar: no upload, any of the eight.
  await edit.getByRole('button', { name: '群头像' }).click();
  await expect(preview).toHaveAttribute('data-custom', 'picture');
  await preview.click();
  await sheet.getByText('随机系统头像').click();
  // The prefix is escaped so that its dots match only dots. The random pick may be number 1 again,
  // the picture the group started with, so no step here may demand that the address changed.
  const system = new RegExp(
    `^${pre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/IM/GROUP/group_icon_new[1-8]\\.png$`,
  );
  await expect(dialog.getByTestId('avatar-picture')).toHaveAttribute('data-url', system);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toHaveAttribute('data-url', system);
  // The address on the row shows only what was asked for; the loaded state shows that the picture
  // really came.
  await expect(row.locator('[data-image-branch="network"]')).toHaveAttribute('data-state', 'loaded');
  expect(await stored()).toMatchObject({ logo: expect.stringMatching(system), colour: '', logoText: '' });

  // A text avatar: «甲乙丙» on the sixth colour, drawn at the device pixel ratio and stored under the prefix.
  await edit.getByRole('button', { name: '群头像' }).click();
  await dialog.getByRole('textbox', { name: '自定义头像文字' }).fill('甲乙丙');
  const canvas = dialog.getByTestId('text-avatar');
  // Three characters make two lines: the first two share a line with a space between them, and the
  // third stands alone below.
  await expect(canvas).toHaveAttribute('data-lines', JSON.stringify(['甲 乙', '丙']));
  await expect(canvas).toHaveAttribute('data-colour', '#E11818');
  await dialog.getByRole('button', { name: '蓝色', exact: true }).click();
  await expect(canvas).toHaveAttribute('data-colour', '#2C67EC');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  const text = await stored();
  expect(text).toMatchObject({ colour: '#2C67EC', logoText: '甲乙丙' });
  // Cuts the prefix and the slash after it, leaving the bare object key. The pattern below allows
  // no folder in it, unlike the album photo's key, which lies under /IM/GROUP/.
  const textKey = text.logo.slice(pre.length + 1);
  expect(textKey).toMatch(/^\d+_\w+\.png$/);
  await expect(row).toHaveAttribute('data-url', text.logo);
  const png = Buffer.from(
    await (await fetch(new URL(`__test/objects/user-1250000000/${textKey}`, svc.url))).arrayBuffer(),
  );
  const ratio = await page.evaluate(() => devicePixelRatio);
  // A PNG has its name in bytes 1 to 3, its width at byte 16 and its height at byte 20, both
  // big-endian. The avatar is 80 CSS pixels wide, so at a ratio of 3 both must read 240.
  expect([png.subarray(1, 4).toString(), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
    'PNG',
    80 * ratio,
    80 * ratio,
  ]);

  // Opened again, the stored text avatar is live; an album photo through the editor replaces it.
  await edit.getByRole('button', { name: '群头像' }).click();
  await expect(dialog.getByRole('textbox', { name: '自定义头像文字' })).toHaveValue('甲乙丙');
  await expect(dialog.getByRole('button', { name: '蓝色', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(preview).toHaveAttribute('data-custom', 'text');
  await preview.click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从手机相册选择').click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  // A group photo is framed square.
  await expect(page.getByTestId('image-editor')).toHaveAttribute('data-aspect', '1');
  await page.getByTestId('image-editor-done').click();
  await expect(preview).toHaveAttribute('data-custom', 'picture');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  const photo = await stored();
  // Saving a photo must also clear the colour and text stored by the previous step, or the group
  // would still carry the data of a text avatar.
  expect(photo).toMatchObject({ colour: '', logoText: '' });
  expect(photo.logo.slice(pre.length)).toMatch(/^\/IM\/GROUP\/\d+_\w+\.png$/);
  const objects = await svc.control<{ id: string; ownerId: string }[]>('objects');
  // Exactly one object is expected in this folder: the system avatar uploaded nothing and the text
  // avatar's key has no folder. The id is the bucket name followed by the path, which still has
  // its leading slash because only the prefix was cut.
  expect(objects.filter((o) => o.id.includes('/IM/GROUP/')).map((o) => [o.id, o.ownerId])).toEqual([
    [`user-1250000000${photo.logo.slice(pre.length)}`, 'u1001'],
  ]);

  // The reload drops whatever the page held in memory, so the photo seen afterwards has to come
  // from stored data.
  await page.reload();
  await expect(onRoute(page, '/home')).toBeVisible();
  await page.getByRole('tab', { name: /消息/ }).click();
  const again = await openChangeInfo(page);
  // The chat's information header, passed on the way, showed it too.
  await expect(route(page, '/group_chat_info').getByTestId('group-header').locator('img')).toHaveAttribute(
    'src',
    photo.logo,
  );
  await expect(again.getByTestId('group-change-avatar')).toHaveAttribute('data-url', photo.logo);
  await expect(again.locator('[data-image-branch="network"]')).toHaveAttribute('data-state', 'loaded');
});

// Goes straight to the API without a page, so the refusal tested is the service's own and not a
// hidden button. The user is u1201, the group's administrator, which shows that even this role is
// not enough.
test('the service refuses an avatar from anyone but the owner', async ({ svc }) => {
  await svc.control('groups/seed-admin', {});
  const admin = await svc.control<IssuedTokens>('token', { userId: 'u1201', expiresIn: 600 });
  // Taken before the call so that the final comparison covers the whole stored group: a refusal
  // that had still written the colour or the text would fail there.
  const before = await svc.control<StoredGroup>(`groups/${FALCON}`);
  const reply = await apiAs(svc, admin, 'PUT', 'relation/groups/v1', {
    groupId: FALCON,
    name: null,
    groupAvatar: 'x/IM/GROUP/group_icon_new2.png',
    colour: '#2C67EC',
    logoText: 'AB',
  });
  expect(reply.code).toBe(403);
  expect(await svc.control<StoredGroup>(`groups/${FALCON}`)).toEqual(before);
});
