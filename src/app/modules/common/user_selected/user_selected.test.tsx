// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemberModel } from '../../contact/model/org/member_model';
import { UserSelected } from './user_selected';

/**
 * Each name starts with "name", which the strip test's aria-label selector relies on to count the
 * pictures. Give the ids different values, since the test tells the members apart by them.
 */
const member = (id: string) => {
  const m = new MemberModel();
  m.userId = id;
  m.name = `name ${id}`;
  return m;
};

describe('the selected strip', () => {
  it('shows nothing for an empty choice', () => {
    const { container } = render(<UserSelected shown={[]} onRemove={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows "Selected" with the members; its dialog removes one, and stays open after the last', () => {
    // An observable array, because `list.remove` changes it in place: the component gets no new
    // props here and re-renders through MobX alone.
    const list = observable.array([member('1'), member('2')]);
    render(<UserSelected shown={list} onRemove={(m) => list.remove(m)} />);
    const strip = screen.getByTestId('selected-strip');
    expect(strip.textContent).toContain('Selected');
    expect(strip.querySelectorAll('[aria-label^="name"]')).toHaveLength(2);
    fireEvent.click(strip);
    const dialog = screen.getByRole('dialog', { name: 'Selected' });
    expect(dialog.textContent).toContain('Selected (2)');
    // Two rows match now, and the first belongs to member 1, since the rows follow the list order.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(list.map((m) => m.userId)).toEqual(['2']);
    // `getByRole` throws unless exactly one element matches, so this also proves that the first
    // row has left the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByTestId('selected-strip')).toBeNull();
    expect(screen.getByRole('dialog').textContent).toContain('Nothing selected');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
