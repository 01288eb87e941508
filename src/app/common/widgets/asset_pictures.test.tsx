/*
 * Scans the source tree for quoted picture paths and checks that the picture table covers them,
 * with no two names drawn alike. Paths come from plain strings, from templates expanded through
 * BUILT and from the exported path tables, and are joined into namedPaths while the module loads,
 * before a test runs. Other cases check how a path becomes a table name, the generic fallback, and
 * the size, colour and lettering of the drawings.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ASSET_PICTURES, assetName, GENERIC_PICTURE, pictureOf } from './asset_pictures';
import { AssetPaths } from './asset_icon';
import { MeetingAssets } from '../../modules/hq_meeting/meeting_icons';
import { TOOLBAR_ICONS } from '../rich_text/toolbar_style_button';
import { barItems } from '../../modules/workStand/approveDetail/approve_detail_rules';
import { BaseInfo, PAN_FILE_TYPES } from '../base_info/base_info';

/**
 * Three levels up from widgets: common, app, then src, so the scan covers the whole of src. Moving
 * this file to another depth changes what is scanned.
 */
const SRC = join(__dirname, '..', '..', '..');

/**
 * Walks the folders recursively. Test files are left out, so made-up paths such as not_shipped.png
 * do not count as names the code uses.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const texts = sourceFiles(SRC).map((file) => readFileSync(file, 'utf8'));
/**
 * Matches source text and not values, so a template literal is caught with its ${...} unexpanded.
 * The inner group drops the surrounding quotes.
 */
const quoted = texts.flatMap((text) =>
  [...text.matchAll(/['"`]((?:assets|images\/quill)\/[^'"`]*\.(?:png|jpg|gif|svg))['"`]/g)].map((m) => m[1]!),
);

/** The names built at run time, each by the code that builds it. */
const BUILT: Record<string, () => string[]> = {
  // Each code alone, and the "more" form a long list takes.
  'assets/images/${icon}.png': () =>
    [[1, 2, 3, 4], ...[2, 3, 4, 5, 6, 7, 8, 9].map((code) => [code])]
      .flatMap((codes) => barItems(codes))
      .flatMap((item) => (item.kind === 'function' ? [item.icon] : [])),
  'assets/images/3.0x/pan_fileType${group[0]}.png': () =>
    PAN_FILE_TYPES.map(([, exts]) => new BaseInfo().panFileType(`a.${exts[0]}`)),
  'assets/images/3.0x/workflow_function_${listType - 1}.png': () =>
    [1, 2, 3, 4, 5].map((listType) => `assets/images/3.0x/workflow_function_${listType - 1}.png`),
};

const templates = quoted.filter((path) => path.includes('${'));
/**
 * The Set removes paths found more than once. A template without a BUILT entry adds nothing here
 * instead of throwing, and is reported by the first test below.
 */
const namedPaths = [
  ...new Set([
    ...quoted.filter((path) => !path.includes('${')),
    ...templates.flatMap((t) => BUILT[t]?.() ?? []),
    ...Object.values(AssetPaths),
    ...Object.values(MeetingAssets),
    ...Object.values(TOOLBAR_ICONS),
  ]),
];

/**
 * One fixed size for every name, so two pictures with the same drawing give the same string.
 */
const markup = (name: string) => renderToStaticMarkup(ASSET_PICTURES[name]!.draw({ width: 24, height: 24 }));

describe('the picture table', () => {
  it('knows how every name built at run time is built', () => {
    // The keys of BUILT must equal the template text in the source character for character;
    // renaming a variable inside such a template also means changing its key.
    expect(templates.filter((t) => !BUILT[t])).toEqual([]);
  });

  it('finds the names of the code, the built ones among them', () => {
    // Guards the scan itself: if it found nothing, the coverage test below would pass with an
    // empty list. For example workflow_function_4 comes from listType 5, as 5 - 1 = 4.
    expect(namedPaths).toEqual(
      expect.arrayContaining([
        'assets/images/3.0x/contact_moren_head.png',
        'assets/images/approve_remind.png',
        'assets/images/approve_more.png',
        'assets/images/3.0x/pan_fileTypepdf.png',
        'assets/images/3.0x/workflow_function_4.png',
        'assets/images/3.0x/meeting_list_join.png',
        'images/quill/toolbar_bold.png',
      ]),
    );
  });

  it('has a picture for every name the code uses', () => {
    // Looks at own keys only, because a name such as "constructor" would otherwise be found on the
    // object's prototype.
    expect(namedPaths.filter((path) => !Object.hasOwn(ASSET_PICTURES, assetName(path)))).toEqual([]);
  });

  it('gives no two names the same picture, and none the generic glyph', () => {
    const byPicture = new Map<string, string[]>();
    for (const name of Object.keys(ASSET_PICTURES)) {
      const drawn = markup(name);
      // Names are grouped by their markup, so a failure lists exactly the names that share a
      // drawing.
      byPicture.set(drawn, [...(byPicture.get(drawn) ?? []), name]);
    }
    expect([...byPicture.values()].filter((names) => names.length > 1)).toEqual([]);
    // Drawn at the same 24 by 24 as the table's pictures; at another size the strings would differ
    // and the check would prove nothing.
    expect(byPicture.has(renderToStaticMarkup(GENERIC_PICTURE.draw({ width: 24, height: 24 })))).toBe(false);
  });

  it.each([
    ['assets/images/3.0x/approve_selected.png', 'approve_selected'],
    ['assets/images/approve_selected.png', 'approve_selected'],
    ['./assets/images/ic_lindora.jpg', 'ic_lindora'],
    ['images/quill/toolbar_bold.png', 'toolbar_bold'],
  ])('names %s by its file name %s', (path, name) => {
    expect(assetName(path)).toBe(name);
    // Compared by identity: the lookup must return the table's own entry. Folder and extension are
    // dropped, so files of the same name in two folders share one picture.
    expect(pictureOf(path)).toBe(ASSET_PICTURES[name]);
  });

  it.each(['assets/images/not_shipped.png', 'assets/images/constructor.png', ''])(
    'shows the generic glyph for %j, a name it does not know',
    (path) => {
      // The "constructor" path makes sure that inherited object members are not mistaken for
      // pictures.
      expect(pictureOf(path)).toBe(GENERIC_PICTURE);
    },
  );

  it.each([
    ['ic_file_type_pdf', '>PDF</text>'],
    ['pan_fileTypezip', '>ZIP</text>'],
    ['ic_file_type_excel', '>EXCE</text>'],
    ['ic_file_type_wu', '>?</text>'],
  ])('the file kind %s names its kind', (name, label) => {
    // The label is matched together with the tag ends around it, so it must be the whole text:
    // "EXCE" passes where "EXCEL" would not.
    expect(markup(name)).toContain(label);
  });

  it('draws at the size asked, in the colour asked', () => {
    const drawn = renderToStaticMarkup(
      ASSET_PICTURES.im_menu_forward!.draw({ width: 18, height: 18, color: 'currentColor' }),
    );
    expect(drawn).toMatch(/^<svg width="18" height="18"/);
    expect(drawn).toContain('color:currentColor');
    // In a box 20 wide and 30 high the lettering is sized by the 20, not by the height.
    expect(renderToStaticMarkup(ASSET_PICTURES.ic_func_file!.draw({ width: 20, height: 30 }))).toContain(
      'font-size="20"',
    );
  });
});
