// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { buildOrgPickerList, orgPendingCount, showDropdownPopup } from './dropdown_popup';
import { openSheet, sheetStack } from './sheet_overlay';
import { OrgModel } from '../../modules/contact/model/org/org_model';

// The sheet stack is shared by the whole module, so a sheet left open would be counted by the next
// test's size checks. It is emptied inside act while the tree is still mounted, and only then is
// the tree removed.
afterEach(async () => {
  await act(async () => sheetStack.closeAll());
  cleanup();
});

/**
 * An empty corgId means the company takes counts of any corgId, and the name falls back to the
 * company id.
 */
function org(companyId: string, corgId = '', name = companyId): OrgModel {
  return OrgModel.fromJson({ companyId, corgId, name });
}

describe('the pending count of a company', () => {
  it.each([
    ['another corgId', 'A', [{ orgId: 'c1', corgId: 'B', number: 3 }], 0],
    ['no corgId of its own', '', [{ orgId: 'c1', corgId: 'B', number: 3 }], 3],
    ['its corgId', 'A', [{ orgId: 'c1', corgId: 'A', number: 5 }], 5],
    ['another company', '', [{ orgId: 'c2', number: 9 }], 0],
    ['a missing number', '', [{ orgId: 'c1' }], 0],
    [
      'several matches, the last winning',
      '',
      [
        { orgId: 'c1', number: 2 },
        { orgId: 'c1', number: 0 },
      ],
      0,
    ],
    ['a number that is not one', '', [{ orgId: 'c1', number: '7' }], 0],
  ])('with %s', (_, corgId, counts, expected) => {
    // With the corgId "A", an entry of "B" is skipped and the count stays 0; with an empty corgId
    // the same entry gives 3.
    expect(orgPendingCount(org('c1', corgId), counts)).toBe(expected);
  });
});

describe('the count badge', () => {
  it('shows 99+ in a square and small counts in a circle', () => {
    const companies = [org('c1', '', 'Alpha'), org('c2', '', 'Beta'), org('c3', '', 'Gamma')];
    // Gamma has no entry, so its count is 0 and it draws no badge: three companies give two
    // badges.
    const counts = [
      { orgId: 'c1', number: 100 },
      { orgId: 'c2', number: 7 },
    ];
    render(<>{buildOrgPickerList(null, () => {}, companies, counts)}</>);
    expect(screen.getAllByTestId('org-badge').map((b) => [b.textContent, b.dataset.shape])).toEqual([
      ['99+', 'square'],
      ['7', 'circle'],
    ]);
  });
});

describe('buildOrgPickerList', () => {
  it("writes the selected mark and the count into the caller's companies and reports a tapped row", () => {
    const companies = [org('c1', '', 'Alpha'), org('c2', '', 'Beta')];
    const onSelect = vi.fn();
    render(<>{buildOrgPickerList(org('c2'), onSelect, companies, [{ orgId: 'c1', number: 4 }])}</>);
    // The current company is a separate object with the same companyId, which is enough for the
    // mark. Beta has no entry, so its count is written as 0 and not left unset.
    expect(companies.map((c) => [c.chooseState, c.haveApprove])).toEqual([
      [0, 4],
      [1, 0],
    ]);
    fireEvent.click(screen.getByText('Beta'));
    expect(onSelect).toHaveBeenCalledWith(companies[1]);
    expect(screen.getByText('Beta').style.color).toBe('#2965EC');
  });
});

describe('showDropdownPopup', () => {
  it('opens nothing for an anchor that is not laid out', () => {
    expect(showDropdownPopup(null, () => <p>panel</p>)).toBe(false);
    // A new div has a rectangle but is not in the document, so it is refused before it is
    // measured.
    expect(showDropdownPopup(document.createElement('div'), () => <p>panel</p>)).toBe(false);
    expect(sheetStack.size).toBe(0);
  });

  it('opens 4 below the anchor and closes once when a selection and the background both dismiss', () => {
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    // happy-dom lays nothing out, and a box of zero width and height would be refused, so the
    // rectangle is given by hand. The panel's top is then 40 + 20 + 4 = 64.
    anchor.getBoundingClientRect = () => ({
      top: 40,
      height: 20,
      width: 100,
      left: 0,
      right: 100,
      bottom: 60,
      x: 0,
      y: 40,
      toJSON: () => ({}),
    });
    // The builder hands over the real dismiss only when the sheet is drawn, which act completes
    // before the test goes on.
    let dismiss: () => void = () => {};
    act(() => {
      showDropdownPopup(anchor, (d) => {
        dismiss = d;
        return <p>panel</p>;
      });
    });
    expect(screen.getByTestId('dropdown-panel').style.top).toBe('64px');
    // The selection dismisses, the page opens something else, and the background tap dismisses too.
    act(() => {
      fireEvent.click(screen.getByTestId('dropdown-background'));
      openSheet(() => <p>next</p>);
      dismiss();
    });
    // The late dismiss must not touch the sheet opened in between: one sheet closed, one opened,
    // so one is left.
    expect(sheetStack.size).toBe(1);
    expect(screen.getByText('next')).toBeTruthy();
    anchor.remove();
  });
});
