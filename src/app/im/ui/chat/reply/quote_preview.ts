// The preview line of a quoted message ("sender: content") and the folded form of a quoted text.
import { logger } from '../../../../../logger/logger';
import { StringExtension } from '../../../../extension/string_extension';
import { tr } from '../../../../localization/tr';
import type { Message } from '../../../db/entity/message';
import {
  ImPrefixMsg,
  isUnknownKind,
  MsgKind,
  recallText,
  unknownText,
  quoteLine,
  youWord,
} from '../../../model/message_kinds';
import { CustomMsgModel, jsonObjectOf } from '../../../model/msg_records';

const FOLD_LIMIT = 50;

/** The content part of the preview of a quoted row. */
export function _getContentWithQuote(quoted: Message | null): string {
  if (!quoted) return '';
  const t = quoted.msgType ?? 0;
  // Runs before the switch, so the default branch is reached only by known kinds, which show their
  // own text.
  if (isUnknownKind(t)) return unknownText();
  switch (t) {
    case MsgKind.recalled:
      // Without the null test, a row with neither sender nor owner id could compare equal and be
      // worded as the user's own recall.
      return recallText(
        quoted.sendId !== null && quoted.sendId === quoted.uid ? youWord() : (quoted.sendName ?? ''),
      );
    case MsgKind.image:
      return ImPrefixMsg.imageCardString;
    case MsgKind.video:
      return ImPrefixMsg.videoCardString;
    case MsgKind.voice:
      // Only the name is printed here; the view draws the voice line after it.
      return '';
    case MsgKind.file:
      return quoted.fileName ?? '';
    case MsgKind.companyInvite: {
      const json = jsonObjectOf(quoted.extendOne);
      // Unreadable JSON gets a visible notice, unlike a record, whose content just stays empty.
      if (!json) {
        logger('>>>> ', 'a quoted company invitation cannot be read');
        return tr({
          zh: '引用的企业邀请内容错误',
          id: 'Konten kutipan undangan perusahaan tidak valid',
          en: 'Invalid company invite quote content',
        });
      }
      // A readable invitation that lacks this field still gives the sentence, with the name left
      // blank.
      const x = CustomMsgModel.fromJson(json).extendThree ?? '';
      return tr({
        zh: `[企业邀请] ${x}邀请你加入企业`,
        id: `[Undangan Perusahaan] ${x} mengundang Anda bergabung ke perusahaan`,
        en: `[Company Invite] ${x} invited you to join the company`,
      });
    }
    case MsgKind.location:
      return `${ImPrefixMsg.locationCardString} ${quoted.addressTitle ?? ''}`;
    case MsgKind.record: {
      const title = jsonObjectOf(quoted.extendOne)?.title;
      // The JSON may hold a title of another type, so anything but a string counts as no title.
      return typeof title === 'string' ? title : '';
    }
    default:
      return quoted.text ?? '';
  }
}

/** "sender: content" of a quoted row. */
export function _buildQuotePreviewText(quoted: Message | null): string {
  return quoteLine(quoted?.sendName, _getContentWithQuote(quoted));
}

/** A quoted text folded to 50 characters (never splitting one) with "...", or whole when unfolded. */
export function foldedReplyText(text: string, unfolded: boolean): string {
  if (unfolded || text.length <= FOLD_LIMIT) return text;
  // Cuts by whole characters. A plain slice counts UTF-16 units and could end in the middle of an
  // emoji.
  return `${StringExtension.getRange(text, 0, FOLD_LIMIT)}...`;
}
