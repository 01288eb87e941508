// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { openSheet, sheetStack, type SheetOptions } from './sheet_overlay';

afterEach(() => {
  // Closing comes before the wipe so the shared stack is empty for the next test. Layers opened
  // with `backKey: false` never join that stack, so only clearing the body removes their hosts.
  sheetStack.closeAll();
  document.body.innerHTML = '';
});

function CloseButton({ close }: { close: () => void }) {
  return <button onClick={close}>close</button>;
}

describe('openSheet', () => {
  it.each<[string, SheetOptions, string, boolean]>([
    ['a sheet', {}, 'data-sheet', true],
    [
      'a layer the back key leaves open',
      { tag: 'upgradeLayer', backKey: false },
      'data-upgrade-layer',
      false,
    ],
  ])('%s: its tagged host, and the back key', (_what, options, attribute, closesOnBack) => {
    const handle = openSheet(() => <p>body</p>, options);
    // The body can be read at once because `openSheet` renders inside `flushSync`. The dataset key
    // `upgradeLayer` appears as the attribute `data-upgrade-layer`.
    expect(document.querySelector(`[${attribute}]`)?.textContent).toBe('body');
    expect(sheetStack.closeTop()).toBe(closesOnBack);
    expect(handle.isOpen).toBe(!closesOnBack);
  });

  it('takes a fixed layer and backdrop style', () => {
    openSheet(() => null, { zIndex: 2600, tag: 'layer', hostStyle: 'display:flex' });
    const host = document.querySelector<HTMLElement>('[data-layer]')!;
    expect([host.style.zIndex, host.style.display]).toEqual(['2600', 'flex']);
  });

  it('closes from its own click handler without an error, telling onClosed once', async () => {
    const onClosed = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handle = openSheet((close) => <CloseButton close={close} />, { backKey: false, onClosed });
    // The async `act` also lets the queued microtask run, so the root's unmount has happened
    // before the console errors are counted.
    await act(async () => document.querySelector('button')!.click());
    // A second close returns early because the handle is already closed, which keeps the
    // `onClosed` count at 1.
    handle.close();
    expect([handle.isOpen, onClosed.mock.calls.length, errors.mock.calls.length]).toEqual([false, 1, 0]);
    expect(document.querySelector('[data-sheet]')).toBeNull();
    errors.mockRestore();
  });
});
