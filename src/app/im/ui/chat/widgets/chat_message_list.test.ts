import { describe, expect, it } from 'vitest';
import { keepsFollowing } from './chat_message_list';

/** A scroll event's find: the list's top and height, and its viewport's height when not 600 px. */
type Place = { top: number; height: number; viewport?: number };

describe('the message list following new rows', () => {
  // The list last stood at `last` (its top and height: at the previous scroll event, or its own last move to
  // its end); this event finds it at `now`, in a viewport of 600 px unless said.
  it.each<[string, boolean, [number, number], Place, boolean]>([
    ['at the bottom', true, [400, 1000], { top: 400, height: 1000 }, true],
    [
      'rows drawn below before the jump to the bottom was seen',
      true,
      [400, 1000],
      { top: 400, height: 1300 },
      true,
    ],
    ['the jump seen after more rows came', true, [400, 1000], { top: 700, height: 1600 }, true],
    ['moved up by the user', true, [400, 1000], { top: 300, height: 1000 }, false],
    [
      'moved up by the user while rows below were drawn',
      true,
      [400, 1000],
      { top: 300, height: 1100 },
      false,
    ],
    // The browser keeps the top within the shorter list; a bar opened before the event came.
    [
      'rows measured shorter, the viewport shrunk',
      true,
      [400, 1000],
      { top: 300, height: 900, viewport: 560 },
      true,
    ],
    // As a group chat found it after a reconnect: 114 px of rows measured shorter, then 44 px less viewport.
    [
      'rows measured shorter, then the viewport shrunk (seen in a chat)',
      true,
      [346, 926],
      { top: 232, height: 812, viewport: 536 },
      true,
    ],
    [
      'moved up further than the rows shrank',
      true,
      [400, 1000],
      { top: 250, height: 900, viewport: 560 },
      false,
    ],
    ['rows measured shorter while the user was above', false, [300, 1000], { top: 250, height: 950 }, false],
    ['still above after the user moved up', false, [300, 1000], { top: 350, height: 1000 }, false],
    ['brought back to the bottom by the user', false, [300, 1000], { top: 397, height: 1000 }, true],
    // As a burst of texts found it: moved to its end at 31,293 of 31,860 px (the list itself having moved up
    // twice as rows above measured shorter), then rows came below before the event. From its last event
    // (31,933 of 32,500) the same find is a move up by the user.
    [
      'rows came below after the list moved itself up to its end (seen in a burst)',
      true,
      [31293, 31860],
      { top: 31293, height: 32970, viewport: 567 },
      true,
    ],
    [
      'moved up from its last event as far',
      true,
      [31933, 32500],
      { top: 31293, height: 32970, viewport: 567 },
      false,
    ],
  ])('%s', (_name, following, [lastTop, lastHeight], { top, height, viewport = 600 }, expected) => {
    expect(
      keepsFollowing(
        following,
        { scrollTop: lastTop, scrollHeight: lastHeight },
        { scrollTop: top, scrollHeight: height, clientHeight: viewport },
      ),
    ).toBe(expected);
  });
});
