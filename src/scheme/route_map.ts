// The host's route map {"route", "arguments"}, given as a map or as its JSON text, read once for both ways
// of opening it (pushed by "open_embed", or replacing the "/scheme" page).
import { isHostMap, kindOf } from '../app/common/channel/host_args';

export interface RouteTarget {
  route: string;
  /** Undefined when the map has none. */
  arguments: unknown;
}

export class RouteMapError extends Error {
  override readonly name = 'RouteMapError';
  readonly code = 'bad_route_map';
}

/** Absent, empty, blank or the text "null". */
export function isEmptyRoute(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '' || value === 'null';
}

/**
 * The page to open, or null when the map names none (a map without "route", or with a blank or "null" one).
 * JSON text must hold a text "route"; its "arguments" are taken as they are.
 * @throws RouteMapError for text that is not a JSON object, a "route" that is not a text, or map "arguments"
 * that are not a map.
 */
export function readRouteMap(input: unknown): RouteTarget | null {
  if (typeof input === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(input);
    } catch (error) {
      throw new RouteMapError(
        `route map is not JSON (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    if (!isHostMap(decoded))
      throw new RouteMapError(`route map must be a JSON object, got ${kindOf(decoded)}`);
    if (typeof decoded.route !== 'string')
      throw new RouteMapError(`"route" must be a text, got ${kindOf(decoded.route)}`);
    return { route: decoded.route, arguments: decoded.arguments ?? undefined };
  }
  if (input === null || input === undefined) return null;
  if (!isHostMap(input))
    throw new RouteMapError(`route map must be a map or its JSON text, got ${kindOf(input)}`);
  const { route, arguments: args } = input;
  if (route !== null && route !== undefined && typeof route !== 'string') {
    throw new RouteMapError(`"route" must be a text, got ${kindOf(route)}`);
  }
  if (isEmptyRoute(route)) return null;
  if (args === null || args === undefined) return { route: route as string, arguments: undefined };
  if (!isHostMap(args)) throw new RouteMapError(`"arguments" must be a map, got ${kindOf(args)}`);
  return { route: route as string, arguments: args };
}
