// AI entries the user may open, and a bot user's profile.
import { asJsonMap, readIntOr, readStr, readStrOr, type JsonMap } from '../json_read';

export interface AIPowerItem {
  /** The conversation list's entry is the one with id "chat". */
  powerId: string | null;
  webUrl: string | null;
  agent: string | null;
}

export const AIPowerItem = {
  fromJson(json: unknown): AIPowerItem {
    const j = asJsonMap(json);
    return { powerId: readStr(j, 'powerId'), webUrl: readStr(j, 'webUrl'), agent: readStr(j, 'agent') };
  },
  toJson(a: AIPowerItem): JsonMap {
    return { powerId: a.powerId, webUrl: a.webUrl, agent: a.agent };
  },
};

// The service also sends the bot's "secretKey". The app needs it nowhere, so it is dropped while reading and
// can never reach storage, a log line or the host.
export interface ClawInfoData {
  botId: string;
  nickname: string;
  avatar: string;
  userName: string;
  intro: string;
  createTime: number;
}

export const ClawInfoData = {
  fromJson(json: unknown): ClawInfoData {
    const j = asJsonMap(json);
    return {
      botId: readStrOr(j, 'botId', ''),
      nickname: readStrOr(j, 'nickname', ''),
      avatar: readStrOr(j, 'avatar', ''),
      userName: readStrOr(j, 'userName', ''),
      intro: readStrOr(j, 'intro', ''),
      createTime: readIntOr(j, 'createTime', 0),
    };
  },
  toJson(c: ClawInfoData): JsonMap {
    return {
      botId: c.botId,
      nickname: c.nickname,
      avatar: c.avatar,
      userName: c.userName,
      intro: c.intro,
      createTime: c.createTime,
    };
  },
};
