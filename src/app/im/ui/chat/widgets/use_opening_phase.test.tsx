// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { setSteadyClock } from '../../../../../platform/clock';
import { COVER_LIMIT_MS, useOpeningPhase, type CoverHold, type OpeningChat } from './use_opening_phase';

// Unmounting comes first, so a frame loop still checking the cover is cancelled before the clock a
// test set is cleared.
afterEach(() => {
  cleanup();
  setSteadyClock(null);
});

/** A list that draws its rows and phase, noting both at every render; `placed` says whether it has placed itself. */
function mount(chat: OpeningChat, placed: { now: boolean }, hold?: CoverHold) {
  // Each entry pairs the row count with the phase of the same render, so a phase that lagged
  // behind its rows would show up as "2:waiting".
  const renders: string[] = [];
  const List = observer(function List() {
    // `placed` is a plain object read through a closure: flipping `now` causes no render, and only
    // the hook's next frame check sees it.
    const phase = useOpeningPhase(chat, () => placed.now, hold);
    renders.push(`${chat.messageList.length}:${phase}`);
    return <div data-testid="list" data-phase={phase} />;
  });
  render(<List />);
  return { renders, phase: () => screen.getByTestId('list').dataset.phase };
}

/**
 * Drops `readonly`, so a test can assign the fields the hook only reads.
 */
type Chat = { -readonly [K in keyof OpeningChat]: OpeningChat[K] };
const openingChat = (fields: Partial<Chat> = {}) =>
  observable<Chat>({ messageList: [], isLoading: true, targetMsgId: '', ...fields });

describe('the first rows decide the phase in the update that draws them', () => {
  it.each([
    ['with the first page of a plain open: covered', true, '', 'covering'],
    ['after the first page (a first message arriving): not covered', false, '', 'done'],
    ['of an open at a message: not covered', true, 'm5', 'done'],
  ])('%s', (_name, isLoading, targetMsgId, expected) => {
    const chat = openingChat({ targetMsgId });
    const list = mount(chat, { now: false });
    // One action holds both writes, so the hook's reaction runs after it and sees the rows
    // together with the final `isLoading`.
    act(() =>
      runInAction(() => {
        chat.isLoading = isLoading;
        chat.messageList = ['m1', 'm2'];
      }),
    );
    expect(list.phase()).toBe(expected);
    // No render ever drew rows while still waiting.
    expect(list.renders).toEqual(['0:waiting', `2:${expected}`]);
  });

  it('rows already there when the list appears are shown as they are, and later rows change nothing', () => {
    const chat = openingChat({ messageList: ['m1'] });
    const list = mount(chat, { now: false });
    expect(list.renders).toEqual(['1:done']);
    // Emptying and refilling makes the reaction fire again, since it was not disposed on this
    // path; its check that the phase is still 'waiting' is what keeps 'done'.
    act(() => runInAction(() => (chat.messageList = [])));
    act(() => runInAction(() => (chat.messageList = ['m1', 'm2'])));
    expect(list.phase()).toBe('done');
  });
});

describe('the cover gives way', () => {
  // The default chat is loading with no target, so its first row leads to 'covering'.
  const covered = (hold?: CoverHold) => {
    const chat = openingChat();
    const placed = { now: false };
    const list = mount(chat, placed, hold);
    act(() => runInAction(() => (chat.messageList = ['m1'])));
    expect(list.phase()).toBe('covering');
    return { list, placed };
  };

  it('once the list says it is placed', async () => {
    const { list, placed } = covered();
    placed.now = true;
    await waitFor(() => expect(list.phase()).toBe('done'));
  });

  it('after the limit when the list never says so', async () => {
    let now = 0;
    // The clock must be set before the cover appears, because the deadline is taken then: 0 +
    // 2000. At 1999 the cover stays, at 2001 it goes.
    setSteadyClock(() => now);
    const { list } = covered();
    now = COVER_LIMIT_MS - 1;
    // Waiting for frames lets the hook's check run at the new time; without that, the phase would
    // be unchanged simply because nothing had looked.
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    expect(list.phase()).toBe('covering');
    now = COVER_LIMIT_MS + 1;
    await waitFor(() => expect(list.phase()).toBe('done'));
  });

  it('not while a press on it is held, past the limit too; told just before it goes', async () => {
    let now = 0;
    setSteadyClock(() => now);
    const press = { down: true, left: [] as string[] };
    const hold: CoverHold = {
      held: () => press.down,
      // Notes the phase on screen at the call, so 'covering' shows it ran before the phase moved,
      // and a single entry shows it ran once.
      leaving: () => press.left.push(list.phase() ?? ''),
    };
    const { list, placed } = covered(hold);
    // Both grounds for leaving now hold, so only the press keeps the cover.
    placed.now = true;
    now = COVER_LIMIT_MS + 1;
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    expect(list.phase()).toBe('covering');
    expect(press.left).toEqual([]);
    press.down = false;
    await waitFor(() => expect(list.phase()).toBe('done'));
    expect(press.left).toEqual(['covering']);
  });
});
