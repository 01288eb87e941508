// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DialogHud } from './dialog_hud';
import { pageMask } from './loading_mask';
import { overlayState } from './overlay_state';

afterEach(() => {
  cleanup();
  act(() => overlayState.reset());
});

it('draws the first overlay once its layers have loaded, without a preload', async () => {
  const AppBuilder = DialogHud.init();
  render(
    <AppBuilder>
      <p>page</p>
    </AppBuilder>,
  );
  act(() => pageMask().showLoading());
  // The first import of the kit's overlays is transformed on the spot, which can take tens of seconds on a busy machine.
  expect(await screen.findByTestId('loading-overlay', undefined, { timeout: 50_000 })).toBeTruthy();
  expect(screen.getByText('page')).toBeTruthy();
}, 60_000);
