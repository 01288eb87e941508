// Group notice frames the service itself sends after a change made through its REST API (a rename), to every
// member's devices, the changer's own included (kept for a device that is away until its log-in), as the real
// service does: their clients update the group and conversation rows from the frame without anyone opening
// the chat.
import { create } from '@bufbuild/protobuf';
import { ImMsgSchema, NoticeMsgSchema, type ImMsg } from '../src/app/im/protocol/gen/im_msg_pb';
import type { GroupRow } from './api_general_state';
import { groupBody, senderInfo } from './im_relay_frames';
import type { FixtureUser } from './store';

/** The frame type of every group notice; the notice's own type is its data's "msgType". */
export const GROUP_NOTICE_FRAME = 50000;
export const RENAME_NOTICE = 50005;

let next = 0;

/** "<name> 修改群名为 "<new name>"": the segments a rename notice line is drawn from. */
export function renameNoticeFrame(g: GroupRow, by: FixtureUser, now: number): ImMsg {
  const segments = [
    { color: 1, content: by.name, symbol: 0 },
    { color: 1, content: ' 修改群名为 ', symbol: 0 },
    { color: 3, content: g.name, symbol: 3 },
  ];
  const line = `${by.name} 修改群名为 "${g.name}"`;
  return create(ImMsgSchema, {
    msgId: `gn-${now}-${++next}`,
    cmdId: `gn-cmd-${next}`,
    type: GROUP_NOTICE_FRAME,
    msgTime: BigInt(now),
    msgContent: line,
    senderInfo: senderInfo(by),
    body: groupBody(g, {
      case: 'noticeMsg',
      value: create(NoticeMsgSchema, {
        title: g.name,
        context: line,
        data: JSON.stringify({ msgType: RENAME_NOTICE, content: JSON.stringify(segments) }),
      }),
    }),
  });
}
