/*
 * Exercises the handler forms from load to submission: linking and hiding fields, finding the
 * problem that blocks sending, building the content sent, deriving automatic values and uploading
 * files. The first groups call the plain functions on models built from JSON. The later ones run a
 * whole ApproveHandlerForms over an in-memory file store, with fake upload calls that record paths
 * and toasts. That store is installed globally by the handler helper, so it is taken out again
 * after each test that uses it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../../../platform/file_store';
import { setAppFiles } from '../../../common/cos/local_files';
import type { JsonMap } from '../../../rest/json_read';
import { FormListModel } from '../models/form_list_model';
import { FormWidetModel } from '../models/form_widet_model';
import type { UploadDeps } from '../sendApprove/send_approve_uploads';
import { formatDuration } from '../common/approve_units';
import {
  dealSubmitData,
  handlerContent,
  handlerProblem,
  type HandlerFormsPage,
} from './approve_handler_forms';
import { handlerFormsFor } from './approve_handler_test_kit';

/**
 * The name doubles as the form's id. Status 1 marks a form being filled, 0 one that is only seen.
 */
const form = (status: number, widgetList: unknown[], name = 'F') =>
  FormListModel.fromJson({ modelFormId: name, modelFormName: name, status, widgetList });

/**
 * Each further argument is one option, and its commas separate the fields that option shows:
 * linked('c', 'a', 'a,b') has two options, the second showing two fields. With no further argument
 * the choice has no options.
 */
const linked = (id: string, ...shows: string[]) => ({
  widgetId: id,
  type: 22,
  title: id,
  chooseShowWidgetFrameList: shows.map((s, i) => ({ title: `o${i}`, frameId: `f${i}`, showWidgetId: s })),
});
/**
 * The extras are spread last, so they can also replace the defaults.
 */
const text = (id: string, extra: JsonMap = {}) => ({ widgetId: id, type: 1, title: id, ...extra });
const ids = (fields: readonly FormWidetModel[]) => fields.map((f) => f.widgetId);

describe('linked fields after a load', () => {
  // The last column is the expected relation list. Duplicates stay in it, as two options may name
  // the same field, while empty parts and unknown ids drop out.
  it.each([
    ['one field named by two options twice over', [linked('c', 'a', 'a,b')], ['a', 'a', 'b']],
    ['an empty part between commas', [linked('c', 'a,,b')], ['a', 'b']],
    ['an id that names nothing', [linked('c', 'zz,b')], ['b']],
  ])('%s', (_, choices, listed) => {
    const forms = [form(1, [...choices, text('a'), text('b'), text('free')])];
    dealSubmitData(forms);
    const [choice, a, b, free] = forms[0]!.widgetList;
    expect(ids(choice!.relationWidgetList)).toEqual(listed);
    // Field b is listed in every row, a only in some, and `free` in none, so the last one shows
    // that unlinked fields stay visible.
    expect([a!.isHidden, b!.isHidden, free!.isHidden]).toEqual([listed.includes('a'), true, false]);
  });

  it('links only the choices of forms being filled, across forms, and keeps a choice without options', () => {
    const seen = form(0, [linked('c0', 'x')]);
    const filling = form(1, [linked('c1', 'x'), { ...linked('c2'), chooseShowWidgetFrameList: [] }]);
    const other = form(0, [text('x')]);
    // Set beforehand to prove that a choice without options is skipped: its list must survive, not
    // be replaced by an empty one.
    filling.widgetList[1]!.relationWidgetList = [filling.widgetList[0]!];
    dealSubmitData([seen, filling, other]);
    expect(ids(seen.widgetList[0]!.relationWidgetList)).toEqual([]);
    expect(ids(filling.widgetList[0]!.relationWidgetList)).toEqual(['x']);
    expect(ids(filling.widgetList[1]!.relationWidgetList)).toEqual(['c1']);
    // The field is hidden although its own form is only seen, because ids are looked up across all
    // the forms.
    expect(other.widgetList[0]!.isHidden).toBe(true);
  });
});

