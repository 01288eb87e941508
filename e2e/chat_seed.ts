// The service's side of a single chat between two seeded users: each one's conversation row and the history
// (none unless given).
import type { ServiceHandle } from './fixtures';

export interface ChatUser {
  readonly id: string;
  readonly imId: string;
  readonly name: string;
}

export async function seedSingleChat(
  svc: ServiceHandle,
  me: ChatUser,
  peer: ChatUser,
  history: readonly unknown[] = [],
): Promise<void> {
  const now = Date.now();
  await svc.control('im/seed', {
    conversations: [
      { ownerId: me.id, sessionId: peer.imId, sessionType: 1, msgTime: now, msgContent: '', msgCount: 0 },
      { ownerId: peer.id, sessionId: me.imId, sessionType: 1, msgTime: now, msgContent: '', msgCount: 0 },
    ],
    history: { [peer.imId]: history },
  });
}
