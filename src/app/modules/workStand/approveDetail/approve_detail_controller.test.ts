/*
 * Drives ApproveDetailController and ApproveFiles against in-memory fakes and checks the requests,
 * toasts, host calls, navigation and bus events they produce. Cases build a controller with
 * `page`, trigger it through `onReady`, a bus event or a direct method call, then read the shared
 * log and the controller's public state. Replies are either fixed values or promises that the case
 * settles itself, which lets it act while a request is still pending. The file cases use a
 * separate `files` helper with a scripted download and the real overlay state. State kept at
 * module level, namely the overlay and the app file store, is reset after the cases that touch it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../../../platform/file_store';
import { setAppFiles } from '../../../common/cos/local_files';
import { pageMask } from '../../../common/dialog/loading_mask';
import { overlayState } from '../../../common/dialog/overlay_state';
import { HandSignDataModel } from '../models/process_model';
import type { UploadDeps } from '../sendApprove/send_approve_uploads';
import { EventBus, type MapEvent } from '../../../../toolkit/event_bus';
import type { JsonMap } from '../../../rest/json_read';
import type { DioCallOptions } from '../../../utils/dio_util';
import { DownloadCancelMixin } from '../../gallery/download_cancel_mixin';
import { ApproveDetailController } from './approve_detail_controller';
import type { ApproveDetailDeps } from './approve_detail_deps';
import {
  APPROVE_MAX_BYTES,
  ApproveFiles,
  downloadName,
  exportName,
  type ApproveFileDeps,
} from './approve_files';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * one `await flush()` carries a chain of immediately settled fakes to its end. Work waiting on a
 * real timer, or on a promise the case still holds, stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Arrays filled by the fakes in call order. The closures keep hold of these very arrays, so a case
 * that wants a clean start empties them with `length = 0` instead of assigning new ones.
 */
interface Log {
  gets: string[];
  toasts: string[];
  host: [string, unknown][];
  backs: unknown[];
  events: MapEvent[];
}

/** A controller over fake services; `replies` answers GET paths (a function may hold the answer back). */
function page(
  args: unknown,
  replies: Record<string, JsonMap | ((options?: DioCallOptions) => Promise<JsonMap | null>)>,
  extra: Partial<ApproveDetailDeps> = {},
) {
  const log: Log = { gets: [], toasts: [], host: [], backs: [], events: [] };
  const bus = new EventBus();
  // The recorder listens before the controller exists, so events fired during construction or
  // `onInit` would be logged too.
  bus.onMap((m) => log.events.push(m));
  const c = new ApproveDetailController(args, {
    get: async (path, options) => {
      log.gets.push(path);
      const r = replies[path];
      // A path without a script gets a success with an empty list, so a case has to describe just
      // the replies it cares about. A function is called anew for each request and can therefore
      // change its answer between loads.
      return typeof r === 'function' ? r(options) : (r ?? { code: 1, data: [] });
    },
    own: () => ({ userId: 'u1', name: '张伟' }),
    toast: (m) => log.toasts.push(m),
    back: (r) => log.backs.push(r),
    // The comma expression records the call and then resolves to null, the answer the controller
    // sees for a host call unless a case overrides `host`.
    host: async (method, a) => (log.host.push([method, a]), null),
    hostMap: async () => null,
    bus,
    // Kept to 20 ms because the case with a host that never answers waits for this limit in real
    // time.
    workbench: () => null,
    positionTimeoutMs: 20,
    ...extra,
  });
  // `onInit` runs for all cases, and some of them then load through a bus event alone. `onReady`
  // is left to the case, since it starts the requests for the ids in the route arguments.
  c.onInit();
  return { c, log, bus };
}

/** A detail reply: an approval has its id, state, forms and flow, whatever else a case sets. */
const info = (data: JsonMap, code = 1): JsonMap => ({
  code,
  msg: code === 1 ? 'ok' : '已删除',
  data: { approveId: 'a/1', status: 3, approveContentList: [], approveProcessList: [], ...data },
});
/**
 * The id `a/1` contains a slash on purpose: if it were put into the path unescaped, it would split
 * into two segments and no scripted reply would match.
 */
const INFO = 'approve/instance/approveinfo/a%2F1';

