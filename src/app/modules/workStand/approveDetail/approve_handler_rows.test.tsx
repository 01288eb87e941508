// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { backWidgetWithFromData } from '../sendApprove/send_approve_rows';
import { handlerForm, handlerFormsFor } from './approve_handler_test_kit';

// The queries below go through `screen`, which searches the whole document, so a form left over
// from the test before would give `getByRole` two matching buttons and make it throw.
afterEach(cleanup);

/** The rows of one handler form, drawn from the handler forms the detail page keeps. */
function rows(widgetList: unknown[]) {
  const h = handlerFormsFor({}, { pickDate: async () => '1767225600000' });
  h.load([handlerForm(widgetList)], 0);
  // The same object the form works on, not a copy: the tests read the outcome of a click from
  // `field.contentList` and write to it directly.
  const field = h.forms[0]!.widgetList[0]!;
  const view = render(<div>{backWidgetWithFromData(h, h.forms[0]!.widgetList)}</div>);
  return { h, field, view };
}

/**
 * `getByRole` throws when no button has this name, so a button that went missing fails the test
 * here and not at a later check.
 */
const add = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('list fields of a handler form', () => {
  it('grows make-up times to the limit, which gives way again after a delete', () => {
    const { field } = rows([{ widgetId: 't', type: 13, title: 'Makeup', maxNum: 3 }]);
    // The form starts with one entry, so two adds reach the limit of 3. Each click has its own
    // `act`, so the second one finds its button in the redrawn form.
    act(() => add('+ Add Makeup Time'));
    act(() => add('+ Add Makeup Time'));
    expect(screen.getByText('You can submit up to 3 makeup times')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '+ Add Makeup Time' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete Time 2' })));
    expect(field.contentList).toEqual(['', '']);
    expect(screen.getByRole('button', { name: '+ Add Makeup Time' })).toBeTruthy();
  });

  it('keeps the limit for content that came with more entries than allowed, and never limits at 0', () => {
    const { field, h } = rows([{ widgetId: 't', type: 13, title: 'Makeup', maxNum: 2 }]);
    act(() => {
      // Written past the form's own buttons, so `h.apply()` has to follow for the view to show it.
      // Three entries against a limit of 2 tell "at least the limit" from "exactly the limit",
      // which would bring the button back.
      field.contentList = ['1', '2', '3'];
      h.apply();
    });
    expect(screen.getByText('You can submit up to 2 makeup times')).toBeTruthy();
    act(() => {
      field.maxNum = 0;
      h.apply();
    });
    expect(screen.getByRole('button', { name: '+ Add Makeup Time' })).toBeTruthy();
  });

  it('renumbers short-text entries after a delete and keeps each text with its entry', () => {
    const { field } = rows([{ widgetId: 's', type: 19, title: 'Note' }]);
    act(() => add('+ Add Short Text'));
    act(() => add('+ Add Short Text'));
    ['one', 'two', 'three'].forEach((text, i) => {
      const input = screen.getByLabelText(`Note ${i + 1}`) as HTMLInputElement;
      input.value = text;
      fireEvent.input(input);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete Short Text 2' })));
    expect(field.contentList).toEqual(['one', 'three']);
    // Deleting entry 2 moves "three" from the label "Note 3" to "Note 2". Reading the input itself
    // as well as `contentList` catches an input that kept the old "two" on screen.
    expect((screen.getByLabelText('Note 2') as HTMLInputElement).value).toBe('three');
    expect(screen.queryByLabelText('Note 3')).toBeNull();
  });
});
