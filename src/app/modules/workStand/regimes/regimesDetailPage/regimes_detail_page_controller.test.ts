/*
 * Checks the detail page's controller and the pure helpers behind its texts and file names. Every
 * controller test gets its dependencies as mocks from one builder, so no server, disk or viewer is
 * touched, and the assertions look at which mocks were called and with what. The mask runner and
 * the overlay state are shared by the whole module: they are installed before each controller test
 * and put back after it, and the hold count shows whether a mask is still up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMaskRunner } from '../../../../../toolkit/controller';
import { busy } from '../../../../common/dialog/loading_mask';
import { overlayState } from '../../../../common/dialog/overlay_state';
import { BaseResp } from '../../../../rest/base_resp';
import { RegimesDetailResp, RegimesFileVO } from '../model/regimes_models';
import { RegimesDetailPageController, type RegimesDetailDeps } from './regimes_detail_page_controller';
import { regimesLocalName, validityText } from './regimes_files';

/**
 * An openable attachment by default: it has a name, a key, an address and a small size. Each test
 * overrides just the field it is about.
 */
const file = (over: Partial<RegimesFileVO> = {}) =>
  RegimesFileVO.create({ name: 'a.pdf', oss: 'k1', url: 'https://files/a', size: 10, ...over });

/**
 * `files` maps a folder to the names in it; a folder not given lists as empty. The default
 * download reports done with the final path at once, and `over` is spread last so that a test's
 * own mock wins.
 */
function page(over: Partial<RegimesDetailDeps> = {}, files: Record<string, string[]> = {}) {
  const deps: RegimesDetailDeps = {
    getRuleInfo: vi.fn(async () =>
      BaseResp.fromJson({ code: 1, msg: '', data: null }, () => null as RegimesDetailResp | null),
    ),
    downLoadFile: vi.fn(async (_url, finalPath, _load, _fail, done) => done(finalPath)),
    openFile: vi.fn(async () => {}),
    list: vi.fn(async (dir: string) => files[dir] ?? []),
    delete: vi.fn(async () => {}),
    toast: vi.fn(),
    ...over,
  };
  return { c: new RegimesDetailPageController({ ruleId: 'r1' }, deps), deps };
}

// In 'x.p/d f' the text after the last dot is "p/d f", and dropping the slash and the space leaves
// "pdf". In '../../c' that text is "/c", which leaves "c".
describe('local names of attachments', () => {
  it.each([
    ['k1', '员工手册.pdf', 'k1.pdf'],
    ['k1', 'report', 'k1.report'],
    ['k1', 'a.tar.gz', 'k1.gz'],
    ['k1', 'x.p/d f', 'k1.pdf'],
    // A key that is no plain name is replaced by its MD5, so nothing leaves the folder.
    ['../../x', 'a.pdf', 'd950bd274a67faafe5fe38b77a22b060.pdf'],
    ['..', 'a.pdf', '58b9e70b65a77700ba66e9c64d6b9f89.pdf'],
    ['a/b', '../../c', 'a7e86136543b019d72468ceebf71fb8e.c'],
  ])('oss %j and name %j give %j', (oss, name, expected) => {
    expect(regimesLocalName({ oss, name })).toBe(expected);
  });
});

describe('the validity text', () => {
  // Built from local date parts (month 0 is January), as the text is formatted in local time too;
  // the expected days then hold in any time zone.
  const jan1 = new Date(2024, 0, 1).getTime();
  const jan31 = new Date(2024, 0, 31).getTime();
  it.each([
    ['both dates', { activeStime: jan1, activeEtime: jan31 }, '2024/01/01-2024/01/31'],
    ['the far end date', { activeStime: jan1, activeEtime: 33450336000000 }, '2024/01/01-Always valid'],
    ['no start', { activeStime: null, activeEtime: jan31 }, ''],
    ['no end', { activeStime: jan1, activeEtime: null }, ''],
  ])('with %s', (_n, rule, text) => {
    expect(validityText(rule)).toBe(text);
  });
});

