/*
 * Runs localizedName over records with full, partial, malformed and absent translations. The
 * language code is passed each time, so the app's current locale is not consulted.
 */
import { describe, expect, it } from 'vitest';
import { WorkFunctionItemExt } from './work_function';

const tr = [
  { langCode: 'cn', serviceName: '考勤' },
  { langCode: 'en_US', serviceName: 'Attendance' },
];

describe('localizedName', () => {
  // A matching entry without serviceName gives "", while a first entry used as fallback and
  // lacking serviceName gives the record's name. "en" is looked up as "en_US", so an entry coded
  // "en" is reached only by being first.
  it.each([
    ['zh', { name: 'n', translate: tr }, '考勤'],
    ['en', { name: 'n', translate: tr }, 'Attendance'],
    // No Indonesian entry: the first entry's name.
    ['id', { name: 'n', translate: tr }, '考勤'],
    ['id', { name: 'n', translate: [{ langCode: 'cn' }] }, 'n'],
    [
      'en',
      {
        name: 'n',
        translate: [
          { langCode: 'en', serviceName: 'wrong code' },
          { langCode: 'cn', serviceName: '中' },
        ],
      },
      'wrong code',
    ],
    ['en', { name: 'n', translate: [{ langCode: 'en_US' }] }, ''],
    ['fr', { name: 'n', translate: tr }, '考勤'],
    ['zh', { name: 'n' }, 'n'],
    ['zh', {}, ''],
    ['zh', { name: 'n', translate: [] }, 'n'],
    ['zh', { name: 'n', translate: ['x'] }, 'n'],
    ['zh', { name: 'n', translate: 'cn' }, 'n'],
  ])('in %s, %j shows "%s"', (lang, record, expected) => {
    expect(WorkFunctionItemExt.localizedName(record, lang)).toBe(expected);
  });
});
