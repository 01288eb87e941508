/*
 * Runs each value through both predicates, so a row shows side by side where the loose test and
 * the strict one part: on objects whose prototype is neither Object.prototype nor null.
 */
import { describe, expect, it } from 'vitest';
import { isLiteralMap, isPlainMap } from './plain_map';

/**
 * Hides the global Event here; an instance's prototype is Event.prototype, so the loose test
 * passes and the literal test fails.
 */
class Event {
  readonly id = 1;
}

// [what, value, isPlainMap, isLiteralMap]
const cases: [string, unknown, boolean, boolean][] = [
  ['a literal', { a: 1 }, true, true],
  ['an empty literal', {}, true, true],
  ['a null-prototype map', Object.create(null) as object, true, true],
  ['decoded JSON', JSON.parse('{"k":[1]}') as unknown, true, true],
  ['a class instance', new Event(), true, false],
  ['a date', new Date(0), true, false],
  ['a typed array', new Uint8Array(2), true, false],
  ['query parameters', new URLSearchParams('a=1'), true, false],
  ['a list', [1], false, false],
  ['an empty list', [], false, false],
  ['null', null, false, false],
  ['undefined', undefined, false, false],
  ['text', '{}', false, false],
  ['a number', 0, false, false],
  ['a function', () => ({}), false, false],
];

describe('map tests', () => {
  it.each(cases)('%s', (_what, value, plain, literal) => {
    expect(isPlainMap(value)).toBe(plain);
    expect(isLiteralMap(value)).toBe(literal);
  });
});