describe('checking and sending the handler forms', () => {
  // A date range whose two ends sit in longitudeStr and latitudeStr. The id is built from the
  // start, so two ranges in one form need different starts.
  const range = (start: string, end: string, required = '0') => ({
    widgetId: `r${start}`,
    type: 4,
    title: 'Start',
    secTitle: 'End',
    required,
    longitudeStr: start,
    latitudeStr: end,
  });

  // Equal ends count as reversed here. Of two reversed ranges the later one gives the message, and
  // an empty required field outranks both.
  it.each([
    ['equal range ends', [range('5', '5')], 'End must be greater than Start'],
    [
      'a later reversed range replacing an earlier one',
      [range('9', '1'), { ...range('7', '2'), secTitle: 'Back' }],
      'Back must be greater than Start',
    ],
    [
      'an incomplete field over a reversed range',
      [range('9', '1'), text('t', { required: '1' })],
      'Required fields are not complete',
    ],
    ['a range in order', [range('1', '9', '1')], null],
    ['a hidden required field', [text('h', { required: '1' })], null],
  ])('%s', (_, widgets, problem) => {
    const forms = [form(1, widgets)];
    // The ends and the hidden flag are set on the models directly, so the outcome does not depend
    // on how fromJson reads them. The id 'h' marks the field to hide.
    widgets.forEach((w, i) => {
      const f = forms[0]!.widgetList[i]!;
      if (f.widgetId === 'h') f.isHidden = true;
      const ends = w as { longitudeStr?: string; latitudeStr?: string };
      if (ends.longitudeStr !== undefined)
        [f.longitudeStr, f.latitudeStr] = [ends.longitudeStr, ends.latitudeStr!];
    });
    expect(handlerProblem(forms)).toBe(problem);
  });

  // The seen form has an empty required field and still raises no problem, because forms of status
  // 0 are left out of the check; they are sent all the same. The hidden required field is neither
  // checked nor sent.
  it('sends every form, a seen one unchecked, each without hidden fields and without "isDone"', () => {
    const filling = form(1, [text('a', { required: '1', content: 'x' }), text('h', { required: '1' })], 'A');
    const seen = form(0, [text('s', { required: '1' })], 'B');
    filling.widgetList[1]!.isHidden = true;
    expect(handlerProblem([filling, seen])).toBeNull();
    const sent = handlerContent([filling, seen]);
    expect(sent.map((f) => f.modelFormName)).toEqual(['A', 'B']);
    const entries = sent.map((f) => (f.widgetContentList as JsonMap[]).map((w) => w.widgetId));
    expect(entries).toEqual([['a'], ['s']]);
    expect(sent.flatMap((f) => f.widgetContentList as JsonMap[]).some((w) => 'isDone' in w)).toBe(false);
  });

  // Parts that are zero are left out, the rest are joined without a space, and a count of 1 takes
  // the singular.
  it.each([
    [2, 0, 1, 1, '1 hour1 minute'],
    [1, 3, 0, 0, '3 days'],
    [0, 2, 1, 5, '2 days1 hour5 minutes'],
  ])('formatDuration(%i, %i, %i, %i) reads %s', (mode, d, h, m, out) => {
    expect(formatDuration(mode, d, h, m)).toBe(out);
  });
});

/** Handler forms over an in-memory store; `keys` answers the key request. */
function handler(keys: (n: number) => JsonMap | null, page: Partial<HandlerFormsPage> = {}) {
  const files = createMemoryFileStore();
  // The store is set globally as well as used by the fakes below, so code that reads local files
  // finds what the test wrote.
  setAppFiles(files);
  const toasts: string[] = [];
  const uploaded: string[] = [];
  let n = 0;
  const uploads: UploadDeps = {
    fileIds: async (count) => keys(count),
    // The comma expression records the path and then returns the key, as if the upload had
    // succeeded.
    upload: async (path, key) => (uploaded.push(path), key),
    write: (p, d) => files.write(p, d),
    remove: (p) => files.delete(p),
    // Two files of one name at every pick, to provoke a clash between their local copies.
    pickImages: async () => [new File(['a'], 'same.png'), new File(['b'], 'same.png')],
    takePhoto: async () => [],
    pickDocument: async () => [],
    masked: (work) => work(),
    toast: (m) => toasts.push(m),
    unique: () => `c${++n}`,
  };
  // The clock is fixed, and both toast hooks write to the same array, so a test sees the messages
  // of fields and uploads together.
  const h = handlerFormsFor(page, {
    now: () => Date.UTC(2026, 0, 2, 3, 4),
    toast: (m) => toasts.push(m),
    uploads,
  });
  return { h, files, toasts, uploaded };
}

/**
 * A successful reply with exactly n keys: numbered(2) carries pan/u1/k0 and pan/u1/k1.
 */
const numbered = (n: number) => ({
  code: 1,
  data: Array.from({ length: n }, (_, i) => `pan/u1/k${i}`),
});

