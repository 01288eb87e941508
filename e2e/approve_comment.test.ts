// The comment page of an approval in the browser, opened by route as the approval detail opens it: a text and
// two pictures posted to the local service, which keeps them for the participant.
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

/**
 * Held in memory so that no upload here needs a file on disk; the tests give each upload its own
 * name.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface StoredComment {
  approveId: string;
  userId: string;
  content: string;
  fileList: { fileId: string; fileName: string; fileType: number }[];
}

test('a text and two pictures are posted, and the page closes', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-comment',
    arguments: { orgId: 'c2001', approveId: 'ap-100' },
  });
  const p = onRoute(page, '/approve-comment');
  await expect(p.getByRole('heading', { name: '评论' })).toBeVisible();
  // An empty comment is refused with a message and the page stays open, so the same form is filled
  // in next.
  await p.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('请输入评论内容或上传图片')).toBeVisible();

  await p.getByLabel('请输入评论内容,最多200字').fill('同意，注意预算');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await p.getByRole('button', { name: '上传图片' }).click();
  await (
    await chooser
  ).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
  const pictures = p.getByRole('group', { name: '添加图片' }).getByRole('listitem');
  // Both pictures must be listed, in the order chosen, before publishing.
  await expect(pictures).toHaveText([/a.png/, /b.png/]);

  await p.getByRole('button', { name: '发表' }).click();
  // The page closing is the sign that publishing is done. The service is read only once after it,
  // so this wait has to come first.
  await expect(route(page, '/approve-comment')).toHaveCount(0);
  const [stored] = await svc.control<StoredComment[]>('approvals-comments');
  expect(stored).toMatchObject({ approveId: 'ap-100', content: '同意，注意预算' });
  // The files must be stored in the order they were picked, each with type 0.
  expect(stored!.fileList.map((f) => [f.fileName, f.fileType])).toEqual([
    ['a.png', 0],
    ['b.png', 0],
  ]);
  // The pictures are in storage under the ids in the comment.
  const objects = await svc.control<{ id: string }[]>('objects');
  // The slash makes the whole last part of the storage id match: for a file id "f1", "x/f1" fits
  // but "x/af1" does not.
  for (const f of stored!.fileList) expect(objects.some((o) => o.id.endsWith(`/${f.fileId}`))).toBe(true);
});

test('Publish while a picture is still on its way says it is uploading; once it has landed the comment goes with it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // Starts from the detail page, so the end of the test can see the new comment appear there once
  // the comment page has closed.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-detail',
    arguments: { orgId: 'c2001', approveId: 'ap-l1' },
  });
  const detail = onRoute(page, '/approve-detail');
  await detail.getByRole('toolbar', { name: '审批操作' }).getByRole('button', { name: '评论' }).click();
  const p = onRoute(page, '/approve-comment');
  await expect(p.getByRole('heading', { name: '评论' })).toBeVisible();
  await p.getByLabel('请输入评论内容,最多200字').fill('见附图');
  // The picture's storage id is held back until the test lets it through.
  let release = () => undefined as void;
  // A promise runs its executor at once, so release already resolves this promise when the route
  // handler below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = page.waitForRequest((r) => r.url().includes('/api/pan/file/key/v2/'));
  // Each matching request waits on the same promise. Once it is resolved it stays so, and later
  // requests pass straight through.
  await page.route('**/api/pan/file/key/v2/*', async (r) => {
    await held;
    await r.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await p.getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: PNG }]);
  // Makes sure the upload has asked for its id and is stuck there, so Publish meets a picture that
  // is really under way.
  await asked;
  await p.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('有附件正在上传中，请稍后再试')).toBeVisible();
  await expect(onRoute(page, '/approve-comment')).toBeVisible();
  // The refused attempt must not have stored a comment, not even one without its picture.
  expect(await svc.control<StoredComment[]>('approvals-comments')).toEqual([]);

  release();
  const pictures = p.getByRole('group', { name: '添加图片' }).getByRole('listitem');
  await expect(pictures).toHaveText([/site.png/]);
  await expect(page.getByText('有附件正在上传中，请稍后再试')).toHaveCount(0);
  await p.getByRole('button', { name: '发表' }).click();
  await expect(route(page, '/approve-comment')).toHaveCount(0);
  // The detail page underneath shows the comment without being opened again.
  await expect(detail.getByRole('region', { name: '评论' }).getByText('见附图')).toBeVisible();
  const [stored] = await svc.control<StoredComment[]>('approvals-comments');
  expect([stored!.approveId, stored!.content, stored!.fileList.map((f) => f.fileName)]).toEqual([
    'ap-l1',
    '见附图',
    ['site.png'],
  ]);
});
