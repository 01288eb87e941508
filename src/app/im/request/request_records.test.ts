/*
 * Pins how messaging records read and write JSON, and what the request clients send and hand back.
 * The record tests call `fromJson` and `toJson` directly and check defaults, strictness and key
 * order. The client tests run real data sources over an axios instance from `fakeDio`, which
 * answers with a fixed envelope and captures the outgoing request. Each test builds its own
 * client, so no captured request leaks into another test. Between them the cases draw one line: a
 * bad list entry is dropped, while a wrong type inside a single record fails the decoding.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ClientNoticeMsg } from './entity/client_notice_msg';
import {
  ImTokenResp,
  OfflineSessionReq,
  OfflineGroupItem,
  SessionReadReq,
  GroupItemResp,
} from './entity/im_records';
import {
  ImOfflineSessionV2Resp,
  ListItem,
  OfflineNoticeItemResp,
  OfflineNoticeSessionReqBody,
  OfflineSingleChatResp,
} from './entity/offline_entities';
import { ImDataSource } from './datasource/im_datasource';
import { OfflineDataSource } from './datasource/offline_datasource';
import { RelationDatasource } from './datasource/relation_datasource';
import { CallKitDataSource } from './datasource/callkit_datasource';
import type { BaseResp } from '../../rest/base_resp';

/**
 * The adapter replaces the network, so axios still merges its configuration and serialises the
 * body before `seen` gets it. That is why body checks below compare or parse JSON text, and why
 * `url` and `baseURL` are checked separately: they are not yet joined at this point. The status is
 * 200 for every reply, so refusals are expressed by the envelope's `code` alone.
 */
