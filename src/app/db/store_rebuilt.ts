// Which local store was found made anew after its file failed: the messaging store or the app database.
// The composition root tells the user once and has the lost rows fetched again from the service.
import { Stream } from '../../toolkit/stream';

export type RebuiltStore = 'messaging' | 'app';

export const storeRebuilt = new Stream<RebuiltStore>();

/** The rows of a store made anew were fetched again (or tried): pages showing what they read of it read again. */
export const storeRestored = new Stream<RebuiltStore>();
