// Fills the dispatcher's single-chat and group-chat hooks with the receive parsers, one parser per frame.
import type { ImParsers } from './im_dispatcher';
import { GroupChatParser } from './group_chat_parser';
import type { ReceivePorts } from './receive_ports';
import { SingleChatParser } from './single_chat_parser';

/** Returns the removal of the two hooks. */
export function registerReceiveParsers(parsers: ImParsers, ports: ReceivePorts): () => void {
  const c2cMsg: ImParsers['c2cMsg'] = (data, frame, msg) =>
    new SingleChatParser(data, frame, msg, ports).parse();
  const groupMsg: ImParsers['groupMsg'] = (data, frame, msg) =>
    new GroupChatParser(data, frame, msg, ports).parse();
  parsers.c2cMsg = c2cMsg;
  parsers.groupMsg = groupMsg;
  return () => {
    if (parsers.c2cMsg === c2cMsg) delete parsers.c2cMsg;
    if (parsers.groupMsg === groupMsg) delete parsers.groupMsg;
  };
}
