// The service's envelope as the sign-in pages read it: code 1 goes ahead, anything else is a refusal whose
// "msg" the user sees.
import { AppErrorMessages } from '../../../rest/base_resp';
import { readStrOr, type JsonMap } from '../../../rest/json_read';

/**
 * The reply when the service accepted it (code 1), otherwise null. No reply shows nothing (the HTTP utility
 * has reported the failure); a refusal shows its message, the unreadable-reply text when it has none.
 */
export function acceptedReply(deps: { toast(message: string): void }, reply: JsonMap | null): JsonMap | null {
  if (!reply) return null;
  // Not an envelope (a text code): the user is told the reply could not be read.
  if (typeof reply.code !== 'number') {
    deps.toast(AppErrorMessages.badReply);
    return null;
  }
  if (reply.code === 1) return reply;
  // A refusal without a text would be an empty toast, so the user would see nothing.
  deps.toast(readStrOr(reply, 'msg', '') || AppErrorMessages.badReply);
  return null;
}
