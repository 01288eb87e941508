/*
 * Pins the policy text built from the environment settings, and the way a single setting's value
 * turns into source expressions. The expected strings are exact, so a change in the order of
 * directives or hosts shows up here.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, sourceOf } from './content_policy';

describe('the built page content policy', () => {
  it('with no host settings allows scripts and connections of the own origin only', () => {
    expect(contentPolicy({})).toBe(
      "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'; " +
        "connect-src 'self' blob: data:; img-src 'self' https: data: blob:",
    );
  });

  it('connects to the configured service hosts and the storage host, and nothing else named', () => {
    // Hosts come out sorted by setting name, so the storage host leads. The "/passport/" value is
    // relative and adds nothing, and the salt's name does not match the host pattern.
    const policy = contentPolicy({
      VITE_PRODUCT_API_BASE_URL: 'https://api.lumo.example/api/',
      VITE_PRODUCT_H5_HOST: 'm.lumo.example',
      VITE_COS_DOMAIN: 'https://{Bucket}.cos.{Region}.myqcloud.example',
      VITE_PRODUCT_PASSPORT_BASE_URL: '/passport/',
      VITE_NOTICE_SIGN_SALT: 'not a host',
    });
    expect(policy).toContain(
      "connect-src 'self' blob: data: https://*.myqcloud.example wss://*.myqcloud.example " +
        'https://api.lumo.example wss://api.lumo.example https://m.lumo.example wss://m.lumo.example;',
    );
    expect(policy).not.toContain('not a host');
  });

  // The last two fail the host's character check: one on its parentheses, the other on its quote
  // and spaces.
  it.each([
    ['http://127.0.0.1:8787/api/', ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787']],
    ['/api/', []],
    ['javascript:alert(1)', []],
    ["https://a.example'; script-src *", []],
  ])('%j gives %j', (value, sources) => {
    expect(sourceOf(value)).toEqual(sources);
  });
});
