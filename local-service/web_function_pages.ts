// The workbench's web functions as small pages of this service, on an origin of their own (a second port), as
// a real web function lives apart from the app: a tap opens a real page in the app's web view. A page names
// its function in the language of its "lang" query and says what it was handed by the opening rule: the
// finance page whether its token is one this service issued, the park page whether the number is a user's.
// Nothing of the query is logged: it carries the finance token.
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceStore } from './store';
import type { Json } from './request_body';
import { toolsOf } from './api_workbench_seed';
import { escapeHtml } from './wechat_stand_in';

type Lang = 'zh' | 'en' | 'id';

const SERVICE_LANG: Record<Lang, string> = { zh: 'cn', en: 'en_US', id: 'id_ID' };

const TEXTS = {
  intro: {
    zh: '这是本地服务提供的网页应用。',
    en: 'A web app served by the local service.',
    id: 'Aplikasi web dari layanan lokal.',
  },
  tokenOk: { zh: '财务令牌有效', en: 'Finance token accepted', id: 'Token keuangan diterima' },
  tokenMissing: {
    zh: '未收到有效的财务令牌',
    en: 'No valid finance token',
    id: 'Tidak ada token keuangan yang valid',
  },
  mobileOk: { zh: '已收到手机号', en: 'Phone number received', id: 'Nomor ponsel diterima' },
  mobileMissing: { zh: '未收到手机号', en: 'No phone number', id: 'Tidak ada nomor ponsel' },
} as const;

const langOf = (v: unknown): Lang => (v === 'en' || v === 'id' ? v : 'zh');

function nameOf(record: Json, lang: Lang): string {
  const list = Array.isArray(record.translate) ? (record.translate as Json[]) : [];
  const hit = list.find((t) => t.langCode === SERVICE_LANG[lang]);
  return String(hit?.serviceName ?? record.name ?? '');
}

export interface WebFunctionPages {
  /** "http://host:port", no trailing "/". */
  origin: string;
  close(): Promise<void>;
}

/** What the page says about the secret its function asks for, if it asks for one. */
function secretLine(
  record: Json,
  query: Record<string, string | undefined>,
  store: ServiceStore,
  lang: Lang,
) {
  if (record.kingdeeTokenType === 2) {
    const token = query.token ?? '';
    const issued = token.startsWith('kd_') && store.secrets().includes(token);
    return (issued ? TEXTS.tokenOk : TEXTS.tokenMissing)[lang];
  }
  if (record.kingdeeTokenType === 3) {
    const known = store.findUserByMobile(query.mobile ?? '') !== undefined;
    return (known ? TEXTS.mobileOk : TEXTS.mobileMissing)[lang];
  }
  return null;
}

export async function startWebFunctionPages(opts: {
  host: string;
  port: number;
  store: ServiceStore;
}): Promise<WebFunctionPages> {
  const app: FastifyInstance = Fastify({ logger: false });
  let origin = '';
  app.get('/h5/*', async (req, reply) => {
    const path = req.url.split('?', 1)[0];
    const record = toolsOf('', origin).find(
      (r) =>
        typeof r.webUrl === 'string' && r.webUrl.startsWith(origin) && new URL(r.webUrl).pathname === path,
    );
    if (!record) return reply.code(404).type('text/plain').send('no such web function');
    const query = req.query as Record<string, string | undefined>;
    const lang = langOf(query.lang);
    const name = escapeHtml(nameOf(record, lang));
    const secret = secretLine(record, query, opts.store, lang);
    const html =
      `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title>` +
      '<style>body{font-family:sans-serif;margin:24px;color:#1d2129}p{color:#4e5969}</style></head><body>' +
      `<h1>${name}</h1><p>${escapeHtml(TEXTS.intro[lang])}</p>` +
      (secret ? `<p data-testid="web-function-secret">${escapeHtml(secret)}</p>` : '') +
      '</body></html>';
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  });
  const address = await app.listen({ port: opts.port, host: opts.host });
  origin = address.replace('[::1]', 'localhost');
  return { origin, close: () => app.close() };
}
