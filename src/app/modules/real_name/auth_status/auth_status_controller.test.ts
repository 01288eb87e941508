/*
 * Checks what the verification status page shows and permits for each kind of status, with no
 * server or real navigation involved. The page helper opens a controller with route arguments, a
 * stream owned by the test and a navigator that records its calls. Tests then emit responses on
 * that stream and read the fields, the getters and the answer of the back guard.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatusController, getAuthContent, getAuthText } from './auth_status_controller';
import { recordingUi } from '../real_name_test_kit';
import { Stream } from '../../../../toolkit/stream';
import { backRefused } from '../../../common/back_guard';
import type { VerifyStatusResp } from '../../../rest/records/real_name_records';

function page(args: unknown) {
  const rec = recordingUi(['/home', '/realname_status']);
  const stream = new Stream<VerifyStatusResp>();
  let asked = 0;
  const c = new AuthStatusController(args, {
    navigator: rec.ui.navigator,
    kyc: () => ({
      authSteam: stream,
      // Counts the request and publishes nothing, so the status changes only when a test emits on
      // the stream.
      getAuthStatus: async () => {
        asked += 1;
      },
    }),
  });
  // Called by hand, as no registry is involved; it registers the back guard, subscribes and sends
  // the first request, hence the count of 1 below.
  c.onInit();
  return { c, stream, asked: () => asked, ...rec };
}

describe('the review status page', () => {
  it.each([
    [-1, 'Verification rejected', 'rejected'],
    [-2, 'Verification cancelled', 'cancelled'],
    [3, 'Under review', 'submitted for review'],
    [0, 'Verification failed', 'does not match'],
    [1, 'Verification failed', 'does not match'],
  ])('status %s reads %j', (status, title, content) => {
    expect(getAuthText(status)).toBe(title);
    expect(getAuthContent(status)).toContain(content);
  });

  it('opened at 3 after the face photo: asks for the status, refresh but no "verify again", time "0000"', () => {
    const { c, asked } = page({ canBack: false, status: 3 });
    expect(asked()).toBe(1);
    expect([c.showRefresh, c.showVerifyAgain, c.submittedTime]).toEqual([true, false, '0000']);
    expect(backRefused('/realname_status')).toBe(true);
  });

  it('fills in from each publication; status 4 hides the explanation and lets the page be left', () => {
    const { c, stream, calls } = page({ status: 3 });
    stream.emit({ status: 4, name: '张三', idCardNum: '110***********002X', createTime: 0 });
    expect(c.name).toBe('张三');
    // Time 0 is midnight UTC on 1 January 1970, which is still 1969 in zones west of it, so both
    // years are accepted.
    expect(c.submittedTime).toMatch(/^19(69|70)-/);
    expect([c.showContent, c.showVerifyAgain, c.canBack]).toEqual([false, false, true]);
    expect(backRefused('/realname_status')).toBe(false);
    c.back();
    expect(calls).toEqual([{ kind: 'back' }]);
  });

  it('a publication without fields counts as status 1, and "verify again" replaces the page', () => {
    const { c, stream, calls } = page({ canBack: true, status: -2 });
    // With all fields null, status falls back to 1 and name to an empty string, while canBack
    // keeps the value from the arguments and is passed on.
    stream.emit({ status: null, name: null, idCardNum: null, createTime: null });
    expect([c.status, c.name, c.showVerifyAgain]).toEqual([1, '', true]);
    c.verifyAgain();
    expect(calls).toEqual([{ kind: 'replace', route: '/real_name', args: { canBack: true } }]);
  });

  it('stops listening when it closes', () => {
    const { c, stream } = page({ status: 3 });
    c.dispose();
    // Disposing ended the subscription, so this response never reaches take and the status stays
    // 3.
    stream.emit({ status: 4, name: 'x', idCardNum: null, createTime: null });
    expect(c.status).toBe(3);
  });
});
