// The syllable walk of the pinyin match (zhangs and zsan find 张三): a query read as each character's syllable
// or initial from the first character on. No pinyin library here, so the database engine can match stored
// walk strings without loading one.

export interface CharPinyin {
  index: number;
  full: string;
  initial: string;
}

/** Every option from the first on stands as its whole syllable or its initial (the syllable tried first). */
export function tryMatch(
  options: CharPinyin[],
  depth: number,
  pos: number,
  query: string,
  used?: number[],
): boolean {
  if (pos >= query.length) return true;
  if (depth >= options.length) return false;
  const rest = query.slice(pos);
  const o = options[depth];
  for (const piece of [o.full, o.initial]) {
    if (piece === '' || !rest.startsWith(piece)) continue;
    used?.push(o.index);
    if (tryMatch(options, depth + 1, pos + piece.length, query, used)) return true;
    used?.pop();
  }
  return false;
}

export function hasWide(query: string): boolean {
  for (let i = 0; i < query.length; i++) if (query.charCodeAt(i) > 127) return true;
  return false;
}

/**
 * The syllable walk's options as one string: each option's syllable after a space, or after a tab when its
 * initial is the whole syllable (a character other than a Chinese one whose lower case is longer than one
 * unit). No option holds white space, so the string reads back into the same options.
 */
export function walkText(options: readonly CharPinyin[]): string {
  return options.map((o) => (o.initial === o.full.slice(0, 1) ? ' ' : '\t') + o.full).join('');
}

/** The options a walk string of `walkText` holds. */
export function readWalk(text: string): CharPinyin[] {
  const options: CharPinyin[] = [];
  for (const piece of text.split(/(?=[ \t])/)) {
    if (piece.length < 2) continue;
    const full = piece.slice(1);
    options.push({ index: 0, full, initial: piece[0] === ' ' ? full.slice(0, 1) : full });
  }
  return options;
}

/**
 * The syllable walk over a walk string of `walkText`, for a lower-case query: `optionsWalkMatches` of
 * `readWalk`, read in place. The engine runs it on every stored text a pinyin search looks at, so it makes
 * no options and no strings.
 */
export function walkMatches(walk: string, query: string): boolean {
  if (query === '' || hasWide(query)) return false;
  try {
    return walkFrom(walk, 0, query, 0);
  } catch {
    return false;
  }
}

const SPACE = 32;
const TAB = 9;

/** `tryMatch` over the options from the separator at `at` on, the query read from `pos`. */
function walkFrom(walk: string, at: number, query: string, pos: number): boolean {
  if (pos >= query.length) return true;
  let start = at;
  let end = nextSeparator(walk, start + 1);
  // A lone separator (an empty syllable) is no option.
  while (end === start + 1) {
    if (end >= walk.length) return false;
    start = end;
    end = nextSeparator(walk, start + 1);
  }
  if (start >= walk.length) return false;
  if (readsAt(walk, start + 1, end, query, pos) && walkFrom(walk, end, query, pos + end - start - 1))
    return true;
  // A space's option also stands as its first letter; another's initial is its whole syllable, tried above.
  return (
    end - start > 2 &&
    walk.charCodeAt(start) === SPACE &&
    query.charCodeAt(pos) === walk.charCodeAt(start + 1) &&
    walkFrom(walk, end, query, pos + 1)
  );
}

/** Whether the query holds walk[from, to) at `pos`. */
function readsAt(walk: string, from: number, to: number, query: string, pos: number): boolean {
  if (pos + to - from > query.length) return false;
  for (let i = from; i < to; i++) if (walk.charCodeAt(i) !== query.charCodeAt(pos + i - from)) return false;
  return true;
}

function nextSeparator(walk: string, from: number): number {
  for (let i = from; i < walk.length; i++) {
    const c = walk.charCodeAt(i);
    if (c === SPACE || c === TAB) return i;
  }
  return walk.length;
}

/** The syllable walk over options read back from a walk string (`readWalk`), for a lower-case query. */
export function optionsWalkMatches(options: CharPinyin[], query: string): boolean {
  if (query === '' || hasWide(query)) return false;
  try {
    return tryMatch(options, 0, 0, query);
  } catch {
    return false;
  }
}
