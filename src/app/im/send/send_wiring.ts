// Wires the send side into the running messaging client: the acknowledgement parsers, the resend after each
// log-in, the ports of the pipeline and the read receipts of the chat handler. Called by the composition root.
import { setImChatHooks } from '../../utils/bot/im_chat_handler';
import type { ImClientManager } from '../im_client_manager';
import { IMConnectStatus } from '../im_connect_status';
import { GroupChatFeedBackParser, SingleChatFeedBackParser } from './ack_parsers';
import { ImSendQueueManager } from './resend';
import { setSendPorts, type SendPorts } from './send_ports';
import { SendMsg } from './im_send_helper';

export type SendSideDeps = Pick<SendPorts, 'isChatOpen' | 'reportRead'> & Partial<SendPorts>;

/** Returns the removal. */
export function installSendSide(client: ImClientManager, deps: SendSideDeps): () => void {
  const restorePorts = setSendPorts({
    sendBuffer: (frame) => void client.sendBuffer(frame),
    isConnected: () => client.connectStatus === IMConnectStatus.connected,
    queueFrame: (frame) => client.cacheTask.taskList.push(frame),
    queueAction: (step) => client.cacheTask.functionList.push(step),
    ...deps,
  });
  const { parsers, followUps } = client.dispatcher;
  parsers.c2cMsgResponse = (data, resp) => SingleChatFeedBackParser.parse(data, resp);
  parsers.groupMsgResponse = (data, resp, success) => GroupChatFeedBackParser.parse(data, resp, success);
  followUps.resend = () => ImSendQueueManager.instance.validateMsgSendStatus();
  setImChatHooks({
    isConnected: () => client.connectStatus === IMConnectStatus.connected,
    sendReadReceipt: (session) => SendMsg.sendReadedSocket({ sessionId: session.sessionId ?? '' }),
    queueReadReceipt: (session) =>
      void client.cacheTask.taskList.push(SendMsg.getReadedSocket({ sessionId: session.sessionId ?? '' })),
  });
  return () => {
    parsers.c2cMsgResponse = undefined;
    parsers.groupMsgResponse = undefined;
    followUps.resend = undefined;
    setImChatHooks({});
    restorePorts();
  };
}
