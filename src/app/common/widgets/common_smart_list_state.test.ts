/*
 * Drives `CommonSmartListState` without a view: the tests attach and detach it by hand, feed it
 * pages from a fake source and read back its load state, items, page number and the statuses of
 * its refresh controller. Refreshes and pull-ups go mostly through that refresh controller, as
 * gestures do, while a `CommonListViewController` stands for a page asking from outside. Answers
 * that must arrive late or out of order come from hand-settled promises, which makes the races
 * between refreshing and loading more repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonSmartListState, type ListScrollPort, type SmartListSource } from './common_smart_list_state';
import { CommonListViewController } from './common_list_view_controller';
import { ReplyFormatError } from '../../rest/base_resp';

/**
 * A timer callback runs after the pending promise callbacks, so answers that are already settled
 * have reached the list by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise the test settles itself, to choose the order in which answers arrive. The `!` is sound
 * because the executor runs during construction, before the functions are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A server of pages: `pages[n - 1]` is page n, an Error entry fails; asked pages are recorded. */
function server(pages: (readonly string[] | Error)[]) {
  const asked: number[] = [];
  const answer = async (page: number) => {
    asked.push(page);
    // A page beyond the array is an empty page, not a failure. The array is read at call time, so
    // a test can replace an entry of `pages` between requests.
    const p = pages[page - 1] ?? [];
    if (p instanceof Error) throw p;
    return p;
  };
  const source: SmartListSource<string> = { onRefresh: () => answer(1), onLoadMore: answer };
  return { asked, source, pages };
}

/**
 * Returns a list whose first refresh, started by `attach`, has already been answered. The
 * controller is set before attaching, as a page would pass it in.
 */
async function shownList(source: SmartListSource<string>, controller?: CommonListViewController) {
  const list = new CommonSmartListState<string>(source);
  list.setController(controller);
  list.attach();
  await flush();
  return list;
}

/** A pull-up as the container does it: through the refresh controller. */
async function pullUp(list: CommonSmartListState<string>) {
  // `requestLoading` tells whether a load was started; the tests use the false answer to see that
  // a pull-up was refused.
  const started = list.refreshController.requestLoading();
  await flush();
  return started;
}

describe('the first refresh', () => {
  // The text of an ordinary error is shown as it is, while a `ReplyFormatError` is replaced by a
  // general sentence, so its technical message does not reach the user. The page number is 1 even
  // after a failure.
  it.each([
    ['items', [['a', 'b']], 'content', ['a', 'b'], ''],
    ['an empty page', [[]], 'empty', [], ''],
    ['a failure', [new Error('公司不存在')], 'error', [], '公司不存在'],
    [
      'a reply that is not an envelope',
      [new ReplyFormatError('the reply is not an envelope: "code" is not a number')],
      'error',
      [],
      'The service sent a reply that could not be read, please try again later',
    ],
  ] as const)('with %s shows %s', async (_, pages, state, items, error) => {
    const list = await shownList(server([...pages]).source);
    expect(list.loadState).toBe(state);
    expect(list.items).toEqual(items);
    expect(list.errorText).toBe(error);
    expect(list.page).toBe(1);
  });

  it('treats a reply that is not a list as an empty page', async () => {
    const list = await shownList({
      // The cast gets a wrong shape past the compiler, as a service could send it at run time.
      onRefresh: async () => ({ rows: [] }) as unknown as string[],
      onLoadMore: async () => [],
    });
    expect(list.loadState).toBe('empty');
  });

  it('starts in the loading state and runs once however often the view attaches', async () => {
    const s = server([['a']]);
    const list = new CommonSmartListState<string>(s.source);
    expect(list.loadState).toBe('loading');
    // Attaching again after a detach must not fetch again, so page 1 is asked once.
    list.attach();
    list.detach();
    list.attach();
    await flush();
    expect(s.asked).toEqual([1]);
  });
});

