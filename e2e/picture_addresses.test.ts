// Picture addresses the service hands out are drawn only when a picture may come from them: a colleague's
// avatar written as a script address, another host without a scheme or data that is no picture shows the
// default picture on his conversation, the friend list and his card, and the user's own on the Me tab.
import { test, expect, type ServiceHandle } from './fixtures';
import { onRoute, signInByHost, type IssuedTokens } from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

const B = { id: 'u1002', name: 'Li Na' };
// The default head picture is drawn as an inline vector picture of our own.
const DEFAULT_HEAD = /^data:image\/svg\+xml/;

/** What another device of the user stores as his avatar, through the service's own profile endpoint. */
async function setAvatar(svc: ServiceHandle, userId: string, avatar: string) {
  const tokens = await svc.control<IssuedTokens>('token', { userId, expiresIn: 7200 });
  const res = await fetch(new URL('api/user/user/upUser', svc.url), {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ avatar }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

for (const avatar of [
  'javascript:alert(1)',
  '//evil.example.test/a.png',
  'data:text/html;base64,PHNjcmlwdD4=',
]) {
  test(`an avatar stored as ${avatar} shows the default picture on the conversation, the friend list, the card and the Me tab`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    await setAvatar(svc, B.id, avatar);
    await setAvatar(svc, 'u1001', avatar);
    await svc.control('im/seed', {
      conversations: [
        {
          ownerId: 'u1001',
          sessionId: 'im1002',
          sessionType: 1,
          msgTime: Date.now(),
          msgContent: 'hello',
          msgCount: 0,
          appUid: B.id,
          nickname: B.name,
          avatar,
          type: 1,
        },
      ],
    });
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await signInByHost(page, fakeHost, svc, { userId: 'u1001' });

    await page.getByRole('tab', { name: /消息/ }).click();
    const session = page
      .locator('[data-tab-page="all"]')
      .getByTestId('session-item')
      .filter({ hasText: B.name });
    await expect(session.locator('img').first()).toHaveAttribute('src', DEFAULT_HEAD);

    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.getByTestId('contact-view').getByRole('button', { name: '禾启好友' }).click();
    const row = onRoute(page, '/my-friend').getByRole('listitem').filter({ hasText: B.name });
    await expect(row.locator('img')).toHaveAttribute('src', DEFAULT_HEAD);
    await row.click();
    const card = onRoute(page, '/user-info');
    await expect(card.getByTestId('card-name')).toHaveText(B.name);
    await expect(card.locator('img').first()).toHaveAttribute('src', DEFAULT_HEAD);
    await card.getByRole('button', { name: '返回' }).click();
    await onRoute(page, '/my-friend').getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    const own = page.getByTestId('mine-home').getByTestId('mine-avatar');
    await expect(own).toBeVisible();
    expect(await own.evaluate((el) => el.tagName)).toBe('SPAN');
    expect(await page.locator('img[src^="javascript:"], img[src^="//"], img[src^="data:text"]').count()).toBe(
      0,
    );
    expect(requests.filter((u) => u.includes('evil.example.test'))).toEqual([]);
  });
}
