// The messaging token cache: memory first, then the stored "imToken". The token is a secret: never logged.
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';

let memory = '';

export const ImShareValues = {
  /** The token in memory when set, else the stored one (possibly empty). */
  getImtoken(): string {
    if (memory.trim() !== '') return memory;
    const stored = UserDefault.getDataSync(UserDefaultKeys.imToken);
    return typeof stored === 'string' ? stored : '';
  },

  async saveImtoken(token: string): Promise<void> {
    memory = token;
    await UserDefault.setData(UserDefaultKeys.imToken, token);
  },

  async clearImToken(): Promise<void> {
    memory = '';
    await UserDefault.setData(UserDefaultKeys.imToken, '');
  },

  /** The in-memory token only, for the request header. */
  memoryToken(): string {
    return memory;
  },
};
