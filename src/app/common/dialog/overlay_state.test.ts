/*
 * Exercises the overlay state without drawing anything: tests act on it through holds, tags,
 * messages and the back key, then read its entries. Loading holds are counted per page, and at
 * most the newest one belonging to the top page, or to no page, appears as an entry. Tagged
 * dialogs and messages stand beside it in opening order, which also decides what the back key
 * meets first. Most tests build their own state; the MsgDiaLog test uses the shared one, because
 * that helper writes to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { OverlayState } from './overlay_state';
import { MsgDiaLog } from './msg_dialog';
import { overlayState } from './overlay_state';

/**
 * Reduces the entries to short names in their order, so one comparison checks both what shows and
 * how it is stacked.
 */
const kinds = (s: OverlayState) => s.entries.map((e) => (e.kind === 'tagged' ? `tagged:${e.tag}` : e.kind));

describe('the loading overlay', () => {
  const A = { name: 'page A' };
  const B = { name: 'page B' };

  // Steps on a stack of pages; each row ends with what the overlay shows and whether the back key is taken.
  type Step = ['hold', string, object] | ['release', string] | ['top', object];
  // Each row gives a name, the steps, the expected text and whether the back key is taken. In the
  // covered-page row, A holds 'load' and B then comes on top, so the text is null and the key is
  // left alone.
  it.each<[string, Step[], string | null, boolean]>([
    ['one hold of the page on top shows', [['hold', 'submit', A]], 'submit', true],
    [
      'its release closes it',
      [
        ['hold', 'submit', A],
        ['release', 'submit'],
      ],
      null,
      false,
    ],
    [
      'a read ending during a submit leaves the submit up',
      [
        ['hold', 'submit', A],
        ['hold', 'read', A],
        ['release', 'read'],
      ],
      'submit',
      true,
    ],
    [
      'the newest hold of the page shows; the older one shows once it ends',
      [
        ['hold', 'load', A],
        ['hold', 'save', A],
        ['release', 'save'],
      ],
      'load',
      true,
    ],
    [
      'a covered page shows nothing and leaves the back key',
      [
        ['hold', 'load', A],
        ['top', B],
      ],
      null,
      false,
    ],
    [
      'a covered page does not hide the top page',
      [
        ['top', B],
        ['hold', 'load', A],
        ['hold', 'save', B],
      ],
      'save',
      true,
    ],
    [
      'a page uncovered again shows its open hold',
      [
        ['hold', 'load', A],
        ['top', B],
        ['top', A],
      ],
      'load',
      true,
    ],
    [
      'releasing twice does not close another hold',
      [
        ['hold', 'first', A],
        ['release', 'first'],
        ['hold', 'second', A],
        ['release', 'first'],
      ],
      'second',
      true,
    ],
  ])('%s', (_name, steps, shown, takesBack) => {
    // Pages are matched by identity. Without `deep: false` MobX would turn the plain object into
    // an observable copy, and a hold tagged with A would no longer match the top page.
    const top = observable.box<object>(A, { deep: false });
    const s = new OverlayState({ topPage: () => top.get() });
    // Steps name their holds, while release needs the id; keeping ids after a release lets a row
    // release the same hold twice.
    const ids = new Map<string, number>();
    for (const step of steps) {
      if (step[0] === 'hold') ids.set(step[1], s.hold(step[2], step[1]));
      else if (step[0] === 'release') s.release(ids.get(step[1]) ?? -1);
      else top.set(step[1]);
    }
    expect(s.loading?.message ?? null).toBe(shown);
    expect(kinds(s)).toEqual(shown === null ? [] : ['loading']);
    // Checked last, because handling the key can itself change the overlays.
    expect(s.handleBackKey()).toBe(takesBack);
  });

  it('a hold of no page (before the first page) shows over any page', () => {
    const s = new OverlayState({ topPage: () => A });
    // An undefined page ties the hold to no page, so it shows although A is on top.
    s.hold(undefined, 'starting');
    expect(s.loading?.message).toBe('starting');
  });

  it('stands in opening order among the dialogs, so a dialog opened over it stays on top', () => {
    const s = new OverlayState({ topPage: () => A });
    s.showTagged('approve/instance/leader/rollback/batch', '');
    const id = s.hold(A);
    s.openMessage({
      leftText: 'OK',
      rightText: '',
      leftColor: '',
      rightColor: '',
      onPressedLeft: () => {},
      onPressedRight: () => {},
    });
    expect(kinds(s)).toEqual(['tagged:approve/instance/leader/rollback/batch', 'loading', 'message']);
    // Releasing the middle entry leaves the other two in their order.
    s.release(id);
    expect(kinds(s)).toEqual(['tagged:approve/instance/leader/rollback/batch', 'message']);
  });

  it('a session end closes every hold, shown or not', () => {
    const s = new OverlayState({ topPage: () => A });
    s.hold(A);
    // B is not on top, so this hold is counted without being shown; releaseAll must reach it too.
    s.hold(B);
    s.releaseAll();
    expect([s.holdCount, s.loading]).toEqual([0, undefined]);
  });
});

