// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserFilePicker, createInputFilePicker, PICKER_INPUT_TEST_ID } from './pickers';

/**
 * Looks the input up afresh on each call, so it gives null once the picker has taken it out of the
 * page.
 */
const input = () => document.querySelector<HTMLInputElement>(`[data-testid="${PICKER_INPUT_TEST_ID}"]`);

// Clears an input left by a test that failed midway; otherwise the next lookup would find that one
// first.
afterEach(() => input()?.remove());

describe('the browser file picker', () => {
  it('offers a file input while it runs and yields the chosen files', async () => {
    const picking = createBrowserFilePicker().pick({
      accept: 'image/*',
      multiple: true,
      capture: 'environment',
    });
    // `pick` adds and clicks the input before it returns, so it is already here without an await.
    const el = input()!;
    expect([el.type, el.accept, el.multiple, el.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      'environment',
    ]);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // Shadows the `files` property on this element; a plain array will do because the picker only
    // spreads it.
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

describe('a picker over a lasting input', () => {
  const file = (name: string) => new File(['x'], name, { type: 'image/png' });

  it('claims the files of its own pick only; files put on the input without a pick are left to the caller', async () => {
    const el = document.createElement('input');
    el.type = 'file';
    let clicks = 0;
    el.addEventListener('click', () => (clicks += 1));
    const picker = createInputFilePicker(() => el);
    expect(picker.answer([file('stray.png')])).toBe(false);
    const picking = picker.pick({ accept: 'image/*', multiple: true, capture: 'environment' });
    expect([clicks, el.accept, el.multiple, el.getAttribute('capture')]).toEqual([
      1,
      'image/*',
      true,
      'environment',
    ]);
    expect(picker.answer([file('a.png')])).toBe(true);
    expect((await picking).map((f) => f.name)).toEqual(['a.png']);
    // The first answer cleared the pending pick, so a later one finds nothing to resolve and
    // returns false.
    expect(picker.answer([file('late.png')])).toBe(false);
  });

  it('a cancelled dialog, a newer pick or a missing input each end a pick with nothing', async () => {
    const el = document.createElement('input');
    const picker = createInputFilePicker(() => el);
    const cancelled = picker.pick();
    el.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
    const first = picker.pick();
    // Starting the second pick first answers the pending one with an empty list, then takes its
    // place. So `first` ends with nothing and b.png goes to `second`.
    const second = picker.pick();
    expect(await first).toEqual([]);
    picker.answer([file('b.png')]);
    expect((await second).map((f) => f.name)).toEqual(['b.png']);
    // With no input to click, `pick` resolves to an empty list at once rather than waiting for an
    // answer.
    expect(await createInputFilePicker(() => null).pick()).toEqual([]);
  });
});
