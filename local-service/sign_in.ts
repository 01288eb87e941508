// Sign-in on the local service: the dial-code list, the number checks, the slider puzzle whose passed check
// sends the SMS code, the direct code requests, and the SMS-code grant of the passport. These answer
// signed-out callers; the purposes of a signed-in user (8 dissolving a company, 9 change of number, 12 company
// transfer, 16 account deletion) still need a live bearer token. Codes are random per request and readable by tests only through
// the loopback control /__test/sms.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail, type Envelope } from './envelope';
import { authorisedCaller } from './auth';
import { basicClient, DEFAULT_OAUTH_CLIENTS, tokenReply } from './oauth';
import { registerTestScope } from './test_controls';
import { badRequest, bodyOf, noRight, text } from './request_body';
import type { FixtureUser, ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import { PHONE_TAKEN, SMS_LIMIT_REACHED, WRONG_CODE } from './api_context';
import { backgroundSvg, newPuzzle, pieceSvg, solves, type Puzzle } from './sign_in_puzzle';

export interface SignInDeps {
  store: ServiceStore;
  general: GeneralState;
  onReset: (() => void)[];
  /** Client id → secret of the clients the passport knows. */
  clients?: ReadonlyMap<string, string>;
}

export const NOT_REGISTERED_LOGIN = 1104;
export const NOT_REGISTERED = 1101;
export const SLIDER_MISSED = 1500;
export const PUZZLE_GONE = 1502;

/** A puzzle lives five minutes and takes five misses; the app reloads after three. */
const PUZZLE_LIFETIME_MS = 5 * 60_000;
const PUZZLE_MAX_FAILURES = 5;

const PHONE = /^\d{5,15}$/;
const DIAL_CODE = /^\+?\d{1,4}$/;

/**
 * Spends the code sent for `type` to a number given with its dial code in front ("86" + number, the app drops
 * every "+"), or bare. For the steps that receive "mobile" rather than the number and its dial code.
 */
export function takeSmsCodeForMobile(
  general: GeneralState,
  mobile: string,
  type: number,
  code: string,
): boolean {
  const hit = general.smsCodes.find(
    (c) =>
      c.type === type &&
      c.code === code &&
      (`${c.countryCode || '86'}${c.phone}` === mobile || c.phone === mobile),
  );
  return hit ? general.takeSmsCode(hit.phone, type, code) : false;
}

export function registerSignIn(app: FastifyInstance, deps: SignInDeps): void {
  const { store, general } = deps;
  const clients = deps.clients ?? DEFAULT_OAUTH_CLIENTS;
  const puzzles = new Map<string, Puzzle>();
  deps.onReset.push(() => puzzles.clear());

  const digits = (dialCode: string | undefined) => (dialCode ?? '').replace(/\+/g, '') || '86';

  const registered = (phone: string, dialCode: string | undefined): FixtureUser | undefined => {
    const cc = digits(dialCode);
    for (const u of store.users.values()) if (u.mobile === phone && u.countryCode === cc) return u;
    return undefined;
  };

  /** The caller of a signed-in purpose, or the refusal already sent. */
  const signedIn = (req: FastifyRequest, reply: FastifyReply): Promise<FixtureUser | null> =>
    authorisedCaller(store, req, reply);

  /**
   * Whether a code for this purpose may go to the number: null when it may, else the refusal. 101 arrives here
   * as 1. Signed-in purposes look at the caller.
   */
  const mayReceive = (
    phone: string,
    dialCode: string | undefined,
    type: number,
    caller: FixtureUser | null,
  ): Envelope | null => {
    if (!PHONE.test(phone)) return badRequest('手机号格式错误');
    if (dialCode !== undefined && !DIAL_CODE.test(dialCode)) return badRequest('国家码格式错误');
    switch (type) {
      case 7:
      case 4:
      case 13:
        return registered(phone, dialCode) ? null : fail(NOT_REGISTERED, '手机号未注册');
      case 1:
        return registered(phone, dialCode) ? fail(PHONE_TAKEN, '该手机号已注册') : null;
      case 9:
        return store.findUserByMobile(phone) ? fail(PHONE_TAKEN, '手机号已注册') : null;
      case 8:
      case 12:
      case 16:
        return caller && phone === caller.mobile ? null : noRight();
      default:
        return badRequest('unknown code type');
    }
  };

  const needsCaller = (type: number) => type === 8 || type === 9 || type === 12 || type === 16;

  const send = (phone: string, dialCode: string | undefined, type: number): Envelope =>
    general.issueSmsCode(phone, type, digits(dialCode)) === null
      ? fail(SMS_LIMIT_REACHED, '验证码发送次数已达上限')
      : ok(null);

  const pictureUrl = (req: FastifyRequest, id: string, part: 'back' | 'piece') =>
    `${req.protocol}://${req.headers.host ?? 'localhost'}/api/verify/api/v2/verify/img/${id}/${part}.svg`;

  const livePuzzle = (id: string): Puzzle | undefined => {
    const p = puzzles.get(id);
    if (p && store.now() - p.createdAt > PUZZLE_LIFETIME_MS) {
      puzzles.delete(id);
      return undefined;
    }
    return p;
  };

  // The picture addresses double as the puzzle's name in the check: the id is the segment before the file name.
  const idFromUrl = (url: unknown): string | undefined => {
    if (typeof url !== 'string') return undefined;
    const m = /\/verify\/img\/([a-z]{20})\/(back|piece)\.svg$/.exec(url);
    return m ? m[1] : undefined;
  };

  app.register(
    async (api) => {
      api.get<{ Params: { version: string } }>('/verify/api/country/:version/all', async () =>
        ok(general.countries),
      );

      // The number check before the slider. Log-in (7): registered or 1104; reset (4): registered or 1101;
      // registration (1): a number not yet taken. Purposes 9 and 16 send their code at once, as before.
      api.get<{ Params: { phone: string; type: string; cc: string } }>(
        '/verify/api/v2/sms/verify/phone/:phone/type/:type/countryCode/:cc',
        async (req, reply) => {
          const { phone, cc } = req.params;
          const type = Number(req.params.type);
          if (type === 9 || type === 16) {
            const caller = await signedIn(req, reply);
            if (!caller) return reply;
            return mayReceive(phone, cc, type, caller) ?? send(phone, cc, type);
          }
          // The owner transfer checks the caller's own number here; its code comes with the slider.
          if (type === 12) {
            const caller = await signedIn(req, reply);
            if (!caller) return reply;
            return mayReceive(phone, cc, type, caller) ?? ok(null);
          }
          if (type === 7 && PHONE.test(phone) && DIAL_CODE.test(cc) && !registered(phone, cc)) {
            return fail(NOT_REGISTERED_LOGIN, '此手机号尚未注册');
          }
          if (type !== 7 && type !== 4 && type !== 1) return badRequest('unknown code type');
          return mayReceive(phone, cc, type, null) ?? ok(null);
        },
      );

      // A code sent without the slider: resends of registration (1) and WeChat binding (13), and the signed-in
      // purposes. Log-in and reset always go through the slider.
      api.get<{ Params: { phone: string; type: string; cc: string } }>(
        '/verify/api/v2/sms/:phone/:type/:cc',
        async (req, reply) => {
          const { phone, cc } = req.params;
          const type = Number(req.params.type);
          let caller: FixtureUser | null = null;
          if (needsCaller(type)) {
            caller = await signedIn(req, reply);
            if (!caller) return reply;
          } else if (type !== 1 && type !== 13) {
            return badRequest('this code type needs the slider');
          }
          return mayReceive(phone, cc, type, caller) ?? send(phone, cc, type);
        },
      );

      api.get<{ Params: { phone: string } }>(
        '/verify/api/v2/verify/getVerifyImg/phone/:phone',
        async (req) => {
          const { phone } = req.params;
          if (!PHONE.test(phone)) return badRequest('手机号格式错误');
          const p = newPuzzle(phone, store.now());
          puzzles.set(p.id, p);
          return ok({ backUrl: pictureUrl(req, p.id, 'back'), topUrl: pictureUrl(req, p.id, 'piece') });
        },
      );

      api.get<{ Params: { id: string; part: string } }>(
        '/verify/api/v2/verify/img/:id/:part',
        async (req, reply) => {
          const p = livePuzzle(req.params.id);
          const part = req.params.part;
          if (!p || (part !== 'back.svg' && part !== 'piece.svg'))
            return reply.code(404).send(fail(404, '图片不存在'));
          return reply
            .header('content-type', 'image/svg+xml')
            .header('cache-control', 'no-store')
            .send(part === 'back.svg' ? backgroundSvg(p) : pieceSvg(p));
        },
      );

      // A passed check sends the code; a miss answers 1500 and keeps the puzzle for another try.
      api.post('/verify/api/v2/verify/verify/img/send/code', async (req, reply) => {
        const b = bodyOf(req);
        const id = idFromUrl(b.newId);
        const phone = text(b.phone) ?? '';
        const dialCode = text(b.countryCode) ?? '+86';
        const type = typeof b.type === 'number' ? b.type : NaN;
        let caller: FixtureUser | null = null;
        if (needsCaller(type)) {
          caller = await signedIn(req, reply);
          if (!caller) return reply;
        }
        const p = id !== undefined && idFromUrl(b.oriId) === id ? livePuzzle(id) : undefined;
        if (!p || p.phone !== phone) return fail(PUZZLE_GONE, '图片验证码已失效，请刷新');
        if (!solves(p, b.scale)) {
          p.failures += 1;
          if (p.failures >= PUZZLE_MAX_FAILURES) puzzles.delete(p.id);
          return fail(SLIDER_MISSED, '验证失败');
        }
        puzzles.delete(p.id);
        return mayReceive(phone, dialCode, type, caller) ?? send(phone, dialCode, type);
      });
    },
    { prefix: '/api' },
  );

  app.register(
    async (passport) => {
      // Code log-in: the code sent for purpose 7 to the number proves it. One answer for an unknown number
      // and a wrong code.
      passport.post('/oauth/verify/token', async (req, reply) => {
        if (!basicClient(req, clients)) {
          return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client' });
        }
        const b = bodyOf(req);
        const mobile = text(b.mobile) ?? '';
        const code = text(b.code) ?? '';
        const user = [...store.users.values()].find((u) => `${u.countryCode}${u.mobile}` === mobile);
        if (!user || code === '' || !takeSmsCodeForMobile(general, mobile, 7, code)) {
          return fail(WRONG_CODE, '验证码错误');
        }
        return tokenReply(store.issueTokens(user.id));
      });
    },
    { prefix: '/passport' },
  );

  registerTestScope(app, (scope) => {
    scope.get<{ Querystring: { phone?: string } }>('/sms', async (req) => {
      const code = req.query.phone ? general.lastSmsCode(req.query.phone) : undefined;
      return code === undefined ? fail(404, 'no code sent to this number') : ok(code);
    });
    scope.get<{ Querystring: { phone?: string } }>('/slider', async (req) => {
      const p = [...puzzles.values()].filter((x) => x.phone === req.query.phone).at(-1);
      return p ? ok({ answer: p.answer }) : fail(404, 'no puzzle for this number');
    });
  });
}