describe('loading more', () => {
  it('asks page 2, then 3; an empty page ends paging until a refresh brings items back', async () => {
    const s = server([['a1'], ['b1'], []]);
    const list = await shownList(s.source);
    const rc = list.refreshController;

    await pullUp(list);
    expect([list.items, list.page, rc.loadStatus]).toEqual([['a1', 'b1'], 2, 'idle']);

    await pullUp(list);
    // The empty page 3 adds nothing and leaves `page` at 2, the last page that had items.
    expect([list.items, list.page, rc.loadStatus]).toEqual([['a1', 'b1'], 2, 'noMore']);
    expect(await pullUp(list)).toBe(false);

    rc.requestRefresh();
    await flush();
    expect([list.items, list.page, rc.loadStatus]).toEqual([['a1'], 1, 'idle']);
    await pullUp(list);
    // The refused pull-up left no trace: 1, 2, 3 come from the first round, then 1 from the
    // refresh and 2 from the pull-up after it.
    expect(s.asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('asks a failed page again on the next pull-up', async () => {
    const s = server([['a'], ['b'], ['c'], new Error('timeout')]);
    const list = await shownList(s.source);
    // The three pull-ups ask pages 2, 3 and 4. Page 4 fails, so `page` stays at 3 and the next
    // pull-up asks for 4 again; moving on before success would skip a page.
    for (let i = 0; i < 3; i++) await pullUp(list);
    expect(list.refreshController.loadStatus).toBe('failed');
    expect(list.page).toBe(3);
    s.pages[3] = ['d'];
    await pullUp(list);
    expect(s.asked.slice(-2)).toEqual([4, 4]);
    expect(list.items).toEqual(['a', 'b', 'c', 'd']);
  });

  // Three items followed by one would look like a last page if sizes were compared, yet page 3 is
  // still asked.
  it('does not compare page sizes: a short page does not end paging', async () => {
    const s = server([['a', 'b', 'c'], ['d'], ['e']]);
    const list = await shownList(s.source);
    await pullUp(list);
    await pullUp(list);
    expect(list.items).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('a refresh over a filled list', () => {
  it('that fails shows the error view and keeps the items in memory', async () => {
    const s = server([['a'], ['b']]);
    const list = await shownList(s.source);
    await pullUp(list);
    s.pages[0] = new Error('network');
    list.refreshController.requestRefresh();
    // The old items stay on view while the refresh runs; the state changes only when the failure
    // arrives.
    expect(list.loadState).toBe('content');
    await flush();
    expect(list.loadState).toBe('error');
    expect(list.items).toEqual(['a', 'b']);
    expect(list.refreshController.refreshStatus).toBe('failed');
  });

  it('from the error state shows the old view until the result arrives', async () => {
    const s = server([new Error('x')]);
    const list = await shownList(s.source);
    const answer = deferred<string[]>();
    // `setSource` swaps the callbacks of a living list, and the next refresh uses the new ones.
    list.setSource({ ...s.source, onRefresh: () => answer.promise });
    void list.refresh();
    // No return to 'loading' here: that state belongs to the time before the first result.
    expect(list.loadState).toBe('error');
    answer.resolve(['a']);
    await flush();
    expect(list.loadState).toBe('content');
  });
});

describe('stale results', () => {
  it('drop a load-more that resolves after a refresh, so no old page joins the new list', async () => {
    const page2 = deferred<string[]>();
    // Read again on each refresh, so changing it below gives the second refresh different items.
    let first = ['old1'];
    const list = await shownList({ onRefresh: async () => first, onLoadMore: () => page2.promise });
    list.refreshController.requestLoading();
    first = ['new1'];
    // The user refreshes while page 2 is on its way; the refresh answers first.
    list.refreshController.requestRefresh();
    // Only the refresh can finish here, because page 2 is still held back.
    await flush();
    page2.resolve(['old2']);
    await flush();
    expect(list.items).toEqual(['new1']);
    expect(list.page).toBe(1);
    // The refresh has to release the pull-up it overtook; a status left at loading would block
    // further paging.
    expect(list.refreshController.loadStatus).toBe('idle');
  });

  it('drop a load-more that fails after a refresh', async () => {
    const page2 = deferred<string[]>();
    const list = await shownList({ onRefresh: async () => ['a'], onLoadMore: () => page2.promise });
    list.refreshController.requestLoading();
    list.refreshController.requestRefresh();
    await flush();
    // The late failure belongs to the list before the refresh, so it must not mark the new one as
    // failed.
    page2.reject(new Error('late'));
    await flush();
    expect(list.refreshController.loadStatus).toBe('idle');
  });

  it('drop an older refresh that answers after a newer one', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const list = new CommonSmartListState<string>({
      onRefresh: () => answers[call++].promise,
      onLoadMore: async () => [],
    });
    // Attaching takes `answers[0]` and the direct `refresh` takes `answers[1]`. They are then
    // answered in reverse, so the last refresh started must win, not the last to answer.
    list.attach();
    void list.refresh();
    answers[1].resolve(['newer']);
    await flush();
    answers[0].resolve(['older']);
    await flush();
    expect(list.items).toEqual(['newer']);
  });

  it('after the view is gone update no state but still tell the refresh controller', async () => {
    const list = await shownList(server([['a']]).source);
    const answer = deferred<string[]>();
    list.setSource({ onRefresh: () => answer.promise, onLoadMore: async () => [] });
    list.refreshController.requestRefresh();
    // Detaching while the refresh is under way drops its items, but the refresh controller must
    // still be told, or it would stay at 'refreshing'.
    list.detach();
    answer.resolve(['b']);
    await flush();
    expect([list.loadState, list.items]).toEqual(['content', ['a']]);
    expect(list.refreshController.refreshStatus).toBe('completed');
  });
});

describe('the external refresh', () => {
  function port(offset: number): ListScrollPort & { animations: [number, number][] } {
    const animations: [number, number][] = [];
    return {
      animations,
      offset,
      async animateTo(to, ms) {
        animations.push([to, ms]);
      },
    };
  }

  // At offset 0 no animation is wanted; from 420 there is one to 0 lasting 300 ms.
  it.each([
    ['at the top', 0, []],
    ['scrolled down', 420, [[0, 300]]],
  ])('%s scrolls as needed, then shows the header and refreshes', async (_, offset, animations) => {
    const controller = new CommonListViewController();
    const list = await shownList(server([['a']]).source, controller);
    // Held back so that the 'refreshing' status can be seen before the answer ends it.
    const answer = deferred<string[]>();
    list.setSource({ onRefresh: () => answer.promise, onLoadMore: async () => [] });
    const p = port(offset);
    list.attachScrollPort(p);
    controller.notifyListeners();
    await flush();
    expect(p.animations).toEqual(animations);
    expect(list.refreshController.refreshStatus).toBe('refreshing');
    answer.resolve(['b']);
    await flush();
    expect(list.items).toEqual(['b']);
  });

  it.each([
    ['empty', [[]]],
    ['error', [new Error('x')]],
  ] as const)('does nothing while the list is %s', async (_, pages) => {
    const controller = new CommonListViewController();
    const s = server([...pages]);
    await shownList(s.source, controller);
    controller.notifyListeners();
    await flush();
    // The single 1 is the first refresh; the request from outside added none.
    expect(s.asked).toEqual([1]);
  });

  it('follows the controller the page gives and leaves the old one', async () => {
    const oldController = new CommonListViewController();
    const newController = new CommonListViewController();
    const s = server([['a']]);
    const list = await shownList(s.source, oldController);
    list.attachScrollPort(port(0));
    list.setController(newController);
    // The old controller must be let go at once, or a page holding it could still refresh this
    // list.
    expect(oldController.hasListeners).toBe(false);
    oldController.notifyListeners();
    await flush();
    expect(s.asked).toEqual([1]);
    newController.notifyListeners();
    await flush();
    // The second 1 is the refresh asked for through the new controller.
    expect(s.asked).toEqual([1, 1]);
    list.detach();
    expect(newController.hasListeners).toBe(false);
  });

  it('ignores a second request while a refresh runs', async () => {
    const answer = deferred<string[]>();
    const onRefresh = vi.fn(async () => ['a']);
    const list = await shownList({ onRefresh, onLoadMore: async () => [] });
    list.setSource({ onRefresh: () => answer.promise, onLoadMore: async () => [] });
    expect(list.refreshController.requestRefresh()).toBe(true);
    // The held-back answer keeps the first refresh running, so a second refresh and a pull-up are
    // both turned down.
    expect(list.refreshController.requestRefresh()).toBe(false);
    expect(list.refreshController.requestLoading()).toBe(false);
  });
});