describe('opening and loading', () => {
  it('loads the approval, its comments and the departments from route arguments, ids as path segments', async () => {
    const { c, log } = page({ orgId: 'o/1', approveId: 'a/1' }, {});
    c.onReady();
    await flush();
    // `toEqual` on the whole list fixes the order of the three requests as well as their number.
    expect(log.gets).toEqual([INFO, 'approve/instance/comment/a%2F1', 'org/company/dept/exist/v1/o%2F1']);
  });

  it('sends nothing without ids, and waits for the host route map of the shown page', async () => {
    // Read through the closure at each call, so changing it later turns the same controller from a
    // hidden page into the shown one.
    let shown = false;
    const { c, log, bus } = page({}, { [INFO]: info({}) }, { isShown: () => shown });
    c.onReady();
    // The arguments arrive here as JSON text, while other cases fire them as a plain object; the
    // controller has to take both.
    const map = { native: 1, route: '/approve-detail', arguments: '{"orgId":"o1","approveId":"a/1"}' };
    // Three maps that must be ignored, each for one reason: another route, `native` not 1, and a
    // matching map while the page isn't shown.
    bus.fire({ ...map, route: '/approve-list' });
    bus.fire({ ...map, native: 0 });
    bus.fire(map);
    await flush();
    expect(log.gets).toEqual([]);
    shown = true;
    // The very map that was ignored a moment ago now loads the approval, so the earlier refusal
    // must leave nothing behind that blocks a later one.
    bus.fire(map);
    await flush();
    expect(c.isFromNative).toBe(true);
    expect(log.gets[0]).toBe(INFO);
    expect(log.host).toContainEqual(['native_page/main_approveUnread', { orgId: 'o1', handleId: 'a/1' }]);
  });

  // Columns after the title are the reply, the error text shown on the page, and whether that text
  // is also toasted. Just the refusal that brings its own message is toasted. A code of `'1'` as
  // text doesn't count as success.
  it.each([
    ['a success whose data is text', { code: 1, data: 'oops' }, 'The approval could not be loaded', false],
    [
      'a success missing its fields',
      { code: 1, data: { modelName: '请假' } },
      'The approval could not be loaded',
      false,
    ],
    ['a code as text', { code: '1', msg: '' }, 'The approval could not be loaded', false],
    ['a refusal with its message', { code: 403, msg: '没有权限' }, '没有权限', true],
    [
      'a 502: the HTTP helper says the service refused',
      { helperSays: 'The service could not handle the request, please try again later' },
      'The service could not handle the request, please try again later',
      false,
    ],
    [
      'a time-out: the HTTP helper says it timed out',
      { helperSays: 'Network request timed out, please try again later!' },
      'Network request timed out, please try again later!',
      false,
    ],
    [
      'no reply and no text from the helper',
      null,
      'Network request timed out, please try again later!',
      false,
    ],
    ['a body that is no map (null, empty)', 'throw', 'The approval could not be loaded', false],
  ])('shows %s as an error with retry, never as an approval', async (_, reply, text, toasted) => {
    // Mutable so that the retry at the end goes through the same fake and gets a good reply.
    let answer: unknown = reply;
    const { c, log } = page(
      { orgId: 'o1', approveId: 'a/1' },
      {
        [INFO]: async (options) => {
          if (answer === 'throw') throw new TypeError('the reply is not a JSON object');
          const said = (answer as { helperSays?: string } | null)?.helperSays;
          // Imitates a helper that reports its own failure text through `onFailureText` and then
          // returns null. With a plain null and no text, the controller has to supply the time-out
          // wording itself.
          if (said !== undefined) {
            options?.onFailureText?.(said);
            return null;
          }
          return answer as JsonMap;
        },
      },
    );
    c.onReady();
    await flush();
    expect([c.loadError, c.isInfoLoaded, c.buttonList]).toEqual([text, false, []]);
    expect(log.toasts).toEqual(toasted ? [text] : []);
    // Not reported as opened: neither the host nor the lists hear of it.
    expect(log.host).toEqual([]);
    expect(log.events).toEqual([]);
    // A retry must clear the old error as well as fill the page; leaving `loadError` set would
    // fail the last check even though the buttons arrived.
    answer = info({ status: 1, buttonList: [6] });
    c.retryLoad();
    await flush();
    expect([c.loadError, c.isInfoLoaded, c.buttonList]).toEqual([null, true, [6]]);
  });

  it('turns the reply into the page state and tells the lists', async () => {
    const { c, log } = page(
      { orgId: 'o1', approveId: 'a/1' },
      {
        [INFO]: info({
          status: 7,
          needSignature: 1,
          buttonList: [6, 9, 8, 1, 5],
          initiator: { name: 'Li' },
          orgInfo: { id: 'o1', name: '总公司' },
          corgInfo: { id: 'c1', name: '分公司' },
          createTime: 0,
          endTime: 86_370_000,
          approveContentList: [
            {
              type: 2,
              user: { name: 'B' },
              modelFormContentList: [
                { modelFormName: 'F', widgetContentList: [{ type: 1, title: 'x' }, { type: 'bad' }] },
              ],
            },
          ],
          modelFormList: [{ modelFormId: 'm1', modelFormName: 'H', status: 1, widgetList: [{ type: 1 }] }],
          approveProcessList: [{ isCreate: 1 }],
        }),
      },
    );
    c.onReady();
    await flush();
    expect(c.canExport).toBe(false);
    expect(c.isNeedSign).toBe(true);
    // With both `orgInfo` and `corgInfo` in the reply, `corgInfo` wins. A reply with `orgInfo`
    // alone falls back to that one, as the next case shows.
    expect([c.corgId, c.corgName]).toEqual(['c1', '分公司']);
    // The server sent 6, 9, 8, 1, 5. Code 1 doesn't appear in this menu, and the rest come out in
    // the controller's own order, not the server's.
    expect(c.moreButtonList.map((m) => m.type)).toEqual([6, 5, 8, 9]);
    // 86,370,000 ms is 1,439.5 minutes, which comes out as 1,440, exactly one day: the half minute
    // is rounded up before the split into days, hours and minutes. A `createTime` of 0 counts as a
    // real time, not as a missing one.
    expect(c.durationText).toBe('1 day0 hours0 minutes');
    // The unreadable field costs only itself.
    expect(c.contentForms[0]![0]!.map((f) => [f.title, f.contentType, f.modelFormName])).toEqual([
      ['x', 2, 'F'],
    ]);
    expect(c.formList.map((f) => f.modelFormName)).toEqual(['H']);
    expect(c.processList).toHaveLength(1);
    expect(log.host).toEqual([['sendIM_synchronous', { handleId: 'a/1' }]]);
    // Exact order and content: the unread count first, then the list entry for this approval.
    expect(log.events).toEqual([{ refreshUnreadCount: 1 }, { listPage_refreshNotRead: 'a/1' }]);
  });

  it('keeps the company of an earlier reply when a reply names none, and allows export by default', async () => {
    let data: JsonMap = { orgInfo: { id: 'o1', name: '总公司' } };
    // The function reads `data` when the request is made, so replacing the variable between two
    // loads changes the second reply.
    const { c } = page({ orgId: 'o1', approveId: 'a/1' }, { [INFO]: async () => info(data) });
    await c.getApproveInfo();
    data = {};
    await c.getApproveInfo();
    expect([c.corgId, c.corgName, c.canExport]).toEqual(['o1', '总公司', true]);
  });

  it('drops a superseded reply', async () => {
    // Collects the resolver of each request so that the case can answer them in reverse order.
    const answers: ((r: JsonMap) => void)[] = [];
    const { c } = page(
      { orgId: 'o1', approveId: 'a/1' },
      { [INFO]: () => new Promise<JsonMap>((resolve) => answers.push(resolve)) },
    );
    const first = c.getApproveInfo();
    const second = c.getApproveInfo();
    answers[1]!(info({ modelName: 'new' }));
    await second;
    // The older request is answered last. Without a check that it is still the latest one, its
    // `old` would overwrite the `new` already on the page.
    answers[0]!(info({ modelName: 'old' }));
    await first;
    expect(c.detail.modelName).toBe('new');
  });

  // The host promise never settles, so loading can finish just through the 20 ms limit. Without
  // that limit the awaited `getApproveInfo` would hang until the test runner gave up.
  it('goes on without the host position after its time', async () => {
    const { c } = page(
      { orgId: 'o1', approveId: 'a/1' },
      {
        [INFO]: info({
          buttonList: [1],
          approveContentList: [
            { type: 1, modelFormContentList: [{ widgetContentList: [{ type: 11, addressChoose: 0 }] }] },
          ],
        }),
      },
      { hostMap: () => new Promise(() => undefined) },
    );
    await c.getApproveInfo();
    expect(c.buttonList).toEqual([1]);
    expect(c.autoPosition).toEqual({});
  });

  // Code 2005 closes the page in one of two ways. Opened inside the app, it calls `back` without a
  // result, logged as one `undefined`; opened by the host, it asks the host to go back and leaves
  // `back` alone.
  it.each([
    ['popped', false, [undefined], []],
    ['handed back to the host', true, [], [['native_page/goback', {}]]],
  ])('closes on a deleted approval: %s', async (_, fromHost, backs, host) => {
    const { c, log, bus } = page({ orgId: 'o1', approveId: 'a/1' }, { [INFO]: info({}, 2005) });
    if (fromHost) {
      bus.fire({ native: 1, route: '/approve-detail', arguments: { orgId: 'o1', approveId: 'a/1' } });
      // The bus hands back no promise for the load it started, so the case gives it two turns to
      // run through instead of awaiting it.
      await flush();
      await flush();
    } else {
      await c.getApproveInfo();
    }
    expect(log.toasts).toContain('已删除');
    expect(log.backs).toEqual(backs);
    // Filtered because a host-opened page may make other host calls while opening, such as the
    // unread notice checked earlier.
    expect(log.host.filter(([m]) => m === 'native_page/goback')).toEqual(host);
    expect(c.isInfoLoaded).toBe(false);
  });
});

