// The quoted message under a reply: a small grey box with "sender: content", a 20 by 20 thumbnail for a
// quoted picture, video, file or position, or the voice line; a tap opens the quoted content where that
// makes sense. A quoted text that has no view of its own folds to 50 characters and unfolds on a tap.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { palette } from '../../../../../common/theme/palette';
import { hideKeyboard } from '../../../../common/widgets/hide_keyboard';
import { logger } from '../../../../../logger/logger';
import type { Message } from '../../../db/entity/message';
import { MessageExt } from '../../../ext/message_ext';
import {
  MessageAnnouncementData,
  MessageFileData,
  MessageImageData,
  MessageInviteInTeamData,
  MessageLocationData,
  MessageRecordUiData,
  MessageVideoData,
  MessageVoiceData,
  type MessageItem,
  type MessageReplyUiData,
} from '../../../model/message_item';
import { jsonObjectOf } from '../../../model/msg_records';
import { MarkdownManager } from '../../../utils/markdown_manager';
import { fileClickAction, mapClickAction, openImageInGallery } from '../action/message_click_aciton';
import { useChatActions } from '../chat_actions_context';
import { FileCard, ImageCardItem, LocationCard, VideoCard, VoiceCard } from '../item_cards/media_cards';
import { CorporateInvitation } from '../item_cards/card_bubbles';
import { MessageClawWidget } from '../message_claw_widget';
import { _buildQuotePreviewText, _getContentWithQuote, foldedReplyText } from './quote_preview';
import { MsgKind, quoteLine } from '../../../model/message_kinds';

const THUMB = { width: 20, height: 20 };

export interface MessageQuoteViewProps {
  item: MessageReplyUiData;
  onAnnouncementTap?: (item: MessageAnnouncementData) => void;
  onRecordTap?: (item: MessageRecordUiData) => void;
  onCompanyTap?: (companyId: string) => void;
}

/**
 * Turns the quoted row into a typed item. The conversion is asynchronous, so the first draw gets
 * null and callers must cope with that; a failed conversion is logged and sets no item.
 */
function useConverted(quoted: Message | null): MessageItem | null {
  const [item, setItem] = useState<MessageItem | null>(null);
  useEffect(() => {
    // Cleared when the quoted row changes or the view goes away, so a conversion that ends late
    // cannot overwrite the item of a newer row.
    let live = true;
    if (!quoted) return;
    MessageExt.toMessageItem(quoted).then(
      (i) => live && setItem(i),
      (error: unknown) => logger('im/quote: the quoted message cannot be drawn', error),
    );
    return () => {
      live = false;
    };
  }, [quoted]);
  return item;
}

/**
 * Draws in two stages: the preview line comes straight from the row and shows at once, while the
 * thumbnail, the foldable text and the tap targets wait for the converted item.
 */
