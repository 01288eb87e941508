import { describe, expect, it } from 'vitest';
import { keepsFollowing } from './chat_message_list';

describe('the message list following new rows', () => {
  // A viewport of 600 px; `top` and `height` as the scroll event finds them.
  it.each([
    ['at the bottom', true, 400, { top: 400, height: 1000 }, true],
    ['rows drawn below before the jump to the bottom was seen', true, 400, { top: 400, height: 1300 }, true],
    ['the jump seen after more rows came', true, 400, { top: 700, height: 1600 }, true],
    ['moved up by the user', true, 400, { top: 300, height: 1000 }, false],
    ['still above after the user moved up', false, 300, { top: 350, height: 1000 }, false],
    ['brought back to the bottom by the user', false, 300, { top: 397, height: 1000 }, true],
  ])('%s', (_name, following, lastTop, { top, height }, expected) => {
    expect(
      keepsFollowing(following, lastTop, { scrollTop: top, scrollHeight: height, clientHeight: 600 }),
    ).toBe(expected);
  });
});
