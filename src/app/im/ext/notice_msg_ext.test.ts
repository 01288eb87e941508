/*
 * Checks two things: that a notice turned to JSON has the same six keys with defaults and an
 * untouched data text, and that the class list follows the language and is built anew per call.
 * The first test also feeds the JSON to ClientNoticeMsg, because that record is what reads it
 * next.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { NoticeMsgSchema } from '../protocol/gen/im_msg_pb';
import { ClientNoticeMsg } from '../request/entity/client_notice_msg';
import { ClassifyType, NoticeMsgExt } from './notice_msg_ext';

describe('NoticeMsgExt.toJson', () => {
  it('gives five empty texts and state 0 for an empty notice, which the body record keeps as pending', () => {
    const json = NoticeMsgExt.toJson(create(NoticeMsgSchema, {}));
    expect(Object.keys(json)).toEqual(['title', 'subtitle', 'context', 'data', 'ext', 'tempStatus']);
    expect(json).toEqual({ title: '', subtitle: '', context: '', data: '', ext: '', tempStatus: 0 });
    expect(ClientNoticeMsg.fromJson(json).tempStatus).toBe(0);
  });

  it('passes data through as text, undecoded even when it is no JSON', () => {
    const json = NoticeMsgExt.toJson({ title: 'T', data: '{not json', tempStatus: 3 });
    expect(json.data).toBe('{not json');
    expect(json.tempStatus).toBe(3);
  });
});

describe('ClassifyType.classifyList', () => {
  it.each([
    [{ languageCode: 'zh' }, '全部类型', '规章制度'],
    [{ languageCode: 'id' }, 'Semua jenis', 'Peraturan & Regulasi'],
    [{ languageCode: 'fr' }, 'All types', 'Rules & Regulations'],
  ])('names the twelve classes in the language of %j', (locale, first, last) => {
    const list = ClassifyType.classifyList(locale);
    // There is no class 11: the numbers jump from 10 to 12, so the entry at index 11 carries
    // number 12 and a position must not be taken for a class number.
    expect(list.map((e) => e.classsifyType)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]);
    expect(list[0].name).toBe(first);
    expect(list[11].name).toBe(last);
  });

  it('hands out a new list each time', () => {
    const a = ClassifyType.classifyList({ languageCode: 'en' });
    // If two calls shared their entry objects, this write would show up in the second list.
    a[0].name = 'changed';
    expect(ClassifyType.classifyList({ languageCode: 'en' })[0].name).toBe('All types');
  });
});
