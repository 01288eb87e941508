// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OfflineNoticeItemResp } from '../../request/entity/offline_entities';
import { NoticeCard } from './notice_common_widget';

// `screen` searches the whole document, so a card left from an earlier test would add its buttons
// to the next one's.
afterEach(cleanup);

const BUTTONS = JSON.stringify([
  { buttonId: 1, name: 'Agree', colorType: 4, resultTitle: 'Agreed' },
  { buttonId: 2, name: 'Refuse', colorType: 3, resultTitle: 'Refused' },
]);

/**
 * Returns the two tap callbacks for checking; `onArticle` is a throwaway, since no case here draws
 * articles.
 */
function card(data: Record<string, unknown>, tempStatus = 0) {
  const item = OfflineNoticeItemResp.fromJson({
    noticeMsg: { context: 'ctx', data: JSON.stringify(data), tempStatus },
    type: 30000,
    msgId: 'm1',
    msgTime: Date.now(),
  });
  const onTap = vi.fn();
  const onButton = vi.fn();
  const view = render(<NoticeCard item={item} onTap={onTap} onButton={onButton} onArticle={vi.fn()} />);
  return { onTap, onButton, view };
}

describe('the notice card', () => {
  it('offers both buttons of a pending notice; a button tap is not a card tap', () => {
    const { onTap, onButton } = card({
      tempType: 3,
      noticeName: 'Leave',
      noticeTitle: 'Two days',
      content: 'Body',
      buttons: BUTTONS,
    });
    // Document order is left to right, so the last button of the notice comes first.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Refuse', 'Agree']);
    fireEvent.click(screen.getByText('Agree'));
    // The second argument is false because the data has no detail listing button 1 for a
    // signature.
    expect(onButton).toHaveBeenCalledWith(expect.objectContaining({ buttonId: 1 }), false);
    // The button lies inside the tappable card, so this holds only while the button stops the
    // click from bubbling.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Body'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the result title of the used button', () => {
    card({ tempType: 3, buttons: BUTTONS }, 2);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Refused']);
  });

  it.each([
    [{ tempType: 6 }, ''],
    [{ tempType: 42 }, 'This message type is not supported'],
  ])('for %j shows %j', (data, text) => {
    const { view } = card(data);
    expect(view.container.textContent ?? '').toContain(text);
    // Each text contains '', so the check above proves nothing for template 6; the empty markup
    // does.
    if (text === '') expect(view.container.innerHTML).toBe('');
  });
});
