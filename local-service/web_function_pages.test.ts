/*
 * Starts the web functions' pages on a loopback port and checks their addresses, headings,
 * language and what they say about the token or phone number in the query. The test and the pages
 * share one store, which is how a token made here is recognised there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStore } from './store';
import { toolsOf } from './api_workbench_seed';
import { startWebFunctionPages, type WebFunctionPages } from './web_function_pages';

const store = createStore(join(dirname(fileURLToPath(import.meta.url)), 'fixtures'));

describe('the web functions’ pages', () => {
  let pages: WebFunctionPages;
  beforeAll(async () => {
    pages = await startWebFunctionPages({ host: '127.0.0.1', port: 0, store });
  });
  afterAll(() => pages.close());

  const get = async (path: string) => {
    const res = await fetch(`${pages.origin}${path}`);
    return { status: res.status, body: await res.text(), csp: res.headers.get('content-security-policy') };
  };
  // Made while the tests are being collected, because the table below puts it in an address before
  // `beforeAll` has run.
  const finance = store.newSecret('kd_', 12);

  it('serves a page at each seeded web address', async () => {
    // Tools without a web address become the text "undefined" here and drop out.
    const web = toolsOf('c1', pages.origin).filter((r) => String(r.webUrl).startsWith('http://'));
    expect(web.map((r) => r.key)).toEqual(['attendance', 'report', 'finance', 'park']);
    for (const r of web) expect((await get(new URL(String(r.webUrl)).pathname)).status).toBe(200);
  });

  // The third column is the line about what was handed over, null where the page must show none.
  // An unknown language falls back to Chinese, a token the store never issued is reported as not
  // valid, and an empty `mobile` counts as not received.
  it.each([
    ['/h5/attendance/index.html?platform=1&lang=en', '<h1>Attendance</h1>', null],
    ['/h5/report/?from=work&lang=id', '<h1>Laporan Kerja</h1>', null],
    ['/h5/report/?lang=xx', '<h1>工作汇报</h1>', null],
    [`/h5/finance/?token=${finance}&platform=1&lang=zh`, '<h1>财务报销</h1>', '财务令牌有效'],
    ['/h5/finance/?token=kd_forged&lang=en', '<h1>Expenses</h1>', 'No valid finance token'],
    ['/h5/park/?mobile=13800000001&platform=1&lang=en', '<h1>Park Services</h1>', 'Phone number received'],
    ['/h5/park/?mobile=&platform=1&lang=zh', '<h1>园区服务</h1>', '未收到手机号'],
  ])(
    '%s names its function in the language asked for and says what it was handed',
    async (path, h1, line) => {
      const page = await get(path);
      expect(page.body).toContain(h1);
      if (line) expect(page.body).toContain(`<p data-testid="web-function-secret">${line}</p>`);
      else expect(page.body).not.toContain('web-function-secret');
      // Under this policy the page can run no script and load nothing from elsewhere; inline
      // styles alone are let through.
      expect(page.csp).toBe("default-src 'none'; style-src 'unsafe-inline'");
    },
  );

  it('answers 404 for any other address', async () => {
    expect((await get('/h5/other/')).status).toBe(404);
    expect((await get('/api/user')).status).toBe(404);
  });
});
