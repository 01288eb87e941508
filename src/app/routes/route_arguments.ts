// Route arguments are maps with text keys. What arrives from the host or another page is checked here once.
import { isLiteralMap } from '../../toolkit/plain_map';

export type RouteArguments = Record<string, unknown>;

/** The value as a map with text keys when it is a plain object; anything else (a list, a class instance, text) is undefined. */
export function asRouteArguments(value: unknown): RouteArguments | undefined {
  return isLiteralMap(value) ? value : undefined;
}

/** Text form of route arguments for people reading a screen or a log; never throws (cycles, bigint). */
export function describeArguments(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
    return text ?? String(value);
  } catch {
    return String(value);
  }
}
