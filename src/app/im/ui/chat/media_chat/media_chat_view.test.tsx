// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MediaChatView } from './media_chat_view';

// Takes the rendered view out of the page after each test; left in, a second hint would make
// `getByTestId` throw on two matches.
afterEach(cleanup);

describe('the call-join view', () => {
  it('starts as the hint; a tap asks with the members’ avatars, Cancel folds it back, Join joins', () => {
    const onJoin = vi.fn();
    render(<MediaChatView avatars={['https://a.test/1.png', 'https://a.test/2.png']} onJoin={onJoin} />);
    expect(screen.getByTestId('call-hint').textContent).toBe(
      'There is an ongoing voice/video call, tap to enter...',
    );
    expect(screen.queryByTestId('call-confirm')).toBeNull();

    fireEvent.click(screen.getByTestId('call-hint'));
    expect(screen.getByText('Join the voice/video call?')).toBeTruthy();
    const pictures = screen.getByTestId('call-avatars').querySelectorAll('img');
    // `src` is compared as the attribute, as written, and the spread turns the node list into an
    // array; the order of the avatars counts too.
    expect([...pictures].map((p) => [p.getAttribute('src'), p.width, p.height])).toEqual([
      ['https://a.test/1.png', 36, 36],
      ['https://a.test/2.png', 36, 36],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('call-hint')).toBeTruthy();
    expect(onJoin).not.toHaveBeenCalled();

    // Opening the question a second time shows that Cancel went back to a working hint and did not
    // close the view for good.
    fireEvent.click(screen.getByTestId('call-hint'));
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });

  it('asks with an empty avatar row when no member is known', () => {
    render(<MediaChatView avatars={[]} onJoin={() => {}} />);
    fireEvent.click(screen.getByTestId('call-hint'));
    // The row itself must still be drawn: `getByTestId` would throw without it.
    expect(screen.getByTestId('call-avatars').children).toHaveLength(0);
  });
});
