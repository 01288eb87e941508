// Message rows as a phone would have stored them after earlier syncs: what the peer sent in a single chat.
export interface Peer {
  id: string;
  imId: string;
  name: string;
}

/** A stored row the peer sent in the single chat with him; `fields` adds or overrides columns. */
export function peerRow(peer: Peer, msgId: string, fields: Record<string, unknown> = {}) {
  return {
    msgId,
    sessionId: peer.imId,
    sessionType: 1,
    msgType: 1,
    isSuccess: 1,
    msgFrom: 2,
    sendId: peer.id,
    sendName: peer.name,
    appChatId: peer.id,
    isDelete: 0,
    ...fields,
  };
}

export function peerTextRow(peer: Peer, msgId: string, text: string, sendTime: number) {
  return peerRow(peer, msgId, { text, sendTime, upDateTime: sendTime });
}
