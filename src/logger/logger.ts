// The one debug logger. Every part of a line goes through the masking below first, so no credential reaches
// the console whichever path printed it (host calls, REST bodies, stored maps).

export const MASK = '******';

// Member names compared without case, "_" and "-": "access_token", "accessToken" and "Access-Token" are one name.
const SECRET_NAMES = new Set([
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'token',
  'imtoken',
  'sessiontoken',
  'securitytoken',
  // The device's push token: whoever holds it can push to this device.
  'devicetoken',
  'pushtoken',
  'xcossecuritytoken',
  'password',
  'passwd',
  'pwd',
  'oldpassword',
  'newpassword',
  'authorization',
  'proxyauthorization',
  'secret',
  'secretkey',
  'secretid',
  'clientsecret',
  'appsecret',
  'wechatcode',
]);

// Verification codes. Only text values count: the envelope's numeric "code" stays readable.
const CODE_NAMES = new Set([
  'code',
  'smscode',
  'verifycode',
  'verificationcode',
  'validatecode',
  'authcode',
  'tempcode',
]);

function normalName(name: string): string {
  return name.toLowerCase().replace(/[_-]/g, '');
}

/** Whether a member, header or parameter of this name always carries a secret. */
export function isSecretName(name: string): boolean {
  const n = normalName(name);
  return SECRET_NAMES.has(n) || n.startsWith('tmpsecret');
}

function isCodeName(name: string): boolean {
  return CODE_NAMES.has(normalName(name));
}

// "Bearer abc", "Basic dXNlcjpwYXNz"
const AUTH_SCHEME = /\b(Bearer|Basic)(\s+)[A-Za-z0-9\-._~+/]+=*/gi;
// "name": "value" or "name": 123 (JSON text, possibly escaped once inside another JSON text)
const JSON_MEMBER = /(\\?")([A-Za-z][\w-]{0,63})\1(\s*:\s*)(\1(?:[^"\\]|\\.)*?\1|-?\d[\w.+-]*)/g;
// name=value in a URL query, a form body or a cookie
const PARAM = /([?&;\s,]|^)([A-Za-z][\w.\-[\]]{0,63})=([^&#\s"',;]*)/g;
// "ImToken: value" header lines and map prints like {access_token: abc}
const COLON_PAIR =
  /(^|[\s{,(])([A-Za-z][\w-]{0,63})(\s*:\s*)(?!\s*["\\])((?:(?:Bearer|Basic)\s+)?[^\s,;}"')\]]+)/gi;

// ".../code/4821" in a request path: the segment after a "code" segment is a verification code.
const PATH_CODE = /(\/code\/)([^/?#\s"']+)/gi;

/**
 * The text with credentials replaced by the mask: auth schemes, JSON members, URL parameters, "Name: value" and
 * a code segment of a path.
 */
export function maskText(text: string): string {
  if (text.length === 0) return text;
  return text
    .replace(PATH_CODE, (_m, lead: string) => `${lead}${MASK}`)
    .replace(AUTH_SCHEME, (_m, scheme: string, gap: string) => `${scheme}${gap}${MASK}`)
    .replace(JSON_MEMBER, (m, q: string, name: string, colon: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith('\\"');
      if (isSecretName(name) || (quoted && isCodeName(name))) {
        return quoted ? `${q}${name}${q}${colon}${q}${MASK}${q}` : `${q}${name}${q}${colon}"${MASK}"`;
      }
      return m;
    })
    .replace(PARAM, (m, lead: string, name: string) =>
      isSecretName(name) || isCodeName(name) ? `${lead}${name}=${MASK}` : m,
    )
    .replace(COLON_PAIR, (m, lead: string, name: string, colon: string, value: string) =>
      isSecretName(name) && value !== MASK ? `${lead}${name}${colon}${MASK}` : m,
    );
}

const MAX_DEPTH = 40;

function maskValue(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (depth >= MAX_DEPTH) return '[…]';
  if (
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer ||
    value instanceof Date ||
    value instanceof RegExp
  ) {
    return value;
  }
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : maskText(value.stack);
    seen.set(value, copy);
    return copy;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(maskValue(item, seen, depth + 1));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(value, out);
    for (const [k, v] of value) out.set(k, maskMember(typeof k === 'string' ? k : '', v, seen, depth));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set<unknown>();
    seen.set(value, out);
    for (const v of value) out.add(maskValue(v, seen, depth + 1));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = maskMember(k, v, seen, depth);
  return out;
}

function maskMember(name: string, value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (value === null || value === undefined || value === '') return value;
  if (isSecretName(name)) return MASK;
  if (isCodeName(name) && typeof value === 'string') return MASK;
  return maskValue(value, seen, depth + 1);
}

/**
 * A copy with every secret member (at any depth, in objects, arrays and maps) and every secret in text values
 * replaced by the mask. The input is never changed; cycles are kept as cycles in the copy.
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakMap(), 0) as T;
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error)
    return part.stack && part.stack.includes(part.message) ? part.stack : `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  if (typeof part === 'function') return `[Function ${part.name || 'anonymous'}]`;
  if (typeof part === 'symbol' || typeof part === 'bigint') return part.toString();
  if (part === null || typeof part !== 'object') return String(part);
  const onPath: object[] = [];
  try {
    return JSON.stringify(part, function (this: unknown, _key, v: unknown) {
      // `this` is the holder: trim the path back to it, so only true cycles are cut, not shared members.
      while (onPath.length > 0 && onPath[onPath.length - 1] !== this) onPath.pop();
      if (typeof v === 'bigint') return v.toString();
      if (v instanceof Map) v = Object.fromEntries([...v].map(([k, x]) => [String(k), x as unknown]));
      else if (v instanceof Set) v = [...v];
      else if (v instanceof Error) v = { name: v.name, message: v.message };
      if (v !== null && typeof v === 'object') {
        if (onPath.includes(v)) return '[Circular]';
        onPath.push(v);
      }
      return v;
    });
  } catch {
    return String(part);
  }
}

/** Text of one log line: the parts, masked, joined by blanks. */
export function formatLogLine(parts: readonly unknown[]): string {
  // Text is masked once; other values member by member, then their printed form for what that missed.
  return parts.map((p) => (typeof p === 'string' ? maskText(p) : maskText(textOf(maskSecrets(p))))).join(' ');
}

// On until start-up has restored the environment, as the start-up environment (Test) logs; start-up then
// sets it for the environment (off in Product).
let enableLog = true;

/** The app-wide switch. */
export function isLogEnabled(): boolean {
  return enableLog;
}

/** Start-up sets it from the environment; the About pages' hidden switch turns it on (a no-op in Product is the caller's rule). */
export function setLogEnabled(on: boolean): void {
  enableLog = on;
}

export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console -- the logger is the one place that prints
const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink = consoleSink;

/** Where lines go; tests and the traffic logger's printer may take them. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/** Prints one debug line when logging is on; never throws. */
export function logger(...parts: unknown[]): void {
  if (!isLogEnabled()) return;
  try {
    sink(formatLogLine(parts));
  } catch {
    // A log line must never break its caller.
  }
}
