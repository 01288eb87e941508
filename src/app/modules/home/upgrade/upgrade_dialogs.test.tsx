// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  DownloadProgressDialog,
  DownloadProgressState,
  UpgradePrompt,
  UpgradePromptState,
} from './upgrade_dialogs';

// Renders both cards into a simulated DOM and checks which controls the optional and forced forms
// offer and that clicks reach the callbacks. The expected texts are English, so the tests need
// `tr` to answer in English. Unmounting after each test matters because a leftover card would make
// the single-match queries find two elements.
afterEach(cleanup);

/**
 * Each call gets a fresh state, so the tick box starts empty; the returned spies are the props the
 * buttons call.
 */
function prompt(forced: boolean) {
  const props = { onTick: vi.fn(), onLater: vi.fn(), onUpdate: vi.fn() };
  render(
    <UpgradePrompt
      state={new UpgradePromptState()}
      forced={forced}
      versionName="2.1"
      desc="Faster"
      {...props}
    />,
  );
  return props;
}

describe('upgrade prompt', () => {
  it('optional: question, tick box and both buttons', () => {
    const p = prompt(false);
    expect(screen.getByText("What's new in v2.1:")).toBeTruthy();
    expect(screen.getByText('Update now?')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(p.onTick).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(p.onLater).toHaveBeenCalledOnce();
  });

  it('forced: one button, no question, no tick box', () => {
    const p = prompt(true);
    // Comparing the whole list also proves that "Later" is absent.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update Now']);
    expect(screen.queryByText('Update now?')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(p.onUpdate).toHaveBeenCalledOnce();
  });
});

describe('progress dialog', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('forced %s shows %d background buttons, and the percentage rounds down', (forced, buttons) => {
    const state = new DownloadProgressState();
    // 1 of 3 is 33.33 percent, which the floor turns into 33.
    state.report(1, 3);
    render(<DownloadProgressDialog state={state} forced={forced} onBackground={() => {}} />);
    expect(screen.queryAllByRole('button', { name: 'Background Download' })).toHaveLength(buttons);
    expect(screen.getByText('33%')).toBeTruthy();
  });
});
