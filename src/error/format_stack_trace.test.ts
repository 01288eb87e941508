/*
 * Checks formatStackTrace by its returned text alone, with no mocks or shared state. The cases
 * cover a missing stack, a mixed stack with frames of the app, single lines at the edges of the
 * frame pattern, and stacks without such frames at and just over the ten-line limit.
 */
import { describe, expect, it } from 'vitest';
import { formatStackTrace } from './format_stack_trace';

/**
 * These frames lack the /src/ marker, so none counts as the app's own. The index makes each line
 * distinct.
 */
const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => `    at lib${i} (https://cdn.example/vendor.js:1:${i})`);

describe('formatStackTrace', () => {
  it('says so when there is no stack', () => {
    expect(formatStackTrace(undefined)).toBe('无堆栈信息');
    expect(formatStackTrace(null)).toBe('无堆栈信息');
  });

  it("keeps only frames of the app's own code, as file, line and function", () => {
    // The message and the library and runtime frames are dropped. The last frame has no
    // parentheses, so it misses the pattern and comes back unchanged, indent included.
    const stack = [
      'TypeError: boom',
      '    at renderRow (http://localhost:5173/src/app/modules/home/home_view.tsx:42:7)',
      '    at renderWithHooks (http://localhost:5173/node_modules/.vite/deps/react-dom.js:100:3)',
      '    at Array.map (<anonymous>)',
      '#3      main (package:x/src/main.dart:10:5)',
      '    at http://localhost:5173/src/main.tsx:9:1',
    ].join('\n');
    expect(formatStackTrace(stack)).toBe(
      [
        '在 .../home/home_view.tsx 第 42 行: renderRow',
        '在 .../src/main.dart 第 10 行: main',
        '    at http://localhost:5173/src/main.tsx:9:1',
      ].join('\n'),
    );
  });

  // In the first line the marker sits in the function name, and a two-part path is not shortened.
  // In the second, text after the closing parenthesis defeats the pattern.
  it.each([
    ['load/src/x (a/b.ts:1:2)', '在 a/b.ts 第 1 行: load/src/x'],
    ['f (one/two/three/four.ts:3:4) /src/', 'f (one/two/three/four.ts:3:4) /src/'],
    ['f (/src/three/four.ts:3:4)', '在 .../three/four.ts 第 3 行: f'],
  ])('formats %j as %j', (line, expected) => {
    expect(formatStackTrace(line)).toBe(expected);
  });

  it('without frames of its own shows a stack of 10 lines whole', () => {
    const stack = lines(10).join('\n');
    expect(formatStackTrace(stack)).toBe(stack);
  });

  it('without frames of its own cuts 11 lines to 10 and says more were left out', () => {
    expect(formatStackTrace(lines(11).join('\n'))).toBe(`${lines(10).join('\n')}\n...（更多行被省略）`);
  });
});
