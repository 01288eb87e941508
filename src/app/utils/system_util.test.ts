import { describe, expect, it, onTestFinished } from 'vitest';
import { SystemUtil, openFailedText } from './system_util';
import {
  createMemoryClipboard,
  createMemoryUrlLauncher,
  setClipboard,
  setUrlLauncher,
} from '../../platform/clipboard';
import { setToastPresenter } from '../common/dialog/toast';
import { setLogSink } from '../../logger/logger';

/**
 * Must be called inside a running test, because `onTestFinished` has no test to attach to
 * elsewhere. The returned array is live and fills as toasts appear.
 */
function recordToasts(): string[] {
  const shown: string[] = [];
  const previous = setToastPresenter((m) => shown.push(m));
  // The launcher failures are also logged, so the sink is silenced for the same span.
  const previousSink = setLogSink(() => {});
  onTestFinished(() => {
    setToastPresenter(previous);
    setLogSink(previousSink);
  });
  return shown;
}

describe('SystemUtil', () => {
  it.each([
    ['hello', 'hello'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('copy2Clipboard(%j) leaves %j on the clipboard', async (text, onClipboard) => {
    // A fresh clipboard holds null, so null afterwards shows that nothing was written, not even an
    // empty text.
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    onTestFinished(() => setClipboard(undefined));
    await SystemUtil.copy2Clipboard(text);
    expect(clipboard.text).toBe(onClipboard);
  });

  // Characters such as "&", "=" and "#" must be encoded, or they would end the body parameter
  // early.
  it.each([
    ['', 'sms: '],
    ['hi there', 'sms: ?body=hi%20there'],
    ['a&b=c#d', 'sms: ?body=a%26b%3Dc%23d'],
    ['邀请码 1234', `sms: ?body=${encodeURIComponent('邀请码 1234')}`],
  ])('launchSmsURL(%j) opens %j', async (text, url) => {
    const launcher = createMemoryUrlLauncher();
    setUrlLauncher(launcher);
    onTestFinished(() => setUrlLauncher(undefined));
    const toasts = recordToasts();
    await SystemUtil.launchSmsURL(text);
    expect(launcher.launched).toEqual([url]);
    expect(toasts).toEqual([]);
  });

  // A false result falls through to the toast and an exception is caught first, yet both must end
  // in exactly one toast and a resolved promise.
  it.each([
    ['reports failure', { launch: false }],
    ['throws', { launch: 'throw' as const }],
  ])('a launcher that %s gives the toast', async (_name, behaviour) => {
    setUrlLauncher(createMemoryUrlLauncher(behaviour));
    onTestFinished(() => setUrlLauncher(undefined));
    const toasts = recordToasts();
    await SystemUtil.launchSmsURL('x');
    expect(toasts).toEqual([openFailedText()]);
  });
});
