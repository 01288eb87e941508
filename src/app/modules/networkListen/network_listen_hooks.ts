// What the network listener calls in other features: the messaging client's reconnect, the home page's
// reloads and the privacy page's web view. Each feature sets its own hook; an unset hook is skipped.

export interface NetworkListenHooks {
  /** The messaging socket's reconnect; connects only for a signed-in user. */
  reConnect?: () => unknown;
  /** The home controller while it is registered. */
  home?: () =>
    { getUserInfo(options: { kycCheck: boolean }): unknown; getSixMergeData(): unknown } | undefined;
  /** The privacy page's controller while it is registered. */
  privacyPage?: () => { createWebViewController(): unknown } | undefined;
}

export const networkListenHooks: NetworkListenHooks = {};

/** Sets hooks; the returned function removes exactly those, unless another registration replaced them. */
export function registerNetworkListenHooks(hooks: NetworkListenHooks): () => void {
  const entries = Object.entries(hooks) as [keyof NetworkListenHooks, unknown][];
  const target = networkListenHooks as Record<string, unknown>;
  for (const [key, fn] of entries) target[key] = fn;
  return () => {
    for (const [key, fn] of entries) if (target[key] === fn) delete target[key];
  };
}
