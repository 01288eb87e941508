// A conversation's hits of the chat search, read when the user opens it from the first page.
import type { Message } from '../../db/entity/message';
import { fillForms, type SearchStores } from './search_forms';

/**
 * One conversation's message hits for the keyword, as the store matches them once the forms of rows stored
 * since are worked out: what a conversation of the first page shows when it is opened.
 */
export async function conversationHits(
  stores: SearchStores,
  uid: string,
  sessionId: string,
  keyword: string,
): Promise<Message[]> {
  if (!stores.conversationHits) return [];
  if (stores.fillSearchForms) await fillForms(stores, stores.fillSearchForms.bind(stores));
  return stores.conversationHits(uid, sessionId, keyword);
}
