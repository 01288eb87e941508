// Where a list's first load stands: the page shows "no data" only for an answered empty list, and a failure as
// a failure with a retry.
export type ListLoadState = 'loading' | 'failed' | 'loaded';