describe('server files', () => {
  // A name is 16 hex digits, an underscore, the last path segment and the extension. The query is
  // cut off, and the extension is appended even if present, giving `7f3e.pdf.pdf`. A segment of
  // `..` becomes `file`, `%2F` stays encoded so it can't turn into a folder, and `p/d f` shrinks
  // to `pdf`.
  it.each([
    ['https://h/a/b/7f3e.pdf?t=1', 'pdf', /^[0-9a-f]{16}_7f3e\.pdf\.pdf$/],
    ['plain', 'pdf', /^[0-9a-f]{16}_plain\.pdf$/],
    ['https://h/x/..', 'docx', /^[0-9a-f]{16}_file\.docx$/],
    ['https://h/x/a%2F..%2Fb', 'p/d f', /^[0-9a-f]{16}_a%2F\.\.%2Fb\.pdf$/],
  ])('%s is kept under a safe name', (url, ext, name) => {
    expect(downloadName(url, ext)).toMatch(name);
  });

  it('never shares a file between addresses differing after "?" or in their folders', () => {
    // All three addresses end in the segment `f`, so the readable part of their names is the same
    // and the hex prefix alone has to tell them apart. It must therefore depend on the folders and
    // the query too.
    const names = ['https://h/a/f?id=1', 'https://h/a/f?id=2', 'https://h/b/f?id=1'].map((u) =>
      downloadName(u, 'pdf'),
    );
    expect(new Set(names).size).toBe(3);
    expect(exportName('p1')).not.toBe(exportName('p2'));
  });

  // The overlay state is shared by the whole module; a hold left by one case would be counted in
  // the next one's `holdCount`.
  afterEach(() => overlayState.reset());

  // `stored` lists the paths that exist already, and `fails` makes the download reject. The result
  // pairs the object under test with handles that end the download or report progress.
  function files(stored: string[] = [], fails = false) {
    // No page is on top in a unit test; a hold of no page is the one the overlay shows.
    const held = pageMask();
    const log = {
      downloads: [] as string[],
      deleted: [] as string[],
      opened: [] as string[],
      toasts: [] as string[],
      overlay: [] as string[],
    };
    // Both handles get their real function when the download starts. Before that `finish` does
    // nothing, so a case has to `flush` first or its download would never end.
    let finish: ((ok: boolean) => void) | null = null;
    let step: (fraction: number) => void = () => undefined;
    const deps: ApproveFileDeps = {
      exists: async (p) => stored.includes(p),
      delete: async (p) => void log.deleted.push(p),
      download: (url, save, _temp, onFailure, onDone, signal, progress) =>
        new Promise<void>((resolve, reject) => {
          log.downloads.push(url);
          // The rejection settles the promise for good; a later `resolve` from `finish` or an
          // abort has no effect on it.
          if (fails) reject(new Error('disk full'));
          step = progress;
          // An abort resolves without calling `onDone` or `onFailure`, so a cancelled download
          // looks like neither success nor failure, and the code under test has to stay silent by
          // itself.
          signal.addEventListener('abort', () => resolve());
          finish = (ok) => {
            if (ok) onDone(save);
            else onFailure();
            resolve();
          };
        }),
      preview: async (p) => void log.opened.push(p),
      // The page's real hold, its steps noted.
      mask: {
        // Notes the text and then passes it on to the real hold, so a case can check both the
        // sequence of messages and the resulting overlay state.
        showLoading: (text = '', dismissible) => {
          log.overlay.push(text);
          held.showLoading(text, dismissible);
        },
        dismissLoading: () => {
          log.overlay.push('dismissed');
          held.dismissLoading();
        },
        loading: (shown) => void held.loading(shown),
      },
      toast: (t) => log.toasts.push(t),
    };
    const downloads = new DownloadCancelMixin();
    const f = new ApproveFiles(deps, downloads, () => false);
    // `finish` and `step` are wrapped because the variables are reassigned later; returning them
    // directly would hand out the initial values.
    return { f, log, downloads, finish: (ok: boolean) => finish?.(ok), step: (x: number) => step(x) };
  }

  // The limit is inclusive: exactly `APPROVE_MAX_BYTES` downloads, one byte more gives a toast and
  // no request. In the second row `finish(true)` has nothing to end.
  it.each([
    [APPROVE_MAX_BYTES, 1, 0],
    [APPROVE_MAX_BYTES + 1, 0, 1],
  ])('a file of %d bytes: %d downloads, %d toasts', async (size, downloaded, toasts) => {
    const { f, log, finish } = files();
    const opening = f.getDownLoadPath('https://h/f.pdf', 'pdf', size, 'f.pdf');
    await flush();
    finish(true);
    await opening;
    expect([log.downloads.length, log.toasts.length]).toEqual([downloaded, toasts]);
  });

  it('opens a stored file without a request and deletes a leftover before downloading', async () => {
    const url = 'https://h/f.pdf';
    const name = downloadName(url, 'pdf');
    const stored = files([`documents/approve/files/${name}`]);
    await stored.f.getDownLoadPath(url, 'pdf', 10, 'f.pdf');
    expect(stored.log).toMatchObject({ downloads: [], opened: [`documents/approve/files/${name}`] });

    // The same file name now lies in the `load` folder, where a download is kept until done. It
    // doesn't count as a stored file: it is deleted, fetched again and opened from the final
    // folder.
    const leftover = files([`documents/approve/load/files/${name}`]);
    const opening = leftover.f.getDownLoadPath(url, 'pdf', 10, 'f.pdf');
    await flush();
    leftover.finish(true);
    await opening;
    expect(leftover.log.deleted).toEqual([`documents/approve/load/files/${name}`]);
    expect(leftover.log.opened).toEqual([`documents/approve/files/${name}`]);
  });

  it('reports a failed download, and a download cancelled by closing the page silently', async () => {
    const failed = files();
    const a = failed.f.getDownLoadPath('https://h/f.pdf', 'pdf', 10, 'f.pdf');
    await flush();
    failed.finish(false);
    await a;
    expect(failed.log.toasts).toEqual(['Failed to get file']);

    const closed = files();
    const b = closed.f.getDownLoadPath('https://h/f.pdf', 'pdf', 10, 'f.pdf');
    await flush();
    // The running download has to be registered here, since `cancelDownloads` reaches it through
    // this registry.
    expect(closed.downloads.pending).toBe(1);
    // 0.256 is shown as `25%`, so the fraction is cut down, not rounded to 26.
    closed.step(0.256);
    closed.downloads.cancelDownloads();
    // A piece that was already on its way brings no overlay back.
    closed.step(0.5);
    await b;
    expect(closed.log).toMatchObject({ toasts: [], opened: [], overlay: ['', '25%', 'dismissed'] });
    expect(overlayState.holdCount).toBe(0);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])(
    'holds the dismissible mask of its page while a download runs, and ends it when it %s',
    async (_, ok) => {
      const run = files();
      const opening = run.f.getDownLoadPath('https://h/f.pdf', 'pdf', 10, 'f.pdf');
      await flush();
      run.step(0.5);
      expect(overlayState.loading).toMatchObject({ message: '50%', dismissible: true });
      // Two messages have been shown by now, the empty one and `50%`, yet the page has one hold:
      // progress updates the existing hold instead of stacking another.
      expect(overlayState.holdCount).toBe(1);
      run.finish(ok);
      await opening;
      expect(overlayState.holdCount).toBe(0);
    },
  );

  it('ends the hold when the download throws', async () => {
    const run = files([], true);
    // The error has to reach the caller, and the mask must still be dismissed on the way out;
    // otherwise the page would stay covered.
    await expect(run.f.getDownLoadPath('https://h/f.pdf', 'pdf', 10, 'f.pdf')).rejects.toThrow('disk full');
    expect(run.log.overlay).toEqual(['', 'dismissed']);
    expect(overlayState.holdCount).toBe(0);
  });
});

