/*
 * Checks the three pinned-function controllers against in-memory services, without rendering a
 * page. `deps` builds those services with a small event bus inside, so controllers given the same
 * object hear each other's events as they would in the app. The cases follow a pin or unpin from
 * its immediate effect on the lists, through the server's answer, to the sync message and event on
 * success or the undo on failure. Records and lists are shared by reference between test and
 * controller, so some assertions look at the test's own objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { RefreshTopFunction, type WorkFunction } from '../models/work_function';
import {
  AddTopFunctionController,
  SearchTopFunctionController,
  TopFunctionListController,
  type TopFunctionDeps,
} from './top_function_controllers';

/**
 * The name defaults to the key, so a test that only looks at order can search by key as well.
 */
const fn = (key: string, name = key): WorkFunction => ({ key, name, icon: `i-${key}` });

function deps(overrides: Partial<TopFunctionDeps> = {}) {
  // `fire` calls these listeners synchronously, so an event's effects can be asserted as soon as
  // the firing call has finished.
  const listeners: ((e: RefreshTopFunction) => void)[] = [];
  const d: TopFunctionDeps = {
    addTop: vi.fn(async () => ({ code: 1 })),
    deleteTop: vi.fn(async () => ({ code: 1 })),
    sendSync: vi.fn(),
    fire: vi.fn((e: RefreshTopFunction) => listeners.forEach((l) => l(e))),
    onRefreshTopFunction: (run) => {
      listeners.push(run);
      // Unsubscribing does nothing here: a listener stays for the life of this `deps` object, and
      // each test builds its own.
      return () => undefined;
    },
    toast: vi.fn(),
    openRoute: vi.fn(),
    onLocaleChange: () => () => undefined,
    deleteFailedText: () => 'Failed to delete',
    ...overrides,
  };
  return d;
}

const keys = (list: readonly WorkFunction[]) => list.map((f) => f.key);

describe('the add page', () => {
  it('recomputes: pinned first in pinned order and marked, the rest in their order unmarked', () => {
    const all = [fn('a'), fn('b'), fn('c'), fn('d')];
    // A stale mark on a function that is not pinned; the recompute has to clear it.
    all[0]!.selected = true;
    // `deep: false` keeps the very records of `all` in the list, so a mark set through one list is
    // seen through the other.
    const top = observable.array([all[2]!, all[1]!], { deep: false });
    const c = new AddTopFunctionController(
      { topList: top, allList: all, orgId: 'c1', isFromWork: 1 },
      deps(),
    );
    c.onInit();
    c.onReady();
    expect(keys(c.allList)).toEqual(['c', 'b', 'a', 'd']);
    expect(c.allList.map((f) => f.selected)).toEqual([true, true, false, false]);
    expect(c.imageList.slice()).toEqual(['i-c', 'i-b']);
    // Identity, not equality: the page must work on the list it was handed, since the owner of
    // that list watches it.
    expect(c.topList).toBe(top);
  });

  it('a pin shows at once in the shared list and is undone when refused; a success tells the other devices', async () => {
    let answer = { code: 1 };
    // The mock reads `answer` at call time, so reassigning it below turns the next request into a
    // refusal.
    const d = deps({ addTop: vi.fn(async () => answer) });
    const all = [fn('a'), fn('b')];
    const top = observable.array<WorkFunction>([], { deep: false });
    const c = new AddTopFunctionController({ topList: top, allList: all, orgId: 'c1' }, d);
    // Not awaited yet: the call runs up to its first `await`, which is enough to show the pin
    // before the server answers.
    const pin = c.addTopFunctionData(all[1]!);
    expect(keys(top)).toEqual(['b']);
    await pin;
    expect(d.addTop).toHaveBeenCalledWith({ moduleKey: 'b', orgId: 'c1' });
    expect(d.sendSync).toHaveBeenCalledWith({ handleType: 8, handleId: 'c1' });
    // A pin made on this page marks the row but leaves it in place; moving pinned rows to the
    // front is left to the recompute.
    expect(keys(c.allList)).toEqual(['a', 'b']);

    answer = { code: 500 };
    await c.addTopFunctionData(all[0]!);
    expect(keys(top)).toEqual(['b']);
    expect(c.imageList.slice()).toEqual(['i-b']);
    expect(all[0]!.selected).toBe(false);
    // Still the one call from the first pin, so the refused one told no other device.
    expect(d.sendSync).toHaveBeenCalledOnce();
  });

  it('follows a pin from the search page through the event', async () => {
    const d = deps();
    const all = [fn('a'), fn('b')];
    const top = observable.array<WorkFunction>([], { deep: false });
    const add = new AddTopFunctionController({ topList: top, allList: all, orgId: 'c1' }, d);
    // `onInit` subscribes to the event; without it the search page's pin would not reorder this
    // page.
    add.onInit();
    add.onReady();
    // Both controllers hold the same `topList`, so the event only triggers the recompute and the
    // list is not replaced by itself.
    const search = new SearchTopFunctionController(
      { allList: add.allList, topList: add.topList, orgId: 'c1' },
      d,
    );
    search.didSearch('b');
    expect(keys(search.result)).toEqual(['b']);
    await search.addTopFunctionData(search.result[0]!);
    expect(d.fire).toHaveBeenCalledOnce();
    expect(keys(add.allList)).toEqual(['b', 'a']);
    expect(add.imageList.slice()).toEqual(['i-b']);
  });
});

