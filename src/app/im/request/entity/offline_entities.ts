// What the service kept while the app was not listening: history messages, conversation summaries and the
// notice summaries and items. Plain records: `fromJson` decodes strictly, `toJson` writes the keys in order.
import { ClientNoticeMsg } from './client_notice_msg';
import {
  decodeEach,
  optInt,
  optNum,
  optObj,
  optStr,
  reqInt,
  reqObj,
  strList,
  type JsonMap,
} from './strict_json';

type Kind = 'text' | 'int' | 'num';
type Value<K extends Kind> = K extends 'text' ? string | null : number | null;
type Flat<S extends Record<string, Kind>> = { [P in keyof S]: Value<S[P]> };

/** A record of optional scalars, keys written in their declared order. */
function flatRecord<S extends Record<string, Kind>>(shape: S) {
  const read = { text: optStr, int: optInt, num: optNum } as const;
  return {
    fromJson(json: JsonMap): Flat<S> {
      const out: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(shape)) out[key] = read[kind](json, key);
      return out as Flat<S>;
    },
    toJson(row: Flat<S>): JsonMap {
      const out: JsonMap = {};
      for (const key of Object.keys(shape)) out[key] = (row as Record<string, unknown>)[key] ?? null;
      return out;
    },
  };
}

export const ExtGroupBean = flatRecord({ ext: 'text', ext1: 'text', ext2: 'text', ext3: 'text' });
export type ExtGroupBean = ReturnType<typeof ExtGroupBean.fromJson>;
export const FileGroupBean = flatRecord({ fileId: 'text', fileSize: 'int', name: 'text', url: 'text' });
export type FileGroupBean = ReturnType<typeof FileGroupBean.fromJson>;
export const ImageGroupBean = flatRecord({
  height: 'num',
  width: 'num',
  imageId: 'text',
  thumbnail: 'text',
  thumbnailUrl: 'text',
  url: 'text',
});
export type ImageGroupBean = ReturnType<typeof ImageGroupBean.fromJson>;
export const LocationGroupBean = flatRecord({
  address: 'text',
  latitude: 'num',
  longitude: 'num',
  title: 'text',
  uri: 'text',
});
export type LocationGroupBean = ReturnType<typeof LocationGroupBean.fromJson>;
export const VoiceGroupBean = flatRecord({ duration: 'int', voiceId: 'text', url: 'text' });
export type VoiceGroupBean = ReturnType<typeof VoiceGroupBean.fromJson>;
export const WithDrawBean = flatRecord({ msgId: 'text' });
export type WithDrawBean = ReturnType<typeof WithDrawBean.fromJson>;
export const CallMsgGroupBean = flatRecord({ content: 'text', metingId: 'text', type: 'int' });
export type CallMsgGroupBean = ReturnType<typeof CallMsgGroupBean.fromJson>;

const videoRest = flatRecord({ duration: 'int', fileId: 'text', fileSize: 'int', url: 'text' });
export interface VideoGroupBean extends ReturnType<typeof videoRest.fromJson> {
  cover: ImageGroupBean;
}
export const VideoGroupBean = {
  /** A video part without its cover object cannot be decoded. */
  fromJson(json: JsonMap): VideoGroupBean {
    return { cover: reqObj(json, 'cover', ImageGroupBean.fromJson), ...videoRest.fromJson(json) };
  },
  toJson(v: VideoGroupBean): JsonMap {
    return { cover: ImageGroupBean.toJson(v.cover), ...videoRest.toJson(v) };
  },
};

export const HistoryUserInfo = flatRecord({
  nickname: 'text',
  userId: 'text',
  avatar: 'text',
  imUserId: 'text',
});
export type HistoryUserInfo = ReturnType<typeof HistoryUserInfo.fromJson>;
export const SenderUserInfo = HistoryUserInfo;
export type SenderUserInfo = HistoryUserInfo;

/** The media parts both history records carry. */
export interface ChatRespExt {
  ext: ExtGroupBean | null;
  file: FileGroupBean | null;
  image: ImageGroupBean | null;
  location: LocationGroupBean | null;
  video: VideoGroupBean | null;
  voice: VoiceGroupBean | null;
  withdraw: WithDrawBean | null;
  call: CallMsgGroupBean | null;
}

const mediaParts = {
  ext: ExtGroupBean,
  file: FileGroupBean,
  image: ImageGroupBean,
  location: LocationGroupBean,
  video: VideoGroupBean,
  voice: VoiceGroupBean,
  withdraw: WithDrawBean,
  call: CallMsgGroupBean,
} as const;

const MEDIA_KEYS = Object.keys(mediaParts) as (keyof ChatRespExt)[];

