import { describe, expect, it, vi } from 'vitest';
import { OverlayState } from './overlay_state';
import { MsgDiaLog } from './msg_dialog';
import { overlayState } from './overlay_state';

const kinds = (s: OverlayState) => s.entries.map((e) => (e.kind === 'tagged' ? `tagged:${e.tag}` : e.kind));

describe('the loading overlay', () => {
  it('is one overlay however often it is shown, and the first dismiss closes it', () => {
    const s = new OverlayState();
    s.showLoading('', false);
    s.showLoading('', true);
    expect(kinds(s)).toEqual(['loading']);
    expect(s.loading?.dismissible).toBe(true);
    s.dismissLoading();
    expect(s.entries).toEqual([]);
  });

  it('dismiss with nothing shown changes nothing', () => {
    const s = new OverlayState();
    s.showTagged('t', 'busy');
    const before = s.entries;
    s.dismissLoading();
    expect(s.entries).toBe(before);
  });

  it('closes even while a dialog opened after it is still open', () => {
    const s = new OverlayState();
    s.showLoading('', false);
    s.showTagged('approve/instance/leader/rollback/batch', '');
    s.openMessage({
      leftText: 'OK',
      rightText: '',
      leftColor: '',
      rightColor: '',
      onPressedLeft: () => {},
      onPressedRight: () => {},
    });
    s.dismissLoading();
    expect(kinds(s)).toEqual(['tagged:approve/instance/leader/rollback/batch', 'message']);
  });
});

describe('tagged busy dialogs', () => {
  it('are closed by their own tag only, one per tag', () => {
    const s = new OverlayState();
    s.showTagged('a', 'first');
    s.showTagged('b', '');
    s.showTagged('a', 'again');
    expect(kinds(s)).toEqual(['tagged:a', 'tagged:b']);
    expect(s.entries[0]).toMatchObject({ text: 'again' });
    s.dismissTagged('missing');
    s.dismissTagged('a');
    expect(kinds(s)).toEqual(['tagged:b']);
  });
});

describe('the back key over overlays', () => {
  it('is swallowed by the loading overlay and closes a busy dialog on top', () => {
    const s = new OverlayState();
    expect(s.handleBackKey()).toBe(false);
    s.showLoading('', false);
    expect(s.handleBackKey()).toBe(true);
    expect(kinds(s)).toEqual(['loading']);
    s.showTagged('t', '');
    expect(s.handleBackKey()).toBe(true);
    expect(kinds(s)).toEqual(['loading']);
  });
});

describe('MsgDiaLog', () => {
  it('fills the default colours and lets the actions close the dialog', () => {
    const left = vi.fn((close: () => void) => close());
    MsgDiaLog.show({ title: 't', content: 'c', leftText: 'Cancel', onPressedLeft: left });
    const entry = overlayState.entries.at(-1);
    expect(entry).toMatchObject({
      kind: 'message',
      rightText: '',
      leftColor: '#222222E6',
      rightColor: '#2965EC',
    });
    if (entry?.kind !== 'message') throw new Error('no dialog');
    entry.onPressedLeft();
    expect(left).toHaveBeenCalledTimes(1);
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
    const other = message(s);
    let closed = false;
    void s.whenClosed(id).then(() => (closed = true));
    s.closeMessage(other);
    await Promise.resolve();
    expect(closed).toBe(false);
    close(s, id);
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it('resolves at once for an overlay that is not showing', async () => {
    await expect(new OverlayState().whenClosed(42)).resolves.toBeUndefined();
  });
});
