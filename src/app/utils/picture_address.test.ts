/*
 * Checks which outside values pictureAddress returns for drawing and which it turns into null, by
 * scheme, data type and blob origin.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture_address';

/**
 * Passed explicitly so that the blob rows do not depend on the page's location.
 */
const BASE = 'http://127.0.0.1:8787';

describe('picture addresses from outside', () => {
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://127.0.0.1:8787/cos/u/a.jpg', 'http://127.0.0.1:8787/cos/u/a.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [`blob:${BASE}/5f1c`, `blob:${BASE}/5f1c`],
  ])('%j is drawn', (value, drawn) => {
    expect(pictureAddress(value, BASE)).toBe(drawn);
  });

  // Port 87870 begins with the base's 8787, yet fails because the base must be followed directly
  // by a slash.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT://%0aalert(1)',
    'file:///etc/passwd',
    '//evil.example.test/a.png',
    'data:text/html;base64,PHNjcmlwdD4=',
    'blob:https://evil.example.test/5f1c',
    'blob:http://127.0.0.1:87870/5f1c',
    'ftp://files.example.test/a.png',
    'httpx://a.png',
    'not an address',
    '',
    null,
  ])('%j is not', (value) => {
    expect(pictureAddress(value, BASE)).toBeNull();
  });

  it("without an origin of its own, no blob address is the page's", () => {
    expect(pictureAddress(`blob:${BASE}/5f1c`, '')).toBeNull();
  });
});
