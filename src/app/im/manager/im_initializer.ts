// At each log-in acknowledgement: the user's chat mutes, read from the server into the mute cache.
import { ImCacheData } from '../cache/im_cache_data';
import type { DisturbDataSource } from '../request/datasource/disturb_datasource';

export type MuteSource = Pick<DisturbDataSource, 'getSingleDisturbState' | 'getGroupDisturbState'>;

export class ImInitializer {
  constructor(private readonly source: () => MuteSource) {}

  /** Both lists at once; resolves false when either read failed (the kept kind stays as it was). */
  init(): Promise<boolean> {
    return ImCacheData.instance.loadChatMutesAtSignIn(this.source());
  }
}
