// Turns a stack into lines a developer can read on the phone: only frames of the app's own code, each as
// "在 file 第 line 行: function".

/** Frames of the app's own modules carry this in their URL; library and runtime frames do not. */
export const APP_SOURCE_MARKER = '/src/';

const MAX_LINES = 10;
const NO_STACK = '无堆栈信息';
const OMITTED = '\n...（更多行被省略）';

// "#0 main (package:x/main.dart:10:5)" and V8's "    at main (http://host/src/main.tsx:10:5)".
const FRAME = /^\s*(#\d+\s+)?(?:at\s+)?(.*) \((.+?):(\d+):(\d+)\)\s*$/;

function isRuntimeFrame(line: string): boolean {
  return line.includes('/node_modules/') || line.includes('node:') || line.includes('<anonymous>');
}

function shortPath(file: string): string {
  const parts = file.split('/');
  return parts.length > 2 ? `.../${parts.slice(-2).join('/')}` : file;
}

function formatFrame(line: string): string {
  const m = FRAME.exec(line);
  if (!m) return line;
  const [, , fn, file, lineNo] = m;
  return `在 ${shortPath(file)} 第 ${lineNo} 行: ${fn}`;
}

export function formatStackTrace(stack: string | null | undefined): string {
  if (stack == null) return NO_STACK;
  const lines = stack.split('\n');
  const own = lines.filter((line) => !isRuntimeFrame(line) && line.includes(APP_SOURCE_MARKER));
  if (own.length > 0) return own.map(formatFrame).join('\n');
  if (lines.length <= MAX_LINES) return stack;
  return lines.slice(0, MAX_LINES).join('\n') + OMITTED;
}
