// The signed-in user as the messaging code sees it, read from the stored "tokenKey" record.
import { SessionStore } from '../../common/user/session_store';

export interface LocalUserInfo {
  userId: string;
  name: string;
  avatar: string;
  mobile: string;
  imId: string;
}

export const ImGlobalUtil = {
  /** '' when nobody is signed in. */
  async currentUserId(): Promise<string> {
    return SessionStore.text('userId');
  },

  /** Null when no record is stored; a missing key reads as ''. */
  async currentUserInfo(): Promise<LocalUserInfo | null> {
    if (SessionStore.current() === null) return null;
    const t = (key: string) => SessionStore.text(key);
    return {
      userId: t('userId'),
      name: t('name'),
      avatar: t('avatar'),
      mobile: t('mobile'),
      imId: t('imId'),
    };
  },
};
