/*
 * Checks the personal centre's pure rules by passing in stored values and comparing what comes
 * back, with no controller or fake service. Stored data may be missing or of the wrong shape, so
 * the tables include such values next to the normal ones. The logging switch keeps no state of its
 * own: the test carries its counter from tap to tap.
 */
import { describe, expect, it } from 'vitest';
import { loggerTap, mainOrgName, readSwitchCopy, writeSwitchCopy } from './mine_rules';

const context = {
  companies: [
    { companyId: 'c1', name: 'Alpha' },
    { companyId: 'c2', name: 'Beta' },
  ],
  mainCompanyId: 'c2',
};

describe('the primary company name', () => {
  // Two kinds of "no name" must stay apart: '' means that the name is to be cleared, as for the
  // unknown id c9, while null means that there is no usable context and the shown name stays.
  it.each([
    ['an empty id takes the stored main company', context, '', 'Beta'],
    ['a given id wins over the stored one', context, 'c1', 'Alpha'],
    ['an id of no company gives no name', context, 'c9', ''],
    ['a stored main company the list lacks gives no name', { ...context, mainCompanyId: 'gone' }, '', ''],
    ['no main company stored and no id gives no name', { companies: context.companies }, '', ''],
    ['nothing stored changes nothing', null, 'c1', null],
    ['a context that is not an object changes nothing', '[1]', '', null],
  ])('%s', (_name, stored, id, expected) => {
    expect(mainOrgName(stored, id)).toBe(expected);
  });
});

describe('the stored switch copies', () => {
  // u1 holds voiceSwitch twice, first false and then true, and a shockSwitch whose value is a
  // string. Reading must therefore give just voiceSwitch false.
  const stored = {
    u1: [
      { switchKey: 'voiceSwitch', switchValue: false },
      { switchKey: 'voiceSwitch', switchValue: true },
      { switchKey: 'shockSwitch', switchValue: 'no' },
    ],
    u2: [{ switchKey: 'noticeSwitch', switchValue: false }],
  };

  it.each([
    ['the first entry of a key counts; mistyped entries are skipped', 'u1', [['voiceSwitch', false]]],
    ["another user's entries are not applied", 'u3', []],
    ['no user id reads nothing', '', []],
  ])('%s', (_name, uid, expected) => {
    expect([...readSwitchCopy(stored, uid)]).toEqual(expected);
  });

  it('writes the user list and keeps the other users as they were', () => {
    // u1's list is replaced as a whole, so its old voiceSwitch entries are gone, while u2 is
    // carried over.
    const next = writeSwitchCopy(stored, 'u1', [{ switchKey: 'noticeSwitch', switchValue: true }]);
    expect(next).toEqual({ u1: [{ switchKey: 'noticeSwitch', switchValue: true }], u2: stored.u2 });
    expect(writeSwitchCopy('not a map', 'u9', [])).toEqual({ u9: [] });
  });
});

describe('the hidden logging switch', () => {
  // Feeds each returned counter into the next tap, starting from 0. `seen` holds the switch value
  // per tap, where null means "leave it alone", and `messages` holds the tap numbers, counted from
  // 1, that showed the message.
  const run = (taps: number, isProduct: boolean) => {
    let counter = 0;
    const seen: (boolean | null)[] = [];
    const messages: number[] = [];
    for (let i = 1; i <= taps; i++) {
      const tap = loggerTap(counter, isProduct);
      counter = tap.counter;
      seen.push(tap.logging);
      if (tap.enabledMessage) messages.push(i);
    }
    return { seen, messages };
  };

  it('outside Product: four taps off, the fifth on with its message, the sixth off again', () => {
    expect(run(6, false)).toEqual({ seen: [false, false, false, false, true, false], messages: [5] });
  });

  it('in Product: no tap changes anything or shows anything', () => {
    expect(run(6, true)).toEqual({ seen: [null, null, null, null, null, null], messages: [] });
  });
});
