// The unit run's quiet log: the app's logger prints through console.debug, which here gathers the lines of the
// running test instead, and prints them only when that test fails, so a failure's own log is easy to find.
import { beforeEach } from 'vitest';

const print = console.debug.bind(console);
let lines: string[] = [];

console.debug = (...parts: unknown[]) => {
  lines.push(parts.map(String).join(' '));
};

beforeEach(({ onTestFailed, task }) => {
  lines = [];
  onTestFailed(() => {
    if (lines.length > 0) print(`app log of "${task.name}":\n${lines.join('\n')}`);
  });
});
