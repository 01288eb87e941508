/*
 * Checks the bot helpers from the outside: id recognition, the AI entry list and its page address,
 * the read-state label, read receipts and the partner's profile. Where a request is involved, a
 * real data source runs over an axios client whose adapter answers from memory, so decoding and
 * address building are exercised without a network. The chat handler reads its collaborators from
 * module-wide hooks, so a test installs its own before calling the handler, and the defaults come
 * back after each test. The locale is shared state too, and each label row sets it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { BotUserManager } from './bot_user_manager';
import { aiChatEntryUrl, fetchAiEnterPermission } from './ai_enter_permission';
import { ImChatHandler, setImChatHooks } from './im_chat_handler';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeEn, localeId, localeZh } from '../../../l10n/app_locale';
import { _WorkbenchDataSource } from '../../rest/workbench_data_source';

/** A general client whose every call is answered with `reply`; `urls` holds what it asked for. */
function clientAnswering(reply: unknown) {
  // Filled as requests go out, so it has to be read after the call under test has been awaited.
  const urls: string[] = [];
  const dio = axios.create({
    baseURL: 'https://api.example.test/api/',
    // The adapter stands where axios would do its network transfer. It always resolves with status
    // 200, so the cases differ only in the body, whose own `code` decides success.
    adapter: async (config) => {
      urls.push(axios.getUri(config));
      return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { client: new _WorkbenchDataSource(dio), urls };
}

// Passing no hooks restores all the defaults, because `setImChatHooks` merges over the defaults
// and not over the hooks set before. Without this, one test's fake client or connection state
// would reach the next.
afterEach(() => setImChatHooks({}));

describe('bot ids', () => {
  // The text "null" counts as empty. Three blanks yield false in any case, since they lack the
  // prefix. The last three rows pin case, position and the hyphen: "x-bot-claw" contains the
  // prefix but does not start with it.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['   ', false],
    ['bot-claw', true],
    ['bot-claw-42', true],
    ['Bot-claw-42', false],
    ['x-bot-claw', false],
    ['bot_claw', false],
  ])('%j is a bot id: %s', (id, expected) => {
    expect(BotUserManager.instance.isBotClaw(id)).toBe(expected);
  });
});

describe('AI entries', () => {
  // With code 1, null data still has to come out as an empty list, and the stray 3 in the last
  // list is dropped while the valid entry beside it stays. Under code 1201 the entry is ignored
  // although it is well formed.
  it.each([
    ['null data', { code: 1, msg: '', data: null }, []],
    ['another code', { code: 1201, msg: 'no', data: [{ powerId: 'chat' }] }, []],
    ['the 999 answer', { code: 999, msg: 'x', data: '' }, []],
    [
      'a list',
      { code: 1, msg: '', data: [{ powerId: 'chat', webUrl: 'https://a.test', agent: 'g' }, 3] },
      [{ powerId: 'chat', webUrl: 'https://a.test', agent: 'g' }],
    ],
  ])('gives the entries of %s', async (_what, reply, expected) => {
    expect(await fetchAiEnterPermission(clientAnswering(reply).client)).toEqual(expected);
  });

  // Query members are set on the parsed address, so an existing "x=1" stays in front and the space
  // in "a b" is written as "+". The script address parses without error and is refused by the
  // protocol check, while a null address returns before any parsing.
  it.each([
    ['a plain address', 'https://ai.test/chat', 'https://ai.test/chat?agent=a+b&platform=1&appVersion=3.2.0'],
    [
      'an address with a query',
      'https://ai.test/chat?x=1',
      'https://ai.test/chat?x=1&agent=a+b&platform=1&appVersion=3.2.0',
    ],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', null, null],
  ])('builds the chat page from %s', (_what, webUrl, expected) => {
    expect(aiChatEntryUrl([{ powerId: 'chat', webUrl, agent: 'a b' }], '3.2.0')).toBe(expected);
  });
});

describe('read state of a sent message', () => {
  // Only an `isSuccess` of exactly 1 yields a label, so 0 and 2 both give an empty text even with
  // `isReaded` 1. The bot row is empty although it was sent and read.
  it.each([
    ['zh', localeZh, { appChatId: 'u2', isSuccess: 1, isReaded: 1 }, '已读'],
    ['zh', localeZh, { appChatId: 'u2', isSuccess: 1, isReaded: 0 }, '未读'],
    ['id', localeId, { appChatId: 'u2', isSuccess: 1, isReaded: 1 }, 'Sudah dibaca'],
    ['id', localeId, { appChatId: 'u2', isSuccess: 1, isReaded: 0 }, 'Belum Dibaca'],
    ['en', localeEn, { appChatId: 'u2', isSuccess: 1, isReaded: 1 }, 'Read'],
    ['en', localeEn, { appChatId: 'u2', isSuccess: 1, isReaded: 0 }, 'Unread'],
    ['en', localeEn, { appChatId: 'u2', isSuccess: 0, isReaded: 1 }, ''],
    ['en', localeEn, { appChatId: 'u2', isSuccess: 2, isReaded: 1 }, ''],
    ['en', localeEn, { appChatId: 'bot-claw-1', isSuccess: 1, isReaded: 1 }, ''],
  ])('in %s for %j is %j', (_lang, locale, message, expected) => {
    // The locale is MobX state, hence the action around the write. It has to be in place before
    // the next line, because the label is chosen when `backReadStr` runs.
    runInAction(() => (AppLocaleController.instance.locale = locale));
    expect(ImChatHandler.backReadStr(message)).toBe(expected);
  });
});

describe('read receipts', () => {
  it.each([
    ['sent at once when connected', 'u2', true, ['send']],
    ['queued while not connected', 'u2', false, ['queue']],
    ['neither for a bot', 'bot-claw-1', true, []],
  ])('are %s', async (_what, appChatId, connected, expected) => {
    const calls: string[] = [];
    // Each hook records its own name, so the list shows which of the two ran and that the other
    // did not. The bot row is connected, so its empty list comes from the id check alone.
    setImChatHooks({
      isConnected: () => connected,
      sendReadReceipt: () => void calls.push('send'),
      queueReadReceipt: () => void calls.push('queue'),
    });
    await ImChatHandler.sendReadedMessage({ sessionId: 's', appChatId, sessionType: 1 });
    expect(calls).toEqual(expected);
  });
});

describe('the chat partner’s profile', () => {
  // All three rows get this same reply, so they can differ only in the address requested and the
  // number of friend lookups.
  const member = { code: 1, msg: '', data: { userId: 'u2', name: 'N', kyc: 1 } };

  // The friend list is consulted only for session type 1. The group row sets the friend answer to
  // true on purpose: the address still has no "type=3" and the lookup count stays 0.
  it.each([
    [
      'a friend in a single chat asks type 3',
      { appChatId: 'u2', sessionType: 1 },
      true,
      'org/visibility/field/card/v2/userId/u2?type=3',
      1,
    ],
    [
      'a non-friend asks no query',
      { appChatId: 'u2', sessionType: 1 },
      false,
      'org/visibility/field/card/v2/userId/u2',
      1,
    ],
    [
      'a group never asks the friend list',
      { appChatId: 'g1', sessionType: 2 },
      true,
      'org/visibility/field/card/v2/userId/g1',
      0,
    ],
  ])('%s', async (_what, session, friend, path, lookups) => {
    const { client, urls } = clientAnswering(member);
    const isFriend = vi.fn(() => friend);
    setImChatHooks({ client: () => client, isFriend });
    const onUser = vi.fn();
    await ImChatHandler.getUserInfo(session, vi.fn(), onUser);
    expect(urls).toEqual([`https://api.example.test/api/${path}`]);
    expect(isFriend).toHaveBeenCalledTimes(lookups);
    expect(onUser).toHaveBeenCalledWith(expect.objectContaining({ userId: 'u2', kyc: 1 }));
  });

  // The reply carries a `secretKey` that the object handed to the callback must not have.
  it('passes a bot’s profile to the bot callback', async () => {
    const { client } = clientAnswering({ code: 1, msg: '', data: { botId: 'bot-claw-1', secretKey: 's' } });
    setImChatHooks({ client: () => client });
    const onBot = vi.fn();
    await ImChatHandler.getUserInfo({ appChatId: 'bot-claw-1', sessionType: 1 }, onBot, vi.fn());
    expect(onBot).toHaveBeenCalledWith(expect.objectContaining({ botId: 'bot-claw-1' }));
    expect(onBot.mock.calls[0][0]).not.toHaveProperty('secretKey');
  });

  // The first row ends before any request, as there is no id to ask for. The second gets a proper
  // answer whose code is not 1. The third must neither reach a callback nor throw to the caller.
  it.each([
    ['no partner id', { sessionType: 1 }, { code: 1, msg: '', data: {} }],
    ['another code', { appChatId: 'u2', sessionType: 1 }, { code: 1201, msg: 'no', data: {} }],
    ['a reply that is not an envelope', { appChatId: 'u2', sessionType: 1 }, 'oops'],
  ])('calls no callback on %s', async (_what, session, reply) => {
    const { client } = clientAnswering(reply);
    // The friend lookup is replaced as well, since the rows with "u2" are single chats and would
    // otherwise consult the default friend list.
    setImChatHooks({ client: () => client, isFriend: () => false });
    const onBot = vi.fn();
    const onUser = vi.fn();
    await ImChatHandler.getUserInfo(session, onBot, onUser);
    expect(onBot).not.toHaveBeenCalled();
    expect(onUser).not.toHaveBeenCalled();
  });
});
