// Several rules pages of one route stand on the stack at once: each registers its controller under its own
// entry's tag, so a page never builds its controller from another page's arguments.
import type { RouteEntry } from '../../../../toolkit/navigator';

export const pageTag = (entry: RouteEntry): string => `page-${entry.id}`;
