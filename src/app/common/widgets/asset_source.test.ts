import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetSource, DEFAULT_HEAD, headSource } from './asset_source';

const SRC = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every picture path the app's code names; a path built at run time stands with a sample in its blank. */
const namedPaths = [
  ...new Set(
    sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/['"`](assets\/[^'"`]*)['"`]/g)].map((m) =>
        m[1].replace(/\$\{[^}]*\}/g, 'txt'),
      ),
    ),
  ),
];

const decoded = (url: string) => decodeURIComponent(url.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));

describe('pictures the app names', () => {
  it('are found in the code', () => {
    expect(namedPaths).toEqual(
      expect.arrayContaining([
        DEFAULT_HEAD,
        'assets/images/ic_file_type_txt.png',
        'assets/images/news_ai.png',
      ]),
    );
    expect(namedPaths.length).toBeGreaterThan(100);
  });

  it.each(namedPaths)('%s is drawn', (path) => {
    const src = assetSource(path);
    expect(src).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(decoded(src)).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 48 48"><(path|rect|circle)/,
    );
  });

  it.each([
    ['assets/images/ic_file_type_pdf.png', '>PDF</text>'],
    ['assets/images/3.0x/pan_fileTypezip.png', '>ZIP</text>'],
    ['assets/images/ic_file_type_excel.png', '>EXCE</text>'],
    ['assets/images/ic_file_type_wu.png', '>?</text>'],
  ])('a file-type picture %s names its kind', (path, label) => {
    expect(decoded(assetSource(path))).toContain(label);
  });

  it('leaves addresses that are not its own alone', () => {
    expect(assetSource('https://cdn.example.test/a.png')).toBe('https://cdn.example.test/a.png');
    expect(assetSource('blob:x')).toBe('blob:x');
  });

  it.each([
    ['', DEFAULT_HEAD],
    ['  ', DEFAULT_HEAD],
    [null, DEFAULT_HEAD],
  ])('a person with the avatar %j shows the default head picture', (avatar, path) => {
    expect(headSource(avatar)).toBe(assetSource(path));
    expect(headSource(avatar)).not.toBe(assetSource('assets/images/other.png'));
  });

  it('a person with an avatar shows it', () => {
    expect(headSource('https://cdn.example.test/me.png')).toBe('https://cdn.example.test/me.png');
  });
});
