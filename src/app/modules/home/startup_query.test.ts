/*
 * Pins the start-up query body with and without a reported network kind.
 */
import { describe, expect, it } from 'vitest';
import { startupReqBody } from './startup_query';

describe('the start-up query body', () => {
  it.each([
    ['carries the reported network kind', 'WIFI', { client: 2, imToken: '', netstat: 'WIFI' }],
    ['leaves the kind out before the first report', null, { client: 2, imToken: '' }],
  ])('%s', (_name, netstat, body) => {
    // toStrictEqual also rejects a netstat key that is present but undefined.
    expect(startupReqBody(netstat)).toStrictEqual(body);
  });
});
