// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LOGIN_MARKS, SelectableMemberRow } from './selectable_member_row';

// Four cases render a row named "Wu"; if earlier ones stayed mounted, getByRole would find several
// and throw.
afterEach(cleanup);

/**
 * Picks the check mark out of all the row's pictures by "select" in its asset name. That matches
 * the chosen and the unchosen mark alike, and gives undefined when the row has no mark.
 */
const markOf = (row: HTMLElement) =>
  [...row.querySelectorAll('[data-asset]')]
    .map((i) => i.getAttribute('data-asset') ?? '')
    .find((s) => /select/.test(s));

describe('the selectable member row', () => {
  it.each([
    ['not picking', undefined, undefined, null, undefined],
    ['picking, chosen', true, undefined, 'true', 'approve_selected'],
    ['picking, not chosen', false, undefined, 'false', 'approve_unselected'],
    ['picking with the sign-in marks', true, LOGIN_MARKS, 'true', 'login_selected'],
  ] as const)('%s', (_name, checked, marks, ariaChecked, mark) => {
    render(
      <SelectableMemberRow
        testId="row"
        name="Wu"
        avatar=""
        {...(checked === undefined ? {} : { checked })}
        {...(marks === undefined ? {} : { marks })}
        onTap={() => undefined}
        showArrow
        height={48}
      />,
    );
    const row = screen.getByRole('button', { name: 'Wu' });
    // React leaves the attribute out for undefined but writes "false" for false, so null here
    // tells a row that is not picking from one that is not chosen.
    expect(row.getAttribute('aria-checked')).toBe(ariaChecked);
    const src = markOf(row);
    // "approve_unselected" does not contain "approve_selected", so the substring check still tells
    // the two marks apart.
    if (mark === undefined) expect(src).toBeUndefined();
    else expect(src).toContain(mark);
  });

  it('takes a tap and holds what it is given to draw after the row', () => {
    const onTap = vi.fn();
    render(
      <SelectableMemberRow
        testId="row"
        name="Li"
        avatar=""
        checked={false}
        onTap={onTap}
        showArrow
        height={56}
      >
        <span>extra</span>
      </SelectableMemberRow>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Li' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row').textContent).toContain('extra');
  });
});
