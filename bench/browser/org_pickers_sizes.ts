// The sizes of the organisation pickers' bench, shared by its page and its runner.
export const MEMBERS = 10_000;
export const CHOSEN = 1_000;
export const RESULTS = 5_000;
/** Friends whose name holds "Friend 4": 4, 40–49, 400–499, 4000–4999. */
export const FRIEND_HITS = 1 + 10 + 100 + 1000;
