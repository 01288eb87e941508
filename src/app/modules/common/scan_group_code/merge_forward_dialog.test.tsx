// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemberModel } from '../../contact/model/org/member_model';
import { MergeForwardDialog } from './merge_forward_dialog';

// Unmounts the dialog after each test; otherwise the next test's queries could find elements of
// two dialogs.
afterEach(cleanup);

/**
 * Ids and names follow the index, so the first target is "u0", "Name 0".
 */
const targets = (n: number) =>
  Array.from({ length: n }, (_, i) => MemberModel.fromJson({ userId: `u${i}`, name: `Name ${i}` }));

/**
 * Renders the dialog for n targets and returns the spies, so a test can tell which callback a
 * click reached.
 */
function show(n: number) {
  const onSend = vi.fn();
  const onPreview = vi.fn();
  const onCancel = vi.fn();
  render(
    <MergeForwardDialog
      targets={targets(n)}
      forwardText="Chat Record"
      onCancel={onCancel}
      onSend={onSend}
      onPreview={onPreview}
    />,
  );
  return { onSend, onPreview, onCancel };
}

describe('the merged-forward confirmation', () => {
  it('names a single target beside its picture', () => {
    show(1);
    expect(screen.getByText('Send to')).toBeTruthy();
    expect(screen.getByTestId('target-name').textContent).toBe('Name 0');
  });

  // Two is the smallest count past the single layout, and eleven fills two rows and starts a
  // third. The test DOM does no layout, so the row length is read from the grid's style.
  it.each([2, 11])('shows %i targets as pictures only, five to a row', (n) => {
    show(n);
    expect(screen.getByText('Send separately to')).toBeTruthy();
    expect(screen.queryByTestId('target-name')).toBeNull();
    expect(screen.getByTestId('target-grid').children).toHaveLength(n);
    expect(screen.getByTestId('target-grid').style.gridTemplateColumns).toBe('repeat(5, 40px)');
  });

  it('sends the typed message, or an empty one, and previews through the record row', () => {
    const { onSend, onPreview } = show(1);
    expect(screen.getByTestId('merged-record-row').textContent).toBe('[Merged Forward] Chat Record');
    fireEvent.click(screen.getByTestId('merged-record-row'));
    expect(onPreview).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(screen.getByLabelText('Leave a message'), { target: { value: 'have a look' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The first click came before any typing, hence the empty string. Sending neither closes nor
    // clears the dialog by itself, so the second click still works.
    expect(onSend.mock.calls).toEqual([[''], ['have a look']]);
  });
});