describe('acting on an approval', () => {
  const detail = (needSignature: number) =>
    info({ approveId: 'a/1', approveNodeId: 'n1', approveAssigneeId: 'as1', needSignature, buttonList: [1] });

  // Loads an approval and leaves its PUT open until `release` is called. `answer` is what the
  // approve dialog returns.
  async function acting(
    needSignature: number,
    answer: { content: string; isUse: boolean; fileId: string } | null,
  ) {
    const puts: JsonMap[] = [];
    let release: (r: JsonMap | null) => void = () => undefined;
    const ctx = page(
      { orgId: 'o1', approveId: 'a/1' },
      { [INFO]: detail(needSignature) },
      {
        approveDialog: async () => answer,
        put: (_path, body) => (puts.push(body), new Promise((resolve) => (release = resolve))),
      },
    );
    await ctx.c.getApproveInfo();
    // Drops the events of the load, so the cases compare just those of the decision.
    ctx.log.events.length = 0;
    return { ...ctx, puts, release: (r: JsonMap | null) => release(r) };
  }

  // The signature keys appear just for opinion 1 with `needSignature` 1. Using the last signature
  // sends `lastSignature` 1 with an empty file id, a new one sends 0 with its id. Opinion 2, or no
  // need to sign, sends neither key.
  it.each([
    [1, 1, true, { lastSignature: 1, signatureFileId: '' }],
    [1, 1, false, { lastSignature: 0, signatureFileId: 'sig-1' }],
    [2, 1, false, {}],
    [1, 0, false, {}],
  ])('opinion %d with needSignature %d (last: %s) sends %j', async (opinion, need, isUse, keys) => {
    const { c, puts, release } = await acting(need, { content: '好', isUse, fileId: isUse ? '' : 'sig-1' });
    c.dealTapButtonWithType(1, opinion);
    await flush();
    release({ code: 1 });
    expect(puts).toEqual([
      {
        approveAssigneeId: 'as1',
        approveId: 'a/1',
        approveNodeId: 'n1',
        opinion,
        content: '好',
        source: 1,
        ...keys,
      },
    ]);
  });

  it('opens nothing for code 1 without an opinion', async () => {
    // The dialog is ready to answer here, so an empty `puts` shows that the tap is stopped before
    // it could lead to a request.
    const { c, puts } = await acting(0, { content: '', isUse: false, fileId: '' });
    c.dealTapButtonWithType(1, 0);
    await flush();
    expect(puts).toEqual([]);
  });

  // The 0 and 1 pair is fired whatever the outcome; a missing 1 after a failure would leave
  // listeners at 0. Success adds the list refresh, with the assignee id as `deleteId`, and the
  // unread count.
  it.each([
    [
      'success',
      { code: 1 },
      [
        { listPage_IsNeedRefreshScreenData: 0 },
        { listPage_IsNeedRefreshScreenData: 1 },
        { refreshApproveListPage: 2, deleteId: 'as1' },
        { refreshUnreadCount: 1 },
      ],
      1,
    ],
    [
      'another code',
      { code: 1301, msg: '已处理' },
      [{ listPage_IsNeedRefreshScreenData: 0 }, { listPage_IsNeedRefreshScreenData: 1 }],
      0,
    ],
    [
      'a transport failure',
      null,
      [{ listPage_IsNeedRefreshScreenData: 0 }, { listPage_IsNeedRefreshScreenData: 1 }],
      0,
    ],
  ])(
    'a decision ending in %s fires its events in order and leaves only on success',
    async (_, reply, events, backs) => {
      const { c, log, release } = await acting(0, { content: '', isUse: false, fileId: '' });
      const sent = c.putApproveFlow(1, '', false, '');
      // There is no `flush` in between, so `putApproveFlow` must issue its PUT before its first
      // wait. If it waited earlier, this would call the empty placeholder and `sent` would never
      // settle.
      release(reply);
      await sent;
      await flush();
      expect(log.events).toEqual(events);
      expect(log.backs).toHaveLength(backs);
    },
  );

  it('ignores taps while a decision is on its way', async () => {
    const { c, puts, release } = await acting(0, null);
    const first = c.putApproveFlow(1, '', false, '');
    // The first PUT is still open, so this second call must be dropped, not queued. Its promise is
    // deliberately not awaited.
    void c.putApproveFlow(1, '', false, '');
    release({ code: 1 });
    await first;
    expect(puts).toHaveLength(1);
  });

  it('withdraws back to the list with the approval id, or through the host', async () => {
    const { c, log } = page(
      { orgId: 'o1', approveId: 'a/1' },
      { 'approve/instance/withdraw/a%2F1': { code: 1 } },
    );
    await c.withDrawApprove();
    await flush();
    expect(log.backs).toEqual([{ withDraw: 'a/1' }]);
    expect(log.events).toEqual([{ refreshApproveListPage: 4 }]);
  });

  // The last two columns are the number of detail loads and of `back` calls. Nothing is loaded
  // beforehand, so the single load after a rollback is the reload itself.
  it.each([
    ['rollback', 8, 'approve/instance/leader/rollback', 1, 0],
    ['rejection', 9, 'approve/instance/leader/silent/reject', 0, 1],
  ])('a leader %s is confirmed, sent once, then reloads or leaves', async (_, code, path, reloads, backs) => {
    const posts: string[] = [];
    let release: (r: JsonMap) => void = () => undefined;
    const { c, log } = page(
      { orgId: 'o1', approveId: 'a/1' },
      {},
      {
        confirm: async () => true,
        post: (p) => (posts.push(p), new Promise((resolve) => (release = resolve))),
      },
    );
    c.dealTapButtonWithType(code);
    await flush();
    // The second tap comes while the first POST is open. `confirm` says yes each time, so a single
    // entry in `posts` proves that the running request blocks it, not the dialog.
    c.dealTapButtonWithType(code);
    await flush();
    release({ code: 1 });
    await flush();
    expect(posts).toEqual([path]);
    expect(log.gets.filter((g) => g === INFO)).toHaveLength(reloads);
    expect(log.backs).toHaveLength(backs);
    expect(log.events).toContainEqual({ refreshApproveListPage: 2 });
  });

  it('does not resubmit for a company the user left', async () => {
    const opened: string[] = [];
    // The server check succeeds, yet the user's companies hold `o2` and not `o1`. The membership
    // check has to stop the resubmission on its own, before any page is opened.
    const { c, log } = page(
      { orgId: 'o1', approveId: 'a/1' },
      { 'approve/instance/resubmit/verify/a%2F1': { code: 1, data: [] } },
      { companies: () => [{ companyId: 'o2' }], open: async (name) => void opened.push(name) },
    );
    await c.isCanResubmit();
    expect(log.toasts).toEqual(['You are no longer in this company']);
    expect(opened).toEqual([]);
  });
});

