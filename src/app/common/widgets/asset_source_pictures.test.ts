/*
 * Runs outside values through `headSource`, where a refused value shows up as the default head,
 * and a few straight through `outsidePicture`, where it shows up as null.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HEAD_SOURCE, headSource } from './asset_source';
import { outsidePicture } from '../../utils/picture_address';

const HEAD = DEFAULT_HEAD_SOURCE;

describe('what a picture draws from an outside value', () => {
  // Spaces around a value are trimmed, and a scheme is refused whatever its letter case. `/\` must
  // be refused like `//`, because browsers read that backslash as a slash and would load from
  // another host.
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['  http://127.0.0.1:8787/cos/user-1/HEAD/1.jpg ', 'http://127.0.0.1:8787/cos/user-1/HEAD/1.jpg'],
    ['/cos/user-1/HEAD/1.jpg', '/cos/user-1/HEAD/1.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', HEAD],
    ['JaVaScRiPt:alert(1)', HEAD],
    ['file:///sdcard/DCIM/a.jpg', HEAD],
    ['//evil.example.test/a.png', HEAD],
    ['/\\evil.example.test/a.png', HEAD],
    ['data:text/html;base64,PHNjcmlwdD4=', HEAD],
    ['blob:https://evil.example.test/5f1c', HEAD],
    ['', HEAD],
    [null, HEAD],
    [undefined, HEAD],
  ])('%j draws %j', (value, drawn) => {
    expect(headSource(value)).toBe(drawn);
  });

  it('the default head by its asset path draws the head; other asset names are icons, not pictures to fetch', () => {
    expect(headSource('assets/images/3.0x/contact_moren_head.png')).toBe(HEAD);
    // Without its `./` this path still differs from `DEFAULT_HEAD`, so `drawablePicture` gives
    // null and `headSource` falls back.
    expect(headSource('./assets/images/org_default_logo.png')).toBe(HEAD);
  });

  it.each([
    ['vbscript:msgbox(1)', null],
    ['https://a.example.test/x.png', 'https://a.example.test/x.png'],
  ])('outsidePicture(%j) is %j', (value, address) => {
    expect(outsidePicture(value)).toBe(address);
  });
});
