/*
 * Checks when a list page's controller is built and when it is dropped. The real page class is
 * replaced by a stub that logs its start and close, registered in a fresh registry under one owner
 * object. A single test carries the log on from step to step, so the order of its steps matters.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../../../../toolkit/controller';
import { ownerInScope, Registry } from '../../../../toolkit/registry';
import { ApproveListPageViewState } from './approve_list_page_controller';
import type { ApproveListPageArgs } from './approve_list_page_ports';
import { listPagesOf } from './approve_list_pages';

const ENTRY = { route: '/approve-list' };
const args = (listType: number): ApproveListPageArgs => ({
  listType,
  orgId: 'c1',
  type: 0,
  isSearch: false,
  approveListController: null,
});

/**
 * Stands in under the real class's key, so the casts hide the mismatch from the type checker.
 */
class StubPage extends Controller {
  constructor(
    readonly listType: number,
    private readonly log: string[],
  ) {
    super();
  }
  override onInit(): void {
    this.log.push(`start ${this.listType}`);
  }
  override onClose(): void {
    this.log.push(`close ${this.listType}`);
  }
}

describe("a screen's list pages", () => {
  it('are built at the first lookup under their route entry, and go with their tab, the screen or the route', () => {
    const registry = new Registry();
    const log: string[] = [];
    const owners: unknown[] = [];
    const pages = listPagesOf(ENTRY, registry, (a) => {
      // Records the owner in force while the builder runs, which must be the route entry.
      owners.push(ownerInScope());
      return new StubPage(a.listType, log) as unknown as ApproveListPageViewState;
    });
    const find = (tag: string) => registry.find(ApproveListPageViewState, tag) as unknown as StubPage;

    pages.sync([
      { tag: 'p-2', args: args(2) },
      { tag: 'p-3', args: args(3) },
    ]);
    // Registering alone builds nothing: neither page has started.
    expect(log).toEqual([]);
    expect(find('p-2').listType).toBe(2);
    expect(find('p-2')).toBe(find('p-2'));
    expect(log).toEqual(['start 2']);
    expect(owners).toEqual([ENTRY]);

    // Other tabs: the page of the tab gone closes, the one kept stays.
    find('p-3');
    pages.sync([
      { tag: 'p-3', args: args(3) },
      { tag: 'p-5', args: args(5) },
    ]);
    expect(registry.isRegistered(ApproveListPageViewState, 'p-2')).toBe(false);
    expect(log).toEqual(['start 2', 'start 3', 'close 2']);
    expect(find('p-3').listType).toBe(3);

    // The screen closes: every page it registered goes.
    pages.clear();
    // The first three entries were checked above. Tab p-5 was never looked up, so it has no start
    // or close to log.
    expect(log.slice(3)).toEqual(['close 3']);
    expect(registry.isRegistered(ApproveListPageViewState, 'p-5')).toBe(false);

    // The route goes: the registry drops what the entry owns.
    pages.sync([{ tag: 'p-4', args: args(4) }]);
    find('p-4');
    // One registration is left, p-4, since clear removed the others.
    expect(registry.removeOwner(ENTRY)).toBe(1);
    expect(log.slice(4)).toEqual(['start 4', 'close 4']);
  });
});
