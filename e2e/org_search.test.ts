// The organisation search from the chart's search box: a colleague found by name opens his card.
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { settledBox } from './pointer';

test('from a chart level a colleague is searched and his card opens', async ({ page, fakeHost, svc }) => {
  // The chart is seeded before the sign-in, so the client's first load already finds it.
  await svc.control('org/seed-chart', {});
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('main-company-card').getByRole('button', { name: '组织架构' }).click();
  // Each chart level opens as a further page on the same route, so `last()` takes the one on top.
  const chart = onRoute(page, '/dept-detail').last();
  await chart.getByPlaceholder('搜索企业人员').click();

  const search = onRoute(page, '/search-org');
  await expect(search.getByRole('heading', { name: '搜索企业人员' })).toBeVisible();
  // The chart's own box has the same placeholder, so the field is looked up inside the search
  // page.
  const field = search.getByPlaceholder('搜索企业人员');
  await field.fill('nobody');
  await field.press('Enter');
  // The empty result is awaited before the second query, so the hit that follows can only come
  // from that query.
  await expect(search.getByText('未找到符合条件的人员')).toBeVisible();
  // `fill` replaces the old text, so the query is "budi" and not "nobodybudi". In lower case it
  // still has to find a capitalised name.
  await field.fill('budi');
  await field.press('Enter');
  const hit = search.getByTestId('search-result').filter({ hasText: 'Budi Santoso' });
  await expect(hit).toContainText('星图科技有限公司');
  await hit.getByRole('button').click();
  await expect(onRoute(page, '/user-info')).toBeVisible();
  // The name may stand more than once on the card; `first()` keeps the lookup to one element.
  await expect(onRoute(page, '/user-info').getByText('Budi Santoso').first()).toBeVisible();
});

test('a colleague search answers only for a company the caller belongs to', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('org/seed-chart', {});
  const tokens = await signInByHost(page, fakeHost, svc, { userId: 'u1006' });
  // The request carries the user's own valid token and differs from a permitted one only in the
  // company asked for, so the answer turns on membership and not on the sign-in.
  const reply = await page.request.get('/api/org/company/user/fuzzy/keyword/a/page/1/size/9999?orgId=c3002', {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  // Any code other than 1 passes: the test fixes that the query gets no normal answer, not which
  // refusal comes back.
  expect((await reply.json()).code).not.toBe(1);
});

test('a phone search offers "Add" to a stranger, which opens the friend request, and none to oneself', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  // The host opens the page directly. With `type: 2` it is the phone search, as the heading
  // checked next shows; from the chart the same route searches colleagues.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/search-org', arguments: { type: 2 } });
  const search = onRoute(page, '/search-org');
  await expect(search.getByRole('heading', { name: '搜索手机号' })).toBeVisible();
  const field = search.getByPlaceholder('搜索手机号');
  await field.fill('13800000001');
  await field.press('Enter');
  // The result is awaited before the buttons are counted. Without this, the zero count would pass
  // while the result was still on its way.
  await expect(search.getByTestId('search-result')).toHaveAccessibleName('张伟');
  await expect(search.getByRole('button', { name: '添加' })).toHaveCount(0);

  await field.fill('13800000004');
  await field.press('Enter');
  // The changed name proves that the second result has replaced the first, so "Add" is pressed for
  // the right user. The check also needs exactly one result on the page.
  await expect(search.getByTestId('search-result')).toHaveAccessibleName('王芳');
  await search.getByRole('button', { name: '添加' }).click();
  await expect(onRoute(page, '/org-verify')).toBeVisible();
});

