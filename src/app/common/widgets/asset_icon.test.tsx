// @vitest-environment happy-dom
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetIcon, loadAssetPictures } from './asset_icon';

describe('AssetIcon', () => {
  // Has to run first in this file: the loaded table is kept at module level, so after any other
  // case the box would be filled on its first render and the count of 0 children would fail.
  it('holds its box while the table comes, then draws the picture of the name', async () => {
    const { container } = render(
      <AssetIcon path="assets/images/im_menu_recall.png" width={18} height={18} />,
    );
    const box = container.querySelector('[data-asset="assets/images/im_menu_recall.png"]') as HTMLElement;
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual(['18px', '18px', 0]);
    // The table's own import can take longer than a render under a loaded machine: waited for as such.
    await loadAssetPictures();
    // The component and the test share one pending import, but React may redraw after it settles,
    // so the picture is polled for.
    await waitFor(() => expect(box.querySelector('svg')?.getAttribute('width')).toBe('18'));
    expect(box.hasAttribute('data-asset-unknown')).toBe(false);
  });

  it('marks a name the table lacks, drawn with the generic glyph', async () => {
    // The unknown mark is set only once the table is here, because before that a missing name
    // looks the same as one still loading.
    await loadAssetPictures();
    const { container } = render(<AssetIcon path="assets/images/not_shipped.png" width={20} height={20} />);
    const box = container.querySelector('[data-asset]') as HTMLElement;
    expect(box.hasAttribute('data-asset-unknown')).toBe(true);
    expect(box.querySelector('svg')).not.toBeNull();
  });

  it('is an image with a name only when given one', async () => {
    await loadAssetPictures();
    const { getByRole, container } = render(
      <>
        <AssetIcon path="assets/images/im_bot_sign.png" width={20} height={20} label="Bot" />
        <AssetIcon path="assets/images/im_menu_copy.png" width={20} height={20} />
      </>,
    );
    expect(getByRole('img', { name: 'Bot' })).toBeTruthy();
    // The second icon has no label and must stay without the role, so exactly one of the two
    // counts as an image.
    expect(container.querySelectorAll('[role="img"]')).toHaveLength(1);
  });
});
