/*
 * Drives a folder level's state without its view: level() supplies queued replies and mock
 * navigation, reads the arguments at once and records each request body. Listings are
 * asynchronous, so the tests wait with flush() before looking at rows, bodies or the load state
 * after an answer. Keyword and company changes arrive through the shared event bus, as they do in
 * the app. dispose() takes a level off that bus, so events fired by later tests no longer reach
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../../rest/base_resp';
import { eventBus } from '../../../../../toolkit/event_bus';
import {
  RegimesChangeOrgModel,
  RegimesKeywordModel,
  type RegimesItemResp,
  type RegimesListModel,
} from '../model/regimes_models';
import { RegimesChildPageViewState, type RegimesLevelNav } from './regimes_child_page_state';

/**
 * Ids start again at i0 on each call, so rows of different pages can share ids; the tests compare
 * names instead.
 */
const rows = (...names: string[]): RegimesItemResp[] =>
  names.map((n, i) => ({ id: `i${i}`, name: n, type: '2' }));
/**
 * The decoder ignores the JSON and hands back the given rows. The state takes code 1 as success
 * and any other code as a failure.
 */
const reply = (code: number, data: RegimesItemResp[] = []) =>
  BaseResp.fromJson({ code, msg: 'm', data }, () => data);
const ORG = { orgId: 'c1', name: 'A', logo: '', type: 0 };
/**
 * A zero timeout runs after the pending promise callbacks, so an answered listing has been applied
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replies are used up in order, an Error being thrown instead of returned; once they run out,
 * further requests get a successful empty page. isSearchTop is a fixed answer for the whole life
 * of the level.
 */
function level(args: unknown, replies: (BaseResp<RegimesItemResp[]> | Error)[] = [], isSearchTop = true) {
  const bodies: RegimesListModel[] = [];
  const queue = [...replies];
  const nav: RegimesLevelNav = {
    openRule: vi.fn(),
    openFolderPage: vi.fn(),
    pushSearchLevel: vi.fn(),
    popPagesToTrail: vi.fn(),
    popSearchToTrail: vi.fn(),
    isSearchTop: () => isSearchTop,
  };
  const state = new RegimesChildPageViewState(
    {
      // The body is recorded before the reply is chosen, so failed requests count in bodies too.
      getRuleList: async (body) => {
        bodies.push(body);
        const next = queue.shift() ?? reply(1);
        if (next instanceof Error) throw next;
        return next;
      },
      // Runs the work directly, without a loading mask.
      busy: (work) => work(),
      scrollToTop: vi.fn(),
    },
    nav,
  );
  // This may send the first request before it returns, so the queue and the mocks must be in place
  // by now.
  state.readArguments(args);
  return { state, bodies, nav };
}