describe('derived values and uploads', () => {
  afterEach(() => setAppFiles(null));

  // For wordType 0, type 9 holds the user id as a JSON array and type 18 holds it bare. The rows
  // give no user, so "u1" and "Zhang" come from the kit's defaults.
  it.each([
    [9, 0, { firstDept: {} }, '["u1"]', 'Zhang'],
    [18, 0, { firstDept: {} }, 'u1', 'Zhang'],
    [9, 1, { firstDept: {} }, 'None', 'Not Selected'],
    [9, 2, { firstDept: {} }, '', ''],
    [18, 2, { firstDept: { name: 'R&D', deptId: 'd7' } }, 'd7', 'R&D'],
  ])('an auto field of type %i and wordType %i', (type, wordType, page, content, shown) => {
    const { h } = handler(numbered, page);
    h.load([form(1, [{ widgetId: 'a', type, title: 'Auto', wordType }])], 0);
    const [f] = h.forms[0]!.widgetList;
    expect([f!.content, f!.showContent]).toEqual([content, shown]);
  });

  it('derives now-dates and the automatic location on load, a failed location leaving no value', () => {
    const { h } = handler(numbered, { autoPosition: {} });
    h.load(
      [
        form(1, [
          { widgetId: 'd', type: 3, title: 'When', nowChoose: 1, dateChoose: 1 },
          { widgetId: 'l', type: 11, title: 'Where', addressChoose: 0, required: '1' },
        ]),
      ],
      0,
    );
    const [date, place] = h.forms[0]!.widgetList;
    // load was given 0 as its time, yet the value is that of deps.now(): apply() runs last in load
    // and writes the date afresh.
    expect(date!.content).toBe(String(Date.UTC(2026, 0, 2, 3, 4)));
    expect(date!.showContent).toMatch(/^2026-01-0[23]$/);
    // With an empty autoPosition the location cannot be filled, so the field is noted in
    // locatingFailed and, being required, blocks the submission.
    expect([place!.content, h.locatingFailed.has(place!)]).toEqual(['', true]);
    expect(handlerProblem(h.forms)).toBe('Required fields are not complete');
  });

  it('replaces a signature, appends pictures, and keeps two picked files of one name apart', async () => {
    const { h, files, uploaded } = handler(numbered);
    h.load(
      [
        form(1, [
          { widgetId: 's', type: 24, title: 'Sign' },
          { widgetId: 'p', type: 10, title: 'Pics' },
        ]),
      ],
      0,
    );
    const [sign, pics] = h.forms[0]!.widgetList;
    for (const name of ['temp/one.png', 'temp/two.png']) {
      await files.write(name, new Uint8Array([1]));
      h.useSignatureFromCard(sign!, name);
      // useSignatureFromCard returns before its upload ends, hence the polling. Waiting here also
      // finishes the first signature before the second starts. slice(5) cuts off "temp/".
      await expect.poll(() => sign!.fileList.map((f) => f.fileName)).toEqual([name.slice(5)]);
    }
    expect(sign!.contentList).toHaveLength(1);
    await h.uploads.pickPhonto(pics!);
    await h.uploads.pickPhonto(pics!);
    expect(pics!.contentList).toHaveLength(4);
    // The first two uploads were the signatures, so four picture copies remain. Their paths must
    // all differ, though each picked file is called same.png.
    const copies = uploaded.slice(2);
    expect(new Set(copies).size).toBe(4);
  });

  // Each pick brings two files, so numbered(1) is one key short and fails the whole batch rather
  // than uploading one file. Only a refusal with its own message shows that message instead of the
  // timeout text.
  it.each([
    [
      'a reply without keys',
      () => ({ code: 1, data: null }),
      'Network request timed out, please try again later!',
    ],
    ['a failed key request', () => null, 'Network request timed out, please try again later!'],
    [
      'a reply of fewer keys than files',
      () => numbered(1),
      'Network request timed out, please try again later!',
    ],
    ['a refused key request', () => ({ code: 0, msg: 'no keys' }), 'no keys'],
  ])('%s empties the queue with its toast', async (_, keys, toast) => {
    const { h, toasts } = handler(keys);
    h.load([form(1, [{ widgetId: 'p', type: 10, title: 'Pics' }])], 0);
    const [pics] = h.forms[0]!.widgetList;
    await h.uploads.pickPhonto(pics!);
    // Comparing the whole toast array also proves that the failure is reported once, not once per
    // file.
    expect([h.uploads.pending.has(pics!), pics!.contentList, toasts]).toEqual([false, [], [toast]]);
  });
});
