// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SettingWidget } from './setting_widget';
import { actionSheetLines } from './action_sheet';
import { AssetPaths } from './asset_icon';
import { TextEditingController } from './china_text_edit_controller';
import { sheetStack } from '../dialog/sheet_overlay';
import { createMemoryDeviceLocaleSource, setDeviceLocaleSource } from '../../../platform/device_locale';

/**
 * One instance serves the whole suite, since the class holds no state between calls.
 */
const w = new SettingWidget();

// Fixes the language to English, which the lookups of `Cancel` and `Bot` below depend on.
beforeEach(() => setDeviceLocaleSource(createMemoryDeviceLocaleSource(['en-US'])));
afterEach(async () => {
  // An open sheet lives in the shared `sheetStack` and would carry over into the next test.
  // Closing inside `act` lets React finish the resulting updates before `cleanup` unmounts the
  // trees.
  await act(async () => sheetStack.closeAll());
  cleanup();
  setDeviceLocaleSource(null);
});

describe('backSettingWidget', () => {
  it('starts with the title when there is neither icon nor avatar', () => {
    render(w.backSettingWidget({ icon: '', avatarUrl: '', title: 'Alice', showArrow: false, height: 56 }));
    const row = screen.getByTestId('setting-row');
    // With the arrow off as well, the row must hold no asset picture at all.
    expect(row.querySelector('[data-asset]')).toBeNull();
    // The title has to be the very first child: an empty icon or avatar must not leave a blank box
    // in front of it.
    expect(row.firstElementChild?.textContent).toBe('Alice');
  });

  it('shows the avatar at height − 16 with a decode size of twice that', () => {
    render(
      w.backSettingWidget({
        icon: '',
        avatarUrl: 'https://img.example/a.png',
        title: 'A',
        showArrow: true,
        height: 48,
      }),
    );
    const avatar = screen.getByTestId('setting-avatar');
    // 48 − 16 = 32 for the side, doubled to 64 for decoding; the style below keeps the plain 32.
    expect(avatar.dataset.cacheSize).toBe('64');
    const picture = avatar.querySelector('[data-image-branch]') as HTMLElement;
    expect([picture.style.width, picture.style.height]).toEqual(['32px', '32px']);
    expect(
      screen.getByTestId('setting-row').querySelector(`[data-asset="${AssetPaths.mineRight}"]`),
    ).not.toBeNull();
  });

  it('shows a bot with an empty role label as title and badge only', () => {
    render(
      w.backSettingWidget({
        icon: '',
        avatarUrl: '',
        title: 'Helper',
        showArrow: false,
        height: 56,
        isBot: true,
      }),
    );
    // `signStr` is not passed and falls back to an empty string, which must leave out the label's
    // box and not just its text.
    expect(screen.queryByTestId('setting-sign')).toBeNull();
    expect(screen.getByLabelText('Bot')).toBeTruthy();
  });

  it('shows the role label in its colour', () => {
    render(
      w.backSettingWidget({
        icon: '',
        avatarUrl: '',
        title: 'Bob',
        showArrow: false,
        height: 56,
        signStr: 'Creator',
        color: '#2C67EC',
      }),
    );
    expect(screen.getByTestId('setting-sign').style.color).toBe('#2C67EC');
  });
});

describe('showCupertinoActionSheetForPage', () => {
  it.each([
    ['Delete', { title: 'Delete', subtitle: null }],
    ['Add before\nApprove before me', { title: 'Add before', subtitle: 'Approve before me' }],
    ['one\ntwo\nthree', { title: 'one', subtitle: 'two' }],
  ])('shows %j as %j', (entry, lines) => {
    // An entry is cut at its line breaks: the first part is the title, the second the subtitle,
    // and a third is dropped. Without a break the subtitle is null, not an empty string.
    expect(actionSheetLines(entry)).toEqual(lines);
  });

  it('closes, then reports the chosen entry; cancel reports nothing', () => {
    // Returns the number of open sheets at the moment it is called, so the recorded return value
    // tells whether the sheet had already closed.
    const onSelect = vi.fn(() => sheetStack.size);
    act(() =>
      w.showCupertinoActionSheetForPage(['Camera', 'Album'], onSelect, { messsage: 'Choose a source' }),
    );
    expect(screen.getByText('Choose a source')).toBeTruthy();
    fireEvent.click(screen.getByText('Album'));
    // Exactly one call with one argument, the position counted from zero: `Album` is the second
    // entry, hence 1.
    expect(onSelect.mock.calls).toEqual([[1]]);
    // Zero open sheets during the call proves the order: close first, then report. A page may
    // therefore open another sheet from its handler without the old one closing it.
    expect(onSelect.mock.results[0].value).toBe(0);
    act(() => w.showCupertinoActionSheetForPage(['Camera'], onSelect));
    fireEvent.click(screen.getByText('Cancel'));
    // The count is still the one from `Album`, so cancelling the second sheet added no call.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(sheetStack.size).toBe(0);
  });

  it('shows only the cancel button for no entries', () => {
    act(() => w.showCupertinoActionSheetForPage([], () => {}));
    // The text of the whole sheet is compared, so a stray entry or message would fail here too.
    expect(screen.getByTestId('action-sheet').textContent).toBe('Cancel');
  });
});

describe('backImageProvider', () => {
  it.each([
    ['', { kind: 'asset', path: AssetPaths.defaultHead }],
    [null, { kind: 'asset', path: AssetPaths.defaultHead }],
    ['assets/images/logo.png', { kind: 'asset', path: 'assets/images/logo.png' }],
    [
      'https://cdn.example/a.png',
      { kind: 'network', url: 'https://cdn.example/a.png', cache: false, retries: 3, retryDelayMs: 100 },
    ],
    // Nothing but http(s), the page's blobs and inline pictures is drawn from an address.
    ['oss://bucket/key', { kind: 'asset', path: AssetPaths.defaultHead }],
    ['javascript:alert(1)', { kind: 'asset', path: AssetPaths.defaultHead }],
    ['file:///etc/passwd', { kind: 'asset', path: AssetPaths.defaultHead }],
    ['//evil.example.test/a.png', { kind: 'asset', path: AssetPaths.defaultHead }],
    ['data:text/html,<b>x</b>', { kind: 'asset', path: AssetPaths.defaultHead }],
  ])('gives %j the source %j', (value, source) => {
    // An empty or null value and an address of a kind that is not drawn both end in the default
    // head picture, so a caller gets something to show in either case. An address starting with
    // `//` is refused as well, although a browser would complete it with the page's own scheme.
    // The network row also fixes what a call without options gets: no cache, and three retries 100
    // ms apart.
    expect(w.backImageProvider(value)).toEqual(source);
  });
});

describe('backSearchWidget', () => {
  it('reports taps, changes and the submitted text', () => {
    const controller = new TextEditingController();
    // The three handlers write into one list, so the test checks their order as well as their
    // values.
    const seen: string[] = [];
    render(
      w.backSearchWidget({
        controller,
        hintText: 'Search',
        onSubmit: (t) => seen.push(`submit ${t}`),
        onTap: () => seen.push('tap'),
        onChange: (t) => seen.push(`change ${t}`),
      }),
    );
    const input = screen.getByPlaceholderText('Search');
    fireEvent.click(input);
    fireEvent.change(input, { target: { value: 'li' } });
    // Sent to the form because the submit handler sits there and not on the input.
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    // The submit event carries no text, so `li` here shows that the change before it reached the
    // controller.
    expect(seen).toEqual(['tap', 'change li', 'submit li']);
  });
});
