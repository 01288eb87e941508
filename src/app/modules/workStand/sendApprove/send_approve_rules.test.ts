/*
 * Checks the send-approval rules on small hand-made fields, without a page. The helpers build
 * fields and option maps from plain JSON, the rule functions then change those fields in place or
 * compute a result from them, and the assertions read back the outcome. Expected labels depend on
 * the locale held by the shared controller, so cases that compare wording choose a locale first.
 * Linked-field cases also depend on call order, because the choice learns which fields it controls
 * in one call and uses that list in later ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { localeEn, localeId, localeZh } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { FormWidetModel } from '../models/form_widet_model';
import { durationText } from '../common/approve_units';
import {
  DraftMismatch,
  applyLinkedChoice,
  applyResubmitted,
  buildForms,
  checkForms,
  dealRelationData,
  draftData,
  limitRequest,
  readTemplate,
  requiredDone,
  summaryLines,
  TemplateError,
} from './send_approve_rules';

const LOCALES = { zh: localeZh, en: localeEn, id: localeId };
const inLocale = (l: keyof typeof LOCALES) =>
  runInAction(() => (AppLocaleController.instance.locale = LOCALES[l]));
// The controller is a singleton, so a locale left set here would leak into the next test.
afterEach(() => runInAction(() => (AppLocaleController.instance.locale = null)));

/**
 * Keys a case leaves out take the defaults of `fromJson`. A map without a type must come out as a
 * text field, since the summary case below expects "Not Filled" for one.
 */
const f = (map: Record<string, unknown>) => FormWidetModel.fromJson(map);
/**
 * `showWidgetId` is a comma-separated list of field ids; the empty default links the option to no
 * field.
 */
const opt = (frameId: string, title: string, showWidgetId = '') => ({ frameId, title, showWidgetId });

describe('resubmitted values', () => {
  // The entry for `other` comes first, so a result also shows that entries of foreign fields are
  // passed over. No `onSkip` is given, so a value that fails to parse shows up only as an
  // unchanged field.
  const resubmit = (map: Record<string, unknown>, content: string) => {
    const field = f({ widgetId: 'w', ...map });
    applyResubmitted(field, [
      { widgetId: 'other', content: 'x' },
      { widgetId: 'w', content },
    ]);
    return field;
  };

  it('turns 90,060,000 ms into one day, one hour and one minute', () => {
    inLocale('en');
    // 86,400,000 + 3,600,000 + 60,000 ms makes one of each unit.
    const d = resubmit({ type: 15, dateChoose: 0 }, '90060000');
    expect(d.contentList).toEqual([1, 1, 1]);
    expect(d.showContent).toBe('1 day1 hour1 minute');
  });

  // An `endTime` of 0 counts as missing, so that edge stays empty. Chosen options come out in the
  // order of the option list, not of the submitted ids: `["c","a"]` gives A、C. Uploads and
  // departments are emptied whatever was submitted.
  it.each([
    ['range', { type: 4 }, '{"startTime":"5","endTime":0}', { longitudeStr: '5', latitudeStr: '' }],
    ['images', { type: 10 }, '[{"fileId":"f"}]', { content: '', contentList: [] }],
    ['attachments', { type: 12 }, '[{"fileId":"f","fileName":"a.pdf"}]', { content: '', contentList: [] }],
    ['a signature', { type: 24 }, '[{"fileId":"s"}]', { content: '', contentList: [] }],
    ['departments', { type: 21 }, '["d1"]', { content: '[]', contentList: [], showContent: '' }],
    ['text list', { type: 19 }, '["a","b"]', { contentList: ['a', 'b'] }],
    ['empty long-text list keeps its row', { type: 20 }, '', { contentList: [''] }],
    [
      'members',
      { type: 8 },
      '[{"userId":"u2","userName":"Li","avatar":"a.png"}]',
      {
        showContent: 'Li',
        contentList: [expect.objectContaining({ userId: 'u2', name: 'Li', headimg: 'a.png' })],
      },
    ],
    [
      'choices by id',
      { type: 17, chooseFrameList: [opt('a', 'A'), opt('b', 'B'), opt('c', 'C')] },
      '["c","a"]',
      { showContent: 'A、C', contentList: [opt('a', 'A'), opt('c', 'C')] },
    ],
    [
      'single choice by id',
      { type: 16, chooseFrameList: [opt('a', 'A')] },
      'a',
      { content: 'a', showContent: 'A' },
    ],
  ])('%s', (_, map, content, expected) => {
    expect(resubmit(map, content)).toMatchObject(expected);
  });

  it('a linked choice shows the fields of its chosen option', () => {
    const choice = f({
      widgetId: 'c',
      type: 22,
      chooseShowWidgetFrameList: [opt('y', 'Yes', 'x'), opt('n', 'No', '')],
    });
    const linked = f({ widgetId: 'x' });
    const forms = [[choice, linked]];
    const resubmit = (field: FormWidetModel) =>
      applyResubmitted(field, [{ widgetId: 'c', content: '["y"]' }]);
    forms.flat().forEach(resubmit);
    // The first pass found no linked fields on the choice yet and stored just the raw `["y"]`.
    // This call fills `relationWidgetList`, shows x, and applies the value again, which now
    // resolves the id to the title "Yes".
    dealRelationData(forms, resubmit);
    expect([choice.showContent, linked.isHidden]).toEqual(['Yes', false]);
  });

  it('a malformed value skips only its own field', () => {
    const skipped: unknown[] = [];
    const range = f({ widgetId: 'w', type: 4 });
    // Parsing fails before any step touches the field, so even `content`, which is otherwise set
    // first, stays empty.
    applyResubmitted(range, [{ widgetId: 'w', content: '{not json' }], (e) => skipped.push(e));
    expect([range.content, range.longitudeStr, skipped.length]).toEqual(['', '', 1]);
  });
});

