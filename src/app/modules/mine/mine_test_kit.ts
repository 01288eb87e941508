// Fake app services for the personal-centre controllers' tests: the contact kit's records, plus a scripted
// general client (by method name), the stored user map, the home shell's reloads and the session end.
import { Stream } from '../../../toolkit/stream';
import { BaseResp } from '../../rest/base_resp';
import type { VerifyStatusResp } from '../../rest/records/real_name_records';
import { fakeContactDeps } from '../contact/contact_test_kit';
import type { MineDeps } from './mine_deps';

type Envelope = { code: number; msg?: string; data?: unknown };
/** A scripted answer: an envelope, a function of the body, or 'throw' for a call that never came back. */
export type ClientReply =
  Envelope | 'throw' | ((body: unknown) => Envelope | 'throw' | Promise<Envelope | 'throw'>);

/**
 * A reply without msg gets '' and one without data gets null; the identity decoder then hands data
 * on exactly as the test scripted it.
 */
export function resp(e: Envelope): BaseResp<unknown> {
  return BaseResp.fromJson({ code: e.code, msg: e.msg ?? '', data: e.data ?? null }, (d) => d);
}

/**
 * Later members of deps override those spread from the contact kit, while stored, confirms and
 * opened stay the kit's own objects, so a test reads there what the fakes wrote. calls holds
 * client requests with their bodies; events holds side effects as plain strings in call order.
 */
export function fakeMineDeps(
  options: {
    user?: Record<string, unknown> | null;
    stored?: Record<string, unknown>;
    replies?: Partial<
      Record<'getIsLindoraUser' | 'updatePersonInfo' | 'getPrivacy' | 'updatePrivacyData', ClientReply>
    >;
  } = {},
) {
  const kit = fakeContactDeps({}, options.stored ?? {});
  const calls: { name: string; body?: unknown }[] = [];
  const events: string[] = [];
  // Leaving user out gives u1, while an explicit null starts without a user; hence the test for
  // undefined rather than `??`.
  let user: Record<string, unknown> | null =
    options.user === undefined ? { userId: 'u1', name: 'Me' } : options.user;
  const replies = options.replies ?? {};
  const kycStream = new Stream<VerifyStatusResp>();
  const call = async (name: keyof typeof replies, body?: unknown) => {
    // Recorded before the reply is worked out, so a call that throws still counts.
    calls.push({ name, body });
    const r = replies[name];
    // A function reply is awaited, so a test can hold a request open with its own promise. A
    // method without a script answers with code 1.
    const e = typeof r === 'function' ? await r(body) : (r ?? { code: 1 });
    if (e === 'throw') throw new Error('no connection');
    return resp(e);
  };
  let tokenProduct = false;
  let homeFeedBack = 0;
  const deps: MineDeps = {
    ...kit.deps,
    workbench: () => ({
      getIsLindoraUser: () => call('getIsLindoraUser'),
      updatePersonInfo: (body) => call('updatePersonInfo', body),
      getPrivacy: () => call('getPrivacy'),
      updatePrivacyData: (body) => call('updatePrivacyData', body),
    }),
    removeToken: async () => void events.push('removeToken'),
    user: () => user,
    // Builds a new object, so a reference taken earlier keeps its old members; with no user the
    // merge does nothing.
    mergeUser: async (members) => {
      if (user) user = { ...user, ...members };
    },
    write: async (key, value) => {
      kit.stored[key] = value;
    },
    home: {
      getUserInfo: async (kyc) => void events.push(`getUserInfo ${kyc}`),
      getAllCompanies: async () => void events.push('getAllCompanies'),
      feedBackUnread: async () => homeFeedBack,
    },
    kyc: {
      authSteam: kycStream,
      getAuthStatus: async () => void events.push('getAuthStatus'),
      jumpRealName: (o) => void events.push(`jumpRealName ${String(o?.canBack)}`),
      _listenAuthStatus: () => undefined,
    },
    ask: async (title) => {
      kit.confirms.push(title);
      return true;
    },
    hasNewAppTarget: async () => false,
    checkUpgrade: async () => true,
    versionName: async () => '3.2.0',
    webJump: async (url) => void kit.opened.push({ name: 'webJump', args: url }),
    env: {
      isProduct: false,
      // A getter, because setTokenProduct may run after deps is built; a plain property would stay
      // false.
      get isTokenProduct() {
        return tokenProduct;
      },
      h5BaseUrl: 'https://m.example.test',
    },
    logging: { enabled: true, set: (on) => void events.push(`logging ${on}`) },
    cache: { total: async () => 0, clear: async () => void events.push('clear') },
    // Clears the user, so later user() calls give null and mergeUser has no effect.
    reLogin: async (tellHost) => {
      events.push(`reLogin ${tellHost}`);
      user = null;
    },
    // 'ended' follows only when run resolves; a rejection passes to the caller and leaves 'ending'
    // last, or whatever run itself pushed.
    endingSession: async (run) => {
      events.push('ending');
      await run();
      events.push('ended');
    },
    offAll: (name, args) => void kit.opened.push({ name, args, replace: true }),
    timeoutText: () => 'Network request timed out, please try again later!',
  };
  return {
    ...kit,
    deps,
    calls,
    events,
    kycStream,
    // A function, since the variable is reassigned by mergeUser and reLogin and a copied value
    // would go stale.
    user: () => user,
    /** The feedback count home holds. */
    setHomeFeedBack: (n: number) => {
      homeFeedBack = n;
    },
    setTokenProduct: (on: boolean) => {
      tokenProduct = on;
    },
  };
}
