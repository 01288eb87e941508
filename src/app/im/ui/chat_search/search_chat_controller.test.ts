/*
 * Checks that one search publishes its message, contact and group lists in a single step, and that
 * a store that throws does not spoil the rest. The friends store fails throughout, yet the
 * colleague 张伟 is still found by the initials "zw". The colleagues store is then swapped for a
 * promise the test settles itself, which holds the second search open.
 */
import { describe, expect, it } from 'vitest';
import type { DBUserModel } from '../../../db/db_user_model';
import { fakeMessage } from '../../db/im_db_test_kit';
import { SearchChatController } from './search_chat_controller';
import type { SearchStores } from './search_chat_service';

/**
 * The promise executor runs synchronously, so resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SearchChatController', () => {
  it('shows the three lists of one keystroke together, and a failed list as empty', async () => {
    const slowColleagues = deferred<DBUserModel[]>();
    let colleagues: () => Promise<DBUserModel[]> = async () =>
      [{ userId: 'u2', userName: '张伟' }] as DBUserModel[];
    const stores: SearchStores = {
      sessions: async () => [],
      friends: async () => {
        throw new Error('offline');
      },
      colleagues: () => colleagues(),
      formsPage: async () => ({
        rows: [{ message: fakeMessage('m1', { text: 'review notes' }), forms: null }],
        next: null,
      }),
      onMessagesChanged: () => () => {},
      onSessionsChanged: () => () => {},
    };
    const c = new SearchChatController({
      stores,
      ownerId: async () => 'u1',
      open: () => {},
      back: () => {},
      refreshCompanies: () => {},
    });
    c.onInit();
    await c.onSearch('zw');
    expect([c.messageCount, c.contactCount]).toEqual([0, 1]);

    colleagues = () => slowColleagues.promise;
    const messagesDone = deferred<void>();
    // The wrapper reports when the message search alone has finished, while searchAll is still
    // waiting for the contacts.
    const searchMessages = c.service.searchMessages.bind(c.service);
    c.service.searchMessages = async (owner, keyword) => {
      const found = await searchMessages(owner, keyword);
      messagesDone.resolve();
      return found;
    };
    const pending = c.onSearch('review');
    // The message search is done before the colleagues answer: nothing changes until they do.
    await messagesDone.promise;
    // A timer runs after the queued promise callbacks, so lists published too early would show up
    // here.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.messageCount, c.contactCount]).toEqual([0, 1]);
    slowColleagues.resolve([]);
    await pending;
    expect([c.messageCount, c.contactCount, c.groupCount]).toEqual([1, 0, 0]);
  });
});
