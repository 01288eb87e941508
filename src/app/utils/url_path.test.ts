/*
 * Checks that `pathSeg` keeps a value within one path segment by encoding separators while leaving
 * "+" readable.
 */
import { describe, expect, it } from 'vitest';
import { PathSegmentError, pathSeg } from './url_path';

describe('pathSeg', () => {
  it.each([
    ['a plain id', 'u1001', 'u1001'],
    ['a number', 42, '42'],
    ['a dial code keeps its plus', '+86', '+86'],
    ['a slash stays inside the segment', 'a/b', 'a%2Fb'],
    ['query and fragment marks', 'x?y#z', 'x%3Fy%23z'],
    ['a percent sign', '100%', '100%25'],
    ['dots inside a name', 'a..b', 'a..b'],
    ['non-ASCII text', '张伟', '%E5%BC%A0%E4%BC%9F'],
  ])('%s', (_name, value, expected) => {
    expect(pathSeg(value)).toBe(expected);
  });

  // Percent-encoding leaves dots unchanged, so these two can only be refused; "a..b" is harmless.
  it.each(['.', '..'])('refuses %j', (value) => {
    expect(() => pathSeg(value)).toThrow(PathSegmentError);
  });
});
