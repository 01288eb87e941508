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

describe('what a notice writes back', () => {
  it('writes its fourteen members in their order, and prints them in the same order', () => {
    const notice = data({
      cmdId: 'c9',
      functionType: 5,
      msgType: 31000,
      noticeName: 'Leave',
      detail: '{"mealCount":2}',
    });
    expect(Object.keys(notice.toJson())).toEqual([
      'msgType',
      'classifyType',
      'tempType',
      'noticeName',
      'noticeTitle',
      'content',
      'iconUrl',
      'companyId',
      'companyLogo',
      'companyName',
      'detail',
      'functionType',
      'buttons',
      'cmdId',
    ]);
    expect(String(notice)).toBe(
      'NoticeData{msgType: 31000, classifyType: 0, tempType: 0, noticeName: Leave, noticeTitle: , content: , ' +
        'iconUrl: , companyId: , companyLogo: , companyName: , detail: {"mealCount":2}, functionType: 5, ' +
        'buttons: , cmdId: c9}',
    );
  });

  it('keeps all forty keys of a detail, read and written in their order with their defaults', () => {
    const detail = data({
      detail: JSON.stringify({
        userName: 'Ann',
        userId: 7,
        typeId: 3,
        reportName: 'Weekly',
        holiday: 1,
        week: ['Mon', 'Tue'],
        startTime: '09:00',
        sessionId: 'im5',
        argument: '{"a":1}',
        contentHtml: '1',
      }),
    }).getDetail();
    expect(detail?.toJson()).toEqual({
      routeId: '',
      userName: 'Ann',
      header: '',
      userId: '7',
      handlerName: '',
      handlerAvatar: '',
      backgroundUrl: '',
      promptTitle: '',
      needClock: 0,
      typeId: 3,
      stteId: 0,
      modelId: '',
      modelName: '',
      reportContent: '',
      reportName: 'Weekly',
      avatar: '',
      end: '',
      endDay: '',
      holiday: 1,
      period: 0,
      pre: 0,
      start: '',
      startDay: '',
      week: ['Mon', 'Tue'],
      endTime: '',
      prompt: '',
      startTime: '09:00',
      permissions: '',
      link: '',
      signatureButton: [],
      paramType: 0,
      routeName: '',
      argument: { a: 1 },
      nameBackColor: '',
      contentHtml: 1,
      mealCount: 1,
      mealTime: '',
      sessionId: 'im5',
      needSign: 0,
      host: '',
    });
    expect(Object.keys(detail?.toJson() ?? {})).toEqual([
      'routeId',
      'userName',
      'header',
      'userId',
      'handlerName',
      'handlerAvatar',
      'backgroundUrl',
      'promptTitle',
      'needClock',
      'typeId',
      'stteId',
      'modelId',
      'modelName',
      'reportContent',
      'reportName',
      'avatar',
      'end',
      'endDay',
      'holiday',
      'period',
      'pre',
      'start',
      'startDay',
      'week',
      'endTime',
      'prompt',
      'startTime',
      'permissions',
      'link',
      'signatureButton',
      'paramType',
      'routeName',
      'argument',
      'nameBackColor',
      'contentHtml',
      'mealCount',
      'mealTime',
      'sessionId',
      'needSign',
      'host',
    ]);
  });
});
