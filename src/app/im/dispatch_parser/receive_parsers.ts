// Fills the dispatcher's single-chat and group-chat hooks with the receive parsers, one parser per frame; the
// receive store knows each frame's steps, so a lone frame's rows go in one write.
import type { ImParsers } from './im_dispatcher';
import { GroupChatParser } from './group_chat_parser';
import type { ReceivePorts } from './receive_ports';
import { SingleChatParser } from './single_chat_parser';
import { receiveStore } from '../ext/receive_store';

/** Returns the removal of the two hooks. */
export function registerReceiveParsers(parsers: ImParsers, ports: ReceivePorts): () => void {
  const c2cMsg: ImParsers['c2cMsg'] = (data, frame, msg) =>
    receiveStore.frame(new SingleChatParser(data, frame, msg, ports).parse());
  const groupMsg: ImParsers['groupMsg'] = (data, frame, msg) =>
    receiveStore.frame(new GroupChatParser(data, frame, msg, ports).parse());
  parsers.c2cMsg = c2cMsg;
  parsers.groupMsg = groupMsg;
  return () => {
    if (parsers.c2cMsg === c2cMsg) delete parsers.c2cMsg;
    if (parsers.groupMsg === groupMsg) delete parsers.groupMsg;
  };
}
