// Whether a frame's sender is the signed-in user: the test that guards every multi-device sync, since only
// the user's own devices may steer this one.
import { UserHelper } from '../../common/user/user_helper';
import type { SocketUserInfo } from './im_common_data';

/** True only when both the sender's user id and its messaging id are the signed-in user's (never for empty
 *  ids): one matching id alone could be claimed by anybody who knows it. */
export async function isOwnSender(
  sender: Pick<SocketUserInfo, 'userId' | 'imUserId'> | undefined,
): Promise<boolean> {
  if (!sender) return false;
  const uid = await UserHelper.getUid();
  if (uid === '' || sender.userId !== uid) return false;
  const imId = await UserHelper.getOwnImId();
  return imId !== '' && sender.imUserId === imId;
}
