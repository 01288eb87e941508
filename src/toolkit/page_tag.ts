// Pages that can stand several times on the stack (a join page over a join page, detail pages the host
// opens): each page registers its controller under its own route entry's tag, so each gets its own.
import { type RouteEntry } from './navigator';
import { useRouteEntry } from './navigator_view';

export const pageTag = (entry: RouteEntry): string => `page-${entry.id}`;

/** The tag of the page this view belongs to. */
export function usePageTag(): string {
  return pageTag(useRouteEntry());
}