test('"Add" on a user who became a friend since the search shows "添加好友成功" and opens no request', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/search-org', arguments: { type: 2 } });
  const search = onRoute(page, '/search-org');
  const field = search.getByPlaceholder('搜索手机号');
  await field.fill('13800000004');
  await field.press('Enter');
  // This result is fetched while the two are not yet friends, and it stays on the page unchanged
  // until the second "Add".
  await expect(search.getByTestId('search-result')).toHaveAccessibleName('王芳');
  // 王芳 takes friends at once: the request sent from the verify page makes her a friend.
  await search.getByRole('button', { name: '添加' }).click();
  await onRoute(page, '/org-verify').getByRole('button', { name: '发送' }).click();
  // The verify page must be gone before "Add" is pressed again, or the last check of this test
  // could see the old page.
  await expect(route(page, '/org-verify')).toHaveCount(0);
  // The message has not been shown so far, so when it appears below it is the second "Add" that
  // brought it.
  await expect(page.getByText('添加好友成功')).toHaveCount(0);

  // The wait is set up before the click and awaited after it. `waitForResponse` sees only
  // responses that arrive after it is called, so a quick reply could be missed the other way
  // round.
  const check = page.waitForResponse((r) => r.url().endsWith('/user/friend/volidate'));
  await search.getByRole('button', { name: '添加' }).click();
  // The page still offers "Add" from its older result; the service's answer of 1405 at this moment
  // decides that a message is shown in place of the request.
  expect((await (await check).json()).code).toBe(1405);
  await expect(page.getByText('添加好友成功')).toBeVisible();
  await expect(route(page, '/org-verify')).toHaveCount(0);
});

test('the dial-code list jumps to a letter from its index and the phone search takes the code', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/search-org', arguments: { type: 2 } });
  const search = onRoute(page, '/search-org');
  await search.getByTestId('choose-country-code').click();
  const codes = onRoute(page, '/country-code-list');
  const strip = codes.getByRole('toolbar', { name: '字母索引' });
  // The strip's text is its entries run together, "#" first. Letters missing from it, such as C,
  // are not offered.
  await expect(strip).toHaveText('#ABDFHMRTXY');
  await strip.locator('[data-letter="B"]').click();
  // The list's own box is measured once, since scrolling moves its content and not its frame.
  const list = await codes.getByTestId('country-code-list').boundingBox();
  // The block is retried until the scroll has settled. With the list's top at 120 and the
  // section's at 640 the distance is 520 and it tries again; at 121 it is 1 and passes. The margin
  // below 2 pixels allows for rounding, and a missing box also leads to another try.
  await expect(async () => {
    const box = await codes.locator('section[aria-label="B"]').boundingBox();
    expect(box && list && Math.abs(box.y - list.y)).toBeLessThan(2);
  }).toPass();
  await codes.getByTestId('country-code-row').filter({ hasText: '巴西' }).click();
  // Picking a row hands the code back to the search page, whose own button then shows it.
  await expect(search.getByTestId('choose-country-code')).toContainText('+55');
});