describe('the search page', () => {
  it('matches the shown name as typed; the empty text matches all; a refused pin is undone', async () => {
    const d = deps({
      addTop: vi.fn(async () => {
        // A request that throws has to end like a refused one, with the pin undone.
        throw new Error('offline');
      }),
    });
    const all = [fn('a', 'Attendance'), fn('b', 'Report'), fn('c', 'report card')];
    const c = new SearchTopFunctionController({ allList: all, topList: [], orgId: 'c1' }, d);
    c.didSearch('Rep');
    // The match is case-sensitive: 'Rep' finds 'Report' but not 'report card'.
    expect(keys(c.result)).toEqual(['b']);
    c.didSearch('');
    expect(keys(c.result)).toEqual(['a', 'b', 'c']);
    c.didSearch('zzz');
    expect(c.result.length).toBe(0);
    // An empty result after a search differs from no search yet; the page shows its empty message
    // only in the first case.
    expect(c.searched).toBe(true);
    await c.addTopFunctionData(all[0]!);
    expect(c.topList.length).toBe(0);
    expect(all[0]!.selected).toBe(false);
    expect(d.fire).not.toHaveBeenCalled();
  });
});

describe('the edit page', () => {
  it('unpins a row and publishes the list; an index outside the list sends nothing', async () => {
    const d = deps();
    const top = observable.array([fn('a'), fn('b')], { deep: false });
    const c = new TopFunctionListController({ topList: top, orgId: 'c 1' }, d);
    // With two rows, 2 is the first index past the end.
    await c.removeItem(2);
    await c.removeItem(-1);
    expect(d.deleteTop).not.toHaveBeenCalled();
    await c.removeItem(0);
    expect(d.deleteTop).toHaveBeenCalledWith('c 1', 'a');
    expect(keys(c.topList)).toEqual(['b']);
    // The edit page works on its own copy, so the handed list keeps 'a' until a listener of the
    // event takes over the new list.
    expect(keys(top)).toEqual(['a', 'b']);
    expect(keys(vi.mocked(d.fire).mock.calls[0]![0].list)).toEqual(['b']);
    expect(d.sendSync).toHaveBeenCalledWith({ handleType: 8, handleId: 'c 1' });
  });

  it.each([
    ['refused', async () => ({ code: 403 })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s unpin shows the toast and puts the row back at its place', async (_name, deleteTop) => {
    const d = deps({ deleteTop: vi.fn(deleteTop) });
    const c = new TopFunctionListController({ topList: [fn('a'), fn('b'), fn('c')], orgId: 'c1' }, d);
    await c.removeItem(1);
    expect(d.toast).toHaveBeenCalledWith('Failed to delete');
    // Row 1 of three was taken out, leaving a and c; putting b back at min(1, 2) = 1 restores the
    // order.
    expect(keys(c.topList)).toEqual(['a', 'b', 'c']);
    expect(d.fire).not.toHaveBeenCalled();
  });
});