describe('the rule detail page', () => {
  // Uses the real `busy` mask, so the work a controller runs masked shows up in
  // overlayState.holdCount.
  beforeEach(() => installMaskRunner((work, request) => busy(work, request)));
  afterEach(() => {
    installMaskRunner((work) => work());
    overlayState.reset();
  });

  it('keeps a loaded rule; another code toasts its message; a failed read leaves the page empty', async () => {
    const rule = RegimesDetailResp.fromJson({ name: 'R' });
    const ok = page({ getRuleInfo: vi.fn(async () => BaseResp.fromJson({ code: 1, msg: '' }, () => rule)) });
    await ok.c._getRuleInfo();
    expect(ok.c.data?.name).toBe('R');
    const refused = page({
      getRuleInfo: vi.fn(async () => BaseResp.fromJson({ code: 403, msg: '没有权限' }, () => null)),
    });
    await refused.c._getRuleInfo();
    expect(refused.deps.toast).toHaveBeenCalledWith('没有权限');
    const broken = page({ getRuleInfo: vi.fn(async () => Promise.reject(new Error('bad'))) });
    // The await does not throw: the controller catches the rejected read and logs it.
    await broken.c._getRuleInfo();
    expect(broken.c.data).toBeNull();
    // Covers all three loads above, the rejected one included: a failure releases the mask as
    // well.
    expect(overlayState.holdCount).toBe(0);
  });

  // The text "null" counts as an empty key, just like a missing one.
  it.each([
    ['no name', { name: '' }],
    ['an oss of "null"', { oss: 'null' }],
  ])('a file with %s does nothing', async (_n, over) => {
    const { c, deps } = page();
    await c.tapFile(file(over));
    expect(deps.downLoadFile).not.toHaveBeenCalled();
    expect(deps.openFile).not.toHaveBeenCalled();
  });

  it('opens a copy already on the device without downloading, offline too', async () => {
    const { c, deps } = page({}, { 'documents/regimes/files': ['k1.pdf'] });
    await c.tapFile(file());
    expect(deps.openFile).toHaveBeenCalledWith('documents/regimes/files/k1.pdf', 'a.pdf');
    expect(deps.downLoadFile).not.toHaveBeenCalled();
  });

  // The two sizes sit on either side of the limit, 200 * 1024 * 1024 = 209,715,200: the limit
  // itself passes and one byte more is refused.
  it.each([
    [209_715_200, true],
    [209_715_201, false],
  ])('a file of %i bytes is downloaded: %s', async (size, downloaded) => {
    const { c, deps } = page();
    await c.tapFile(file({ size }));
    expect(vi.mocked(deps.downLoadFile).mock.calls.length).toBe(downloaded ? 1 : 0);
    if (!downloaded) expect(deps.toast).toHaveBeenCalledWith('The file is too large. Preview it on PC.');
  });

  it('clears a half-done copy, downloads aside, then opens the finished file', async () => {
    const { c, deps } = page({}, { 'documents/regimes/load/files': ['k1.pdf'] });
    await c.tapFile(file());
    expect(deps.delete).toHaveBeenCalledWith('documents/regimes/load/files/k1.pdf');
    // The final path comes before the loading path in this call, the reverse of the order
    // `_downLoad` takes them in.
    expect(vi.mocked(deps.downLoadFile).mock.calls[0].slice(0, 3)).toEqual([
      'https://files/a',
      'documents/regimes/files/k1.pdf',
      'documents/regimes/load/files/k1.pdf',
    ]);
    expect(deps.openFile).toHaveBeenCalledWith('documents/regimes/files/k1.pdf', 'a.pdf');
    // The token is given back once the download has ended.
    expect(c.downloads.pending).toBe(0);
  });

  it('an empty address toasts; a failure shows nothing; closing cancels a running download', async () => {
    const empty = page();
    await empty.c.tapFile(file({ url: '' }));
    expect(empty.deps.toast).toHaveBeenCalledWith('文件路径不存在');

    const failing = page({ downLoadFile: vi.fn(async (_u, _f, _l, fail) => fail()) });
    await failing.c.tapFile(file());
    expect(failing.deps.toast).not.toHaveBeenCalled();
    expect(failing.deps.openFile).not.toHaveBeenCalled();

    // This mock download ends only when its token is aborted, so the tap stays pending until the
    // page closes.
    let signal: AbortSignal | undefined;
    const running = page({
      downLoadFile: vi.fn(
        (_u, _f, _l, _fail, _done, token) =>
          new Promise<void>((resolve) => {
            signal = token;
            token.addEventListener('abort', () => resolve());
          }),
      ),
    });
    const tap = running.c.tapFile(file());
    // tapFile awaits two folder listings before it downloads, so the signal is not there right
    // after the call.
    await vi.waitFor(() => expect(signal).toBeDefined());
    expect(overlayState.holdCount).toBe(1);
    running.c.dispose();
    // Disposing aborts the token, which settles the download and lets the tap finish; without that
    // this line would hang.
    await tap;
    expect(signal?.aborted).toBe(true);
    expect(running.deps.openFile).not.toHaveBeenCalled();
    expect(overlayState.holdCount).toBe(0);
  });
});