describe('submitting the handler forms (code 2)', () => {
  // Two forms: `H` with status 1 takes the fields of the case, `Seen` with status 0 has a required
  // field left empty. That empty field must not block the submission, though the form is still
  // sent along.
  const handling = (fields: unknown[]) =>
    info({
      approveId: 'a/1',
      approveNodeId: 'n1',
      approveAssigneeId: 'as1',
      buttonList: [2],
      modelFormList: [
        { modelFormId: 'm1', modelFormName: 'H', status: 1, widgetList: fields },
        {
          modelFormId: 'm2',
          modelFormName: 'Seen',
          status: 0,
          widgetList: [{ widgetId: 's', type: 1, required: '1' }],
        },
      ],
    });

  async function submitting(
    fields: unknown[],
    reply: JsonMap | null,
    args: JsonMap = { orgId: 'o1', approveId: 'a/1' },
  ) {
    const puts: [string, JsonMap][] = [];
    let release: (r: JsonMap | null) => void = () => undefined;
    const ctx = page(
      args,
      { [INFO]: handling(fields) },
      {
        put: (path, body) => (puts.push([path, body]), new Promise((resolve) => (release = resolve))),
      },
    );
    await ctx.c.getApproveInfo();
    ctx.log.events.length = 0;
    ctx.log.host.length = 0;
    // Two taps without a pause. With a complete form the second falls into the running request and
    // must be ignored.
    ctx.c.dealTapButtonWithType(2);
    ctx.c.dealTapButtonWithType(2);
    await flush();
    release(reply);
    await flush();
    return { ...ctx, puts };
  }

  it('stops at an incomplete form with its toast and sends nothing', async () => {
    const { puts, log } = await submitting([{ widgetId: 'a', type: 1, required: '1' }], { code: 1 });
    // Each of the two taps is checked again; none is sent.
    expect([puts, log.toasts]).toEqual([[], Array(2).fill('Required fields are not complete')]);
  });

  // A refusal shows the server's message, while a transport failure adds no toast from here.
  // Neither leaves the page nor fires an event, so the user can try again.
  it.each([
    ['success', { code: 1 }, ['Processed successfully'], 1, [{ refreshApproveListPage: 2, deleteId: 'as1' }]],
    ['another code', { code: 1301, msg: '该节点已处理' }, ['该节点已处理'], 0, []],
    ['a transport failure', null, [], 0, []],
  ])(
    'a submission ending in %s is sent once and leaves only on success',
    async (_, reply, toasts, backs, events) => {
      const { puts, log } = await submitting(
        [{ widgetId: 'a', type: 1, required: '1', content: 'ok' }],
        reply,
      );
      // The body carries both forms, including the empty field of `Seen`, and `toEqual` on the
      // outer list also proves that the double tap was sent once.
      expect(puts).toEqual([
        [
          'approve/instance/transact',
          {
            approveAssigneeId: 'as1',
            approveId: 'a/1',
            approveNodeId: 'n1',
            orgId: 'o1',
            modelFormContentList: [
              {
                modelFormName: 'H',
                widgetContentList: [expect.objectContaining({ widgetId: 'a', content: 'ok' })],
              },
              {
                modelFormName: 'Seen',
                widgetContentList: [expect.objectContaining({ widgetId: 's', content: '' })],
              },
            ],
          },
        ],
      ]);
      expect([log.toasts, log.backs.length, log.events]).toEqual([toasts, backs, events]);
    },
  );

  it('refuses to submit while a picked file is still uploading, and sends it once it has landed', async () => {
    let release = () => undefined as void;
    // `fileIds` waits on this promise, which keeps the upload unfinished for as long as the case
    // wants.
    const held = new Promise<void>((resolve) => (release = resolve));
    const puts: JsonMap[] = [];
    const uploads: UploadDeps = {
      fileIds: async (n) => (await held, { code: 1, data: Array.from({ length: n }, () => 'pan/u1/k1') }),
      upload: async (_p, key) => key,
      write: async () => undefined,
      remove: async () => undefined,
      pickImages: async () => [],
      takePhoto: async () => [],
      pickDocument: async () => [new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })],
      masked: (work) => work(),
      toast: () => undefined,
      unique: () => 'u',
    };
    const { c, log } = page(
      { orgId: 'o1', approveId: 'a/1' },
      { [INFO]: handling([{ widgetId: 'f', type: 12, required: '1' }]) },
      { uploads, put: async (_path, body) => (puts.push(body), { code: 1 }) },
    );
    await c.getApproveInfo();
    // Not awaited yet: it can't finish before `release` runs further down, so awaiting it here
    // would block the case for good.
    const picking = c.handler.uploads.pickFile(c.formList[0]!.widgetList[0]!);
    await flush();
    // Both ways into a submission are tried, and each has to refuse by itself, which accounts for
    // the two identical toasts.
    await c.jugeDataIsDone();
    await c.submitApprove();
    expect([puts, log.toasts]).toEqual([
      [],
      Array(2).fill('Some attachments are still uploading. Try again later.'),
    ]);
    release();
    await picking;
    await c.jugeDataIsDone();
    // The picked file travels as JSON text inside the field's `content`, so it is parsed before
    // comparing. The hash is checked for its type alone.
    const sent = (puts[0]?.modelFormContentList as JsonMap[])[0]!.widgetContentList as JsonMap[];
    expect(JSON.parse(sent[0]!.content as string)).toEqual([
      { fileId: 'pan/u1/k1', fileName: 'report.pdf', hash: expect.any(String), fileType: 1 },
    ]);
  });

  it('on a page the host opened, asks the host to go back before telling the lists', async () => {
    // One array receives both the host calls and the list event, so their relative order can be
    // compared, which separate logs couldn't show.
    const order: string[] = [];
    const { c, bus } = page(
      {},
      { 'approve/instance/approveinfo/a1': handling([]) },
      {
        put: async () => ({ code: 1 }),
        host: async (method) => void order.push(method),
      },
    );
    bus.onMap((m) => void (m.refreshApproveListPage !== undefined && order.push('lists')));
    bus.fire({ native: 1, route: '/approve-detail', arguments: { orgId: 'o1', approveId: 'a1' } });
    await flush();
    await c.jugeDataIsDone();
    // Just the last two entries count, because loading the page may have made host calls of its
    // own before them.
    expect(order.slice(-2)).toEqual(['native_page/goback', 'lists']);
  });
});

