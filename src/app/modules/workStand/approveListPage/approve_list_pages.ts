// The list pages of one tab screen in the registry: the screen's binding (or the home page's composition) makes
// this with the route entry that owns them; the screen names its tabs, and each page's controller is built at
// its view's first lookup, under that entry, and removed with its tab, its screen or the route.
import { registry as appRegistry, type Registry } from '../../../../toolkit/registry';
import { ApproveListPageViewState } from './approve_list_page_controller';
import type { ApproveListPageArgs } from './approve_list_page_ports';

export interface ListPages {
  /** The pages of the screen's tabs now: new tags are registered, the ones gone removed. */
  sync(pages: readonly { tag: string; args: ApproveListPageArgs }[]): void;
  /** Removes every page registered through it. */
  clear(): void;
}

export function listPagesOf(
  owner: unknown,
  registry: Registry = appRegistry,
  make: (args: ApproveListPageArgs) => ApproveListPageViewState = (args) =>
    new ApproveListPageViewState(args),
): ListPages {
  let tags: string[] = [];
  return {
    sync(pages) {
      const next = pages.map((p) => p.tag);
      for (const tag of tags) if (!next.includes(tag)) registry.remove(ApproveListPageViewState, tag);
      for (const p of pages)
        registry.lazyPut(ApproveListPageViewState, () => make(p.args), { tag: p.tag, owner });
      tags = next;
    },
    clear() {
      for (const tag of tags.splice(0)) registry.remove(ApproveListPageViewState, tag);
    },
  };
}
