/*
 * Checks the state behind both About pages against fake dependencies: the button text and version
 * name after init, the loading mask around the update check, and the hidden logging switch. The
 * switch acts on the app's real logger, so the tests can look at what is printed and must put the
 * logger back after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLogEnabled, logger, setLogEnabled, setLogSink } from '../../../logger/logger';
import { loggableCallArgs } from '../../common/channel/method_names';
import { overlayState } from '../../common/dialog/overlay_state';
import { fakeMineDeps } from '../mine/mine_test_kit';
import { AboutState } from './about_state';

// Overlay, log sink and log switch are shared by the whole module; a switch left off or a sink
// left in place would leak into the next test.
afterEach(() => {
  overlayState.reset();
  setLogSink(null);
  setLogEnabled(true);
});

function about(isProduct: boolean) {
  const f = fakeMineDeps();
  const shown: string[] = [];
  const state = new AboutState({
    ...f.deps,
    env: { ...f.deps.env, isProduct },
    logging: { enabled: true, set: (on) => setLogEnabled(on) },
  });
  // Each tap writes its message, if there is one, into shown, so an empty list proves that the
  // user was told nothing.
  return { f, state, shown, tap: () => state.switchLogger((t) => shown.push(t)) };
}

describe('the About pages', () => {
  it.each([
    [true, 'New Version Available'],
    [null, 'Check for Updates'],
  ])('opened with %j shows "%s", and the version name', async (value, button) => {
    const { state } = about(false);
    // With null the flag keeps its default of false, which gives the "Check for Updates" label.
    await state.init(value);
    expect([state.appUpgradeContent, state.versionName]).toEqual([button, '3.2.0']);
  });

  it.each([
    ['answers', (): boolean | Promise<boolean> => true],
    ['fails', (): boolean | Promise<boolean> => Promise.reject(new Error('offline'))],
  ])(
    'the update check holds the mask while the service answers, and lets it go when it %s',
    async (_n, end) => {
      const { f, state } = about(false);
      let answer: () => void = () => undefined;
      f.deps.checkUpgrade = () => new Promise<void>((r) => (answer = r)).then(end);
      const checking = state.checkUpgrade();
      // Read before anything is awaited, so 1 means that the mask is taken in the same turn as the
      // call.
      const during = overlayState.holdCount;
      answer();
      await checking;
      expect([during, overlayState.holdCount, f.loadings]).toEqual([1, 0, []]);
    },
  );

  it('outside Product the fifth tap turns logging on, and the lines it prints still hide secrets', () => {
    const { tap, shown } = about(false);
    for (let i = 0; i < 4; i++) tap();
    // The hook above leaves logging on, so false after four taps shows that an early tap switched
    // it off, without a message. Only the fifth switches it on and says so.
    expect([isLogEnabled(), shown]).toEqual([false, []]);
    tap();
    expect([isLogEnabled(), shown]).toEqual([true, ['Logger enabled']]);
    const lines: string[] = [];
    setLogSink((line) => void lines.push(line));
    logger('reply', { access_token: 'tok-123', refresh_token: 'ref-456', name: 'Zhang' });
    logger(
      'app call',
      'userdefault_tokenKey',
      loggableCallArgs('userdefault_tokenKey', { access_token: 'tok-123' }),
    );
    expect(lines.join('\n')).not.toMatch(/tok-123|ref-456/);
    // The plain name must appear, which proves that the lines were printed and that only the token
    // values were held back.
    expect(lines.join('\n')).toContain('Zhang');
  });

  it('in Product no number of taps changes logging or shows anything', () => {
    const { tap, shown } = about(true);
    // Starts from off, so that a wrong switch-on would show. Six taps go past the five that are
    // enough outside Product.
    setLogEnabled(false);
    for (let i = 0; i < 6; i++) tap();
    expect([isLogEnabled(), shown]).toEqual([false, []]);
  });
});