function readMedia(json: JsonMap): ChatRespExt {
  const out: Partial<Record<keyof ChatRespExt, unknown>> = {};
  for (const key of MEDIA_KEYS)
    out[key] = optObj(json, key, mediaParts[key].fromJson as (j: JsonMap) => unknown);
  return out as ChatRespExt;
}

function writeMedia(m: ChatRespExt): JsonMap {
  const out: JsonMap = {};
  for (const key of MEDIA_KEYS) {
    const part = m[key];
    out[key] = part === null ? null : (mediaParts[key].toJson as (p: typeof part) => JsonMap)(part);
  }
  return out;
}

export interface OfflineSingleChatResp extends ChatRespExt {
  type: number | null;
  msgId: string | null;
  userIdSmaller: string | null;
  userIdBigger: string | null;
  senderId: string | null;
  userInfo: HistoryUserInfo | null;
  msg: string | null;
  sendTime: number | null;
  conversationId: number | null;
  contextCase: number | null;
  noticeMsg: ClientNoticeMsg | null;
}

export const OfflineSingleChatResp = {
  fromJson(json: JsonMap): OfflineSingleChatResp {
    return {
      type: optInt(json, 'type'),
      msgId: optStr(json, 'msgId'),
      userIdSmaller: optStr(json, 'userIdSmaller'),
      userIdBigger: optStr(json, 'userIdBigger'),
      senderId: optStr(json, 'senderId'),
      userInfo: optObj(json, 'userInfo', HistoryUserInfo.fromJson),
      msg: optStr(json, 'msg'),
      sendTime: optInt(json, 'sendTime'),
      conversationId: optInt(json, 'conversationId'),
      contextCase: optInt(json, 'contextCase'),
      ...readMedia(json),
      noticeMsg: optObj(json, 'noticeMsg', ClientNoticeMsg.fromJson),
    };
  },
  toJson(r: OfflineSingleChatResp): JsonMap {
    return {
      type: r.type,
      msgId: r.msgId,
      userIdSmaller: r.userIdSmaller,
      userIdBigger: r.userIdBigger,
      senderId: r.senderId,
      userInfo: r.userInfo && HistoryUserInfo.toJson(r.userInfo),
      msg: r.msg,
      sendTime: r.sendTime,
      conversationId: r.conversationId,
      contextCase: r.contextCase,
      ...writeMedia(r),
      noticeMsg: r.noticeMsg?.toJson() ?? null,
    };
  },
};

export interface OfflineGroupChatResp extends ChatRespExt {
  type: number | null;
  sendTime: number | null;
  groupId: string | null;
  userInfo: HistoryUserInfo | null;
  senderUserInfo: SenderUserInfo | null;
  msgId: string | null;
  noticeMsg: ClientNoticeMsg | null;
  contextCase: number | null;
  msg: string | null;
}

export const OfflineGroupChatResp = {
  fromJson(json: JsonMap): OfflineGroupChatResp {
    return {
      type: optInt(json, 'type'),
      sendTime: optInt(json, 'sendTime'),
      groupId: optStr(json, 'groupId'),
      userInfo: optObj(json, 'userInfo', HistoryUserInfo.fromJson),
      senderUserInfo: optObj(json, 'senderUserInfo', SenderUserInfo.fromJson),
      msgId: optStr(json, 'msgId'),
      noticeMsg: optObj(json, 'noticeMsg', ClientNoticeMsg.fromJson),
      contextCase: optInt(json, 'contextCase'),
      msg: optStr(json, 'msg'),
      ...readMedia(json),
    };
  },
  toJson(r: OfflineGroupChatResp): JsonMap {
    return {
      type: r.type,
      sendTime: r.sendTime,
      groupId: r.groupId,
      userInfo: r.userInfo && HistoryUserInfo.toJson(r.userInfo),
      senderUserInfo: r.senderUserInfo && SenderUserInfo.toJson(r.senderUserInfo),
      msgId: r.msgId,
      noticeMsg: r.noticeMsg?.toJson() ?? null,
      contextCase: r.contextCase,
      msg: r.msg,
      ...writeMedia(r),
    };
  },
};

export interface ImOfflineSessionResp {
  sessionId: string | null;
  sessionType: number | null;
  msgTime: number | null;
  msgContent: string | null;
  msgCount: number;
  msgId: string | null;
  appUid: string | null;
  nickname: string | null;
  avatar: string | null;
  type: number | null;
  signRecord: number;
}

