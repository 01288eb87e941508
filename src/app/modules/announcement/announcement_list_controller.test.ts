/*
 * Tests the announcement list's controller, the data source that builds its request address, and
 * the routing function that opens a list or a single announcement. The controller gets its
 * dependencies as an object, so each test replaces only the one it is about and inspects the
 * others as mocks. The host's reload goes through the shared channel hooks, which the controller
 * fills in onInit and empties on dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { BaseResp } from '../../rest/base_resp';
import { _OrgAnnouncementDataSource } from '../../rest/org_announcement_data_source';
import { channelHooks } from '../../common/channel/channel_hooks';
import { AnnouncementListRespItem } from '../../rest/records/announcement_records';
import { AnnouncementListController, type AnnouncementListDeps } from './announcement_list_controller';
import { routeAnnouncement, type RouteAnnouncementDeps } from './route_announcement';

/**
 * Mirrors the parsing of a real reply: an array is turned into items, and data of another kind
 * becomes an empty list.
 */
const resp = (code: number, data: unknown, msg = 'm') =>
  BaseResp.fromJson({ code, msg, data }, (d) =>
    Array.isArray(d) ? d.map(AnnouncementListRespItem.fromJson) : [],
  );

/**
 * The defaults describe the good case, a successful page with one item and no current company;
 * over replaces single entries.
 */
function ctl(args: unknown, over: Partial<AnnouncementListDeps> = {}) {
  const deps: AnnouncementListDeps = {
    fetchPage: vi.fn(async () => resp(1, [{ noticeId: 'n1', title: 't' }])),
    currentCompany: () => null,
    route: vi.fn(),
    close: vi.fn(),
    ...over,
  };
  return { c: new AnnouncementListController(args, deps), deps };
}

describe('paging', () => {
  it('asks org/company/notice/{org}/{page}/10 with encoded segments', async () => {
    const request = vi.fn(async () => ({ data: { code: 1, msg: '', data: [] } }));
    const dio = { request, defaults: { baseURL: '/api/' } } as unknown as AxiosInstance;
    const source = new _OrgAnnouncementDataSource(dio, '/api/');
    await source.getAnnouncementList('c1', 3, 10);
    // An id with a slash and a question mark must stay one path segment: a/b?x becomes a%2Fb%3Fx.
    // Unencoded, it would add a segment and start a query.
    await source.getAnnouncementList('a/b?x', 1, 10);
    // The mock is declared without parameters, so its recorded calls need a cast before the url
    // can be read.
    const urls = request.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url);
    expect(urls).toEqual(['org/company/notice/c1/3/10', 'org/company/notice/a%2Fb%3Fx/1/10']);
  });

  it('loads page 1 on refresh and the asked page on load-more', async () => {
    const { c, deps } = ctl({ type: 1, isHaveAuth: 0, orgId: 'c1' });
    await c.onRefresh();
    await c.onLoadMore(3);
    // A refresh starts again at page 1, and load-more passes its page number on unchanged. Both
    // ask for ten items.
    expect(deps.fetchPage).toHaveBeenNthCalledWith(1, 'c1', 1, 10);
    expect(deps.fetchPage).toHaveBeenNthCalledWith(2, 'c1', 3, 10);
  });

  it('a reply whose data is not a list is an empty page', async () => {
    const { c } = ctl({ orgId: 'c1' }, { fetchPage: vi.fn(async () => resp(1, { not: 'a list' })) });
    await expect(c.onLoadMore(2)).resolves.toEqual([]);
  });

  it('a refused page fails with the message', async () => {
    const { c } = ctl({ orgId: 'c1' }, { fetchPage: vi.fn(async () => resp(1003, null, 'no right')) });
    // A code other than 1 must reject with the server's text and not resolve to an empty page,
    // which would look like a company without announcements.
    await expect(c.onRefresh()).rejects.toThrow('no right');
  });
});

