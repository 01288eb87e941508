// The service's envelope as the sign-in pages read it: code 1 goes ahead, anything else is a refusal whose
// "msg" the user sees.
import { readStrOr, type JsonMap } from '../../../rest/json_read';

/**
 * The reply when the service accepted it (code 1), otherwise null. No reply shows nothing (the HTTP utility
 * has reported the failure); a refusal shows its message, an empty toast when it carries no text.
 */
export function acceptedReply(deps: { toast(message: string): void }, reply: JsonMap | null): JsonMap | null {
  if (!reply) return null;
  if (reply.code === 1) return reply;
  deps.toast(readStrOr(reply, 'msg', ''));
  return null;
}
