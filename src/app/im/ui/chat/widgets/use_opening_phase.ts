// The message list's opening: 'waiting' for the first rows, 'covering' while the plain cover shows the newest rows
// over the virtualised list as it places itself, 'done' from then on. The phase is observable state moved where
// its causes happen (the rows coming, the list placed), never while drawing: the list reads it as it reads the
// rows, so the first rows and their phase are drawn in one update.
import { observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { steadyNow } from '../../../../../platform/clock';

export type OpeningPhase = 'waiting' | 'covering' | 'done';

/** The cover gives way after this long even if the list never says it is placed. */
export const COVER_LIMIT_MS = 2000;

/** What the opening reads of its chat. */
export interface OpeningChat {
  readonly messageList: readonly unknown[];
  /** The open's first page is being read. */
  readonly isLoading: boolean;
  /** The message the chat was opened at; '' for a plain open. */
  readonly targetMsgId: string;
}

/**
 * Only the open's own first page is covered (not a first message arriving later), and only a plain open: an
 * open at a message lets the list scroll there itself.
 */
export function firstRowsPhase(chat: OpeningChat): OpeningPhase {
  return chat.isLoading && chat.targetMsgId === '' ? 'covering' : 'done';
}

/** A press the cover is taking: it stays while `held`, and `leaving` runs just before it goes. */
export interface CoverHold {
  held(): boolean;
  leaving(): void;
}

const noHold: CoverHold = { held: () => false, leaving: () => {} };

/**
 * The list's opening phase, for an observer component. `placed` tells, once a frame while covering, whether the
 * virtualised list has placed itself. Rows already there when the list appears are shown as they are. A press
 * held on the cover keeps it past both (a row going from under the finger would drop the press).
 */
export function useOpeningPhase(
  chat: OpeningChat,
  placed: () => boolean,
  hold: CoverHold = noHold,
): OpeningPhase {
  const [phase] = useState<IObservableValue<OpeningPhase>>(() =>
    observable.box(chat.messageList.length > 0 ? 'done' : 'waiting'),
  );
  const placedNow = useRef(placed);
  const holdNow = useRef(hold);
  useEffect(() => {
    placedNow.current = placed;
    holdNow.current = hold;
  }, [placed, hold]);

  // The first rows decide, as they come (before they are drawn).
  useEffect(
    () =>
      reaction(
        () => chat.messageList.length > 0,
        (has, _was, r) => {
          if (!has || phase.get() !== 'waiting') return;
          r.dispose();
          runInAction(() => phase.set(firstRowsPhase(chat)));
        },
        { fireImmediately: true },
      ),
    [chat, phase],
  );

  // The cover stays until the list has placed itself, checked once a frame, or for the limit at most, and
  // while a press on it is held.
  const current = phase.get();
  useEffect(() => {
    if (current !== 'covering') return;
    const until = steadyNow() + COVER_LIMIT_MS;
    let frame = 0;
    const check = () => {
      const h = holdNow.current;
      if (!h.held() && (placedNow.current() || steadyNow() > until)) {
        h.leaving();
        runInAction(() => phase.set('done'));
      } else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [current, phase]);

  return current;
}
