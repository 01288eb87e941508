/*
 * Checks the path of a tapped link: the decision to refuse, warn or open directly, the white list
 * behind that decision, and the finance host test and log text used when a page opens. The
 * decision cases pass a list straight in, while the storage cases write one through UserDefault
 * and read it back with hasLimitWhiteList. No page is opened here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import {
  cacheWhiteListData,
  hasLimitWhiteList,
  isFinanceUrl,
  linkDecision,
  loggableUrl,
  WebLinkInfo,
} from './web_link';

/**
 * The warning text is a fixed filler, since linkDecision looks only at the entries.
 */
const list = (...entries: (string | null)[]) => new WebLinkInfo('careful', entries);

describe('linkDecision', () => {
  it.each([
    // no list, or nothing usable in it: every web link opens directly
    ['https://any.example/x', null, 'direct'],
    ['https://any.example/x', list(), 'direct'],
    ['https://any.example/x', list('', null, '  '), 'direct'],
    // host entries: the host itself or a subdomain
    ['https://trusted.example/a?b=1', list('trusted.example'), 'direct'],
    ['https://m.trusted.example/a', list('trusted.example'), 'direct'],
    ['https://TRUSTED.example/a', list('trusted.example'), 'direct'],
    ['https://trusted.example/a', list('', 'trusted.example'), 'direct'],
    // crafted addresses that contain the entry without being covered by it
    ['https://evil.example/?u=trusted.example', list('trusted.example'), 'warn'],
    ['https://evil.example/trusted.example/x', list('trusted.example'), 'warn'],
    ['https://trusted.example.evil.example/', list('trusted.example'), 'warn'],
    ['https://eviltrusted.example/', list('trusted.example'), 'warn'],
    ['https://trusted.example@evil.example/', list('trusted.example'), 'warn'],
    ['https://evil.example/#trusted.example', list('trusted.example'), 'warn'],
    // origin + path prefix entries
    ['https://docs.example/help/page', list('https://docs.example/help'), 'direct'],
    ['https://docs.example/help', list('https://docs.example/help'), 'direct'],
    ['https://docs.example/helpdesk', list('https://docs.example/help'), 'warn'],
    ['http://docs.example/help/page', list('https://docs.example/help'), 'warn'],
    ['https://docs.example:8443/help/x', list('https://docs.example/help'), 'warn'],
    ['https://docs.example/other', list('docs.example/help/'), 'warn'],
    ['https://sub.docs.example/help/x', list('docs.example/help/'), 'direct'],
    // never opened: not http(s), or not an address
    ['javascript:alert(1)', null, 'refuse'],
    ['javascript:alert(1)//trusted.example', list('trusted.example'), 'refuse'],
    ['data:text/html,<b>x</b>', null, 'refuse'],
    ['file:///etc/passwd', null, 'refuse'],
    ['trusted.example/page', list('trusted.example'), 'refuse'],
    ['', null, 'refuse'],
  ] as const)('%s with %o -> %s', (url, info, expected) => {
    expect(linkDecision(url, info)).toBe(expected);
  });
});

describe('the stored white list', () => {
  // Fresh in-memory stores before each case keep a list saved by one case from being read by the
  // next.
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  });

  it('is stored as a JSON text inside a JSON string and read back', async () => {
    cacheWhiteListData('Be careful', ['a.example', null, 7]);
    // cacheWhiteListData returns nothing to wait for, so the case yields once before it reads the
    // setting synchronously.
    await Promise.resolve();
    const raw = UserDefault.getSettingConfigSync(UserDefaultKeys.whiteList);
    // Two parses are needed because the outer JSON value is a string that itself holds the JSON
    // object. The number 7 comes back as '7', and null keeps its place.
    expect(JSON.parse(JSON.parse(raw ?? '""') as string)).toEqual({
      warn: 'Be careful',
      whiteList: ['a.example', null, '7'],
    });
    const info = await hasLimitWhiteList();
    expect(info?.toString()).toBe('WebLinkInfo{warn: Be careful, whiteList: [a.example, null, 7]}');
  });

  // The comparison is on the text, so the member order, warn before whiteList, and the null entry
  // must survive the round trip as well.
  it('a stored list reads back and is written again unchanged', async () => {
    const text = '{"warn":"Be careful","whiteList":["a.example",null,"https://b.example/docs"]}';
    await UserDefault.saveSettingConfig(UserDefaultKeys.whiteList, JSON.stringify(text));
    expect(JSON.stringify((await hasLimitWhiteList())?.toJson())).toBe(text);
  });

  // The second call has a null warning, which must clear 'one' and not leave it beside the new
  // list.
  it('replaces the last list on the next answer', async () => {
    cacheWhiteListData('one', ['a.example']);
    cacheWhiteListData(null, ['b.example']);
    await Promise.resolve();
    const info = await hasLimitWhiteList();
    expect(info?.warn).toBeNull();
    expect(info?.whiteList).toEqual(['b.example']);
  });

  // The values cover broken JSON and JSON that is not an object: an array, a number and null. Each
  // must give null and not throw, and linkDecision then treats null as no restriction.
  it.each([['"not json at all'], ['"[1,2]"'], ['5'], ['"null"']])(
    'reads an unreadable stored value %s as no list',
    async (stored) => {
      await UserDefault.saveSettingConfig(UserDefaultKeys.whiteList, stored);
      expect(await hasLimitWhiteList()).toBeNull();
    },
  );
});

describe('finance hosts and logs', () => {
  // Passed in explicitly so that the result does not depend on the configured financeHosts().
  const hosts = ['fin.example', 'fin2.example'];
  // Unlike white list entries, finance hosts must match exactly, so sub.fin.example is not one.
  // Capitals do not matter, as FIN2.example shows.
  it.each([
    ['https://fin.example/page?x=1', true],
    ['https://FIN2.example/', true],
    ['https://evil.example/?h=fin.example', false],
    ['https://fin.example.evil.example/', false],
    ['https://sub.fin.example/', false],
    ['javascript:fin.example', false],
  ])('%s is a finance page: %s', (url, expected) => {
    expect(isFinanceUrl(url, hosts)).toBe(expected);
  });

  // The text is rebuilt from origin and path, so the fragment #x is dropped along with the query.
  it('logs an address without its query', () => {
    expect(loggableUrl('https://fin.example/p?token=SECRET#x')).toBe('https://fin.example/p');
  });
});
