// What the service kept while the app was not listening: history messages, conversation summaries and the
// notice summaries and items. Strict records: a present member of another type fails the record; keys are
// written in table order.
import { kinds, type JsonKind } from '../../../rest/json_read';
import {
  decodeEach,
  jsonRecord,
  opt,
  or,
  recordClass,
  req,
  type JsonMap,
  type RecordType,
} from '../../../rest/json_record';
import { ClientNoticeMsg } from './client_notice_msg';

const strict = { strict: true };
const text = () => opt(kinds.str);
const int = () => opt(kinds.int);
// Sizes and coordinates: JSON text cannot tell 720 from 720.0.
const num = () => opt(kinds.num);

export const ExtGroupBean = jsonRecord(
  'ExtGroupBean',
  { ext: text(), ext1: text(), ext2: text(), ext3: text() },
  strict,
);
export type ExtGroupBean = RecordType<typeof ExtGroupBean>;
export const FileGroupBean = jsonRecord(
  'FileGroupBean',
  { fileId: text(), fileSize: int(), name: text(), url: text() },
  strict,
);
export type FileGroupBean = RecordType<typeof FileGroupBean>;
export const ImageGroupBean = jsonRecord(
  'ImageGroupBean',
  { height: num(), width: num(), imageId: text(), thumbnail: text(), thumbnailUrl: text(), url: text() },
  strict,
);
export type ImageGroupBean = RecordType<typeof ImageGroupBean>;
export const LocationGroupBean = jsonRecord(
  'LocationGroupBean',
  { address: text(), latitude: num(), longitude: num(), title: text(), uri: text() },
  strict,
);
export type LocationGroupBean = RecordType<typeof LocationGroupBean>;
export const VoiceGroupBean = jsonRecord(
  'VoiceGroupBean',
  { duration: int(), voiceId: text(), url: text() },
  strict,
);
export type VoiceGroupBean = RecordType<typeof VoiceGroupBean>;
export const WithDrawBean = jsonRecord('WithDrawBean', { msgId: text() }, strict);
export type WithDrawBean = RecordType<typeof WithDrawBean>;
export const CallMsgGroupBean = jsonRecord(
  'CallMsgGroupBean',
  { content: text(), metingId: text(), type: int() },
  strict,
);
export type CallMsgGroupBean = RecordType<typeof CallMsgGroupBean>;

/** A video part without its cover object cannot be decoded. */
export const VideoGroupBean = jsonRecord(
  'VideoGroupBean',
  { cover: req(ImageGroupBean.kind), duration: int(), fileId: text(), fileSize: int(), url: text() },
  strict,
);
export type VideoGroupBean = RecordType<typeof VideoGroupBean>;

export const HistoryUserInfo = jsonRecord(
  'HistoryUserInfo',
  { nickname: text(), userId: text(), avatar: text(), imUserId: text() },
  strict,
);
export type HistoryUserInfo = RecordType<typeof HistoryUserInfo>;
export const SenderUserInfo = HistoryUserInfo;
export type SenderUserInfo = HistoryUserInfo;

/** The media parts both history records carry. */
const mediaFields = {
  ext: opt(ExtGroupBean.kind),
  file: opt(FileGroupBean.kind),
  image: opt(ImageGroupBean.kind),
  location: opt(LocationGroupBean.kind),
  video: opt(VideoGroupBean.kind),
  voice: opt(VoiceGroupBean.kind),
  withdraw: opt(WithDrawBean.kind),
  call: opt(CallMsgGroupBean.kind),
};
export type ChatRespExt = RecordType<ReturnType<typeof jsonRecord<typeof mediaFields>>>;

const noticeMsg = () => opt(ClientNoticeMsg.kind);

export const OfflineSingleChatResp = jsonRecord(
  'OfflineSingleChatResp',
  {
    type: int(),
    msgId: text(),
    userIdSmaller: text(),
    userIdBigger: text(),
    senderId: text(),
    userInfo: opt(HistoryUserInfo.kind),
    msg: text(),
    sendTime: int(),
    conversationId: int(),
    contextCase: int(),
    ...mediaFields,
    noticeMsg: noticeMsg(),
  },
  strict,
);
export type OfflineSingleChatResp = RecordType<typeof OfflineSingleChatResp>;