export const MessageQuoteView = observer(function MessageQuoteView({
  item,
  onAnnouncementTap,
  onRecordTap,
  onCompanyTap,
}: MessageQuoteViewProps) {
  const scope = useChatActions();
  const quoted = item.quoted;
  const converted = useConverted(quoted);
  const type = quoted?.msgType ?? 0;
  const preview = _buildQuotePreviewText(quoted);
  // Tests the content without the sender's name, so markdown characters in a name cannot switch
  // the whole line to the markdown view.
  const markdown =
    [1, 16, 17].includes(type) && MarkdownManager.containsMarkdown(_getContentWithQuote(quoted));

  // Picks the action by the class of the converted item. Before the conversion is done, or for an
  // item that matches no branch, a tap only logs and hides the keyboard.
  const tap = () => {
    if (!quoted) return;
    logger('点击了引用:', MessageExt.alias(quoted));
    hideKeyboard();
    if (!converted) return;
    if (converted instanceof MessageAnnouncementData) onAnnouncementTap?.(converted);
    else if (converted instanceof MessageRecordUiData) onRecordTap?.(converted);
    else if (converted instanceof MessageInviteInTeamData) {
      // An invitation without a company id has nothing to open, so the callback is not run.
      if (converted.companyId) onCompanyTap?.(converted.companyId);
    } else if (converted instanceof MessageFileData)
      void fileClickAction(converted, scope?.downloads ?? null);
    else if (converted instanceof MessageLocationData) void mapClickAction(converted);
    else if (converted instanceof MessageImageData) openImageInGallery(converted);
  };

  // Kinds 3, 5, 6 and 7 get their 20 by 20 frame even while the item is still null, so the line
  // does not shift when the picture arrives. The voice line has no frame and appears only after
  // the conversion.
  let thumb: ReactNode = null;
  if ([3, 5, 6, 7].includes(type))
    thumb = <div style={{ ...THUMB, marginLeft: 2, flex: 'none' }}>{small(converted)}</div>;
  else if (type === MsgKind.voice) thumb = small(converted);

  // The text is chosen in order. Markdown comes first, as it needs no converted item. The plain
  // preview serves quotes with a thumbnail, items not converted yet and the special kinds. What
  // remains shows the sender's name followed by the foldable text, so the name does not count
  // towards the 50 characters. A voice quote gets no click handler on the box.
  const box = (
    <div
      data-testid="quote-view"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: palette.quoteBg,
        borderRadius: 2,
        padding: '2px 4px',
        maxWidth: 250,
        fontSize: 12,
        color: palette.textSecondary,
        cursor: type === MsgKind.voice ? undefined : 'pointer',
      }}
      onClick={type === MsgKind.voice ? undefined : tap}
    >
      <div style={{ minWidth: 0, flex: '0 1 auto' }}>
        {markdown ? (
          <MessageClawWidget
            text={preview}
            onOpen={() => {}}
            fontSize={12}
            textColor={palette.textSecondary}
            linkColor={palette.quoteLink}
          />
        ) : thumb || !converted || isSpecial(converted) ? (
          <span style={{ wordBreak: 'break-word' }}>{preview}</span>
        ) : (
          <span>
            {quoteLine(quoted?.sendName, '')}
            <ReplyUnFoldText text={quoted?.text ?? ''} item={item} />
          </span>
        )}
      </div>
      {thumb}
    </div>
  );
  return box;
});

/**
 * Items whose preview wording is built by _getContentWithQuote instead of being the row's text.
 * The foldable view prints the raw text, so letting one of these through would lose that wording.
 */
const isSpecial = (i: MessageItem) =>
  i instanceof MessageRecordUiData ||
  i instanceof MessageInviteInTeamData ||
  i.message.msgType === MsgKind.recalled;

/** The small view of a quoted item in the thumbnail place. */
function small(item: MessageItem | null): ReactNode {
  // Not converted yet: the frame around it stays empty.
  if (!item) return null;
  if (item instanceof MessageImageData) return <ImageCardItem item={item} size={THUMB} quote />;
  if (item instanceof MessageVideoData) return <VideoCard item={item} size={THUMB} iconSize={10} quote />;
  if (item instanceof MessageFileData) return <FileCard item={item} quote />;
  if (item instanceof MessageLocationData) return <LocationCard item={item} quote />;
  if (item instanceof MessageVoiceData) return <VoiceCard item={item} quote />;
  if (item instanceof MessageInviteInTeamData) return <CorporateInvitation item={item} compact />;
  if (item instanceof MessageRecordUiData) {
    // The title is read from the row's JSON; if that is unreadable or the title is not a string,
    // the item's own text stands in.
    const title = jsonObjectOf(item.message.extendOne)?.title;
    return <span>[{typeof title === 'string' ? title : (item.text ?? '')}]</span>;
  }
  return null;
}

/** A quoted text folded to 50 characters and 2 lines; a tap unfolds it (up to 10 lines) and folds it again. */
export const ReplyUnFoldText = observer(function ReplyUnFoldText({
  text,
  item,
}: {
  text: string;
  item: MessageReplyUiData;
}) {
  // The fold state lives on the item, so it outlasts this component for as long as the item is
  // kept. The counter's value is never read; raising it forces the redraw after the item is
  // changed in place.
  const [, redraw] = useState(0);
  const unfolded = item.isUnfold;
  return (
    <span
      data-testid="reply-text"
      onClick={(e) => {
        // The text sits inside the quote box, whose own click handler would otherwise run as well
        // and hide the keyboard on each fold.
        e.stopPropagation();
        item.isUnfold = !item.isUnfold;
        redraw((n) => n + 1);
      }}
      style={{
        display: '-webkit-inline-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: unfolded ? 10 : 2,
        overflow: 'hidden',
        fontSize: 12,
        wordBreak: 'break-word',
      }}
    >
      {foldedReplyText(text, unfolded)}
    </span>
  );
});
