// The preview line of a quoted message ("sender: content") and the folded form of a quoted text.
import { logger } from '../../../../../logger/logger';
import { StringExtension } from '../../../../extension/string_extension';
import { tr } from '../../../../localization/tr';
import type { Message } from '../../../db/entity/message';
import { CustomMsgModel, jsonObjectOf } from '../../../model/msg_records';

const recallSuffix = () =>
  tr({ zh: ' 撤回了一条消息', id: ' menarik sebuah pesan', en: ' recalled a message' });
const FOLD_LIMIT = 50;

const isKnownHighKind = (t: number) =>
  t === 28 || t === 100 || t === 999 || t === 999993 || (t >= 50000 && t <= 50009);

/** The content part of the preview of a quoted row. */
export function _getContentWithQuote(quoted: Message | null): string {
  if (!quoted) return '';
  const t = quoted.msgType ?? 0;
  if (t > 26 && !isKnownHighKind(t))
    return tr({ zh: '[未知消息]', id: '[Pesan Tidak Dikenal]', en: '[Unknown Message]' });
  switch (t) {
    case 9: {
      const who =
        quoted.sendId !== null && quoted.sendId === quoted.uid
          ? tr({ zh: '你', id: 'Anda', en: 'You' })
          : (quoted.sendName ?? '');
      return `${who}${recallSuffix()}`;
    }
    case 3:
      return tr({ zh: '[图片消息]', id: '[Foto]', en: '[Photo]' });
    case 5:
      return tr({ zh: '[视频消息]', id: '[Video]', en: '[Video]' });
    case 2:
      return '';
    case 6:
      return quoted.fileName ?? '';
    case 100: {
      const json = jsonObjectOf(quoted.extendOne);
      if (!json) {
        logger('>>>> ', 'a quoted company invitation cannot be read');
        return tr({
          zh: '引用的企业邀请内容错误',
          id: 'Konten kutipan undangan perusahaan tidak valid',
          en: 'Invalid company invite quote content',
        });
      }
      const x = CustomMsgModel.fromJson(json).extendThree ?? '';
      return tr({
        zh: `[企业邀请] ${x}邀请你加入企业`,
        id: `[Undangan Perusahaan] ${x} mengundang Anda bergabung ke perusahaan`,
        en: `[Company Invite] ${x} invited you to join the company`,
      });
    }
    case 7:
      return `${tr({ zh: '[位置消息]', id: '[Lokasi]', en: '[Location]' })} ${quoted.addressTitle ?? ''}`;
    case 26: {
      const title = jsonObjectOf(quoted.extendOne)?.title;
      return typeof title === 'string' ? title : '';
    }
    default:
      return quoted.text ?? '';
  }
}

/** "sender: content" of a quoted row. */
export function _buildQuotePreviewText(quoted: Message | null): string {
  return `${quoted?.sendName ?? ''}: ${_getContentWithQuote(quoted)}`;
}

/** A quoted text folded to 50 characters (never splitting one) with "...", or whole when unfolded. */
export function foldedReplyText(text: string, unfolded: boolean): string {
  if (unfolded || text.length <= FOLD_LIMIT) return text;
  return `${StringExtension.getRange(text, 0, FOLD_LIMIT)}...`;
}
