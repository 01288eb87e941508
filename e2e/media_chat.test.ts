// The call-join view as a group member meets it: the hint bar, the question with who is in the call, Cancel
// and Join.
import { test, expect } from './fixtures';
import { HARNESS, runHarness } from './harness_page';

/**
 * A data URL brings the picture along in the address itself, so the avatars load without a network
 * request.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('the call hint opens the join question with the members’ avatars; Cancel folds it, Join joins', async ({
  page,
}) => {
  await page.goto(HARNESS);
  await runHarness(page, 'media-chat', JSON.stringify([PNG, PNG, PNG]));
  const stage = page.locator('#stage');
  const hint = stage.getByTestId('call-hint');
  await expect(hint).toHaveText('有正在进行中的音视频通话,点击进入...');
  await hint.click();
  await expect(stage.getByText('是否加入音视频通话')).toBeVisible();
  const avatars = stage.getByTestId('call-avatars').locator('img');
  await expect(avatars).toHaveCount(3);
  await expect
    .poll(() =>
      avatars.evaluateAll((imgs) =>
        imgs.map((i) => {
          const r = i.getBoundingClientRect();
          const img = i as HTMLImageElement;
          // `complete` is also true for a picture that failed to load, so `naturalWidth > 0` is
          // what proves it was decoded. The poll repeats the whole measurement until size and
          // loading are both right for the three avatars.
          return [r.width, r.height, img.complete && img.naturalWidth > 0];
        }),
      ),
    )
    .toEqual([
      [36, 36, true],
      [36, 36, true],
      [36, 36, true],
    ]);

  await stage.getByRole('button', { name: '取消' }).click();
  await expect(hint).toBeVisible();
  // Cancel must not count as joining. The counter is read here, before the second round, so that
  // the 1 at the end can come only from Join.
  await expect(stage).toHaveAttribute('data-joined', '0');
  await hint.click();
  await stage.getByRole('button', { name: '加入' }).click();
  await expect(stage).toHaveAttribute('data-joined', '1');
});