describe('a drawn signature for the approve dialog', () => {
  // The app file store is set for the whole module, so it is taken away again to keep this one out
  // of later cases.
  afterEach(() => setAppFiles(null));

  it('is uploaded, registered and handed over for this approval only', async () => {
    const files = createMemoryFileStore();
    // The app-wide store and the upload fakes share one store, so the picture written next can be
    // found whichever way the code reads it.
    setAppFiles(files);
    await files.write('temp/sign.png', new Uint8Array([1, 2, 3]));
    const posts: [string, JsonMap][] = [];
    const uploads: UploadDeps = {
      fileIds: async (n) => ({ code: 1, data: Array.from({ length: n }, (_, i) => `pan/u1/k${i}`) }),
      upload: async (_p, key) => key,
      write: (p, d) => files.write(p, d),
      remove: (p) => files.delete(p),
      pickImages: async () => [],
      takePhoto: async () => [],
      pickDocument: async () => [],
      masked: (work) => work(),
      toast: () => undefined,
      unique: () => 'u',
    };
    const { log, bus } = page(
      { orgId: 'o1', approveId: 'a/1' },
      {},
      { uploads, post: async (path, body) => (posts.push([path, body]), { code: 1, data: 'sig-9' }) },
    );
    // A signature for approval `a/2` reaches this page over the shared bus and must be ignored;
    // otherwise it would be registered for the wrong approval.
    bus.fire(new HandSignDataModel('a/2', 'temp/sign.png', 'sign.png'));
    await flush();
    expect(posts).toEqual([]);
    bus.fire(new HandSignDataModel('a/1', 'temp/sign.png', 'sign.png'));
    // Polls instead of flushing, since reading, hashing and uploading take an unknown number of
    // turns.
    await expect.poll(() => log.events.find((e) => e.eventName === 'approvedialog')).toBeTruthy();
    expect(posts).toEqual([
      [
        'approve/instance/signature/file',
        {
          type: 1,
          orgId: 'o1',
          signatureFile: { fileName: 'sign.png', fileId: 'pan/u1/k0', fileType: 0, hash: expect.any(String) },
        },
      ],
    ]);
    // The `fileId` passed on is `sig-9`, the answer of the registering POST, and not the storage
    // key `pan/u1/k0` sent in it. The dialog gets the picture as a blob address, not as a path in
    // the store.
    expect(log.events.find((e) => e.eventName === 'approvedialog')).toMatchObject({
      approveId: 'a/1',
      fileId: 'sig-9',
      signPath: expect.stringMatching(/^blob:/),
    });
  });
});
