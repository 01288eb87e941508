/*
 * Runs pairs of rows through `compareMessageOrder` in both argument orders and checks only the
 * sign of each result.
 */
import { describe, expect, it } from 'vitest';
import { compareMessageOrder } from './message_order';

const row = (msgId: string, sendTime: number | null) => ({ msgId, sendTime });

describe('the order of a conversation', () => {
  it.each([
    ['the earlier send time first', row('9', 1), row('1', 2), -1],
    [
      'one millisecond: the server id the node gave first',
      row('1700000000000001', 5),
      row('1700000000000002', 5),
      -1,
    ],
    ['one millisecond: a pending row after the server ids', row('tmp-a', 5), row('1700000000000009', 5), 1],
    ['pending rows of one millisecond by their ids', row('tmp-1ab', 5), row('tmp-1ac', 5), -1],
    ['no send time counts as 0', row('x', null), row('y', 1), -1],
    ['the same row', row('x', 5), row('x', 5), 0],
  ])('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareMessageOrder(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal rows `-sign` is -0, which `toBe` tells
    // apart from 0, so `|| 0` turns it into 0.
    expect(Math.sign(compareMessageOrder(b, a))).toBe(-sign || 0);
  });
});
