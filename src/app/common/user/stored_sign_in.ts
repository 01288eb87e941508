// Whether a sign-in is stored: the splash page's choice of its next page, and the host channel's gate.
import { logger } from '../../../logger/logger';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';

/** Whether a sign-in is stored; an unreadable value counts as none. */
export async function hasStoredSignIn(): Promise<boolean> {
  try {
    return (await UserDefault.getData(UserDefaultKeys.tokenKey)) != null;
  } catch (error) {
    logger('channel: tokenKey is unreadable', error);
    return false;
  }
}