describe('host reloads', () => {
  it('reloads only for its own company, while the list exists', () => {
    const { c } = ctl({ orgId: 'c1' });
    // This registers the reload hook. The calls below use ?. and would silently do nothing without
    // it.
    c.onInit();
    const listener = vi.fn();
    c.listController.addListener(listener);
    channelHooks.reloadAnnouncements?.('c2');
    expect(listener).not.toHaveBeenCalled();
    channelHooks.reloadAnnouncements?.('c1');
    // The reload for c1 proves that the hook is connected, so the silence after c2 comes from the
    // company check.
    expect(listener).toHaveBeenCalledOnce();
    // Disposing gives the hook back, so a later host message cannot reach a list that is gone.
    c.dispose();
    expect(channelHooks.reloadAnnouncements).toBeUndefined();
  });

  it('closes at once without arguments', () => {
    const { c, deps } = ctl(undefined);
    c.onInit();
    c.onReady();
    // Both lifecycle steps have run by now, and together they may close the page just once.
    expect(deps.close).toHaveBeenCalledOnce();
  });
});

describe('hasOrgAuth', () => {
  // An isHaveAuth of 1 grants and 0 refuses, whatever the company says; -1 leaves it to the
  // current company. There the power text is a comma-separated list that must contain the code -1:
  // "1,-1" grants, "2" and "23" do not. No company means no right.
  it.each([
    // isHaveAuth, company, expected
    [1, null, true],
    [0, { deptId: '0', power: '-1' }, false],
    [-1, null, false],
    [-1, { deptId: '0', power: '-1' }, true],
    [-1, { deptId: '0', power: '2' }, false],
    [-1, { deptId: 'd9', power: '23' }, false],
    [-1, { deptId: 'd9', power: '1,-1' }, true],
    // Only the creator's code grants it, in the root department or not; "1" alone or a near-root id does not.
    [-1, { deptId: '0', power: '' }, false],
    [-1, { deptId: '0', power: '1' }, false],
    [-1, { deptId: 'd9', power: '1' }, false],
    [-1, { deptId: 'd9', power: '-1' }, true],
    [-1, { deptId: '00', power: '-1' }, true],
    [-1, { deptId: '', power: '2,-1' }, true],
    [-1, { deptId: 'd9', power: '' }, false],
  ])('isHaveAuth %j company %j -> %s', (isHaveAuth, company, expected) => {
    const { c } = ctl({ isHaveAuth, orgId: 'c1' }, { currentCompany: () => company });
    expect(c.hasOrgAuth).toBe(expected);
  });
});

describe('routeAnnouncement', () => {
  // Made anew for each test, so the call counts start at zero.
  const deps = () => ({
    toNamed: vi.fn<RouteAnnouncementDeps['toNamed']>(),
    openWebView: vi.fn<RouteAnnouncementDeps['openWebView']>(),
    toast: vi.fn<RouteAnnouncementDeps['toast']>(),
  });

  it('opens the list with its arguments', () => {
    const d = deps();
    routeAnnouncement(1, 0, 'c1', '', d);
    // Kind 1 opens the list, and the argument names must match those the list's controller reads.
    expect(d.toNamed).toHaveBeenCalledWith('/announcement_list', { type: 1, isHaveAuth: 0, orgId: 'c1' });
  });

  it('opens the detail web page with its descriptor', () => {
    const d = deps();
    routeAnnouncement(2, 1, 'c1', 'n9', d);
    const map = d.openWebView.mock.calls[0][0] as { isNoticeWeb: boolean; pageInfo: string };
    expect(map.isNoticeWeb).toBe(true);
    // pageInfo travels as JSON text, so it is parsed before the comparison; that way the order of
    // its keys does not matter.
    expect(JSON.parse(map.pageInfo)).toEqual({
      title: 'Announcement Details',
      rightTitle: null,
      pageType: 1,
      noticeId: 'n9',
      companyId: 'c1',
      isHaveAuth: 1,
    });
  });

  // Either missing id alone is enough to stop the detail page, so each is tried with the other one
  // present.
  it.each([
    ['', 'c1'],
    ['n1', ''],
  ])('a detail without id %j or company %j toasts and opens nothing', (noticeId, companyId) => {
    const d = deps();
    routeAnnouncement(2, 1, companyId, noticeId, d);
    expect(d.toast).toHaveBeenCalledWith('Cannot view details at this time');
    expect(d.openWebView).not.toHaveBeenCalled();
  });

  it('ignores other kinds', () => {
    const d = deps();
    routeAnnouncement(7, 1, 'c1', 'n1', d);
    // An unknown kind such as 7 must be silent as well: no page and no toast, even though both ids
    // are given.
    expect([d.toNamed, d.openWebView, d.toast].every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});
