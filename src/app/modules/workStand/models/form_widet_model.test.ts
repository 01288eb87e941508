/*
 * Exercises a form field through its three shapes: the template map it is read from, the
 * submission form written by toJson, and the draft form that goes through toCopyJson and is read
 * and written with the cache flag 1. The tables set the two written forms apart: submission turns
 * a field's choices into ids or milliseconds, while a draft keeps some values for display and
 * empties others. Date defaults and the submitter's choices of process nodes are checked at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../../rest/json_record';
import { FormWidetModel, dealTypeThreeWidget } from './form_widet_model';
import { ProcessModel, submitterChoices } from './process_model';

/**
 * Passing 1 as isCache reads the map as a draft entry; 0 reads it as a delivered template field.
 */
const field = (map: Record<string, unknown>, isCache = 0) =>
  FormWidetModel.fromJson({ widgetId: 'w', ...map }, isCache);
const member = (userId: string, name: string) => ({ userId, name, headimg: '' });
const option = (frameId: string, title: string) => ({ frameId, title });

describe('FormWidetModel reading', () => {
  it('reads a bare map as an optional short text with the template defaults', () => {
    const f = FormWidetModel.fromJson({ widgetId: 'w1' });
    expect(f).toMatchObject({ type: 1, required: '', modelKey: '0', wordLimit: 0, title: '', content: '' });
    const json = f.toJson();
    // Compares the key order too. The first 28 keys are the template's members and the value keys
    // follow, so a key added among them shifts the slice and fails the test.
    expect(Object.keys(json).slice(0, 28)).toEqual([
      'widgetId',
      'title',
      'prompt',
      'required',
      'type',
      'createTime',
      'suffix',
      'wordLimit',
      'keyBoard',
      'dateChoose',
      'addressChoose',
      'nowChoose',
      'secTitle',
      'secPrompt',
      'chooseCount',
      'chooseSort',
      'personType',
      'wordType',
      'autoDept',
      'status',
      'thirdTitle',
      'rule',
      'isWidgetmodel',
      'modelKey',
      'maxNum',
      'isLimit',
      'dayNumber',
      'limitRemind',
    ]);
    expect(Object.keys(json).slice(28)).toEqual(['content', 'isDone']);
  });

  it.each([
    ['a text where a number is expected', { type: '3' }],
    ['a number where a text is expected', { title: 5 }],
    ['options that are no list', { chooseFrameList: 'a' }],
  ])('fails on %s', (_, map) => {
    expect(() => FormWidetModel.fromJson({ widgetId: 'w', ...map })).toThrow(JsonDecodeError);
  });

  // The starting list depends on type and dateChoose: a duration gets one zero per part it asks
  // for, a text list one blank row to type in, and a choice nothing.
  it.each([
    [5, 0, [0, 0, 0]],
    [15, 1, [0]],
    [15, 2, [0, 0]],
    [19, 0, ['']],
    [6, 0, []],
  ])('type %i with dateChoose %i starts with %j', (type, dateChoose, list) => {
    expect(field({ type, dateChoose }).contentList).toEqual(list);
  });

  // All three value members are filled, to show that reading with the cache flag clears them
  // together and leaves no name without its department.
  it('empties a department draft entry even when it holds departments', () => {
    const f = field(
      { type: 21, content: '["d1"]', showContent: '研发部', contentList: [{ deptId: 'd1' }] },
      1,
    );
    expect([f.content, f.showContent, f.contentList]).toEqual(['', '', []]);
  });
});

describe('FormWidetModel submission form', () => {
  // Content and isDone are decided separately. A range with just a start already writes content
  // but is not done, and a list with a blank row drops that row yet stays undone. If all rows are
  // blank, one remains: ["",""] becomes [""]. Durations become milliseconds: 1 hour and 1 minute
  // is 3600000 + 60000 = 3660000, and 2 days is 2 * 86400000 = 172800000. A duration of zero gives
  // empty text, not '0'.
  it.each([
    ['text', { type: 1, content: 'hi' }, 'hi', 1],
    ['empty text', { type: 2 }, '', 0],
    ['unknown type', { type: 26, content: 'x' }, 'x', 1],
    ['date range with start only', { type: 4, longitudeStr: '100' }, '{"startTime":"100","endTime":""}', 0],
    ['date range', { type: 4, longitudeStr: '1', latitudeStr: '2' }, '{"startTime":"1","endTime":"2"}', 1],
    ['members', { type: 8, contentList: [member('u1', 'A'), member('u2', 'B')] }, '["u1","u2"]', 1],
    ['images', { type: 10, contentList: [{ fileId: 'f1' }] }, '[{"fileId":"f1"}]', 1],
    ['short-text list with an empty row', { type: 19, contentList: ['a', ''] }, '["a"]', 0],
    ['short-text list of empty rows', { type: 19, contentList: ['', ''] }, '[""]', 0],
    ['makeup times', { type: 13, contentList: ['1', '2'] }, '["1","2"]', 1],
    ['duration of 1 hour 1 minute', { type: 15, dateChoose: 0, contentList: [0, 1, 1] }, '3660000', 1],
    ['duration of nothing', { type: 15, dateChoose: 0, contentList: [0, 0, 0] }, '', 0],
    ['duration in days', { type: 15, dateChoose: 1, contentList: [2] }, '172800000', 1],
    ['choices by id', { type: 17, contentList: [option('a', 'A'), option('b', 'B')] }, '["a","b"]', 1],
    ['linked choice', { type: 22, contentList: [option('a', 'A')] }, '["a"]', 1],
    ['departments', { type: 25, contentList: [{ deptId: 'd1', name: 'R' }] }, '["d1"]', 1],
  ])('%s', (_, values, content, isDone) => {
    // The field is built from its type alone and the values are assigned afterwards, so they do
    // not pass through the reading of a template.
    const f = field({ type: values.type });
    Object.assign(f, values);
    const json = f.toJson();
    expect([json.content, json.isDone]).toEqual([content, isDone]);
    // Read after toJson, the field's own flag must agree with the one it wrote.
    expect(f.isDone).toBe(isDone);
  });
});

