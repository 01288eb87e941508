/*
 * Drives the KYC manager with scripted status answers and records the pages it pushes. A gate
 * stores its values, asks for the status, and is judged only when a publication arrives, so the
 * cases turn on order: who published, which request failed, and which gate was waiting at that
 * moment. Publications are emitted from a microtask, which is why the cases call `settle` before
 * looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { KYCManager, mustVerify } from './kyc_manager';
import { reply } from '../real_name_test_kit';
import type { BaseResp } from '../../../rest/base_resp';
import type { VerifyStatusResp } from '../../../rest/records/real_name_records';

const status = (s: number | null): VerifyStatusResp => ({
  status: s,
  idCardNum: null,
  name: null,
  createTime: null,
});
/**
 * A zero timer fires after the microtasks queued so far, including those they queue in turn. That
 * covers the awaited answer and the emit which `publish` puts off to a microtask.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Answers are used in order, one per request, and the last one repeats once they run out. `calls`
 * is returned as a function because a plain number would be frozen at 0.
 */
function manager(answers: (() => Promise<BaseResp<VerifyStatusResp | null>>)[]) {
  const pushed: { route: string; args: Record<string, unknown> }[] = [];
  let calls = 0;
  const m = new KYCManager({
    getVerifyStatus: () => (answers[calls++] ?? answers[answers.length - 1])(),
    push: (route, args) => pushed.push({ route, args }),
  });
  return { m, pushed, calls: () => calls };
}

describe('the real-name gate', () => {
  // Both values are compared strictly: the text "0" is not an unverified account, and a missing
  // risk level never reaches the threshold of 2.
  it.each([
    [0, 1, false],
    [0, 2, true],
    [0, 3, true],
    [1, 3, false],
    [0, undefined, false],
    [undefined, 3, false],
    ['0', 3, false],
  ])('kyc %s, risk level %s: must verify %s', (kyc, risk, expected) => {
    expect(mustVerify(kyc, risk)).toBe(expected);
  });

  // Only -2, -1, 3 and 4 have a status page. The others go to the identity check, whose arguments
  // carry no status, and a null status is stored as 0.
  it.each([
    [-2, '/realname_status', { canBack: false, status: -2 }],
    [3, '/realname_status', { canBack: false, status: 3 }],
    [4, '/realname_status', { canBack: false, status: 4 }],
    [-1, '/realname_status', { canBack: false, status: -1 }],
    [2, '/real_name', { canBack: false }],
    [1, '/real_name', { canBack: false }],
    [null, '/real_name', { canBack: false }],
  ])('a passing gate with status %s opens %s without a way back', async (s, route, args) => {
    const { m, pushed } = manager([async () => reply(1, status(s))]);
    m.validateKYC(0, 2);
    await settle();
    expect(pushed).toEqual([{ route, args }]);
    expect(m.status).toBe(s ?? 0);
  });

  it('a refused status request publishes 0 and a gate then opens the identity check', async () => {
    // Code -1 is neither success nor the transport code 999, so the manager publishes an empty
    // record with status 0.
    const { m, pushed } = manager([async () => reply(-1, null)]);
    const seen: (number | null)[] = [];
    m.authSteam.subscribe((r) => seen.push(r.status));
    m.validateKYC(0, 2);
    await settle();
    expect(seen).toEqual([0]);
    expect(pushed.map((p) => p.route)).toEqual(['/real_name']);
  });

  it('a request that never reached the service publishes nothing and drops the gate', async () => {
    const { m, pushed } = manager([async () => reply(999, null), async () => reply(1, status(3))]);
    const seen: (number | null)[] = [];
    m.authSteam.subscribe((r) => seen.push(r.status));
    m.validateKYC(0, 3);
    await settle();
    expect(seen).toEqual([]);
    // A later publication by another caller does not wake the dropped gate.
    await m.getAuthStatus();
    await settle();
    expect(seen).toEqual([3]);
    // The second answer has status 3, so a gate still waiting would have pushed the status page
    // here.
    expect(pushed).toEqual([]);
  });

  it('gates that overlap wait as one: one request, one page', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { m, pushed, calls } = manager([
      async () => {
        await gate;
        return reply(1, status(0));
      },
    ]);
    m.validateKYC(0, 2);
    // This call finds a gate waiting, replaces its values and returns before asking for the status
    // again. One publication then serves both, and risk level 3 is the one that is judged.
    m.validateKYC(0, 3);
    release();
    await settle();
    expect(calls()).toBe(1);
    expect(pushed).toHaveLength(1);
  });

  it('a late failure of the request of an earlier gate leaves the newer gate waiting for its own', async () => {
    let failFirst!: () => void;
    let answerSecond!: () => void;
    // The first and third answers stay open until the test settles them. Gate one rides on request
    // 1, and the direct `getAuthStatus` call takes the second answer, whose status 0 opens the
    // identity check and clears that gate. Gate two then starts request 2, so when request 1 fails
    // its number no longer matches and the gate stays. Status 3 finally opens the status page.
    const { m, pushed } = manager([
      () => new Promise((r) => (failFirst = () => r(reply(999, null)))),
      async () => reply(1, status(0)),
      () => new Promise((r) => (answerSecond = () => r(reply(1, status(3))))),
    ]);
    m.validateKYC(0, 2);
    // Another caller's publication serves the first gate.
    await m.getAuthStatus();
    await settle();
    expect(pushed.map((p) => p.route)).toEqual(['/real_name']);
    m.validateKYC(0, 2);
    failFirst();
    await settle();
    answerSecond();
    await settle();
    expect(pushed.map((p) => p.route)).toEqual(['/real_name', '/realname_status']);
  });

  it('the settings entry opens the same pages with a way back', async () => {
    const { m, pushed } = manager([async () => reply(1, status(-1))]);
    // Without a gate nothing has subscribed the manager to its own stream, and the published
    // status would not be stored. `jumpRealName` would then still see 0 and open the identity
    // check.
    m._listenAuthStatus();
    await m.getAuthStatus();
    await settle();
    m.jumpRealName();
    expect(pushed).toEqual([{ route: '/realname_status', args: { canBack: true, status: -1 } }]);
  });
});
