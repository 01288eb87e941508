import { describe, expect, it } from 'vitest';
import { START_PAGE_HINT_KEY } from '../platform/start_hint';
import { noteStartPage } from './start_page_hint';

/** A web storage over a map; `failing` makes every write throw, as a full or disabled storage does. */
function storage(initial: Record<string, string> = {}, failing = false): Storage {
  const map = new Map(Object.entries(initial));
  const refuse = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => (failing ? refuse() : void map.set(k, String(v))),
    removeItem: (k) => (failing ? refuse() : void map.delete(k)),
    clear: () => map.clear(),
  };
}

describe('start page hint', () => {
  it.each([
    ['/home', null, 'home'],
    ['/home', 'home', 'home'],
    ['/login', 'home', null],
    ['/privacy_dialog', 'home', null],
    // Pages opened on top of home leave the hint as it was.
    ['/user-info', 'home', 'home'],
    ['/splash-page', null, null],
  ])('after %s with %j stored, holds %j', (route, before, after) => {
    const s = storage(before ? { [START_PAGE_HINT_KEY]: before } : {});
    noteStartPage(route, s);
    expect(s.getItem(START_PAGE_HINT_KEY)).toBe(after);
  });

  it('a storage that refuses writes costs only the hint', () => {
    const s = storage({}, true);
    expect(() => noteStartPage('/home', s)).not.toThrow();
    expect(() => noteStartPage('/login', s)).not.toThrow();
    expect(s.getItem(START_PAGE_HINT_KEY)).toBeNull();
  });
});