function fakeDio(data: unknown) {
  const seen: AxiosRequestConfig[] = [];
  const dio = axios.create({
    baseURL: 'http://api.test/',
    adapter: async (config) => {
      seen.push(config);
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { dio, seen };
}

describe('notice body', () => {
  // The default of `tempStatus` is -1, so 0 is a real value; a default applied to falsy values
  // would turn 0 into -1 and fail the last check.
  it('decodes an empty object with defaults and keeps a zero state', () => {
    expect(ClientNoticeMsg.fromJson({}).toJson()).toEqual({
      title: '',
      subtitle: '',
      context: '',
      data: '',
      ext: '',
      tempStatus: -1,
    });
    expect(ClientNoticeMsg.fromJson({ tempStatus: 0 }).tempStatus).toBe(0);
  });

  // The text `null` and blank text both mean that the notice carries no data, which is distinct
  // from text that is present but unusable, tested next.
  it.each(['null', '   ', ''])('getDataP of %j is none', (data) => {
    expect(ClientNoticeMsg.fromJson({ data }).getDataP()).toBeNull();
  });

  // Valid JSON is not enough: `[1,2]` and `"text"` parse, but neither is an object, so they fail
  // just as `not json` does.
  it.each(['[1,2]', 'not json', '"text"'])('getDataP of %j fails', (data) => {
    expect(() => ClientNoticeMsg.fromJson({ data }).getDataP()).toThrow();
  });

  it('opens the data text', () => {
    const data = ClientNoticeMsg.fromJson({ data: '{"companyId":"c1","tempType":2}' }).getDataP();
    expect(data?.companyId).toBe('c1');
    expect(data?.tempType).toBe(2);
  });

  // `data` can be reassigned after a read, so a result kept from the first call must not outlive
  // its text: c1 becomes c2, then none.
  it('opens the data text again once it changed', () => {
    const body = ClientNoticeMsg.fromJson({ data: '{"companyId":"c1"}' });
    expect(body.getDataP()?.companyId).toBe('c1');
    body.data = '{"companyId":"c2"}';
    expect(body.getDataP()?.companyId).toBe('c2');
    body.data = 'null';
    expect(body.getDataP()).toBeNull();
  });

  it('round-trips its JSON', () => {
    const body = ClientNoticeMsg.fromJson({ title: 't', data: '{}', tempStatus: 3 });
    expect(ClientNoticeMsg.fromJson(body.toJson())).toEqual(body);
  });
});

describe('offline records', () => {
  // The text `'1'` is not converted to the number 1; a member of the wrong JSON type fails the
  // whole message.
  it.each([
    ['integer-valued width', { image: { width: 720 } }, true],
    ['video without cover', { video: { url: 'u' } }, false],
    ['text where a number is due', { sendTime: '1' }, false],
  ])('history message with %s decodes: %s', (_name, json, decodes) => {
    // The call is wrapped in a function because `expect` can check a throw only if it makes the
    // call itself.
    const run = () => OfflineSingleChatResp.fromJson(json);
    if (decodes) expect(run).not.toThrow();
    else expect(run).toThrow();
  });

  // Entry b has no `msgCount` and is dropped alone, while c stays because its count of 0 is
  // present. The result is a and c out of a, b and c.
  it('keeps the rest of a conversation list when one summary lacks msgCount', () => {
    const resp = ImOfflineSessionV2Resp.fromJson({
      conversation: [{ sessionId: 'a', msgCount: 1 }, { sessionId: 'b' }, { sessionId: 'c', msgCount: 0 }],
    });
    expect(resp.conversation?.map((c) => c.sessionId)).toEqual(['a', 'c']);
    expect(resp.conversation?.[0].signRecord).toBe(0);
    // The reply has no `single` member, which reads as an empty list and not as null.
    expect(resp.single).toEqual([]);
  });

  // `conversation` stays null when absent, so callers can tell a reply without the list from one
  // with an empty list; the three pin lists do not make that distinction.
  it('a list reply without conversations has none and empty pins', () => {
    expect(ImOfflineSessionV2Resp.fromJson({})).toEqual({
      conversation: null,
      single: [],
      group: [],
      notice: [],
    });
  });

  it('a notice item defaults type 1 and writes a missing body as null', () => {
    const item = OfflineNoticeItemResp.fromJson({});
    expect(item.type).toBe(1);
    // `toBeNull` would reject undefined, so this also proves that the key is written and will
    // survive `JSON.stringify`.
    expect(item.toJson().noticeMsg).toBeNull();
  });

  // Comparing text and not objects is what pins the key order. `ListItem` takes type, start time
  // and tag, yet `timeStart` is written first. The null `count` must be set explicitly, since
  // `JSON.stringify` drops undefined members.
  it('writes the notice request in key order with count always null', () => {
    const body = new OfflineNoticeSessionReqBody([20000], [new ListItem(20000, 5, 'A')], ['A']);
    const text = JSON.stringify(body.toJson());
    expect(text).toBe(
      '{"disassembleTag":[20000],"list":[{"timeStart":5,"type":20000,"tag":"A","count":null}],"companies":["A"]}',
    );
  });

  it('a token reply without mobile fails', () => {
    // The pattern makes sure the failure is about `mobile` and not about some other member.
    expect(() =>
      ImTokenResp.fromJson({ appId: 'a', appUid: 'b', avatar: 'c', id: 'd', nickname: 'f', token: 'g' }),
    ).toThrow(/mobile/);
  });

  // Membership is judged from the member list, so with no list nobody is found in it and the
  // answer is true.
  it('a group without members counts every user as kicked', () => {
    expect(GroupItemResp.fromJson({ groupId: 'g' }).isKicked('u1')).toBe(true);
  });

  it('group read report sends null user and session', () => {
    expect(JSON.stringify(new SessionReadReq(null, null, 'g1').toJson())).toBe(
      '{"userId":null,"sessionId":null,"groupOrNoticeId":"g1"}',
    );
    expect(new OfflineSessionReq([new OfflineGroupItem('g', null)], []).toJson()).toEqual({
      group: [{ id: 'g', time: null }],
      single: [],
    });
  });
});

describe('clients', () => {
  // The slash in `a/b` must become `%2F`, otherwise the id would add a path segment. Start 0 and
  // count 300 go into the path, the other options into the query, and a zero `timeStart` is still
  // sent. The reply's data is an object where a list is due, which yields an empty list and no
  // error.
  it('sends history requests with encoded ids on the given base', async () => {
    const { dio, seen } = fakeDio({ code: 1, msg: 'ok', data: { not: 'a list' } });
    const resp = await new ImDataSource(dio, 'http://offline.test/o/').fetchOfflineSingleChatList('a/b', {
      start: 0,
      count: 300,
      order: -1,
      timeStart: 0,
      timeEnd: 99,
    });
    expect(resp.data).toEqual([]);
    expect(seen[0].baseURL).toBe('http://offline.test/o/');
    expect(seen[0].url).toBe('conversation/c2c/v1/a%2Fb/0/300');
    expect(String(seen[0].params)).toBe('order=-1&timeStart=0&timeEnd=99');
  });

  // A base of two spaces counts as no base, so the instance's own base applies. The body is the
  // bare array of ids, without a wrapping object.
  it.each([[undefined], ['  ']])('a client with base %j sends to the API base', async (base) => {
    const { dio, seen } = fakeDio({ code: 1, msg: 'ok', data: [] });
    await new RelationDatasource(dio, base).getGroupBriefs(['g1']);
    expect(seen[0].baseURL).toBe('http://api.test/');
    expect(seen[0].data).toBe('["g1"]');
  });

  it('skips one bad entry of a list reply and keeps the others', async () => {
    // Of the four entries, `'bad'` is no object and `msgId: 3` is no text, so a and b remain in
    // their original order.
    const { dio } = fakeDio({
      code: 1,
      msg: 'ok',
      data: [{ msgId: 'a' }, 'bad', { msgId: 3 }, { msgId: 'b' }],
    });
    const resp = await new OfflineDataSource(dio).getOfflineNoticeMsg(null, -1, 1, 10000);
    expect(resp.data.map((i) => i.msgId)).toEqual(['a', 'b']);
  });

  it('sends the start-up query and decodes its answer', async () => {
    const { dio, seen } = fakeDio({ code: 1, msg: 'ok', data: { pre: 'p/' } });
    const resp = await new ImDataSource(dio).fetchSixInOne({ client: 2, imToken: '', netstat: 'wifi' });
    expect(seen[0].method).toBe('post');
    expect(seen[0].url).toBe('user/user/start/v2');
    expect(JSON.parse(String(seen[0].data))).toEqual({ client: 2, imToken: '', netstat: 'wifi' });
    expect(resp.data?.pre).toBe('p/');
  });

  // The second reply carries data that would decode, yet the answer is still null: the code
  // decides whether data is read, not its shape.
  it.each([[{ code: 999, msg: 'net', data: '' }], [{ code: 0, msg: 'refused', data: { pre: 'p/' } }]])(
    'a refused start-up query %j keeps its envelope with no answer',
    async (reply) => {
      const { dio } = fakeDio(reply);
      const resp = await new ImDataSource(dio).fetchSixInOne({ client: 2, imToken: '' });
      expect(resp.code).toBe(reply.code);
      expect(resp.msg).toBe(reply.msg);
      expect(resp.data).toBeNull();
    },
  );

  it('reports the badge with PUT on the given base', async () => {
    const { dio, seen } = fakeDio({ code: 1, msg: 'ok', data: null });
    // `success` is true with null data, so it depends on the code and not on a payload.
    const resp = await new ImDataSource(dio, 'http://router.test/r/').putReportBadge(7);
    expect(resp.success).toBe(true);
    expect(seen[0].method).toBe('put');
    expect(seen[0].baseURL).toBe('http://router.test/r/');
    expect(seen[0].url).toBe('user/badge/v1');
    expect(JSON.parse(String(seen[0].data))).toEqual({ badge: 7 });
  });

  // Calls whose data is one object, shared by the two tests below. Each entry is a function of the
  // client, so every test runs it against its own fake reply.
  const objectCalls: [string, (dio: ReturnType<typeof fakeDio>['dio']) => Promise<BaseResp<unknown>>][] = [
    ['the socket link', (dio) => new ImDataSource(dio).fetchSocketLink()],
    ['the messaging token', (dio) => new ImDataSource(dio).fetchImToken()],
    ['the stranger check', (dio) => new ImDataSource(dio).checkStranger('u2')],
    ['the group call', (dio) => new CallKitDataSource(dio).checkGroupCallDetail('g1')],
    ['one notice', (dio) => new OfflineDataSource(dio).getSingleNoticeMsg('m1')],
    ['the announcements', (dio) => new RelationDatasource(dio).getGroupAnnouncements('g1', 1, 20)],
    ['one announcement', (dio) => new RelationDatasource(dio).getGroupAnnouncementDetail('a1', 'g1')],
  ];

  // The empty text in `data` would not decode as an object; with code 999 it must be passed over
  // without an error.
  it.each(objectCalls)('%s gives the transport failure envelope with no data', async (_name, call) => {
    const { dio } = fakeDio({ code: 999, msg: 'net', data: '' });
    const resp = await call(dio);
    expect([resp.code, resp.msg, resp.data]).toEqual([999, 'net', null]);
  });

  // With code 1 the data is decoded, so text where an object is due rejects the promise. List
  // calls differ: they answer wrong data with an empty list, as the history test shows.
  it.each(objectCalls)('%s with code 1 and text data fails', async (_name, call) => {
    const { dio } = fakeDio({ code: 1, msg: 'ok', data: 'text' });
    await expect(call(dio)).rejects.toThrow();
  });
});