test('in the group picker a colleague picked through the chart search is chosen on the chart after "Done"', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('org/seed-chart', {});
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的群组' }).click();
  await onRoute(page, '/my-group').getByRole('button', { name: '创建群组' }).click();
  await onRoute(page, '/group-add-members').getByRole('button', { name: '星图科技有限公司' }).click();
  const chart = onRoute(page, '/dept-detail').last();
  // The heading is awaited so that the search starts from the company's top level.
  await expect(chart.getByRole('heading', { name: '星图科技有限公司' })).toBeVisible();
  await chart.getByPlaceholder('搜索企业人员').click();

  const search = onRoute(page, '/search-org');
  const field = search.getByPlaceholder('搜索企业人员');
  await field.fill('王');
  await field.press('Enter');
  const hit = search.getByTestId('search-result').filter({ hasText: '王芳' });
  // In the picker the button of a result ticks the colleague; in the first test the same button
  // opened his card.
  await hit.getByRole('button').click();
  await expect(hit).toHaveAttribute('aria-checked', 'true');
  await search.getByRole('button', { name: '完成' }).click();

  // The number in the button's label is the count of people chosen, so 1 shows that the pick made
  // in the search has reached the chart.
  await expect(chart.getByRole('button', { name: '确定(1)' })).toBeVisible();
  await chart.getByTestId('dept-branch').filter({ hasText: '研发部' }).click();
  // `chart` ends in `last()` too and is resolved at use, so from here on it would also mean this
  // deeper level. The tick found here shows that the levels share one selection.
  const level = onRoute(page, '/dept-detail').last();
  await expect(level.getByTestId('dept-member').filter({ hasText: '王芳' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('the all-members picker files a Chinese name by its pinyin: 张伟 under "Z", 刘洋 under "L", not "#"', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/choose-all-org-members',
    arguments: { model: { companyId: 'c2001' }, type: 1, chooseType: 2 },
  });
  const picker = onRoute(page, '/choose-all-org-members');
  // The array asks for exactly these headers in this order, so a "#" group or any other extra
  // header would fail.
  await expect(picker.getByTestId('letter-header')).toHaveText(['L', 'Z']);
  // 刘洋 (Liu) files under "L" after Li Na.
  await expect(picker.getByTestId('all-member')).toHaveText([/Li Na/, /刘洋/, /张伟/]);
});

test('the all-members picker: the index drag stands the list on "#", picks in the list and through its search stay chosen', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('org/seed-members', { companyId: 'c2001' });
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/choose-all-org-members',
    arguments: { model: { companyId: 'c2001' }, type: 1, chooseType: 2 },
  });
  const picker = onRoute(page, '/choose-all-org-members');
  // A listed member shows that the list has loaded before the index strip is measured.
  await expect(picker.getByTestId('all-member').filter({ hasText: 'Member 01' })).toBeVisible();
  const strip = picker.getByRole('toolbar', { name: '字母索引' });
  // Read once the page has stopped sliding in: a press read while it moves lands beside the strip.
  const a = await settledBox(strip.locator('[data-letter="A"]'));
  // Both letters are measured before the button goes down, so the drag runs without a pause
  // between press and move.
  const hash = await settledBox(strip.locator('[data-letter="#"]'));
  // The press aims at the letter's centre: a box at x 380 and 12 wide gives 386.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // `steps: 8` sends intermediate moves along the strip, as a finger would; by default the pointer
  // would jump in a single move.
  await page.mouse.move(hash.x + hash.width / 2, hash.y + hash.height / 2, { steps: 8 });
  // The bubble belongs to the press: it is read before the button is released and must be gone
  // afterwards.
  await expect(picker.getByTestId('index-bubble')).toHaveText('#');
  await page.mouse.up();
  await expect(picker.getByTestId('index-bubble')).toHaveCount(0);
  // The anchored pattern takes only the header that is "#" and nothing else; a plain string would
  // match part of a text.
  const header = picker.getByTestId('letter-header').filter({ hasText: /^#$/ });
  const list = await picker.getByTestId('all-members-list').boundingBox();
  await expect(async () => {
    const box = await header.boundingBox();
    expect(box && list && Math.abs(box.y - list.y)).toBeLessThan(2);
  }).toPass();
  // Members stored with the initials "a", "" and "1" are listed, under "A" and "#".
  await expect(picker.getByTestId('all-member').filter({ hasText: 'Member 29' })).toBeVisible();

  await picker.getByTestId('all-member').filter({ hasText: 'Member 29' }).click();
  // This moves the list off the "#" group by a click, where the drag above had brought it there.
  await strip.locator('[data-letter="A"]').click();
  await picker.getByPlaceholder('搜索公司成员').click();
  const search = onRoute(page, '/search-org');
  await search.getByPlaceholder('搜索企业人员').fill('Member 02');
  await search.getByPlaceholder('搜索企业人员').press('Enter');
  await search.getByTestId('search-result').filter({ hasText: 'Member 02' }).getByRole('button').click();
  // The search is left by its back arrow and not by "Done", and the pick must hold all the same.
  await search.getByRole('button', { name: '返回' }).click();
  await expect(picker.getByTestId('all-member').filter({ hasText: 'Member 02' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // A member nobody picked stays unticked, which shows that the tick above comes from the pick and
  // is not given to everyone.
  await expect(picker.getByTestId('all-member').filter({ hasText: 'Member 01' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
