// What the send side needs of the running app: the messaging client's socket and deferred queue, the
// open-chat test and the read report. The composition root installs the real ones; tests install fakes.
import type { ImMsg } from '../protocol/gen/im_msg_pb';
import type { Session } from '../db/entity/session';
import { getUUid } from '../../utils/uuid_util';

export interface ReadReportBody {
  userId: string | null;
  sessionId: string | null;
  groupOrNoticeId: string | null;
}

export interface SendPorts {
  /** Hands one frame to the socket without waiting; without a logged-in socket it is lost. */
  sendBuffer(frame: ImMsg): void;
  isConnected(): boolean;
  /** Frames and steps held until the next log-in acknowledgement. */
  queueFrame(frame: ImMsg): void;
  queueAction(step: () => unknown): void;
  /** Whether a chat page is registered under the conversation id. */
  isChatOpen(sessionId: string): boolean;
  reportRead(body: ReadReportBody): Promise<unknown>;
  /** Opens the chat page of the conversation. */
  openChat(session: Session): Promise<unknown>;
  newCmdId(): string;
  now(): number;
}

const unwired = (what: string) => () => {
  throw new Error(`the send side is not installed (${what})`);
};

const defaults: SendPorts = {
  sendBuffer: unwired('sendBuffer'),
  isConnected: () => false,
  queueFrame: unwired('queueFrame'),
  queueAction: unwired('queueAction'),
  isChatOpen: () => false,
  reportRead: async () => undefined,
  openChat: async () => undefined,
  newCmdId: getUUid,
  now: () => Date.now(),
};

let ports: SendPorts = defaults;

export function sendPorts(): SendPorts {
  return ports;
}

/** Installs the ports; the returned function restores the previous ones. */
export function setSendPorts(next: Partial<SendPorts>): () => void {
  const previous = ports;
  ports = { ...defaults, ...next };
  return () => {
    ports = previous;
  };
}

/** The temporary id of a pending row: unique, unlike the send time, and never a server id. */
export const tempMsgId = (cmdId: string) => `tmp-${cmdId}`;