describe('a folder level', () => {
  // The third case is in search mode but has a trail of two names, so it is a folder and not the
  // search root, and it loads without waiting for a keyword.
  it.each([
    ['the entry level', { orgModel: ORG }, { parentId: '0', query: null, orgId: 'c1', page: 1, size: 20 }],
    ['a folder', { orgModel: ORG, parentId: 'f1', nameList: ['P', 'F'] }, { parentId: 'f1', query: null }],
    [
      'a folder of the search stack',
      { isSearch: true, orgModel: ORG, parentId: 'f9', nameList: ['P', 'F'] },
      {
        parentId: 'f9',
      },
    ],
  ])('%s asks for its first page at once', async (_name, args, body) => {
    const { bodies } = level(args);
    await flush();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject(body);
  });

  it('the search root asks nothing until a keyword, then the whole company; a blank keyword empties it', async () => {
    const { state, bodies } = level({ isSearch: true, orgModel: ORG }, [reply(1, rows('a', 'b'))]);
    await flush();
    expect(bodies).toEqual([]);
    eventBus.fire(new RegimesKeywordModel('考勤'));
    await flush();
    expect(bodies).toEqual([{ parentId: null, query: '考勤', orgId: 'c1', page: 1, size: 20 }]);
    expect(state.items.map((r) => r.name)).toEqual(['a', 'b']);
    eventBus.fire(new RegimesKeywordModel('  '));
    await flush();
    // Still one request: the blank keyword clears the rows locally and asks the service nothing.
    expect(bodies).toHaveLength(1);
    expect(state.items).toEqual([]);
    state.dispose();
  });

  it('moves its page counter only when a page arrived, so a failed page is asked again', async () => {
    const { state, bodies } = level({ orgModel: ORG }, [
      reply(1, rows('1')),
      reply(999),
      new Error('unreadable'),
      reply(1, rows('2')),
      reply(1, []),
      reply(1, []),
    ]);
    await flush();
    // Each pull waits for its answer; without the flush a newer request would supersede the older
    // one and its reply would be dropped.
    for (let i = 0; i < 5; i++) {
      state.pullUp();
      await flush();
    }
    // Page 1 arrives, then page 2 is asked three times because code 999 and the thrown error leave
    // the counter at 1. The third try succeeds, and the empty page 3 still counts as arrived, so
    // the last pull asks for page 4.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2, 2, 3, 4]);
    expect(state.items.map((r) => r.name)).toEqual(['1', '2']);
    expect(state.refreshController.loadStatus).toBe('idle');
    state.pullDown();
    await flush();
    expect(bodies.at(-1)?.page).toBe(1);
    state.dispose();
  });

  // The two failures take different ways: the error is caught and leaves no response, while the
  // refusal is a response whose code is not 1.
  it.each([
    ['a 502', new Error('Request failed with status code 502')],
    ['a refusal', reply(500)],
  ])(
    '%s on the first page shows the failure, not "no data"; a retry that answers lists it',
    async (_, failure) => {
      const { state } = level({ orgModel: ORG }, [failure, reply(1, rows('x'))]);
      expect(state.loadState).toBe('loading');
      await flush();
      expect([state.loadState, state.items]).toEqual(['failed', []]);
      state.pullDown();
      // The state goes back to loading only because no rows are shown; a pull down over existing
      // rows leaves it as it is.
      expect(state.loadState).toBe('loading');
      await flush();
      expect([state.loadState, state.items.map((r) => r.name)]).toEqual(['loaded', ['x']]);
      state.dispose();
    },
  );

  it('a failed load keeps the rows and shows the failure in the footer', async () => {
    const { state } = level({ orgModel: ORG }, [reply(1, rows('x')), reply(500)]);
    await flush();
    state.pullUp();
    await flush();
    expect(state.items.map((r) => r.name)).toEqual(['x']);
    expect(state.refreshController.loadStatus).toBe('failed');
    expect(state.loadState).toBe('loaded');
    state.dispose();
  });

  it('a company change reloads the top page of the same folder; one without an id is ignored', async () => {
    const { state, bodies } = level({ orgModel: ORG });
    await flush();
    eventBus.fire(new RegimesChangeOrgModel(''));
    eventBus.fire(new RegimesChangeOrgModel('c2'));
    await flush();
    // Only one further body is expected, which proves that the event with the empty id sent
    // nothing.
    expect(bodies.slice(1)).toEqual([{ parentId: '0', query: null, orgId: 'c2', page: 1, size: 20 }]);
    state.dispose();
  });

  it('reads its arguments once', async () => {
    const { state, bodies } = level({ orgModel: ORG });
    // Had this second call been acted on, the level would have sent another request and subscribed
    // to the bus again.
    state.readArguments({ orgModel: { ...ORG, orgId: 'other' }, parentId: 'f2' });
    await flush();
    expect(bodies).toHaveLength(1);
    expect(state.orgId).toBe('c1');
    state.dispose();
  });

  it.each([
    ['browse', false, 'popPagesToTrail'],
    ['search', true, 'popSearchToTrail'],
  ] as const)(
    'in %s mode a crumb returns to the level of its position; the last crumb does nothing',
    (_m, isSearch, pop) => {
      const { state, nav } = level({ isSearch, orgModel: ORG, parentId: 'f', nameList: ['P', 'A', 'B'] });
      state._backToIndex(2);
      expect(nav[pop]).not.toHaveBeenCalled();
      state._backToIndex(0);
      state._backToIndex(1);
      // The pops take trail lengths, not positions: crumb 0 keeps one name and crumb 1 keeps two.
      // Crumb 2 is the level already shown, so it adds no call.
      expect(vi.mocked(nav[pop]).mock.calls).toEqual([[1], [2]]);
      state.dispose();
    },
  );

  it('opens a rule, a folder (a page or a level of the search stack), and ignores a row of no type', () => {
    // The extra member stands for arguments the level does not know; they must be passed on
    // unchanged to the folder it opens.
    const browse = level({ orgModel: ORG, extra: 7 });
    browse.state.tapItem({ id: 'r1', name: 'R', type: '2' });
    browse.state.tapItem({ id: 'f1', name: 'F', type: '1' });
    browse.state.tapItem({ id: 'x', name: 'X', type: null });
    expect(browse.nav.openRule).toHaveBeenCalledWith('r1');
    // No nameList was given, so the trail starts with the default title and the folder's name is
    // added. The expected title relies on the tests running in English.
    expect(browse.nav.openFolderPage).toHaveBeenCalledWith({
      orgModel: ORG,
      extra: 7,
      parentId: 'f1',
      nameList: ['Policy Center', 'F'],
    });
    const search = level({ isSearch: true, orgModel: ORG });
    search.state.tapItem({ id: 'f2', name: 'G', type: '1' });
    expect(search.nav.pushSearchLevel).toHaveBeenCalledWith(expect.objectContaining({ parentId: 'f2' }));
    expect(browse.nav.pushSearchLevel).not.toHaveBeenCalled();
    browse.state.dispose();
    search.state.dispose();
  });

  // Both levels hear the same event, and neither is the search root, so neither sends a request of
  // its own. Without the check for the top level, each would ask for a pop.
  it('a new keyword pops the search stack once: only the top folder level acts', async () => {
    const top = level({ isSearch: true, orgModel: ORG, parentId: 'f', nameList: ['P', 'F', 'G'] }, [], true);
    const below = level({ isSearch: true, orgModel: ORG, parentId: 'f', nameList: ['P', 'F'] }, [], false);
    eventBus.fire(new RegimesKeywordModel('新'));
    await flush();
    expect(top.nav.popSearchToTrail).toHaveBeenCalledWith(1);
    expect(below.nav.popSearchToTrail).not.toHaveBeenCalled();
    top.state.dispose();
    below.state.dispose();
  });
});
