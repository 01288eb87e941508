// Real-name verification as a user meets it: the gate after a user-data refresh, the identity check, both
// ID-card photos, the face photo through the camera, and the review status, moved on by the reviewer.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { HOST_CHANNEL, route, signInByHost } from './sign_in_helpers';

test.use({ permissions: ['camera'] });

const USER = 'u1002';
const REAL_NAME_BUCKET = 'realname-1250000000';

/** A PNG of the given size, drawn in the page. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, w, h);
      return c.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

async function pickFromAlbum(page: Page, card: string, file: Buffer): Promise<void> {
  await page.getByTestId(card).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('选择相册').click();
  await (await chooser).setFiles({ name: `${card}.png`, mimeType: 'image/png', buffer: file });
}

interface StoredObject {
  id: string;
  size: number;
  contentType: string;
  ownerId: string;
}

test('the real-name road from the gate to "under review", then verified', async ({ page, fakeHost, svc }) => {
  await svc.control('real-name', { userId: USER, riskLevel: 2 });
  await signInByHost(page, fakeHost, svc, { userId: USER });

  // The host's user-data refresh runs the gate: an unverified account at risk 2 must verify, with no way back.
  await fakeHost.send(HOST_CHANNEL, 'refreshUserData');
  const identity = route(page, '/real_name');
  await expect(identity.getByText('请输入本人身份证信息')).toBeVisible();
  await fakeHost.send(HOST_CHANNEL, 'androidOnPressed');
  await page.goBack();
  await expect(identity.getByText('请输入本人身份证信息')).toBeVisible();

  await identity.getByLabel('真实姓名').fill('张三');
  await identity.getByLabel('证件号码').fill('1101051949123100');
  await expect(identity.getByRole('alert')).toHaveText('身份证信息核验失败,请填写有效的身份证号');
  // The field itself says it is wrong and why, for a screen reader that lands on it.
  await expect(identity.getByLabel('证件号码')).toHaveAttribute('aria-invalid', 'true');
  await expect(identity.getByLabel('证件号码')).toHaveAccessibleDescription(
    '身份证信息核验失败,请填写有效的身份证号',
  );
  await identity.getByLabel('证件号码').fill('11010519491231002X');
  await expect(identity.getByRole('alert')).toHaveCount(0);
  await expect(identity.getByLabel('证件号码')).not.toHaveAttribute('aria-invalid');
  await identity.getByRole('button', { name: '下一步' }).click();

  // Both card photos: the portrait one is turned, the landscape one goes as it is.
  const cards = route(page, '/upload_idcard');
  await expect(cards.getByText('请上传身份证照片')).toBeVisible();
  await pickFromAlbum(page, 'idcard-front', await picture(page, 300, 480));
  await pickFromAlbum(page, 'idcard-back', await picture(page, 480, 300));
  await expect(cards.locator('img')).toHaveCount(2);
  await cards.getByRole('button', { name: '提交' }).click();

  // The face photo: the camera's frame, taken, then confirmed.
  const face = route(page, '/upload_photo');
  await expect(face.getByTestId('face-preview')).toBeVisible();
  // Neither the host's back key nor the browser's back leaves it.
  await fakeHost.send(HOST_CHANNEL, 'androidOnPressed');
  await page.goBack();
  await expect(face.getByTestId('face-preview')).toBeVisible();
  await face.getByRole('button', { name: '拍照' }).click();
  await expect(face.getByTestId('face-photo')).toBeVisible();
  await face.getByRole('button', { name: '确定' }).click();

  const status = route(page, '/realname_status');
  await expect(status.getByText('认证中')).toBeVisible();
  await expect(status.getByText('您的认证信息已提交，正在审核中')).toBeVisible();
  await expect(status.getByText('张三')).toBeVisible();
  await expect(status.getByRole('button', { name: '重新认证' })).toHaveCount(0);
  // The photos that went up are this user's, under their own prefix; the front one was turned into a JPEG.
  const objects = (await svc.control<StoredObject[]>('objects')).filter((o) =>
    o.id.startsWith(`${REAL_NAME_BUCKET}/realname/${USER}/`),
  );
  expect(objects.map((o) => o.ownerId)).toEqual([USER, USER, USER]);
  expect(objects.find((o) => o.id.endsWith('-1'))?.contentType).toBe('image/jpeg');
  expect(objects.find((o) => o.id.endsWith('-2'))?.contentType).toBe('image/png');

  // While under review the page cannot be left; once the reviewer accepts, the refresh shows success.
  await fakeHost.send(HOST_CHANNEL, 'androidOnPressed');
  await expect(status.getByText('认证中')).toBeVisible();
  await svc.control('real-name', { userId: USER, status: 4 });
  await status.getByRole('button', { name: '刷新' }).click();
  await expect(status.getByText('认证成功')).toBeVisible();
  await expect(status.getByText('您的认证信息已提交，正在审核中')).toHaveCount(0);
  await fakeHost.send(HOST_CHANNEL, 'androidOnPressed');
  await expect(route(page, '/home')).toBeVisible();
});
