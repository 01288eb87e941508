import { afterEach, describe, expect, it } from 'vitest';
import { setToastPresenter, toast, type ToastPresenter } from './toast';

let previous: ToastPresenter | undefined;
afterEach(() => {
  if (previous) setToastPresenter(previous);
});

describe('toast', () => {
  it.each([
    ['保存成功', '保存成功'],
    [undefined, ''],
    [null, ''],
  ])('hands %j to the toast service as %j, one toast per call', (message, shown) => {
    const seen: string[] = [];
    previous = setToastPresenter((m) => seen.push(m));
    toast(message);
    expect(seen).toEqual([shown]);
  });

  it('loads in Node without a document and shows nothing there', () => {
    expect(() => toast('x')).not.toThrow();
  });
});
