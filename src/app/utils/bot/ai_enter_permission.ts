// The AI entries the user may open, and the page address of the conversation list's entry.
import { DataSources } from '../../rest/data_sources';
import type { AIPowerItem } from '../../rest/records/bot_records';
import type { WorkbenchDataSource } from '../../rest/workbench_data_source';

/** The entry the conversation list offers. */
export const CHAT_POWER_ID = 'chat';

/** The entries on code 1, else none. A call that fails outright is not caught here. */
export async function fetchAiEnterPermission(
  client: Pick<WorkbenchDataSource, 'getAiEntryList'> = DataSources.workbench(),
): Promise<AIPowerItem[]> {
  const resp = await client.getAiEntryList();
  return resp.code === 1 ? resp.data : [];
}

/**
 * The page address of the chat entry: its web address with agent, platform 1 and the app version as query
 * members; null without such an entry or without an http(s) address.
 */
export function aiChatEntryUrl(entries: readonly AIPowerItem[], appVersion: string): string | null {
  const entry = entries.find((e) => e.powerId === CHAT_POWER_ID);
  if (!entry?.webUrl) return null;
  let url: URL;
  try {
    url = new URL(entry.webUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  url.searchParams.set('agent', entry.agent ?? '');
  url.searchParams.set('platform', '1');
  url.searchParams.set('appVersion', appVersion);
  return url.href;
}
