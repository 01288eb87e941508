import { afterEach, describe, expect, it } from 'vitest';
import { NoDoubleClickFun } from './no_double_click';
import { setToastPresenter, type ToastPresenter } from '../dialog/toast';

let previous: ToastPresenter | undefined;
afterEach(() => {
  if (previous) setToastPresenter(previous);
});

/** Presses at the given seconds; returns the seconds at which the action ran and the toasts shown. */
function pressAt(seconds: number[]) {
  const toasts: string[] = [];
  previous = setToastPresenter((m) => toasts.push(m));
  let now = 0;
  const ran: number[] = [];
  const guard = new NoDoubleClickFun(
    { action: () => ran.push(now / 1000), message: '请勿重复点击' },
    () => now,
  );
  for (const s of seconds) {
    now = s * 1000;
    guard.noDoublePressed();
  }
  return { ran, toasts };
}

describe('NoDoubleClickFun', () => {
  it.each([
    [[0, 1.5], [0], 1],
    [[0, 2.5], [0, 2.5], 0],
    [[0, 2], [0], 1],
    // A refused press does not move the last accepted one.
    [[0, 1.5, 2.5], [0, 2.5], 1],
    [[10], [10], 0],
  ])('presses at %j run the action at %j and toast %i times', (presses, ran, toasts) => {
    const result = pressAt(presses);
    expect(result.ran).toEqual(ran);
    expect(result.toasts).toEqual(Array(toasts).fill('请勿重复点击'));
  });
});
