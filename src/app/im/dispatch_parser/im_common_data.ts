// The flat, mutable view of one received frame that every receive parser gets: the envelope fields set by
// the dispatcher, and the conversation and payload slots that the parsers fill.
import type { AppMessage, ImFrame } from '../protocol/im_frame';
import type {
  AudioAndVideoCall,
  ExtMsg,
  FileMsg,
  ImgMsg,
  Location,
  UserInfo,
  VideoMsg,
  Voice,
} from '../protocol/gen/im_msg_pb';

export type SocketUserInfo = AppMessage<UserInfo>;

const emptyUserInfo = (): SocketUserInfo => ({ nickname: '', userId: '', avatar: '', imUserId: '' });

/** The conversation and role fields the receive parsers fill. */
export interface SocketRoleParse {
  /** 1 single chat until a parser says otherwise. */
  sessionType: number;
  sessionId: string;
  chatId: string;
  /** Whether the sender is the signed-in user. */
  isSender: boolean;
  uid: string;
}

export class ImCommonData implements SocketRoleParse {
  msgId: string;
  cmdId: string;
  /** Milliseconds since the epoch. */
  msgTime: number;
  type: number;
  senderInfo: SocketUserInfo;
  msgContent: string;

  sessionType = 1;
  sessionId = '';
  chatId = '';
  isSender = false;
  uid = '';

  image: AppMessage<ImgMsg> | null = null;
  file: AppMessage<FileMsg> | null = null;
  video: AppMessage<VideoMsg> | null = null;
  voice: AppMessage<Voice> | null = null;
  location: AppMessage<Location> | null = null;
  ext: AppMessage<ExtMsg> | null = null;
  call: AppMessage<AudioAndVideoCall> | null = null;

  constructor(frame: ImFrame) {
    this.msgId = frame.msgId;
    this.cmdId = frame.cmdId;
    this.msgTime = frame.msgTime;
    this.type = frame.type;
    this.senderInfo = frame.senderInfo ?? emptyUserInfo();
    this.msgContent = frame.msgContent;
  }
}

/** Presence tests, member accessors and the common data of a received frame. */
export const IMMSGExtension = {
  createImCommonReceiverData(frame: ImFrame): ImCommonData {
    return new ImCommonData(frame);
  },
  isImException: (frame: ImFrame) => frame.body.case === 'exception',
  isIMLoginResp: (frame: ImFrame) => frame.body.case === 'loginResult',
  isIMSingleChat: (frame: ImFrame) => frame.body.case === 'c2cMsg',
  isImMultiSelf: (frame: ImFrame) => frame.body.case === 'c2cMsgRequest',
  isIMSingleResp: (frame: ImFrame) => frame.body.case === 'c2cMsgResponse',
  isIMGroup: (frame: ImFrame) => frame.body.case === 'groupMsg',
  isIMGroupResp: (frame: ImFrame) => frame.body.case === 'groupMsgResponse',
  isPush: (frame: ImFrame) => frame.body.case === 'pushMsg',
  isImApproveChanged: (frame: ImFrame) => frame.body.case === 'serverMsg',
  isNotice: (frame: ImFrame) => frame.body.case === 'noticeMsg',
  isKickOff: (frame: ImFrame) => frame.body.case === 'kick',
  isImPush: (frame: ImFrame) => frame.body.case === 'imPushMsg',
  singleChatData: (frame: ImFrame) => (frame.body.case === 'c2cMsg' ? frame.body.value : null),
  imMultiSelf: (frame: ImFrame) => (frame.body.case === 'c2cMsgRequest' ? frame.body.value : null),
  getSingleRespData: (frame: ImFrame) => (frame.body.case === 'c2cMsgResponse' ? frame.body.value : null),
  getGroupData: (frame: ImFrame) => (frame.body.case === 'groupMsg' ? frame.body.value : null),
  getGroupRespData: (frame: ImFrame) => (frame.body.case === 'groupMsgResponse' ? frame.body.value : null),
  imApproveChangedData: (frame: ImFrame) => (frame.body.case === 'serverMsg' ? frame.body.value : null),
  systemNoticeData: (frame: ImFrame) => (frame.body.case === 'noticeMsg' ? frame.body.value : null),
  getImPushData: (frame: ImFrame) => (frame.body.case === 'imPushMsg' ? frame.body.value : null),
};
