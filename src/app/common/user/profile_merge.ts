// The profile merge of a log-in and of the home page: the profile reply's members merged into the stored
// session map, never its token members. Apart from the loader so the home page takes it without REST.
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { SESSION_TOKEN_MEMBERS, type TokenMap } from './session_store';

/**
 * Members only the log-in and the token refresh may write. A profile reply that carries one of these names
 * must never replace a token that a refresh running at the same time has just stored.
 */
export const TOKEN_MEMBERS: ReadonlySet<string> = new Set([...SESSION_TOKEN_MEMBERS, 'loginTime']);

export interface ProfileMergeDeps {
  session: { update(fn: (cur: TokenMap | null) => TokenMap | null): Promise<void> };
  /** GET through the HTTP utility without the loading overlay and with its error toast; null when it failed. */
  getProfile(): Promise<JsonMap | null>;
  toast(message: string): void;
}

/** The profile members that may enter the session map: everything but the token members. */
export function profileMembers(data: unknown): JsonMap {
  if (!isJsonMap(data)) return {};
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(data)) if (!TOKEN_MEMBERS.has(key)) out[key] = value;
  return out;
}

/** The profile request; the home page asks it again to refresh the session map. */
export const USER_INFO_PATH = 'user/user/info';

/**
 * Fetches the profile and merges its members into the stored session map; returns the merged map, or null
 * when the request failed (another code is toasted) or nobody is signed in any more.
 */
export async function mergeProfileIntoSession(deps: ProfileMergeDeps): Promise<TokenMap | null> {
  const reply = await deps.getProfile();
  if (!reply) return null;
  if (reply.code !== 1) {
    deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
    return null;
  }
  const profile = profileMembers(reply.data);
  const result: { merged: TokenMap | null } = { merged: null };
  await deps.session.update((cur) => {
    // Signed out while the profile was on its way: nothing to merge into.
    if (!cur) return cur;
    result.merged = { ...cur, ...profile };
    return result.merged;
  });
  return result.merged;
}