describe('linked fields', () => {
  // Built anew for each test because the rules change `isHidden` in place. No field has the id
  // `ghost`.
  const forms = () => {
    const choice = f({
      widgetId: 'c',
      type: 22,
      chooseShowWidgetFrameList: [opt('a', 'A', 'x,ghost'), opt('b', 'B', 'y')],
    });
    return { choice, x: f({ widgetId: 'x' }), y: f({ widgetId: 'y' }), z: f({ widgetId: 'z' }) };
  };

  it('hides every linked field until a choice names it; unknown ids fail nothing', () => {
    const { choice, x, y, z } = forms();
    // Nothing is chosen yet, so x and y hide, although y sits in another form than its choice. No
    // option names z, so it is left alone.
    dealRelationData(
      [
        [choice, x],
        [y, z],
      ],
      () => {},
    );
    expect([x.isHidden, y.isHidden, z.isHidden]).toEqual([true, true, false]);
    // Works from the list that `dealRelationData` stored on the choice, so it has to come after
    // it.
    applyLinkedChoice(choice, [opt('b', 'B', 'y')]);
    expect([x.isHidden, y.isHidden, choice.showContent]).toEqual([true, false, 'B']);
  });

  it('a hidden required field passes the required check', () => {
    const { choice, x } = forms();
    x.required = '1';
    dealRelationData([[choice, x]], () => {});
    expect(requiredDone([choice, x])).toBe(true);
    // Choosing A shows x again; it is required and still empty, so the check now fails.
    applyLinkedChoice(choice, [opt('a', 'A', 'x')]);
    expect(requiredDone([choice, x])).toBe(false);
  });
});

describe('submit checks', () => {
  const range = (dateChoose: number) =>
    f({
      widgetId: 'r',
      type: 4,
      dateChoose,
      title: 'Start',
      secTitle: 'End',
      longitudeStr: '',
      required: '1',
    });
  // With `dateChoose` 3 equal edges pass, as the end need only not be earlier. Otherwise the start
  // must be strictly smaller, so 100 to 100 fails.
  it.each([
    [3, '100', '100', null],
    [0, '100', '100', 'End must be greater than Start'],
    [0, '200', '100', 'End must be greater than Start'],
    [0, '100', '200', null],
  ])('range with dateChoose %i from %s to %s', (dateChoose, start, end, message) => {
    inLocale('en');
    const r = range(dateChoose);
    r.longitudeStr = start;
    r.latitudeStr = end;
    const problem = checkForms([[r]]);
    // Another kind of problem comes out as its name, so an unexpected `incomplete` fails the row
    // instead of passing as null.
    expect(problem === null ? null : problem.kind === 'range' ? problem.message : problem.kind).toBe(message);
  });

  it('reports missing required fields first', () => {
    const r = range(0);
    r.longitudeStr = '200';
    r.latitudeStr = '100';
    // The range alone would fail, 200 being after 100, but the missing field takes precedence.
    expect(checkForms([[f({ widgetId: 'a', required: '1' })], [r]])).toEqual({ kind: 'incomplete' });
  });

  it('sends only the first limited field of the last form that has one', () => {
    const first = f({ widgetId: 'a', type: 3, isLimit: 1, dayNumber: 3 });
    first.content = '111';
    const second = f({ widgetId: 'b', type: 4, isLimit: 2, dayNumber: 5 });
    Object.assign(second, { longitudeStr: '1', latitudeStr: '2' });
    const later = f({ widgetId: 'c', type: 13, isLimit: 4 });
    // The second form replaces the first one's result, `second` stands before `later`, and the
    // last form has no limited field and so changes nothing.
    expect(limitRequest([[first], [second, later], [f({ widgetId: 'd' })]])).toEqual({
      dayNumber: 5,
      limitType: 2,
      time: ['1', '2'],
    });
  });
});