describe('tagged busy dialogs', () => {
  it('are closed by their own tag only, one per tag', () => {
    const s = new OverlayState();
    s.showTagged('a', 'first');
    s.showTagged('b', '');
    // Showing a tag again replaces its text in place: 'a' stays first and no third entry appears.
    s.showTagged('a', 'again');
    expect(kinds(s)).toEqual(['tagged:a', 'tagged:b']);
    expect(s.entries[0]).toMatchObject({ text: 'again' });
    // An unknown tag is ignored, leaving both dialogs open.
    s.dismissTagged('missing');
    s.dismissTagged('a');
    expect(kinds(s)).toEqual(['tagged:b']);
  });
});

describe('the back key over overlays', () => {
  it('is swallowed by the loading overlay and closes a busy dialog on top', () => {
    const s = new OverlayState();
    expect(s.handleBackKey()).toBe(false);
    s.hold(undefined);
    expect(s.handleBackKey()).toBe(true);
    // The key counts as handled although the loading overlay stays, so the work underneath is not
    // interrupted.
    expect(kinds(s)).toEqual(['loading']);
    s.showTagged('t', '');
    // The tagged dialog opened later and lies on top, so this press closes it and leaves the
    // loading entry.
    expect(s.handleBackKey()).toBe(true);
    expect(kinds(s)).toEqual(['loading']);
  });
});

describe('MsgDiaLog', () => {
  it('fills the default colours and lets the actions close the dialog', () => {
    const left = vi.fn((close: () => void) => close());
    // No right text or colours are given, so the entry shows what the helper fills in, including
    // the empty text that stands for a single button.
    MsgDiaLog.show({ title: 't', content: 'c', leftText: 'Cancel', onPressedLeft: left });
    const entry = overlayState.entries.at(-1);
    expect(entry).toMatchObject({
      kind: 'message',
      rightText: '',
      leftColor: '#222222E6',
      rightColor: '#2965EC',
    });
    // The matcher above does not narrow the union type; this check does, so onPressedLeft can be
    // called.
    if (entry?.kind !== 'message') throw new Error('no dialog');
    entry.onPressedLeft();
    expect(left).toHaveBeenCalledTimes(1);
    // The dialog is gone only because the action called `close`; this also leaves the shared state
    // empty.
    expect(overlayState.entries).toEqual([]);
  });
});

describe('whenClosed', () => {
  const message = (s: OverlayState) =>
    s.openMessage({
      leftText: 'OK',
      rightText: '',
      leftColor: '',
      rightColor: '',
      onPressedLeft: () => {},
      onPressedRight: () => {},
    });

  it.each([
    ['its own close', (s: OverlayState, id: number) => s.closeMessage(id)],
    ['the back key', (s: OverlayState) => void s.handleBackKey()],
    ['a reset', (s: OverlayState) => s.reset()],
  ])('resolves after %s, and not while the dialog shows', async (_name, close) => {
    const s = new OverlayState();
    const id = message(s);
    // Opened after the watched dialog and so above it. Closing it first shows that whenClosed
    // follows one id, and leaves the watched dialog on top for the back key row.
    const other = message(s);
    let closed = false;
    void s.whenClosed(id).then(() => (closed = true));
    s.closeMessage(other);
    // Gives a wrongly settled promise the turn it needs to set the flag before the check.
    await Promise.resolve();
    expect(closed).toBe(false);
    close(s, id);
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it('resolves at once for an overlay that is not showing', async () => {
    // A new state has no overlay 42, and waiting for one that is not there must resolve instead of
    // hanging.
    await expect(new OverlayState().whenClosed(42)).resolves.toBeUndefined();
  });
});
