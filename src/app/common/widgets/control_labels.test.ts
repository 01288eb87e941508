// Controls are named in the user's language: no page names one by a literal (a code word, or one language's
// text for all three), and every entry of the three-language text tables has all three texts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  addLabel,
  closeLabel,
  filterLabel,
  letterIndexLabel,
  pendingRequestsLabel,
  settingsLabel,
} from './control_labels';

const SRC = join(__dirname, '../../..');

function* sources(dir: string, ext: RegExp): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* sources(path, ext);
    else if (ext.test(e.name) && !/\.test\.tsx?$/.test(e.name)) yield path;
  }
}

const QUOTED = String.raw`'(?:[^'\\]|\\.)*'|` + '`(?:[^`\\\\]|\\\\.)*`';
/** A three-language text table entry written in place: tr({ zh: …, en: …, id: … }). */
const TABLE_ENTRY = new RegExp(String.raw`\btr\(\{\s*((?:(?:zh|en|id):\s*(?:${QUOTED}),?\s*){3})\}\)`, 'g');
const TEXT = new RegExp(String.raw`(zh|en|id):\s*(${QUOTED})`, 'g');
/**
 * A name written as a literal: aria-label="…", aria-label={'…'} or a template with words of its own, or the
 * same given to a component's label prop, which it passes on as a name.
 */
const LITERAL_NAME = /(?<![\w-])(?:aria-label|label)=(?:"([^"]*)"|\{'([^']*)'\}|\{`((?:[^`\\]|\\.)*)`\})/g;
const withoutSlots = (text: string) => text.replace(/\$\{(?:[^{}]|\{[^{}]*\})*\}/g, '');
const HAN = /\p{Script=Han}/u;

/** Where a source names a control or writes a text table entry that is missing in one of the languages. */
function untranslated(file: string, source: string): string[] {
  const found: string[] = [];
  const at = (index: number) => `${file}:${source.slice(0, index).split('\n').length}`;
  for (const m of source.matchAll(LITERAL_NAME)) {
    if (/\p{L}/u.test(withoutSlots(m[1] ?? m[2] ?? m[3])))
      found.push(`${at(m.index)}: ${m[0]} is one text for every language`);
  }
  for (const m of source.matchAll(TABLE_ENTRY)) {
    const texts = Object.fromEntries([...m[1].matchAll(TEXT)].map((t) => [t[1], t[2].slice(1, -1)]));
    if (texts.zh === '') continue;
    for (const lang of ['en', 'id'])
      if (texts[lang] === '' || HAN.test(withoutSlots(texts[lang])))
        found.push(`${at(m.index)}: no ${lang} text in ${m[0]}`);
  }
  return found;
}

const locale = vi.hoisted(() => ({ code: 'zh' }));
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: locale.code }),
}));

describe('the names of icon-only controls', () => {
  it('every name a control uses, and every text table entry, exists in all three languages', () => {
    const found: string[] = [];
    for (const file of sources(SRC, /\.tsx?$/))
      found.push(...untranslated(relative(SRC, file), readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });

  it.each([
    ['a literal name', '<button aria-label="manage-org" />', 1],
    ['a literal Chinese name', '<input aria-label="会议主题" />', 1],
    ['a code word passed as a label prop', '<Column label="provinces" />', 1],
    ['a template with words of its own', '<i aria-label={`add attachment ${n}/${max}`} />', 1],
    ['a template of slots only', '<i aria-label={`${name} ${t.detail()}`} />', 0],
    ['a name from the table', "<i aria-label={tr({ zh: '关闭', en: 'Close', id: 'Tutup' })} />", 0],
    ['an entry whose Indonesian is Chinese', "tr({ zh: '关闭', en: 'Close', id: '关闭' })", 1],
    ['an entry without English', "tr({ zh: '关闭', en: '', id: 'Tutup' })", 1],
    ['a gap written only between Latin words', "tr({ zh: '', en: ' ', id: ' ' })", 0],
    ['an entry of slots in Latin text', 'tr({ zh: `${n}月`, en: `${n}`, id: `${n}` })', 0],
  ])('finds %s', (_, source, count) => {
    expect(untranslated('x.tsx', source)).toHaveLength(count);
  });

  it.each([
    ['zh', ['关闭', '设置', '添加', '筛选', '字母索引', '待处理的申请']],
    ['en', ['Close', 'Settings', 'Add', 'Filter', 'Letter index', 'Pending requests']],
    ['id', ['Tutup', 'Pengaturan', 'Tambah', 'Filter', 'Indeks huruf', 'Permintaan tertunda']],
  ])('reads in %s', (lang, texts) => {
    locale.code = lang;
    expect(
      [closeLabel, settingsLabel, addLabel, filterLabel, letterIndexLabel, pendingRequestsLabel].map((f) =>
        f(),
      ),
    ).toEqual(texts);
  });
});
