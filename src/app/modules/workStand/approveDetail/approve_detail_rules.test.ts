/*
 * Checks the approval detail's display rules by feeding them plain codes, times and JSON and
 * comparing the texts, codes, widths and rows that come back, with no page rendered. Most cases
 * are tables, so a new one is a new line. The expected texts are Chinese and the expected times
 * are Shanghai wall-clock times, so both the locale and the time zone are set up before the tests
 * run. The locale is shared state: a test that changes it has to put it back, or those after it
 * compare against the wrong language.
 */
import { runInAction } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { localeEn, localeZh } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { FormWidetModel } from '../models/form_widet_model';
import {
  addedByText,
  assigneeStatus,
  barItems,
  elapsedText,
  filledRows,
  instanceStatus,
  moreButtonItems,
  nodeTitle,
  pictureUrls,
  recordTime,
  wideButtonWidth,
} from './approve_detail_rules';

// The same milliseconds read differently in another zone, so without this the expected "09:46"
// would depend on the machine that runs the tests.
process.env.TZ = 'Asia/Shanghai';

// 2025-12-27 09:46:40 in Shanghai.
const T0 = 1766800000000;

// The locale lives in a MobX store, hence the write inside an action.
beforeAll(() => runInAction(() => (AppLocaleController.instance.locale = localeZh)));

// One hour exactly also shows the added minute: 3,600,000 ms gives 0 days, 1 hour and 0 + 1
// minutes.
it('writes English duration units without blanks between them', () => {
  runInAction(() => (AppLocaleController.instance.locale = localeEn));
  try {
    expect(elapsedText(T0, T0 + 3_600_000)).toBe('0 days1 hour1 minute');
    expect(addedByText({ retrial: 1, addUser: { name: 'A' } })).toBe('Added by A');
  } finally {
    // Restored in a finally so that a failed expectation above does not leave English on for the
    // tests that follow.
    runInAction(() => (AppLocaleController.instance.locale = localeZh));
  }
});

// Three codes give an empty sheet and four are enough to fill it. Code 1 never becomes a sheet
// item, and 5 and 8 read the same, which is why one expected list holds 撤回 twice.
describe('the More sheet and the buttons bar', () => {
  it.each([
    [[1, 2, 3], []],
    [
      [1, 2, 3, 4],
      ['加审', '提交', '催办'],
    ],
    [
      [6, 9, 8, 1, 5],
      ['评论', '撤回', '撤回', '驳回'],
    ],
    [
      [1, 7, 4, 2, 6],
      ['评论', '提交', '催办', '重新提交'],
    ],
  ])('%j gives the sheet %j, keeping every granted action', (codes, texts) => {
    expect(moreButtonItems(codes).map((m) => m.text)).toEqual(texts);
  });

  // Compares the codes because the texts of 5 and 8 are equal and could not show a swap between
  // them.
  it('orders the sheet 6, 5, 8, 9 for [6, 9, 8, 1, 5]', () => {
    expect(moreButtonItems([6, 9, 8, 1, 5]).map((m) => m.type)).toEqual([6, 5, 8, 9]);
  });

  // A "more" item carries no text of its own, so the test gives it one to compare.
  const label = (b: ReturnType<typeof barItems>[number]) => (b.kind === 'more' ? '更多' : b.text);
  // Four codes collapse into the More form only when 1 is among them: [1, 6, 3, 5] does, [6, 3, 5,
  // 8] keeps one item per code. Code 1 yields two buttons, and the unknown 42 yields none.
  it.each([
    [
      [1, 6, 3, 5],
      ['更多', '拒绝', '同意'],
    ],
    [
      [6, 3, 5, 8],
      ['评论', '加审', '撤回', '撤回'],
    ],
    [
      [1, 2],
      ['拒绝', '同意', '提交'],
    ],
    [[], []],
    [[42, 6], ['评论']],
  ])('%j shows %j', (codes, labels) => {
    expect(barItems(codes).map(label)).toEqual(labels);
  });

  // Code 1 contributes two unfilled wide buttons ahead of Submit, hence false, false, true.
  it('fills only the Submit button and keeps wide buttons readable', () => {
    const wide = barItems([1, 2]).filter((b) => b.kind === 'wide');
    expect(wide.map((b) => b.kind === 'wide' && b.filled)).toEqual([false, false, true]);
    // (375 − 30 − 60) / 2 − 20 and (375 − 90) / 2; seven codes would go below zero and stay readable.
    expect(wideButtonWidth([1, 2], 375)).toBe(122.5);
    expect(wideButtonWidth([1, 6, 3, 5], 375)).toBe(142.5);
    // Without code 1 seven codes stay in the per-code formula: (375 − 30 − 360) / 2 − 20 = −27.5,
    // which is raised to 88.
    expect(wideButtonWidth([2, 3, 4, 5, 6, 7, 8], 375)).toBe(88);
  });
});

