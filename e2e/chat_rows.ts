// Message rows as a phone would have stored them after earlier syncs: a text the peer sent in a single chat.
export interface Peer {
  id: string;
  imId: string;
  name: string;
}

export function peerTextRow(peer: Peer, msgId: string, text: string, sendTime: number) {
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
    text,
    sendTime,
    upDateTime: sendTime,
  };
}
