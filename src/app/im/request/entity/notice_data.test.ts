import { describe, expect, it } from 'vitest';
import { NoticeData } from './notice_data';

const data = (members: Record<string, unknown>) => NoticeData.fromJson(members);

describe('NoticeData', () => {
  it.each([
    [{ tempType: 7, content: '["a","b"]' }, ['a', 'b']],
    [{ tempType: 8, content: 'plain' }, []],
    [{ tempType: 3, content: 'plain' }, 'plain'],
    [{ tempType: 3, content: '["one","",2,"two"]' }, 'one\ntwo'],
    // A number is not shown but keeps the last place: the text before it keeps its line break.
    [{ tempType: 3, content: '["a",5]' }, 'a\n'],
    [{ tempType: 3, content: '["a","","b"]' }, 'a\nb'],
    [{ tempType: 3, content: '[]' }, ''],
    [{ tempType: 3, content: 42 }, ''],
    [{ tempType: 3, content: '[not a list] after all' }, '[not a list] after all'],
  ])('shows the content of %j as %j', (members, expected) => {
    expect(data(members).getContentWithTempType()).toEqual(expected);
  });

  it('throws for a list content that is no JSON', () => {
    expect(() => data({ tempType: 7, content: '[oops' }).getContentWithTempType()).toThrow();
  });

  it.each([
    ['', null],
    ['not json', null],
    ['[1]', null],
  ])('reads the detail %j as %j', (detail, expected) => {
    expect(data({ detail }).getDetail()).toBe(expected);
  });

  it('reads the detail from a text or an object, with defaults for what is missing', () => {
    const fromText = data({
      detail: '{"routeId":12,"signatureButton":[2],"argument":"{\\"a\\":1}","needSign":"1"}',
    });
    const d = fromText.getDetail();
    expect(d).toMatchObject({
      routeId: '12',
      signatureButton: [2],
      argument: { a: 1 },
      needSign: 1,
      host: '',
    });
    expect(data({ detail: { link: 'https://x.example' } }).getDetail()?.link).toBe('https://x.example');
    // A park-meal notice without a count counts one.
    expect(data({ detail: '{"mealTime":"12:00"}' }).getDetail()?.mealCount).toBe(1);
  });

  it('reads buttons with the defaults of 1, leaving out one that cannot be read', () => {
    const buttons = data({
      buttons: JSON.stringify([
        { name: 'OK' },
        { name: 5 },
        'x',
        { name: 'No', body: { a: 1 }, methodType: 2 },
      ]),
    }).buttonList;
    expect(
      buttons.map((b) => [b.name, b.buttonId, b.colorType, b.methodType, b.resultColorType, b.body]),
    ).toEqual([
      ['OK', 1, 1, 1, 1, ''],
      ['No', 1, 1, 2, 1, '{"a":1}'],
    ]);
  });
});