export const ImOfflineSessionResp = {
  /** "msgCount" is required. */
  fromJson(json: JsonMap): ImOfflineSessionResp {
    return {
      sessionId: optStr(json, 'sessionId'),
      sessionType: optInt(json, 'sessionType'),
      msgTime: optInt(json, 'msgTime'),
      msgContent: optStr(json, 'msgContent'),
      msgCount: reqInt(json, 'msgCount'),
      msgId: optStr(json, 'msgId'),
      appUid: optStr(json, 'appUid'),
      nickname: optStr(json, 'nickname'),
      avatar: optStr(json, 'avatar'),
      type: optInt(json, 'type'),
      signRecord: optInt(json, 'signRecord') ?? 0,
    };
  },
  toJson(r: ImOfflineSessionResp): JsonMap {
    return { ...r };
  },
  toText(r: ImOfflineSessionResp): string {
    return (
      `ImOfflineSessionResp{sessionId: ${r.sessionId}, sessionType: ${r.sessionType}, msgTime: ${r.msgTime}, ` +
      `msgContent: ${r.msgContent}, msgCount: ${r.msgCount}, msgId: ${r.msgId}, appUid: ${r.appUid}, ` +
      `nickname: ${r.nickname}, avatar: ${r.avatar}, msgType: ${r.type}}`
    );
  },
};

export interface ImOfflineSessionV2Resp {
  conversation: ImOfflineSessionResp[] | null;
  single: string[];
  group: string[];
  notice: string[];
}

export const ImOfflineSessionV2Resp = {
  /** A summary that cannot be decoded is logged and left out; the other summaries stand. */
  fromJson(json: JsonMap): ImOfflineSessionV2Resp {
    const list = json.conversation;
    return {
      conversation:
        list === undefined || list === null
          ? null
          : decodeEach('offline conversations', list, ImOfflineSessionResp.fromJson),
      single: strList(json, 'single'),
      group: strList(json, 'group'),
      notice: strList(json, 'notice'),
    };
  },
  toJson(r: ImOfflineSessionV2Resp): JsonMap {
    return {
      conversation: r.conversation?.map(ImOfflineSessionResp.toJson) ?? null,
      single: r.single,
      group: r.group,
      notice: r.notice,
    };
  },
};

/** One requested notice conversation. "count" is always written as null. */
export class ListItem {
  constructor(
    public type: number | null,
    public timeStart: number | null = null,
    public tag: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { timeStart: this.timeStart, type: this.type, tag: this.tag, count: null };
  }
}

export class OfflineNoticeSessionReqBody {
  constructor(
    public disassembleTag: number[] = [],
    public list: ListItem[] = [],
    public companies: string[] = [],
  ) {}

  toJson(): JsonMap {
    return {
      disassembleTag: [...this.disassembleTag],
      list: this.list.map((i) => i.toJson()),
      companies: [...this.companies],
    };
  }
}

export interface ImOfflineNoticeResp {
  type: number | null;
  tag: string | null;
  count: number | null;
  data: string | null;
  msgContent: string | null;
  msgTime: number | null;
  signRecord: number;
}

export const ImOfflineNoticeResp = {
  fromJson(json: JsonMap): ImOfflineNoticeResp {
    return {
      type: optInt(json, 'type'),
      tag: optStr(json, 'tag'),
      count: optInt(json, 'count'),
      data: optStr(json, 'data'),
      msgContent: optStr(json, 'msgContent'),
      msgTime: optInt(json, 'msgTime'),
      signRecord: optInt(json, 'signRecord') ?? 0,
    };
  },
  toJson(r: ImOfflineNoticeResp): JsonMap {
    return { ...r };
  },
};

export const SystemNoticeDataBean = flatRecord({
  classifyType: 'int',
  companyId: 'text',
  companyLogo: 'text',
  companyName: 'text',
  cmdId: 'text',
  content: 'text',
  detail: 'text',
  iconUrl: 'text',
  msgType: 'int',
  noticeName: 'text',
  noticeTitle: 'text',
  tempType: 'int',
  buttons: 'text',
  resultTitle: 'text',
  resultColorType: 'int',
  functionType: 'int',
});
export type SystemNoticeDataBean = ReturnType<typeof SystemNoticeDataBean.fromJson>;

export class OfflineNoticeItemResp {
  noticeMsg: ClientNoticeMsg | null = null;
  appId = '';
  receiver = '';
  type = 1;
  msgId = '';
  msgTime = 0;

  static fromJson(json: JsonMap): OfflineNoticeItemResp {
    const r = new OfflineNoticeItemResp();
    r.noticeMsg = optObj(json, 'noticeMsg', ClientNoticeMsg.fromJson);
    r.appId = optStr(json, 'appId') ?? '';
    r.receiver = optStr(json, 'receiver') ?? '';
    r.type = optInt(json, 'type') ?? 1;
    r.msgId = optStr(json, 'msgId') ?? '';
    r.msgTime = optInt(json, 'msgTime') ?? 0;
    return r;
  }

  toJson(): JsonMap {
    return {
      noticeMsg: this.noticeMsg?.toJson() ?? null,
      appId: this.appId,
      receiver: this.receiver,
      type: this.type,
      msgId: this.msgId,
      msgTime: this.msgTime,
    };
  }
}
