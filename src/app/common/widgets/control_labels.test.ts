// Icon-only controls are named in the user's language: no page names one by a code word.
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
const CODE_WORDS = [
  'add',
  'add friend',
  'avatar',
  'back',
  'close',
  'company-action',
  'filter',
  'index',
  'leave-message',
  'merge-forward',
  'pending-count',
  'search',
  'settings',
];

function* sources(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* sources(path);
    else if (/\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name)) yield path;
  }
}

const locale = vi.hoisted(() => ({ code: 'zh' }));
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: locale.code }),
}));

describe('the names of icon-only controls', () => {
  it('no control of the app is named by a code word', () => {
    const named = new RegExp(`\\b(?:aria-label|label)="(${CODE_WORDS.join('|')})"`, 'g');
    const found: string[] = [];
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, 'utf8').matchAll(named))
        found.push(`${relative(SRC, file)}: ${m[1]}`);
    }
    expect(found).toEqual([]);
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