describe('summary lines', () => {
  it('takes three lines from the master fields, a range counting two', () => {
    inLocale('en');
    const text = f({ widgetId: 'a', title: 'Reason' });
    const range = f({ widgetId: 'b', type: 4, title: 'From', secTitle: 'To', dateChoose: 1 });
    // Local midnight; months count from zero, so 4 is May.
    range.longitudeStr = String(new Date(2024, 4, 1).getTime());
    const rest = [f({ widgetId: 'c', type: 6, title: 'Kind' }), f({ widgetId: 'd', title: 'More' })];
    // One line for the text plus two for the range reach the limit of three, so the remaining
    // fields are not visited.
    expect(summaryLines([text, range, ...rest])).toEqual([
      'Reason:Not Filled',
      'From:2024-05-01',
      'To:Not Selected',
    ]);
  });

  it.each([
    ['zh', '照片:2张图片'],
    ['id', 'Foto:2 gambar'],
  ] as const)('counts images in %s', (l, line) => {
    inLocale(l);
    const images = f({ widgetId: 'i', type: 10, title: l === 'zh' ? '照片' : 'Foto' });
    // Only the length counts here, so empty objects will do.
    images.contentList = [{}, {}];
    expect(summaryLines([images])[0]).toBe(line);
  });

  // `dateChoose` picks the units: 0 gives days, hours and minutes, 1 days alone, 2 hours and
  // minutes. A zero part is still written, and the parts join without a space.
  it.each([
    ['en', 0, [2, 3, 15], '2 days3 hours15 minutes'],
    ['zh', 0, [1, 0, 1], '1天0小时1分钟'],
    ['en', 2, [1, 30], '1 hour30 minutes'],
    ['id', 1, [364], '364 hari'],
  ] as const)('duration text in %s', (l, dateChoose, list, text) => {
    inLocale(l);
    expect(durationText(dateChoose, list)).toBe(text);
  });
});

describe('building forms', () => {
  const template = readTemplate({
    modelId: 'm1',
    version: 2,
    modelFormList: [
      { modelFormName: 'Main', isMaster: 1, widgetList: [{ widgetId: 'a' }, { widgetId: 'b', type: 19 }] },
      { modelFormName: 'More', isMaster: 0, widgetList: [{ widgetId: 'c', type: 3 }] },
    ],
  });
  const build = (draft: unknown[][] | null) => buildForms(template, draft, () => {}, 0);

  it('restores a draft: texts and text lists kept, dates empty', () => {
    const live = build(null);
    live.forms[0]![0]!.content = 'hello';
    live.forms[0]![1]!.contentList = ['r1', 'r2'];
    live.forms[1]![0]!.content = '1000';
    // The JSON round trip leaves plain data, with nothing shared with the live fields.
    const restored = build(JSON.parse(JSON.stringify(draftData(live.forms))) as unknown[][]);
    expect(restored.forms[0]![0]!.content).toBe('hello');
    expect(restored.forms[0]![1]!.contentList).toEqual(['r1', 'r2']);
    expect(restored.forms[1]![0]!.content).toBe('');
    // The same array, not an equal copy, so a change to a master field is seen through both.
    expect(restored.master).toBe(restored.forms[0]);
    expect(template.allowWithdraw).toBe(1);
  });

  // The form count is checked before any field is built, then each entry's id and type against the
  // template field at its position. An entry that cannot be decoded ends in the same error.
  it.each([
    ['fewer forms', [[{ widgetId: 'a' }, { widgetId: 'b', type: 19 }]]],
    ['another field', [[{ widgetId: 'a' }, { widgetId: 'x', type: 19 }], [{ widgetId: 'c', type: 3 }]]],
    [
      'an unreadable entry',
      [
        [
          { widgetId: 'a', type: 'x' },
          { widgetId: 'b', type: 19 },
        ],
        [{ widgetId: 'c', type: 3 }],
      ],
    ],
  ])('refuses a draft with %s', (_, draft) => {
    expect(() => build(draft)).toThrow(DraftMismatch);
  });

  // Each row breaks one check alone: an empty form list is accepted, so the first fails on its
  // version.
  it.each([
    ['no version', { modelFormList: [] }],
    ['a form without fields', { version: 1, modelFormList: [{ modelFormName: 'x' }] }],
  ])('an unreadable template is an error: %s', (_, data) => {
    expect(() => readTemplate(data)).toThrow(TemplateError);
  });
});
