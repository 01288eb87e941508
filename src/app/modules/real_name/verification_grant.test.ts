/*
 * Runs the usability check on a table of grants. The complete grant passes, while a null bucket,
 * null credentials, an empty secret and a null grant each fail, so a half-filled answer counts the
 * same as none.
 */
import { describe, expect, it } from 'vitest';
import { usableGrant } from './verification_grant';
import type { RealNameCos } from '../../rest/records/real_name_records';

/**
 * The second argument patches single credentials; `over` is spread last, so `credentials: null`
 * there replaces the whole object.
 */
const grant = (
  over: Partial<RealNameCos> = {},
  creds: Partial<NonNullable<RealNameCos['credentials']>> = {},
) =>
  ({
    bucket: 'realname-1',
    credentials: { sessionToken: 'st', tmpSecretId: 'id', tmpSecretKey: 'key', ...creds },
    expireSeconds: 1800,
    region: 'ap-chongqing',
    appId: 'a',
    fileId: 'f',
    expiredTime: 1,
    ...over,
  }) as RealNameCos;

describe("the verification's own grant", () => {
  it.each([
    ['complete', grant(), true],
    ['without a bucket', grant({ bucket: null }), false],
    ['without credentials', grant({ credentials: null }), false],
    ['with an empty secret', grant({}, { tmpSecretKey: '' }), false],
    ['absent', null, false],
  ])('a grant %s is used: %s', (_name, g, used) => {
    expect(usableGrant(g)).toBe(used);
  });
});
