// Wires the send side into the running messaging client: the acknowledgement parsers, the resend after each
// log-in, the ports of the pipeline and the read receipts of the chat handler. Called by the composition root.
import { setImChatHooks } from '../../utils/bot/im_chat_handler';
import type { ImClientManager } from '../im_client_manager';
import { IMConnectStatus } from '../im_connect_status';
import { GroupChatFeedBackParser, SingleChatFeedBackParser } from './ack_parsers';
import { ImSendQueueManager } from './resend';
import { setSendPorts, type SendPorts } from './send_ports';
import { SendMsg } from './im_send_helper';
import { EngineBridge, ImSendMsg, ShareSendMsgManager } from './share_send_msg';
import { registerChannelHooks } from '../../common/channel/channel_hooks';
import { getAppNavigator } from '../../../toolkit/navigator';
import { OpenPageRoutes } from '../route/open_pages';

/**
 * The two picked ports have no client-backed default below, so the caller must supply them; the
 * others are optional overrides.
 */
export type SendSideDeps = Pick<SendPorts, 'isChatOpen' | 'reportRead'> & Partial<SendPorts>;

/** Returns the removal. */
export function installSendSide(client: ImClientManager, deps: SendSideDeps): () => void {
  // `deps` is spread last, so a port given by the caller wins over the one built on the client
  // here.
  const restorePorts = setSendPorts({
    sendBuffer: (frame) => void client.sendBuffer(frame),
    // The status is read at each call, so a port installed before the log-in follows later
    // connects and drops.
    isConnected: () => client.connectStatus === IMConnectStatus.connected,
    queueFrame: (frame) => client.cacheTask.taskList.push(frame),
    queueAction: (step) => client.cacheTask.functionList.push(step),
    openChat: async (session) =>
      getAppNavigator()?.toNamed(OpenPageRoutes.chat, { arguments: session, preventDuplicates: false }),
    ...deps,
  });
  // These are the dispatcher's own objects, not copies: the assignments below change the live
  // dispatcher, and the removal clears the same fields.
  const { parsers, followUps } = client.dispatcher;
  parsers.c2cMsgResponse = (data, resp) => SingleChatFeedBackParser.parse(data, resp);
  parsers.groupMsgResponse = (data, resp, success) => GroupChatFeedBackParser.parse(data, resp, success);
  followUps.resend = () => ImSendQueueManager.instance.validateMsgSendStatus();
  setImChatHooks({
    isConnected: () => client.connectStatus === IMConnectStatus.connected,
    sendReadReceipt: (session) => SendMsg.sendReadedSocket({ sessionId: session.sessionId ?? '' }),
    // The receipt frame is built now and only its sending waits, unlike a queued function, which
    // does its work when it is run.
    queueReadReceipt: (session) =>
      void client.cacheTask.taskList.push(SendMsg.getReadedSocket({ sessionId: session.sessionId ?? '' })),
  });
  const connected = () => client.connectStatus === IMConnectStatus.connected;
  const removeHostHooks = registerChannelHooks({
    // Shared files wait for the next log-in when the socket is not logged in.
    shareToSelf: (paths) => {
      // Wrapped in a function so that nothing is stored or sent for the paths until it runs, at
      // once or from the queue.
      const send = () => ShareSendMsgManager.sendMsgToSelf(paths);
      if (connected()) return send();
      client.cacheTask.functionList.push(send);
    },
    invokeMainEngine: (request) => EngineBridge.invokeMainEngine(request),
    sendImMsgFromHost: (message) => ImSendMsg.sendImMsgFromHost(message),
  });
  // Parsers, follow-up and chat hooks are emptied, not set back to earlier values; only the ports
  // go through a restore function. Two installations on one client must therefore not overlap, or
  // the first removal would disable the second.
  return () => {
    removeHostHooks();
    parsers.c2cMsgResponse = undefined;
    parsers.groupMsgResponse = undefined;
    followUps.resend = undefined;
    setImChatHooks({});
    restorePorts();
  };
}
