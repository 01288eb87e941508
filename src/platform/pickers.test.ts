// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserFilePicker, PICKER_INPUT_TEST_ID } from './pickers';

const input = () => document.querySelector<HTMLInputElement>(`[data-testid="${PICKER_INPUT_TEST_ID}"]`);

afterEach(() => input()?.remove());

describe('the browser file picker', () => {
  it('offers a file input while it runs and yields the chosen files', async () => {
    const picking = createBrowserFilePicker().pick({
      accept: 'image/*',
      multiple: true,
      capture: 'environment',
    });
    const el = input()!;
    expect([el.type, el.accept, el.multiple, el.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      'environment',
    ]);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    expect(await picking).toEqual([file]);
    expect(input()).toBeNull();
  });

  it('yields nothing when the dialog is cancelled', async () => {
    const picking = createBrowserFilePicker().pick();
    input()!.dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
    expect(input()).toBeNull();
  });
});
