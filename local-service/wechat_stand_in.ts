// Stands in for WeChat in browser runs: the authorisation page a browser is sent to instead of the WeChat app,
// and WeChat's two web calls of the sign-in ("sns/oauth2/access_token", "sns/userinfo"). The code exchange
// happens here, on the service side, with the application secret the service holds: the app sends only the
// code. Codes are one-time and short-lived; every code and WeChat token is noted as a secret for the leak check.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from './store';

export interface WechatIdentity {
  unionid: string;
  openid: string;
  nickname: string;
  headimgurl: string;
  /** The account it is bound to at start, if any. */
  boundUserId?: string;
}

const CODE_LIFETIME_MS = 5 * 60_000;
/** How long after a code exchange the service still vouches for the identity it revealed. */
export const VOUCH_LIFETIME_MS = 30 * 60_000;
const TOKEN_LIFETIME_S = 7200;

/** WeChat's error codes of the two calls. */
export const WX_INVALID_CODE = 40029;
export const WX_INVALID_TOKEN = 40001;

/** None when the fixtures hold no WeChat users. */
export function loadWechatIdentities(fixturesDir: string): WechatIdentity[] {
  const file = join(fixturesDir, 'wechat_users.json');
  if (!existsSync(file)) return [];
  return JSON.parse(readFileSync(file, 'utf8')) as WechatIdentity[];
}

export const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

type Query = Record<string, string | undefined>;

export interface WechatStandIn {
  identities: readonly WechatIdentity[];
  /**
   * The identity under this union id when a code exchange revealed it lately. A union id alone is no proof:
   * other apps of the same WeChat account see it too, so only one this service just exchanged a code for counts.
   */
  vouchedFor(unionid: string): WechatIdentity | undefined;
  /** A code as the authorisation page would send it back (tests). */
  issueCode(unionid: string): string | undefined;
}

export function registerWechatStandIn(
  app: FastifyInstance,
  deps: { store: ServiceStore; identities: WechatIdentity[]; onReset: (() => void)[] },
): WechatStandIn {
  const { store, identities } = deps;
  const codes = new Map<string, { unionid: string; issuedAt: number }>();
  const tokens = new Map<string, { unionid: string; issuedAt: number }>();
  const exchanged = new Map<string, number>();
  deps.onReset.push(() => {
    codes.clear();
    tokens.clear();
    exchanged.clear();
  });

  const secret = (prefix: string) => store.newSecret(prefix, 16);
  const byUnionId = (unionid: string) => identities.find((i) => i.unionid === unionid);
  const issueCode = (unionid: string) => {
    if (!byUnionId(unionid)) return undefined;
    const code = secret('wxc_');
    codes.set(code, { unionid, issuedAt: store.now() });
    return code;
  };

  /** Only back to the service's own origin: the page is no open redirector. */
  const returnUrl = (req: FastifyRequest, raw: string | undefined): URL | null => {
    if (!raw) return null;
    const own = `${req.protocol}://${req.headers.host ?? ''}`;
    try {
      const url = new URL(raw, own);
      return url.origin === new URL(own).origin ? url : null;
    } catch {
      return null;
    }
  };

  const back = (target: URL, params: Record<string, string>) => {
    const url = new URL(target);
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
    return url.toString();
  };

  app.register(
    async (wx) => {
      wx.get<{ Querystring: Query }>('/connect/authorize', async (req, reply) => {
        const target = returnUrl(req, req.query.redirect_uri);
        if (!target)
          return reply.code(400).type('text/plain').send('redirect_uri must be an address of this service');
        const state = req.query.state ?? '';
        const link = (path: string, extra: Record<string, string>) =>
          `${path}?${new URLSearchParams({ redirect_uri: target.toString(), state, ...extra })}`;
        const rows = identities
          .map(
            (i) =>
              `<li><a role="button" href="${escapeHtml(link('approve', { unionid: i.unionid }))}">` +
              `允许 ${escapeHtml(i.nickname)} 登录 / Allow as ${escapeHtml(i.nickname)}</a></li>`,
          )
          .join('');
        const html =
          '<!doctype html><html lang="zh"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width,initial-scale=1"><title>微信授权</title>' +
          '<style>body{font-family:sans-serif;margin:24px}li{margin:12px 0}a{color:#07C160}</style></head><body>' +
          '<h1>微信授权登录 / WeChat authorisation</h1><ul>' +
          rows +
          `<li><a role="button" href="${escapeHtml(link('answer', { errCode: '-4' }))}">拒绝 / Deny</a></li>` +
          `<li><a role="button" href="${escapeHtml(link('answer', { errCode: '-2' }))}">取消 / Cancel</a></li>` +
          '</ul></body></html>';
        return reply
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .type('text/html; charset=utf-8')
          .send(html);
      });

      wx.get<{ Querystring: Query }>('/connect/approve', async (req, reply) => {
        const target = returnUrl(req, req.query.redirect_uri);
        const code = issueCode(req.query.unionid ?? '');
        if (!target || !code)
          return reply.code(400).type('text/plain').send('unknown identity or return address');
        return reply.redirect(back(target, { code, state: req.query.state ?? '' }));
      });

      wx.get<{ Querystring: Query }>('/connect/answer', async (req, reply) => {
        const target = returnUrl(req, req.query.redirect_uri);
        const errCode = req.query.errCode === '-2' ? '-2' : '-4';
        if (!target) return reply.code(400).type('text/plain').send('unknown return address');
        return reply.redirect(back(target, { errCode, state: req.query.state ?? '' }));
      });

      // The exchange: the secret is the service's own, so the caller sends only the code.
      wx.get<{ Querystring: Query }>('/sns/oauth2/access_token', async (req) => {
        const code = req.query.code ?? '';
        const entry = codes.get(code);
        codes.delete(code);
        if (
          req.query.grant_type !== 'authorization_code' ||
          !entry ||
          store.now() - entry.issuedAt > CODE_LIFETIME_MS
        ) {
          return { errcode: WX_INVALID_CODE, errmsg: 'invalid code' };
        }
        const identity = byUnionId(entry.unionid);
        if (!identity) return { errcode: WX_INVALID_CODE, errmsg: 'invalid code' };
        const accessToken = secret('wxat_');
        tokens.set(accessToken, { unionid: identity.unionid, issuedAt: store.now() });
        exchanged.set(identity.unionid, store.now());
        return {
          access_token: accessToken,
          expires_in: TOKEN_LIFETIME_S,
          refresh_token: secret('wxrt_'),
          openid: identity.openid,
          scope: 'snsapi_userinfo',
          unionid: identity.unionid,
        };
      });

      wx.get<{ Querystring: Query }>('/sns/userinfo', async (req) => {
        const t = tokens.get(req.query.access_token ?? '');
        const identity = t ? byUnionId(t.unionid) : undefined;
        if (
          !t ||
          !identity ||
          identity.openid !== req.query.openid ||
          store.now() - t.issuedAt > TOKEN_LIFETIME_S * 1000
        ) {
          return { errcode: WX_INVALID_TOKEN, errmsg: 'invalid credential' };
        }
        return {
          openid: identity.openid,
          nickname: identity.nickname,
          sex: 0,
          province: '',
          city: '',
          country: '',
          headimgurl: identity.headimgurl,
          privilege: [],
          unionid: identity.unionid,
        };
      });
    },
    { prefix: '/wechat' },
  );

  const vouchedFor = (unionid: string) => {
    const at = exchanged.get(unionid);
    return at !== undefined && store.now() - at <= VOUCH_LIFETIME_MS ? byUnionId(unionid) : undefined;
  };

  return { identities, vouchedFor, issueCode };
}
