// Signed addresses of stored objects: an <img> cannot send a token, so the service hands out object addresses
// that carry an expiry and an HMAC of our own over bucket, key and expiry. The key is a setting
// (LOCAL_SERVICE_OBJECT_LINK_KEY); without it each run makes its own, so links end with the run like tokens.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const OBJECT_LINK_SECONDS = 3600;

export interface ObjectLinks {
  /** "/cos/<bucket>/<key>?expires=…&signature=…", valid for `OBJECT_LINK_SECONDS`. */
  sign(bucket: string, key: string, nowSeconds?: number): string;
  /** True when the query holds a live signature for exactly this bucket and key. */
  verify(bucket: string, key: string, query: Record<string, string>, nowSeconds?: number): boolean;
}

const nowS = () => Math.floor(Date.now() / 1000);

export function createObjectLinks(
  prefix: string,
  secret: string = process.env.LOCAL_SERVICE_OBJECT_LINK_KEY || randomBytes(32).toString('hex'),
): ObjectLinks {
  const mac = (bucket: string, key: string, expires: string) =>
    createHmac('sha256', secret).update(`${bucket}\n${key}\n${expires}`).digest('base64url');
  return {
    sign(bucket, key, now = nowS()) {
      const expires = String(now + OBJECT_LINK_SECONDS);
      const path = [bucket, ...key.split('/')].map(encodeURIComponent).join('/');
      const query = new URLSearchParams({ expires, signature: mac(bucket, key, expires) });
      return `${prefix}/${path}?${query}`;
    },
    verify(bucket, key, query, now = nowS()) {
      const { expires, signature } = query;
      if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || Number(expires) < now) return false;
      if (typeof signature !== 'string') return false;
      const expected = Buffer.from(mac(bucket, key, expires));
      const given = Buffer.from(signature);
      return expected.length === given.length && timingSafeEqual(expected, given);
    },
  };
}
