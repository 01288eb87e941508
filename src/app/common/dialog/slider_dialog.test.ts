/*
 * Drives `SliderDialog` through scripted server replies and recorded side effects, with no real
 * panel mounted. `fake` builds the dependencies and their logs, `open` shows a dialog on them and
 * reports its pictures loaded, and the tests then drag, press keys or call `checkSlider` and read
 * the logs. Geometry, key targets and the number list are checked directly as plain functions. The
 * countdown lookups live in a module-level object shared between tests, so they are removed after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readPasswordLoginNumbers,
  SliderDialog,
  sliderCountdowns,
  type SliderDialogDeps,
} from './slider_dialog';
import { sliderKeyTarget } from './slider_panel';
import { sliderGeometry } from './slider_geometry';
import type { JsonMap } from '../../rest/json_read';

interface Fake {
  deps: SliderDialogDeps;
  posts: JsonMap[];
  gets: string[];
  toasts: string[];
  routes: [string, JsonMap][];
  closed: () => boolean;
}

/**
 * Replies are used up in order, one per post. An exhausted queue answers null, which the dialog
 * treats as a transport failure.
 */
function fake(replies: (JsonMap | null)[], over: Partial<SliderDialogDeps> = {}): Fake {
  const f: Fake = {
    posts: [],
    gets: [],
    toasts: [],
    routes: [],
    // A function rather than a value, so a test reads the state at the time it asks.
    closed: () => closed,
    deps: {} as SliderDialogDeps,
  };
  let closed = false;
  f.deps = {
    get: async (path) => {
      f.gets.push(path);
      // The path is recorded before the reply is built, so the first fetch yields `back-1` and
      // `top-1`. The pair a dialog opens with is numbered 0, which tells the two apart.
      return { code: 1, data: { backUrl: `back-${f.gets.length}`, topUrl: `top-${f.gets.length}` } };
    },
    post: async (_path, body) => {
      f.posts.push(body);
      return replies.shift() ?? null;
    },
    toast: (m) => void f.toasts.push(m),
    navigate: (route, args) => void f.routes.push([route, args]),
    screen: () => ({ width: 360, height: 640 }),
    passwordLoginNumbers: () => [],
    mount: () => ({
      close: () => void (closed = true),
      get isOpen() {
        return !closed;
      },
    }),
    ...over,
  };
  return f;
}

/** An open slider whose pictures have arrived, unless `loaded` is false. */
function open(
  f: Fake,
  type = 7,
  navigateOnPass = true,
  countryCode?: string,
  onFinish?: () => void,
  loaded = true,
) {
  const d = new SliderDialog('13800000001', type, 'back-0', 'top-0', navigateOnPass, countryCode, {
    onFinish,
    deps: f.deps,
  });
  d.show();
  // No picture elements exist here, so their load reports are made by hand. Without them
  // `dragStart`, `dragUpdate` and `moveTo` do nothing, while `checkSlider` still sends.
  if (loaded) {
    d.pictureLoaded('back-0');
    d.pictureLoaded('top-0');
  }
  return d;
}

afterEach(() => {
  // A lookup left behind would be called by a later test that passes without navigation.
  delete sliderCountdowns.verifyCode;
  delete sliderCountdowns.resetPwd;
});

describe('slider geometry', () => {
  // The rows 351 and 350 sit on both sides of the width where the dialog goes from a fixed 340 to
  // the screen less 25, so 350 gives 325 and 320 gives 295.
  it.each([
    [360, 340],
    [351, 340],
    [350, 325],
    [320, 295],
  ])('a screen %i wide gets a dialog %i wide', (width, dialog) => {
    const g = sliderGeometry(width, 640);
    expect(g.dialogWidth).toBe(dialog);
    expect(g.pictureWidth).toBe(dialog - 30);
    expect(g.pieceWidth).toBeCloseTo(((dialog - 30) * 40) / 310);
    // For a dialog of 340 the picture is 310 wide, the piece 40, and the height 310 * 360 / 620 +
    // 160 = 340.
    expect(g.dialogHeight).toBeCloseTo(((dialog - 30) * 360) / 620 + 160);
  });
});

