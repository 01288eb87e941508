// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeEn, localeId, localeZh, type Locale } from '../../../l10n/app_locale';
import { GetExtension } from '../../base/get_extension';
import { DialogHud } from './dialog_hud';
import { pageMask } from './loading_mask';
import { CommonLoadingWidget } from './overlay_layers';
import { LoadingUtils } from './loading_utils';
import { MsgDiaLog } from './msg_dialog';
import { overlayState } from './overlay_state';

/**
 * Mounts the app builder around a plain page, opens overlays through the calls that pages use, and
 * checks what reaches the screen. The busy and message overlays pass through the shared
 * `overlayState`, which the builder's host draws once its layers are loaded. `LoadingUtils`
 * instead puts its overlay straight into a given page element, so its tests mount no app.
 */
const AppBuilder = DialogHud.init();

// The layers load apart from start-up, which preloads them right after the first page; here they are in
// before any test. Their first import is transformed on the spot, which takes a while on a busy machine.
beforeAll(() => DialogHud.preload(), 60_000);

function renderApp() {
  render(
    <AppBuilder>
      <p>page</p>
    </AppBuilder>,
  );
}

/**
 * Looked up anew on each call, because the mask is there only while an overlay is drawn. The `!`
 * checks nothing, so show an overlay first.
 */
const maskButton = () => document.querySelector<HTMLElement>('.adm-mask-aria-button')!;

function useLocale(locale: Locale | null) {
  runInAction(() => (AppLocaleController.instance.locale = locale));
}

// Unmounting comes first, so the reset has no mounted host to redraw. `LoadingUtils` keeps its
// overlay apart from `overlayState` and needs its own hide; the locale is shared too, and would
// otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  act(() => overlayState.reset());
  LoadingUtils.hideLoading();
  useLocale(null);
});

describe('the loading overlay on screen', () => {
  it('two shows and one dismiss leave no overlay', async () => {
    renderApp();
    const mask = pageMask();
    act(() => {
      mask.showLoading();
      mask.showLoading();
    });
    // Shows are not counted: the second joins the overlay already up, which is why a single
    // dismiss is enough below.
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => mask.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Each row pairs the `dismissible` flag with the number of overlays left after the tap: false
  // keeps the one, true leaves none.
  it.each([
    [false, 1],
    [true, 0],
  ])('dismissible %s: a tap on the dimmed page leaves %d overlay', (dismissible, left) => {
    renderApp();
    act(() => pageMask().showLoading('', dismissible));
    act(() => void fireEvent.click(maskButton()));
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(left);
  });

  it.each([
    [localeZh, '加载中...'],
    [localeId, 'Memuat...'],
    [localeEn, 'Loading...'],
  ])('shows the default text for an empty message (%o)', (locale, text) => {
    // Set before the render, so the first drawing already has the language. The widget is rendered
    // without the app builder, as its default text depends only on the message and the locale.
    useLocale(locale);
    render(<CommonLoadingWidget message="" />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});

describe('tagged busy dialogs on screen', () => {
  it('ignore taps on the dimmed page and close by their tag', () => {
    renderApp();
    // The tag is the dialog's only handle: the closing call below must pass the very same string.
    act(() => GetExtension.tagLoading('approve/instance/batch/flow/v2', { text: 'Processing' }));
    act(() => void fireEvent.click(document.querySelector('.adm-mask')!));
    expect(screen.getByText('Processing')).toBeTruthy();
    act(() => GetExtension.tagDissmiss('approve/instance/batch/flow/v2'));
    expect(screen.queryByText('Processing')).toBeNull();
  });
});

describe('MsgDiaLog on screen', () => {
  it('with an empty rightText shows one button that runs onPressedLeft', () => {
    renderApp();
    const left = vi.fn();
    const right = vi.fn();
    act(
      () =>
        void MsgDiaLog.show({
          title: 'T',
          content: 'C',
          leftText: 'OK',
          rightText: '',
          onPressedLeft: left,
          onPressedRight: right,
        }),
    );
    // An empty `rightText` drops the right button altogether, even though `onPressedRight` is
    // given.
    const buttons = document.querySelectorAll('.adm-dialog-button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['OK']);
    act(() => void fireEvent.click(screen.getByText('OK')));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).not.toHaveBeenCalled();
    // It does not close itself.
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('with two texts shows both buttons, each running its own action', () => {
    renderApp();
    // An action is handed a `close` function, and the dialog stays until it is called. This one
    // calls it, so the entries end up empty.
    const right = vi.fn((close: () => void) => close());
    act(
      () =>
        void MsgDiaLog.show({
          content: 'Leave?',
          leftText: 'Cancel',
          rightText: 'Leave',
          onPressedLeft: () => {},
          onPressedRight: right,
        }),
    );
    act(() => void fireEvent.click(screen.getByText('Leave')));
    expect(right).toHaveBeenCalledTimes(1);
    expect(overlayState.entries).toEqual([]);
  });

  it('closes on a tap beside it without running an action', () => {
    renderApp();
    const left = vi.fn();
    // No option is passed for closing on an outside tap, so this covers the default.
    act(() => void MsgDiaLog.show({ content: 'C', leftText: 'OK', onPressedLeft: left }));
    act(() => void fireEvent.click(maskButton()));
    expect(left).not.toHaveBeenCalled();
    expect(overlayState.entries).toEqual([]);
  });
});

describe('LoadingUtils', () => {
  it('shows one page-local overlay with the first text, and one hide removes it', () => {
    const page = document.createElement('div');
    document.body.appendChild(page);
    LoadingUtils.showLoading(page, { loadingText: 'first' });
    // While the first overlay is up on this page, a second show changes nothing, not even the
    // text.
    LoadingUtils.showLoading(page, { loadingText: 'second' });
    expect(page.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(page.textContent).toBe('first');
    LoadingUtils.hideLoading();
    expect(page.querySelectorAll('[role="status"]')).toHaveLength(0);
    // A hide with nothing showing must pass without an error; the teardown relies on this after
    // every test.
    LoadingUtils.hideLoading();
    page.remove();
  });

  it('shows again on a new page once the old page has gone', () => {
    const old = document.createElement('div');
    document.body.appendChild(old);
    LoadingUtils.showLoading(old, { loadingText: 'old' });
    // The page goes without a hide, so `LoadingUtils` may still hold the old overlay. The next
    // show has to see that it left with its page; taken for a repeat, it would leave the new page
    // empty.
    old.remove();
    const next = document.createElement('div');
    document.body.appendChild(next);
    LoadingUtils.showLoading(next, { loadingText: 'new' });
    expect(next.textContent).toBe('new');
    next.remove();
  });
});
