// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TEMPLATE, harness, loaded } from './send_approve_test_kit';
import { backWidgetWithFromData } from './send_approve_rows';

// Unmounts the rows after each test; otherwise a search for the label 'Reason' would also find the
// input of the test before.
afterEach(cleanup);

/**
 * Answers the template request with the kit's template, its forms replaced by a single main form
 * that holds the given widgets.
 */
const template = (widgetList: unknown[]) => ({
  'approve/model/modelform/master/modelid/m1': {
    code: 1,
    data: { ...TEMPLATE, modelFormList: [{ modelFormName: 'Main', isMaster: 1, widgetList }] },
  },
});

/**
 * The page must be loaded before rendering, since the rows are built from `formList[0]`. The
 * harness is returned so a test can reach the fields behind the rows.
 */
async function rows(widgetList: unknown[]) {
  const h = harness(template(widgetList));
  await loaded(h);
  render(<div>{backWidgetWithFromData(h.c, h.c.formList[0]!)}</div>);
  return h;
}

describe('send-approval rows', () => {
  it('never overwrites an input while the input method composes, and takes the committed text', async () => {
    const h = await rows([{ widgetId: 'a', type: 1, title: 'Reason', required: '1' }]);
    const input = screen.getByLabelText('Reason') as HTMLInputElement;
    fireEvent.compositionStart(input);
    input.value = 'ni';
    fireEvent.input(input);
    expect(h.c.formList[0]![0]!.content).toBe('');
    // A redraw from elsewhere (an apply) while composing keeps the syllables.
    act(() => h.c.apply());
    // The field is still empty here, so a redraw that ignored the composition would have reset the
    // input to ''.
    expect(input.value).toBe('ni');
    input.value = '你';
    fireEvent.compositionEnd(input);
    expect(h.c.formList[0]![0]!.content).toBe('你');
    // Once committed, a redraw loads the field's value again.
    h.c.formList[0]![0]!.showContent = 'set elsewhere';
    act(() => h.c.apply());
    expect(input.value).toBe('set elsewhere');
  });

  // React leaves out an attribute whose value is undefined, so a limit of 0 must read back as null
  // and not as '0'.
  it.each([
    [0, null],
    [20, '20'],
  ])('a word limit of %i gives the input the length limit %s', async (wordLimit, max) => {
    await rows([{ widgetId: 'a', type: 1, title: 'Reason', wordLimit }]);
    expect(screen.getByLabelText('Reason').getAttribute('maxlength')).toBe(max);
  });

  // Type 26 matches no case of the row switch and ends in its default branch.
  it('shows a placeholder for an unknown type and nothing for a hidden field', async () => {
    const h = await rows([
      { widgetId: 'x', type: 26, title: 'Odd' },
      { widgetId: 'y', type: 1, title: 'Hidden' },
    ]);
    expect(screen.getByText('No matching widget type')).toBeTruthy();
    act(() => {
      h.c.formList[0]![1]!.isHidden = true;
      h.c.apply();
    });
    expect(screen.queryByLabelText('Hidden')).toBeNull();
  });
});