describe('SliderDialog', () => {
  it.each([
    ['neither picture', []],
    ['only the background', ['back-0']],
    ['only the piece', ['top-0']],
  ])('does not move while %s has arrived', (_name, loaded) => {
    const d = open(fake([]), 7, true, undefined, undefined, false);
    for (const url of loaded) d.pictureLoaded(url);
    expect(d.canDrag).toBe(false);
    expect(d.dragStart(100)).toBe(false);
    // `dragUpdate` needs its own guard: `dragStartX` is still 0, so an unguarded call would move
    // the button by 200.
    d.dragUpdate(200);
    expect(d.buttonLeft).toBe(0);
  });

  it("waits for a new puzzle's pictures after a refresh", async () => {
    const d = open(fake([]));
    expect(d.canDrag).toBe(true);
    await d.getImageCode();
    // The loaded list still holds the old addresses. Dragging stops because the new ones are not
    // in it, not because it was cleared.
    expect([d.backUrl, d.canDrag]).toEqual(['back-1', false]);
    d.pictureLoaded('back-1');
    d.pictureLoaded('top-1');
    expect(d.canDrag).toBe(true);
  });

  // Screen 360: picture 310, piece 40, travel 310 - 61.2.
  it.each([
    ['left of the start', -80, 0, 0],
    ['past the end', 500, 248.8, (310 - 40) / 310],
    ['half way', 124.4, 124.4, (0.5 * 270) / 310],
  ])('drags %s: the button stops where it may and the position is sent', async (_name, dx, left, scale) => {
    const f = fake([{ code: 1500, msg: '验证失败' }]);
    const d = open(f);
    d.dragStart(100);
    d.dragUpdate(100 + dx);
    // Read before `dragEnd`, because the 1500 reply puts the button back to 0. Half way is 124.4 /
    // 248.8 = 0.5, sent as 0.5 * 270 / 310, about 0.435.
    expect(d.buttonLeft).toBeCloseTo(left);
    await d.dragEnd();
    expect(f.posts[0].scale).toBeCloseTo(scale);
  });

  it.each([
    ['an arrow right', 'ArrowRight', 0.5, 0.51],
    ['an arrow left', 'ArrowLeft', 0.5, 0.49],
    ['a page up', 'PageUp', 0.5, 0.6],
    ['Home', 'Home', 0.5, 0],
    ['End', 'End', 0.5, 1],
    ['a letter', 'a', 0.5, null],
  ])('moves the slider by keyboard: %s', (_name, key, from, to) => {
    const got = sliderKeyTarget(key, from);
    // Null marks a key that does not move the slider, as opposed to 0, which is the target of
    // Home.
    if (to === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(to);
  });

  it('puts the slider where the keys ask, within its travel, and Enter sends that position', async () => {
    const f = fake([{ code: 1500, msg: '验证失败' }]);
    const d = open(f);
    // `moveTo` clamps to 0 to 1 before multiplying by the travel, so 1.4 lands on 248.8 and -0.2
    // on 0.
    d.moveTo(1.4);
    expect(d.buttonLeft).toBeCloseTo(248.8);
    d.moveTo(-0.2);
    expect(d.buttonLeft).toBe(0);
    d.moveTo(0.5);
    expect(d.buttonLeft).toBeCloseTo(124.4);
    await d.dragEnd();
    expect(f.posts[0].scale).toBeCloseTo((0.5 * 270) / 310);
  });

  it('does not move by keyboard before its pictures arrive', () => {
    const d = open(fake([]), 7, true, undefined, undefined, false);
    d.moveTo(0.5);
    expect([d.progress, d.buttonLeft]).toEqual([0, 0]);
  });

  it('sends the check with the puzzle ids, 101 as 1 and +86 when no dial code is given, and opens the code page with 101', async () => {
    const f = fake([{ code: 1 }]);
    const d = open(f, 101);
    await d.checkSlider(0.5);
    // Both substitutions apply to the request only. The route below keeps type 101 and the
    // undefined dial code.
    expect(f.posts[0]).toEqual({
      newId: 'back-0',
      oriId: 'top-0',
      phone: '13800000001',
      scale: 0.5,
      type: 1,
      countryCode: '+86',
    });
    expect(f.closed()).toBe(true);
    expect(f.routes).toEqual([['/verify-code', { phone: '13800000001', type: 101, countryCode: undefined }]]);
  });

  it('opens the password page instead for a number of the password-log-in list', async () => {
    // Being on the list is not enough: the password page also needs type 7 and navigation on pass.
    const f = fake([{ code: 1 }], { passwordLoginNumbers: () => ['13800000001'] });
    await open(f, 7, true, '+86').checkSlider(0.4);
    expect(f.routes).toEqual([['/pwd-login', { phone: '13800000001', countryCode: '+86' }]]);
  });

  it('passes on 1110 and also shows the message', async () => {
    const f = fake([{ code: 1110, msg: '验证码已发送' }]);
    await open(f).checkSlider(0.4);
    expect(f.routes).toHaveLength(1);
    expect(f.toasts).toEqual(['验证码已发送']);
  });

  it('shows the alignment hint only for 1500, and the message as a toast', async () => {
    const f = fake([
      { code: 1500, msg: '验证失败' },
      { code: 1600, msg: 'busy' },
    ]);
    const d = open(f);
    d.dragStart(0);
    d.dragUpdate(50);
    await d.dragEnd();
    // The hint survives because `checkSlider` resets the slider first and sets the text
    // afterwards; `resetValue` clears it.
    expect(d.errorText).toBe('Verification failed. Align the puzzle piece with the gap.');
    expect([d.buttonLeft, d.progress]).toEqual([0, 0]);
    await d.checkSlider(0.1);
    expect(d.errorText).toBe('');
    expect(f.toasts).toEqual(['验证失败', 'busy']);
    expect(f.closed()).toBe(false);
  });

  it('loads a new puzzle at every third failure; a manual refresh does not reset the count', async () => {
    const miss = { code: 1500, msg: 'x' };
    const f = fake([miss, miss, miss, miss, miss, miss]);
    const d = open(f);
    await d.checkSlider(0.1);
    await d.checkSlider(0.1);
    expect(f.gets).toHaveLength(0);
    await d.checkSlider(0.1);
    expect(f.gets).toHaveLength(1);
    expect([d.backUrl, d.topUrl]).toEqual(['back-1', 'top-1']);
    await d.checkSlider(0.1);
    await d.checkSlider(0.1);
    // The count stands at 2 here and the manual refresh fetches puzzle 2 without changing it. The
    // next miss is therefore the third: it posts `back-2`, then fetches puzzle 3.
    await d.getImageCode();
    await d.checkSlider(0.1);
    // The third failure was sent with the refreshed puzzle, and replaced it.
    expect(f.posts.at(-1)).toMatchObject({ newId: 'back-2', oriId: 'top-2' });
    expect(f.gets).toHaveLength(3);
    expect(d.backUrl).toBe('back-3');
  });

  it('puts the slider back after a transport failure and keeps the puzzle', async () => {
    const f = fake([null]);
    const d = open(f);
    d.dragStart(0);
    d.dragUpdate(80);
    await d.dragEnd();
    // A null reply returns before the failure count or a toast is touched, so lost requests do not
    // bring a new puzzle closer.
    expect([d.buttonLeft, f.gets.length, f.closed()]).toEqual([0, 0, false]);
  });

  it.each([
    ['the code page for a log-in code', 7, 'verifyCode'],
    ['the reset page for purpose 4', 4, 'resetPwd'],
  ] as const)('without navigation starts %s, then runs onFinish', async (_name, type, page) => {
    const timerStart = vi.fn();
    sliderCountdowns[page] = () => ({ timerStart });
    const onFinish = vi.fn();
    const f = fake([{ code: 1 }]);
    await open(f, type, false, '+86', onFinish).checkSlider(0.4);
    expect(timerStart).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(f.routes).toEqual([]);
  });

  it('without navigation and without a code page only closes and runs onFinish', async () => {
    // The lookup exists but finds no page, as when its controller is not registered. Type 9 has no
    // lookup of its own and falls through to `verifyCode`.
    sliderCountdowns.verifyCode = () => undefined;
    const onFinish = vi.fn();
    const f = fake([{ code: 1 }]);
    await open(f, 9, false, '+86', onFinish).checkSlider(0.4);
    expect([f.closed(), onFinish.mock.calls.length, f.routes.length]).toEqual([true, 1, 0]);
  });

  it('reads the password-log-in list from its setting', () => {
    expect(readPasswordLoginNumbers(' 13800000001, ,13800000002 ')).toEqual(['13800000001', '13800000002']);
    // Passing undefined selects the default parameter, so this reads the build setting and expects
    // it to hold no numbers in the test run.
    expect(readPasswordLoginNumbers(undefined)).toEqual([]);
  });
});
