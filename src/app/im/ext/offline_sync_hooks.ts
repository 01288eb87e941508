// What the offline merge asks of the screens: whether a chat or a notice list is open, the open chat's
// catch-up, and the conversation list's set of unread mentions. Screens plug in when they exist.
export interface OfflineSyncHooks {
  isChatOpen(sessionId: string): boolean;
  chatCatchUp(sessionId: string): void;
  isNoticeOpen(sessionId: string): boolean;
  /** Conversations with an unread mention. */
  readonly atList: Set<string>;
}

export const offlineSyncHooks: OfflineSyncHooks = {
  isChatOpen: () => false,
  chatCatchUp: () => undefined,
  isNoticeOpen: () => false,
  atList: new Set<string>(),
};

export function setOfflineSyncHooks(hooks: Partial<Omit<OfflineSyncHooks, 'atList'>>): void {
  Object.assign(offlineSyncHooks, hooks);
}
