// Personal-centre and sign-in records carried by the general client: account binding, meals, feedback,
// verification codes and dial codes.
import { kinds, type JsonKind } from '../json_read';
import { jsonRecord, opt, or, req, type RecordType } from '../json_record';

// The service takes the number either way.
const textOrNumber: JsonKind<string | number> = {
  name: 'a text or a number',
  // undefined tells the caller that the value does not fit. Text is not converted or trimmed, so
  // "0123" keeps its leading zero.
  read: (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined),
  // Written in the form it was given: a number stays a number and is not turned into text.
  write: (v) => v,
};

/**
 * The mobile is the one member that may be a text or a number; the other three must be text.
 */
export const AppBindingWxModel = jsonRecord('AppBindingWxModel', {
  nickName: req(kinds.str),
  mobile: req(textOrNumber),
  wxAuthId: req(kinds.str),
  wxOpenId: req(kinds.str),
});
export type AppBindingWxModel = RecordType<typeof AppBindingWxModel>;

export const ParkAddressModel = jsonRecord('ParkAddressModel', { address: req(kinds.str) });
export type ParkAddressModel = RecordType<typeof ParkAddressModel>;

/**
 * Declared before SendFeedBackModel because that record reads FeedBackAttachment.kind while the
 * module loads; the other order would fail at import.
 */
export const FeedBackAttachment = jsonRecord('FeedBackAttachment', {
  /** "0" for an image, "1" otherwise. */
  fileType: req(kinds.str),
  fileId: req(kinds.str),
  fileName: req(kinds.str),
  firstFrameImageFileId: req(kinds.str),
  firstFrameImageFileName: req(kinds.str),
});
export type FeedBackAttachment = RecordType<typeof FeedBackAttachment>;

/**
 * Feedback without attachments carries an empty list. The feedbackId is the one member that may be
 * null.
 */
export const SendFeedBackModel = jsonRecord('SendFeedBackModel', {
  attachments: or(kinds.list(FeedBackAttachment.kind), []),
  content: req(kinds.str),
  title: req(kinds.str),
  device: req(kinds.str),
  mobile: req(kinds.str),
  feedbackId: opt(kinds.str),
});
export type SendFeedBackModel = RecordType<typeof SendFeedBackModel>;

/**
 * The version is text here, so a numeric version has to be converted before the record is made.
 */
export const ChangeTelModel = jsonRecord('ChangeTelModel', {
  code: req(kinds.str),
  mobile: req(kinds.str),
  version: req(kinds.str),
});
export type ChangeTelModel = RecordType<typeof ChangeTelModel>;

/**
 * The number is called "phone" here but "mobile" in ChangeTelModel, so one record cannot be passed
 * on as the other.
 */
export const ValidateCodeModel = jsonRecord('ValidateCodeModel', {
  code: req(kinds.str),
  phone: req(kinds.str),
  type: req(kinds.int),
});
export type ValidateCodeModel = RecordType<typeof ValidateCodeModel>;

/**
 * Both addresses fall back to '', so test for an empty text before loading a picture.
 */
export const ImageCodeModel = jsonRecord('ImageCodeModel', {
  backUrl: or(kinds.str, ''),
  topUrl: or(kinds.str, ''),
});
export type ImageCodeModel = RecordType<typeof ImageCodeModel>;

/**
 * The status is text and defaults to '0', so comparing it with the number 0 by === fails. A
 * createdAt that is not an integer, such as 1.5, reads as 0.
 */
export const FeedBackListModel = jsonRecord('FeedBackListModel', {
  id: or(kinds.str, ''),
  title: or(kinds.str, ''),
  content: or(kinds.str, ''),
  createdAt: or(kinds.int, 0),
  status: or(kinds.str, '0'),
});
export type FeedBackListModel = RecordType<typeof FeedBackListModel>;

/** The feedback detail; its nested lists belong to the feedback page and are passed on as they came. */
export const FeedBackDetailModel = jsonRecord('FeedBackDetailModel', {
  id: or(kinds.str, ''),
  title: or(kinds.str, ''),
  content: or(kinds.str, ''),
  createdAt: or(kinds.int, 0),
  status: or(kinds.str, '0'),
  attachments: or(kinds.array, []),
  replies: or(kinds.array, []),
  conversationsGroup: or(kinds.array, []),
  userAvatar: or(kinds.str, ''),
  userName: or(kinds.str, ''),
});
/**
 * The three lists are checked for being arrays but their entries are not, so the page has to check
 * each entry before using it.
 */
export type FeedBackDetailModel = RecordType<typeof FeedBackDetailModel>;

/**
 * isHotCountry is text, not a boolean: a plain truth test would accept "0" as well, since any
 * non-empty text is truthy.
 */
export const CountryCodeResp = jsonRecord('CountryCodeResp', {
  code: opt(kinds.str),
  nameZh: opt(kinds.str),
  dialCode: opt(kinds.str),
  isHotCountry: opt(kinds.str),
});
export type CountryCodeResp = RecordType<typeof CountryCodeResp>;

/** One element of the pinned-chat lookup: a conversation's name and picture. */
export const ImSessionInfo = jsonRecord('ImSessionInfo', {
  id: or(kinds.str, ''),
  avatar: or(kinds.str, ''),
  name: or(kinds.str, ''),
});
export type ImSessionInfo = RecordType<typeof ImSessionInfo>;
