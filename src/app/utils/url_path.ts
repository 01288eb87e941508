// Request paths with outside values in them. Every interpolated value goes through `pathSeg`, so an id holding
// "/", "?", "#" or "%" stays one segment and can never point a call at another endpoint.

export class PathSegmentError extends Error {
  override readonly name = 'PathSegmentError';
  readonly code = 'bad-path-segment';
  constructor(readonly value: string) {
    super(`"${value}" cannot be a path segment`);
  }
}

/**
 * One path segment, percent-encoded. "+" is kept as it is (dial codes such as "+86" travel in paths);
 * "." and ".." are refused because they would move the path up or sideways.
 */
export function pathSeg(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text).replace(/%2B/gi, '+');
}
