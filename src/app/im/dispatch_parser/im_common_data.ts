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

/** Presence tests and the common data of a received frame. */
export const IMMSGExtension = {
  createImCommonReceiverData(frame: ImFrame): ImCommonData {
    return new ImCommonData(frame);
  },
  isIMLoginResp: (frame: ImFrame) => frame.body.case === 'loginResult',
  isC2CMsg: (frame: ImFrame) => frame.body.case === 'c2cMsg',
  isC2CMsgResp: (frame: ImFrame) => frame.body.case === 'c2cMsgResponse',
  isGroupMsg: (frame: ImFrame) => frame.body.case === 'groupMsg',
  isGroupMsgResp: (frame: ImFrame) => frame.body.case === 'groupMsgResponse',
  isNoticeMsg: (frame: ImFrame) => frame.body.case === 'noticeMsg',
  isServerMsg: (frame: ImFrame) => frame.body.case === 'serverMsg',
  isKick: (frame: ImFrame) => frame.body.case === 'kick',
  isImPushMsg: (frame: ImFrame) => frame.body.case === 'imPushMsg',
  isC2CMsgRequest: (frame: ImFrame) => frame.body.case === 'c2cMsgRequest',
};
