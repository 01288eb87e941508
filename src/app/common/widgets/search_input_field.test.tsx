// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SearchInputField } from './search_input_field';

afterEach(cleanup);

/** The box as a page holds it: the controller keeps "" for a blank search. */
function Page({ changes }: { changes: string[] }) {
  const [text, setText] = useState('');
  return (
    <SearchInputField
      hint="Search members"
      value={text}
      onChanged={(t) => {
        // Records the raw text before it is normalised, so a test can see exactly what the box
        // reported.
        changes.push(t);
        // Spaces and "null" are stored as "", so `value` stays empty and the hint, shown only for
        // an empty `value`, remains.
        setText(t.trim() === '' || t === 'null' ? '' : t);
      }}
    />
  );
}

describe('the member search box', () => {
  it('shows the hint only while empty, and its border follows the focus', () => {
    render(<Page changes={[]} />);
    const box = screen.getByRole('searchbox');
    const frame = screen.getByTestId('search-input-field');
    expect(screen.getByText('Search members')).toBeTruthy();
    // This only dispatches the event and does not move the document's focus, which is enough here
    // because the border follows state set in `onFocus`.
    fireEvent.focus(box);
    expect(frame.style.border).toContain('#29A0F2');
    fireEvent.change(box, { target: { value: 'Li' } });
    expect(screen.queryByText('Search members')).toBeNull();
    fireEvent.change(box, { target: { value: '' } });
    expect(screen.getByText('Search members')).toBeTruthy();
  });

  it.each(['   ', 'null'])('takes the focus away on the blank text %j, with the hint back', (blank) => {
    const changes: string[] = [];
    render(<Page changes={changes} />);
    const box = screen.getByRole('searchbox');
    // Real focus is needed in this test: the last focus check reads `document.activeElement`, and
    // it would pass trivially if the box had never held the focus.
    box.focus();
    fireEvent.change(box, { target: { value: blank } });
    // The blank text is still reported once, unaltered, before the box gives up the focus; turning
    // it into "" is left to the page.
    expect(changes).toEqual([blank]);
    expect(document.activeElement).not.toBe(box);
    expect(screen.getByText('Search members')).toBeTruthy();
  });
});