export const OfflineGroupChatResp = jsonRecord(
  'OfflineGroupChatResp',
  {
    type: int(),
    sendTime: int(),
    groupId: text(),
    userInfo: opt(HistoryUserInfo.kind),
    senderUserInfo: opt(SenderUserInfo.kind),
    msgId: text(),
    noticeMsg: noticeMsg(),
    contextCase: int(),
    msg: text(),
    ...mediaFields,
  },
  strict,
);
export type OfflineGroupChatResp = RecordType<typeof OfflineGroupChatResp>;

const imOfflineSessionResp = jsonRecord(
  'ImOfflineSessionResp',
  {
    sessionId: text(),
    sessionType: int(),
    msgTime: int(),
    msgContent: text(),
    /** Required. */
    msgCount: req(kinds.int),
    msgId: text(),
    appUid: text(),
    nickname: text(),
    avatar: text(),
    type: int(),
    signRecord: or(kinds.int, 0),
  },
  strict,
);
export type ImOfflineSessionResp = RecordType<typeof imOfflineSessionResp>;

export const ImOfflineSessionResp = {
  ...imOfflineSessionResp,
  toText(r: ImOfflineSessionResp): string {
    return (
      `ImOfflineSessionResp{sessionId: ${r.sessionId}, sessionType: ${r.sessionType}, msgTime: ${r.msgTime}, ` +
      `msgContent: ${r.msgContent}, msgCount: ${r.msgCount}, msgId: ${r.msgId}, appUid: ${r.appUid}, ` +
      `nickname: ${r.nickname}, avatar: ${r.avatar}, msgType: ${r.type}}`
    );
  },
};

// A summary that cannot be decoded is logged and left out; the other summaries stand.
const summaries: JsonKind<ImOfflineSessionResp[]> = {
  name: 'a list of summaries',
  read: (v) => decodeEach(imOfflineSessionResp, v),
  write: (list) => list.map((r) => imOfflineSessionResp.toJson(r)),
};

export const ImOfflineSessionV2Resp = jsonRecord(
  'ImOfflineSessionV2Resp',
  {
    conversation: opt(summaries),
    single: or(kinds.list(kinds.str), []),
    group: or(kinds.list(kinds.str), []),
    notice: or(kinds.list(kinds.str), []),
  },
  strict,
);
export type ImOfflineSessionV2Resp = RecordType<typeof ImOfflineSessionV2Resp>;

/** One requested notice conversation. "count" is always written as null. */
export class ListItem extends recordClass('ListItem', {
  timeStart: int(),
  type: int(),
  tag: text(),
  count: int(),
}) {
  constructor(type: number | null, timeStart: number | null = null, tag: string | null = null) {
    super();
    Object.assign(this, { type, timeStart, tag });
  }
}

export class OfflineNoticeSessionReqBody extends recordClass('OfflineNoticeSessionReqBody', {
  disassembleTag: or(kinds.list(kinds.int), []),
  list: or(kinds.list(ListItem.kind), []),
  companies: or(kinds.list(kinds.str), []),
}) {
  constructor(disassembleTag: number[] = [], list: ListItem[] = [], companies: string[] = []) {
    super();
    Object.assign(this, { disassembleTag, list, companies });
  }
}

export const ImOfflineNoticeResp = jsonRecord(
  'ImOfflineNoticeResp',
  {
    type: int(),
    tag: text(),
    count: int(),
    data: text(),
    msgContent: text(),
    msgTime: int(),
    signRecord: or(kinds.int, 0),
  },
  strict,
);
export type ImOfflineNoticeResp = RecordType<typeof ImOfflineNoticeResp>;

export const SystemNoticeDataBean = jsonRecord(
  'SystemNoticeDataBean',
  {
    classifyType: int(),
    companyId: text(),
    companyLogo: text(),
    companyName: text(),
    cmdId: text(),
    content: text(),
    detail: text(),
    iconUrl: text(),
    msgType: int(),
    noticeName: text(),
    noticeTitle: text(),
    tempType: int(),
    buttons: text(),
    resultTitle: text(),
    resultColorType: int(),
    functionType: int(),
  },
  strict,
);
export type SystemNoticeDataBean = RecordType<typeof SystemNoticeDataBean>;

export class OfflineNoticeItemResp extends recordClass(
  'OfflineNoticeItemResp',
  {
    noticeMsg: noticeMsg(),
    appId: or(kinds.str, ''),
    receiver: or(kinds.str, ''),
    type: or(kinds.int, 1),
    msgId: or(kinds.str, ''),
    msgTime: or(kinds.int, 0),
  },
  strict,
) {}

export type { JsonMap };
