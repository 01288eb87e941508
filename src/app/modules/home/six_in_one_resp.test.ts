/*
 * Feeds SixInOneResp one answer of mixed quality: values of the wrong kind read as null, or as ""
 * inside ids, while linkWarn passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { SixInOneResp } from './six_in_one_resp';

describe('start-up answer', () => {
  it('reads tolerantly and hands the answer on as it came', () => {
    const json = {
      status: '1',
      auditing: 0,
      pre: 'p/',
      ids: ['c1', 7, null],
      approvalPushSwitch: 1,
      kpiSwitch: '0',
      linkWarn: { text: 'careful' },
      extra: true,
    };
    const answer = SixInOneResp.fromJson(json);
    expect([answer.status, answer.auditing, answer.pre, answer.ids, answer.linkWarn]).toEqual([
      null,
      0,
      'p/',
      ['c1', '', ''],
      { text: 'careful' },
    ]);
    expect(answer.switches).toMatchObject({ approvalPushSwitch: 1, kpiSwitch: null, systemPushSwitch: null });
    // Switches the answer does not mention are still listed, as null.
    expect(Object.keys(answer.switches)).toHaveLength(11);
    // toBe: the same object, including the unknown `extra`.
    expect(answer.toJson()).toBe(json);
  });
});
