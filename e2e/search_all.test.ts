// The search-all page, reached by its route name: four tabs of sample rows, each chosen by a tap.
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';
import { touchSwipe } from './touch';

test('search-all shows its four tabs, each with its own sample rows, and a search changes nothing', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route: '/search-all', arguments: {} }));
  const view = onRoute(page, '/search-all');
  // The order matters below: a tab's place, counted from 0, is the type number in its rows.
  await expect(view.getByRole('tab')).toHaveText(['全部', '我的好友', '企业群组', '私有群组']);
  // Role locators pass over hidden elements, so rows of a tab that is present but hidden would not
  // add to the 40.
  await expect(view.getByRole('listitem')).toHaveCount(40);
  await expect(view.getByRole('listitem').first()).toHaveText('这是个类型为0的群组');
  // `as const` keeps each pair a tuple; without it `name` would be typed as string or number and
  // not fit the role locator.
  for (const [name, index] of [
    ['企业群组', 2],
    ['私有群组', 3],
  ] as const) {
    await view.getByRole('tab', { name }).click();
    await expect(view.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(view.getByRole('listitem').last()).toHaveText(`这是个类型为${index}的群组`);
  }
  await view.getByRole('searchbox').fill('群');
  await page.keyboard.press('Enter');
  // The loop ended on 私有群组, so the rows after the search are still the 40 of type 3.
  await expect(view.getByRole('listitem')).toHaveCount(40);
  await expect(view.getByRole('listitem').first()).toHaveText('这是个类型为3的群组');
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('a swipe to the left shows the next tab', async ({ page, fakeHost, svc }) => {
    await signInByHost(page, fakeHost, svc);
    await fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route: '/search-all', arguments: {} }));
    const view = onRoute(page, '/search-all');
    // Makes sure the page stands on its first tab before the finger moves.
    await expect(view.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // The row is looked up at the time of the swipe; going from 300 to 100 moves the finger 200 to
    // the left.
    const swipe = (fromX: number, toX: number) => touchSwipe(view.getByRole('listitem').first(), fromX, toX);
    await swipe(300, 100);
    await expect(view.getByRole('tab', { name: '我的好友' })).toHaveAttribute('aria-selected', 'true');
    await expect(view.getByRole('listitem').last()).toHaveText('这是个类型为1的群组');
  });
});