describe('FormWidetModel draft form', () => {
  // Takes a field through the whole draft path: copied out with toCopyJson, read back with the
  // cache flag and written again with it. The live field is returned as well, so a test can check
  // that the path left it alone.
  const draftOf = (values: Partial<FormWidetModel>) => {
    const live = field({ type: values.type });
    Object.assign(live, values);
    const json = FormWidetModel.fromJson(live.toCopyJson(), 1).toJson(1);
    return { live, json };
  };

  // What survives depends on the type: text, text lists, choices and durations stay, while a date
  // and makeup times are emptied. Makeup times fall back to one blank row instead of an empty
  // list. The text list is given without content, so '["a","b"]' is derived from its rows.
  it.each([
    ['text kept', { type: 1, content: 'a', showContent: 'a' }, 'a', 'a', []],
    ['date emptied', { type: 3, content: '1000', showContent: '1970' }, '', '', []],
    ['makeup times emptied to one row', { type: 13, contentList: ['1', '2'] }, '', '', ['']],
    ['text list kept', { type: 19, contentList: ['a', 'b'] }, '["a","b"]', '', ['a', 'b']],
    [
      'choice kept',
      { type: 6, content: 'A', showContent: 'A', contentList: [option('a', 'A')] },
      'A',
      'A',
      [option('a', 'A')],
    ],
    [
      'duration kept',
      { type: 5, dateChoose: 1, contentList: [3], content: '3 days', showContent: '3 days' },
      '3 days',
      '3 days',
      [3],
    ],
  ])('%s', (_, values, content, showContent, contentList) => {
    const { json } = draftOf(values as Partial<FormWidetModel>);
    expect([json.content, json.showContent, json.contentList]).toEqual([content, showContent, contentList]);
  });

  // Emptying must happen in the copy only; if the draft shared its list with the live field,
  // saving a draft would clear the members the user still sees.
  it('empties chosen members in the draft while the live field keeps them', () => {
    const { live, json } = draftOf({ type: 8, contentList: [member('u1', 'A')], showContent: 'A' });
    expect([json.content, json.showContent, json.contentList]).toEqual(['', '', []]);
    expect(live.contentList).toHaveLength(1);
    expect(live.showContent).toBe('A');
  });

  // address and positioning were never set, yet they are written as empty text along with the
  // location.
  it('keeps a hand-chosen location with its position keys', () => {
    const { json } = draftOf({ type: 11, addressChoose: 1, content: '{"address":"X"}', showContent: 'X' });
    expect(json).toMatchObject({
      content: '{"address":"X"}',
      showContent: 'X',
      address: '',
      positioning: '',
    });
    // Tests for the key itself, whatever its value: with addressChoose 0 the position key must be
    // absent altogether.
    expect('longitudeStr' in json).toBe(true);
    expect('longitudeStr' in draftOf({ type: 11, addressChoose: 0 }).json).toBe(false);
  });
});

describe('dates when a form is built', () => {
  it('a date with nowChoose 1 takes the current time; a range shows its edges', () => {
    // Built from local parts, where month index 4 is May, so the expected day does not depend on
    // the time zone of the machine.
    const now = new Date(2024, 4, 1, 9, 30).getTime();
    // dateChoose 1 shows the date down to the day, while the range below uses 3 and shows the
    // month only.
    const d = field({ type: 3, nowChoose: 1, dateChoose: 1, prompt: 'Pick' });
    dealTypeThreeWidget(d, now);
    expect([d.content, d.showContent, d.startShowText]).toEqual([String(now), '2024-05-01', '2024-05-01']);
    const r = field({ type: 4, prompt: 'Start', secPrompt: 'End', dateChoose: 3 });
    // Only the end edge is set. The start then shows its prompt and is not filled with the current
    // time, since this field does not ask for nowChoose.
    r.latitudeStr = String(now);
    dealTypeThreeWidget(r, now);
    expect([r.startShowText, r.endShowText]).toEqual(['Start', '2024-05']);
  });
});

describe('ProcessModel', () => {
  // handleType has no default number: a missing one stays null through reading and writing, unlike
  // chooseType, which becomes 2.
  it('reads an empty node with its defaults and writes handleType as null', () => {
    const n = ProcessModel.fromJson({});
    expect(n).toMatchObject({ processNodeId: '', handleType: null, chooseType: 2, scope: 0, isCreate: 0 });
    expect(n.toJson().handleType).toBeNull();
  });

  // The fixed node has an assignee but is still left out, because the submitter did not choose
  // that person.
  it.each([
    ['an approver chosen', { isSubmitterChoose: 1, handleType: 1, assigneeList: [member('u2', 'B')] }, 1],
    ['a copy node with nobody', { isSubmitterChoose: 1, handleType: 3, assigneeList: [] }, 0],
    ['a fixed node', { isSubmitterChoose: 0, handleType: 1, assigneeList: [member('u2', 'B')] }, 0],
  ])('sends the choices of %s', (_, node, count) => {
    const nodes = [ProcessModel.fromJson({ processNodeId: 'n1', ...node })];
    expect(submitterChoices(nodes)).toHaveLength(count);
    // The members are reduced to their user ids; names and head images are not sent.
    if (count) expect(submitterChoices(nodes)[0]).toEqual({ assigneeList: ['u2'], processNodeId: 'n1' });
  });
});
