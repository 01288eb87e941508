// Personal-centre and sign-in records carried by the general client: account binding, meals, feedback,
// verification codes and dial codes.
import { asJsonMap, readIntOr, readStr, readStrOr, type JsonMap } from '../json_read';

export interface AppBindingWxModel {
  nickName: string;
  mobile: string | number;
  wxAuthId: string;
  wxOpenId: string;
}

export const AppBindingWxModel = {
  toJson(r: AppBindingWxModel): JsonMap {
    return { nickName: r.nickName, mobile: r.mobile, wxAuthId: r.wxAuthId, wxOpenId: r.wxOpenId };
  },
};

export interface ParkAddressModel {
  address: string;
}

export const ParkAddressModel = {
  toJson(r: ParkAddressModel): JsonMap {
    return { address: r.address };
  },
};

export interface FeedBackAttachment {
  /** "0" for an image, "1" otherwise. */
  fileType: string;
  fileId: string;
  fileName: string;
  firstFrameImageFileId: string;
  firstFrameImageFileName: string;
}

export interface SendFeedBackModel {
  attachments: FeedBackAttachment[];
  content: string;
  title: string;
  device: string;
  mobile: string;
  feedbackId: string | null;
}

export const SendFeedBackModel = {
  toJson(r: SendFeedBackModel): JsonMap {
    return {
      attachments: r.attachments.map((a) => ({
        fileType: a.fileType,
        fileId: a.fileId,
        fileName: a.fileName,
        firstFrameImageFileId: a.firstFrameImageFileId,
        firstFrameImageFileName: a.firstFrameImageFileName,
      })),
      content: r.content,
      title: r.title,
      device: r.device,
      mobile: r.mobile,
      feedbackId: r.feedbackId,
    };
  },
};

export interface ChangeTelModel {
  code: string;
  mobile: string;
  version: string;
}

export const ChangeTelModel = {
  toJson(r: ChangeTelModel): JsonMap {
    return { code: r.code, mobile: r.mobile, version: r.version };
  },
};

export interface ValidateCodeModel {
  code: string;
  phone: string;
  type: number;
}

export const ValidateCodeModel = {
  toJson(r: ValidateCodeModel): JsonMap {
    return { code: r.code, phone: r.phone, type: r.type };
  },
};

export interface ImageCodeModel {
  backUrl: string;
  topUrl: string;
}

export const ImageCodeModel = {
  fromJson(json: unknown): ImageCodeModel {
    const j = asJsonMap(json);
    return { backUrl: readStrOr(j, 'backUrl', ''), topUrl: readStrOr(j, 'topUrl', '') };
  },
};

export interface FeedBackListModel {
  id: string;
  title: string;
  content: string;
  createdAt: number;
  status: string;
}

export const FeedBackListModel = {
  fromJson(json: unknown): FeedBackListModel {
    const j = asJsonMap(json);
    return {
      id: readStrOr(j, 'id', ''),
      title: readStrOr(j, 'title', ''),
      content: readStrOr(j, 'content', ''),
      createdAt: readIntOr(j, 'createdAt', 0),
      status: readStrOr(j, 'status', '0'),
    };
  },
};

/** The feedback detail; its nested lists belong to the feedback page and are passed on as they came. */
export interface FeedBackDetailModel {
  id: string;
  title: string;
  content: string;
  createdAt: number;
  status: string;
  attachments: unknown[];
  replies: unknown[];
  conversationsGroup: unknown[];
  userAvatar: string;
  userName: string;
}

const arrayOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export const FeedBackDetailModel = {
  fromJson(json: unknown): FeedBackDetailModel {
    const j = asJsonMap(json);
    return {
      id: readStrOr(j, 'id', ''),
      title: readStrOr(j, 'title', ''),
      content: readStrOr(j, 'content', ''),
      createdAt: readIntOr(j, 'createdAt', 0),
      status: readStrOr(j, 'status', '0'),
      attachments: arrayOf(j.attachments),
      replies: arrayOf(j.replies),
      conversationsGroup: arrayOf(j.conversationsGroup),
      userAvatar: readStrOr(j, 'userAvatar', ''),
      userName: readStrOr(j, 'userName', ''),
    };
  },
};

export interface CountryCodeResp {
  code: string | null;
  nameZh: string | null;
  dialCode: string | null;
  isHotCountry: string | null;
}

export const CountryCodeResp = {
  fromJson(json: unknown): CountryCodeResp {
    const j = asJsonMap(json);
    return {
      code: readStr(j, 'code'),
      nameZh: readStr(j, 'nameZh'),
      dialCode: readStr(j, 'dialCode'),
      isHotCountry: readStr(j, 'isHotCountry'),
    };
  },
};

/** One element of the pinned-chat lookup: a conversation's name and picture. */
export interface ImSessionInfo {
  id: string;
  avatar: string;
  name: string;
}

export const ImSessionInfo = {
  fromJson(json: unknown): ImSessionInfo {
    const j = asJsonMap(json);
    return { id: readStrOr(j, 'id', ''), avatar: readStrOr(j, 'avatar', ''), name: readStrOr(j, 'name', '') };
  },
  toJson(s: ImSessionInfo): JsonMap {
    return { id: s.id, avatar: s.avatar, name: s.name };
  },
};