// The last two cases pin the carry. 23:59:30 has 59 full minutes, the added one makes 60, that
// makes 24 hours, and the result is one day. 25:59:00 carries only into the hours, from 1 to 2.
describe('the elapsed time of an ended approval', () => {
  const H = 3_600_000;
  it.each([
    [0, '0天0小时1分钟'],
    [3 * H + 5_000, '0天3小时1分钟'],
    [23 * H + 59 * 60_000 + 30_000, '1天0小时0分钟'],
    [25 * H + 59 * 60_000, '1天2小时0分钟'],
  ])('%d ms read %s', (ms, text) => {
    expect(elapsedText(T0, T0 + ms)).toBe(text);
  });
});

// Codes without a text, such as 4 and 99 for an instance or 16 for an assignee, must give an empty
// text rather than fail.
describe('the timeline texts', () => {
  it.each([
    [1, '已通过'],
    [2, '已拒绝'],
    [3, '进行中'],
    [4, ''],
    [7, '已作废'],
    [99, ''],
  ])('instance status %d reads %j', (status, text) => {
    expect(instanceStatus(status).text).toBe(text);
  });

  // The colours are written as hex values, so a change to the palette entries behind them fails
  // here too.
  it.each([
    [1, '已同意', '#46D5B3'],
    [3, '审批中', '#2965EC'],
    [9, '已发起', '#46D5B3'],
    [10, '无需审批', '#6A6F7C'],
    [11, '无需审批', '#6A6F7C'],
    [13, '待抄送', '#2965EC'],
    [15, '自动同意', '#46D5B3'],
    [16, '', '#FFFFFF'],
  ])('assignee status %d reads %j in %s', (status, text, color) => {
    expect(assigneeStatus(status)).toEqual({ text, color });
  });

  // The first case has handleType 3 but is titled 发起, because isCreate is looked at first. An
  // approveWay of 3 leaves the base title without a suffix.
  it.each([
    [{ isCreate: 1, handleType: 3, approveWay: 1 }, '发起'],
    [{ isCreate: 0, handleType: 1, approveWay: 1 }, '审批(依次审批)'],
    [{ isCreate: 0, handleType: 1, approveWay: 2 }, '审批(会审)'],
    [{ isCreate: 0, handleType: 1, approveWay: 3 }, '审批'],
    [{ isCreate: 0, handleType: 2, approveWay: 0 }, '办理'],
    [{ isCreate: 0, handleType: 3, approveWay: 0 }, '抄送'],
    [{ isCreate: 0, handleType: null, approveWay: 0 }, ''],
  ])('node %j is titled %j', (node, title) => {
    expect(nodeTitle(node)).toBe(title);
  });

  it.each([
    [{ retrial: 1, addUser: { name: 'A' } }, '由A加审'],
    [{ retrial: 0, addUser: { name: 'A' } }, ''],
    [{ retrial: 1 }, ''],
  ])('added-by of %j is %j', (record, text) => {
    expect(addedByText(record)).toBe(text);
  });

  it.each([
    [T0, '2025.12.27 09:46'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('record time %j reads %j', (time, text) => {
    expect(recordTime(time)).toBe(text);
  });
});

describe('a filled field read-only', () => {
  // The defaults of fromJson apply to whatever a case leaves out, so the fields are built the way
  // a reply's are.
  const field = (json: Record<string, unknown>) => FormWidetModel.fromJson({ title: 'T', ...json });
  // Rows are compared by title and value, the other kinds only by kind and title; their pictures,
  // files or address are not compared.
  const shown = (json: Record<string, unknown>) =>
    filledRows(field(json)).map((r) => (r.kind === 'row' ? [r.title, r.value] : [r.kind, r.title]));

  // 90000000 ms is 25 hours, so it reads as one day and one hour in one mode and as one day in the
  // other. In the make-up times the empty first entry is dropped, while in the text list an empty
  // entry keeps its numbered row.
  it.each([
    ['a text with a suffix', { type: 1, content: '200', suffix: '元' }, [['T', '200元']]],
    ['an empty text with a suffix', { type: 1, content: '', suffix: '元' }, [['T', '未填写']]],
    ['an empty long text', { type: 2 }, [['T', '未填写']]],
    ['an empty choice', { type: 6 }, [['T', '未选择']]],
    ['a date', { type: 3, dateChoose: 1, content: String(T0) }, [['T', '2025-12-27']]],
    ['a time', { type: 3, dateChoose: 2, content: String(T0) }, [['T', '09:46']]],
    ['a month', { type: 3, dateChoose: 3, content: String(T0) }, [['T', '2025-12']]],
    ['a date that is no number', { type: 3, content: '下周一' }, [['T', '下周一']]],
    [
      'a range without its start',
      { type: 4, secTitle: 'E', content: JSON.stringify({ startTime: '', endTime: String(T0) }) },
      [
        ['T', '未选择'],
        ['E', '2025-12-27 09:46'],
      ],
    ],
    ['an empty range', { type: 4 }, []],
    ['members', { type: 8, content: '[{"name":"A"},{"name":"B"}]' }, [['T', 'A、B']]],
    ['members that are no JSON', { type: 8, content: '[A' }, [['T', '[A']]],
    ['an automatic person', { type: 9, wordType: 0, content: '{"name":"A"}' }, [['T', 'A']]],
    ['no pictures', { type: 10, content: '[]' }, [['T', '未上传']]],
    ['pictures', { type: 10, content: '[{"url":"a"}]' }, [['images', 'T']]],
    ['a place', { type: 11, content: '{"address":"X"}' }, [['T', 'X']]],
    ['no attachments', { type: 12 }, [['T', '未上传']]],
    ['make-up times', { type: 13, content: `["", "${T0}"]` }, [['T', '2025-12-27 09:46']]],
    ['a duration of days', { type: 15, dateChoose: 0, content: '90000000' }, [['T', '1天1小时0分钟']]],
    ['a duration in days', { type: 15, dateChoose: 1, content: '90000000' }, [['T', '1天']]],
    ['a duration of hours', { type: 15, dateChoose: 2, content: '5400000' }, [['T', '1小时30分钟']]],
    ['options', { type: 17, content: '["a","b"]' }, [['T', 'a、b']]],
    ['a department', { type: 18, wordType: 2, content: '{"deptName":"D"}' }, [['T', 'D']]],
    ['a department that is no object', { type: 18, wordType: 2, content: '"D"' }, [['T', '']]],
    [
      'a text list',
      { type: 19, suffix: '元', content: '["a",""]' },
      [
        ['T1', 'a元'],
        ['T2', '未填写'],
      ],
    ],
    ['lines', { type: 23, content: '["a","b"]' }, [['T', 'a\nb']]],
    ['no signature', { type: 24, content: '[]' }, [['T', '未上传']]],
    ['a signature', { type: 24, content: '[{"url":"s"}]' }, [['sign', 'T']]],
    ['a city', { type: 14, content: '上海' }, [['T', '上海']]],
  ])('%s', (_, json, rows) => {
    expect(shown(json)).toEqual(rows);
  });

  it('leaves out pictures without an address', () => {
    expect(pictureUrls([{ url: '' }, { url: 'null' }, { url: ' ' }, {}, { url: 'A' }, { url: 'B' }])).toEqual(
      ['A', 'B'],
    );
  });
});
