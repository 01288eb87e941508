import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryHost, type MemoryStoreFiles } from '../../../../platform/sqlite/memory_sqlite';
import { DbHelper } from '../../db/im_db_helper';
import { setImDbOpener } from '../../db/im_db_open';
import { fakeMessage, fakeSession } from '../../db/im_db_test_kit';
import { IM_DB_NAME } from '../../db/schema';
import { defaultSearchStores } from './search_chat_controller';
import { SearchChatService, type SearchStores } from './search_chat_service';

// A search page open while the messaging store's file is lost and the store made anew: what it found in the
// lost store is not shown again, and the next search finds the rows fetched back from the service.
let files: MemoryStoreFiles;
let failNext = false;

beforeEach(async () => {
  failNext = false;
  const memory = await openMemoryHost({
    inject: () => {
      if (!failNext) return;
      failNext = false;
      throw Object.assign(new Error('database disk image is malformed'), { resultCode: 11 });
    },
  });
  files = memory.files;
  await setImDbOpener(memory.open);
});
afterEach(() => setImDbOpener(null));

const conversation = fakeSession('s1', { name: 'Li Na', msgTime: 3 });
const restored = fakeMessage('m2', { text: 'the review is on Friday', sendTime: 2 });

/** The store's own match, and the page's copy of the messages (a store without a match of its own). */
function storesOf(kind: 'store match' | 'page copy'): SearchStores {
  const stores = defaultSearchStores();
  if (kind === 'store match') return stores;
  const { matchMessages: _m, conversationHits: _c, fillSearchForms: _f, ...plain } = stores;
  return plain;
}

const found = async (page: SearchChatService) =>
  (await page.searchMessages('u1', 'review')).map((r) => [r.sessionId, r.name, r.count, r.messageIds[0]]);

describe('the chat search across a lost messaging store', () => {
  it.each(['store match', 'page copy'] as const)(
    'with the %s, finds the restored rows and none of the lost ones',
    async (kind) => {
      await DbHelper.insertSessionsTransaction([conversation]);
      await DbHelper.insertMessages([
        fakeMessage('m1', { text: 'review notes', sendTime: 1 }),
        fakeMessage('m3', { text: 'review sent before', sendTime: 3 }),
      ]);
      const page = new SearchChatService(storesOf(kind));
      expect(await found(page)).toEqual([['s1', 'Li Na', 2, 'm3']]);

      // The file goes; another read meets it, and the store is made anew, empty.
      files.remove(IM_DB_NAME);
      failNext = true;
      expect(await DbHelper.getMySessionList('u1')).toEqual([]);
      expect(await found(page)).toEqual([]);

      // The conversation and one page of its history come back from the service.
      await DbHelper.insertSessionsTransaction([conversation]);
      await DbHelper.insertHistoryMessages([restored]);
      expect(await found(page)).toEqual([['s1', 'Li Na', 1, 'm2']]);
      page.dispose();
    },
  );
});
