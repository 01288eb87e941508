/*
 * Checks the identity check's controller without a page or a network: the ID filter, the
 * conditions for sending, the hand-over to the photo page, the failure toasts and the guard on the
 * back press. The `page` helper builds a controller over a recording UI and a scripted service
 * answer, and each case then reads what was sent, toasted or navigated. The back guard is
 * registered in `onInit` under the route's name, outside the controller, so the last group also
 * disposes the controller and looks at the guard again.
 */
import { describe, expect, it } from 'vitest';
import { filterIdInput, RealNameController } from './real_name_controller';
import { recordingUi, reply } from '../real_name_test_kit';
import { backRefused } from '../../../common/back_guard';
import type { VerifyResponse } from '../../../rest/records/real_name_records';

/**
 * Null stays null through the `&&`, which gives a successful reply without data. An object is laid
 * over the defaults, so a case names only the fields it cares about.
 */
const ok = (data: Partial<VerifyResponse> | null) =>
  reply(1, data && { status: 1, token: null, keyPrefix: null, bucket: null, ...data });

function page(args: unknown, answer: () => Promise<ReturnType<typeof ok>> = async () => ok(null)) {
  const rec = recordingUi();
  const sent: unknown[] = [];
  const c = new RealNameController(args, {
    ...rec.ui,
    // The body is recorded before the answer runs, so a request whose answer throws still counts
    // as sent.
    verifyIdcard: (body) => {
      sent.push(body);
      return answer();
    },
  });
  // The test has to call this itself: it reads `canBack` from the arguments and registers the back
  // guard.
  c.onInit();
  return { c, sent, ...rec };
}

describe('the identity check', () => {
  // The cut to 18 comes before the filter. In the second case the first 18 characters are "11010
  // 5194912 3100", and dropping the two spaces leaves 16, so a spaced number comes out too short.
  // The full-width digits of the third case are outside 0-9 and are dropped too.
  it.each([
    ['11010519491231002X', '11010519491231002X'],
    ['11010 5194912 31002X', '1101051949123100'],
    ['１２3-abc', '3abc'],
    ['1234567890123456789999', '123456789012345678'],
  ])('the ID field keeps %j as %j', (typed, kept) => {
    expect(filterIdInput(typed)).toBe(kept);
  });

  it('shows the error line for an incomplete number and refuses Next until both fields are filled', async () => {
    const { c, sent } = page({});
    // Seventeen characters: started but one short, so the error shows. The name is filled next,
    // which leaves the number as the only thing holding the request back.
    c.setIdCardNum('12345678901234567');
    expect(c.showIdError).toBe(true);
    c.setName('张三');
    await c.verifyIdcard();
    expect(sent).toEqual([]);
    c.setIdCardNum('123456789012345678');
    c.setName('');
    expect(c.showIdError).toBe(false);
    expect(c.canSubmit).toBe(false);
    await c.verifyIdcard();
    expect(sent).toEqual([]);
  });

  it('sends the pair as typed and hands on the key prefix and the way back', async () => {
    const { c, sent, calls } = page({ canBack: true }, async () =>
      ok({ keyPrefix: 'realname/u1/', token: { fileId: 'rn7' } as VerifyResponse['token'] }),
    );
    c.setName(' 张三 ');
    c.setIdCardNum('11010519491231002X');
    await c.verifyIdcard();
    // The spaces around the name survive, since the controller sends it untrimmed.
    expect(sent).toEqual([{ idCardNum: '11010519491231002X', name: ' 张三 ' }]);
    expect(calls).toEqual([
      {
        kind: 'push',
        route: '/upload_idcard',
        args: { keyPrefix: 'realname/u1/rn7', idCardNum: '11010519491231002X', canBack: true },
      },
    ]);
  });

  // Code 0 is an answer from the service and gets its own text. Code 999 is turned into a throw
  // inside the controller's `try`, so it ends in the same toast as a request that really throws.
  it.each([
    [async () => reply(0, null), 'Failed to verify ID card'],
    [async () => reply(999, null), 'Verification failed'],
    [
      async () => {
        throw new TypeError('not an envelope');
      },
      'Verification failed',
    ],
  ])('a failed check shows its toast and keeps the input (%#)', async (answer, text) => {
    const { c, toasts, calls, loading } = page({}, answer as () => Promise<ReturnType<typeof ok>>);
    c.setName('张三');
    c.setIdCardNum('11010519491231002X');
    await c.verifyIdcard();
    expect(toasts).toEqual([text]);
    expect(calls).toEqual([]);
    // The mask has to be gone after a throw as well; the recording UI notes "hide" in a `finally`.
    expect(loading.at(-1)).toBe('hide');
    expect(c.idCardNum).toBe('11010519491231002X');
  });

  it('a reply without data still opens the photos with an empty prefix', async () => {
    const { c, calls } = page({}, async () => ok(null));
    c.setName('a');
    c.setIdCardNum('11010519491231002X');
    await c.verifyIdcard();
    expect(calls[0].args).toEqual({ keyPrefix: '', idCardNum: '11010519491231002X', canBack: false });
  });

  // Only the boolean `true` opens the way back. The text "yes" is truthy but counts as false, so
  // both the guard and the title bar's arrow refuse.
  it.each([
    [{ canBack: false }, true],
    [{}, true],
    [{ canBack: 'yes' }, true],
    [{ canBack: true }, false],
  ])('opened with %j the back press is refused: %s', (args, refused) => {
    const { c, calls } = page(args);
    expect(backRefused('/real_name')).toBe(refused);
    c.back();
    expect(calls.length).toBe(refused ? 0 : 1);
    c.dispose();
    expect(backRefused('/real_name')).toBe(false);
  });
});
