/*
 * Tests the translation of reply messages at three levels. The first group calls the header parser
 * and the message lookup directly, the second scans the source files in this folder for Chinese
 * literals with no catalogue entry, and the third starts a service and reads translated envelopes
 * over HTTP. A new Chinese message in a scanned file therefore fails here until it is added to the
 * catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';
import { hasTranslation, localiseMessage, requestLanguage } from './reply_language';

describe('the language a request asks for', () => {
  // The less obvious rows: "zh;q=0, en" drops Chinese because weight 0 excludes it, "*" names no
  // language and falls back to Chinese, and the array joins to "id,en", where equal weights let
  // the first win.
  it.each([
    [undefined, 'zh'],
    ['', 'zh'],
    ['zh', 'zh'],
    ['zh-CN,zh;q=0.9', 'zh'],
    ['en', 'en'],
    ['en-US,en;q=0.9,zh;q=0.8', 'en'],
    ['id', 'id'],
    ['id_ID', 'id'],
    ['in', 'id'],
    ['fr-FR', 'en'],
    ['zh;q=0.5, id;q=0.8', 'id'],
    ['*', 'zh'],
    ['zh;q=0, en', 'en'],
    [['id', 'en'], 'id'],
  ])('%j → %s', (header, expected) => {
    expect(requestLanguage(header)).toBe(expected);
  });

  it.each([
    ['账号或密码错误', 'en', 'Incorrect account or password'],
    ['账号或密码错误', 'id', 'Akun atau kata sandi salah'],
    ['账号或密码错误', 'zh', '账号或密码错误'],
    ['userIds required', 'id', 'userIds required'],
  ] as const)('%s in %s is %s', (msg, language, expected) => {
    expect(localiseMessage(msg, language)).toBe(expected);
  });
});

describe('every Chinese message of the service', () => {
  const here = dirname(fileURLToPath(import.meta.url));
  // Seeded content, not messages: it is bilingual where it is shown.
  const CONTENT = new Set([
    'home.ts',
    'home_extras.ts',
    'wechat_stand_in.ts',
    'documents.ts',
    'reply_language.ts',
    'im_notice_templates.ts',
    'im_group_notices.ts',
    'api_workbench_seed.ts',
    'api_approve_lists.ts',
    'approval_store.ts',
    'approval_seeds.ts',
    // Pages in the three languages, chosen by their "lang" query.
    'web_function_pages.ts',
  ]);
  // Read from the folder at load time, so a new source file is covered without being listed.
  const sources = readdirSync(here).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !CONTENT.has(f),
  );

  it.each(sources)('in %s has its English and Indonesian forms', (file) => {
    const source = readFileSync(join(here, file), 'utf8');
    // Finds single-quoted literals on one line that hold at least one Han character; text in
    // backticks or double quotes is not matched.
    const texts = [...source.matchAll(/'([^'\n]*\p{Script=Han}[^'\n]*)'/gu)].map((m) => m[1]);
    // `notFound(noun)` adds "不存在" to the noun.
    const missing = texts.filter((t) => !hasTranslation(t) && !hasTranslation(`${t}不存在`));
    expect(missing).toEqual([]);
  });
});

describe('replies', () => {
  let svc: LocalService;
  const client = testClient(() => svc.url);
  // The wrong password is deliberate: it gives a fixed message whose language depends only on the
  // headers.
  const signIn = (headers: Record<string, string>) =>
    client.send(
      'POST',
      '/passport/oauth/mobile/token',
      { client: 2, mobile: '8613800000001', password: 'nope', version: 'v2' },
      { authorization: `Basic ${Buffer.from('lumo:app').toString('base64')}`, ...headers },
    );

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());

  it.each([
    [{}, '账号或密码错误'],
    [{ 'accept-language': 'zh' }, '账号或密码错误'],
    [{ 'accept-language': 'en' }, 'Incorrect account or password'],
    [{ 'accept-language': 'id' }, 'Akun atau kata sandi salah'],
  ])('with %j say %s, keeping code and data', async (headers, msg) => {
    const { body } = await signIn(headers);
    expect(body).toEqual({ code: 1104, msg, data: null });
  });

  // Shows that the hook also works on a reply with status 404, not just on envelopes sent with
  // 200.
  it('a refusal sent with its own status is translated too', async () => {
    const { status, body } = await client.send(
      'GET',
      '/api/verify/api/v2/verify/img/none/back.svg',
      undefined,
      {
        'accept-language': 'en',
      },
    );
    expect(status).toBe(404);
    expect(body.msg).toBe('The picture does not exist');
  });
});
