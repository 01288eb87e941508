// The chat's message contents beyond plain rows: text (rich or Markdown), replies with their quote, media
// and special cards, each inside its long-press menu; the recall line with its re-edit link; the quote strip
// over the input; the multi-select bar. The bubble table picks these by item class.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { logger } from '../../../../logger/logger';
import { palette } from '../../../../common/theme/palette';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { MessageExt } from '../../ext/message_ext';
import {
  MessageAnnouncementData,
  MessageAudioAndVideoCallData,
  MessageBotUIData,
  MessageFileData,
  MessageImageData,
  MessageInviteInTeamData,
  MessageLocationData,
  MessageRecordUiData,
  MessageReplyUiData,
  MessageTextData,
  MessageUndoData,
  MessageVideoData,
  MessageVoiceData,
  type MessageItemData,
} from '../../model/message_item';
import { CustomMsgModel, jsonObjectOf } from '../../model/msg_records';
import { MarkdownManager } from '../../utils/markdown_manager';
import type { LinkableElement } from '../parse/linkify';
import { mapClickAction, openCompanyInvite, onImageTap, openLinkPage } from './action/message_click_aciton';
import { ChatActionsContext, useChatActions, type ChatActionsScope } from './chat_actions_context';
import { MessageItemDataExt } from '../../model/message_item_rules';
import { FileCard, ImageCardItem, LocationCard, VideoCard, VoiceCard } from './item_cards/media_cards';
import {
  AudioVideoCallWidget,
  CorporateInvitation,
  MessageAnnouncementCard,
  MessageBotCard,
} from './item_cards/card_bubbles';
import { ActionTexts } from './message_actions';
import { bubbleName, type BubbleCallbacks, type BubbleProps } from './message_bubble';
import { MessageClawWidget } from './message_claw_widget';
import { MessageLongPressMenu, type MessageMenuCallbacks } from './message_longpress_menu';
import { MessageRichText } from './message_rich_text';
import { CustomPopupMenu } from './pop/custom_popup_menu';
import { PopMenuCacheManager } from './pop/custom_popup_menu_controller';
import { MessageQuoteView } from './reply/message_quote_view';
import { ChatImage } from './chat_icons';

/** A link in a message opens through the link check. */
export function onLinkTap(link: string): void {
  logger('tap: ', link);
  void openLinkPage(link);
}

// The window is tested again at the tap: a menu opened at 119 s may be tapped at 121 s.
function reCallMessage({ actions }: ChatActionsScope, item: MessageItemData) {
  if (!MessageItemDataExt.canRecall(item)) toast(ActionTexts.recallExpired());
  else void actions.sendWithDraw(item);
}

/** The six menu actions of one message, bound to the open chat; the row hands the same ones to its bubble. */
export function menuCallbacks(scope: ChatActionsScope, item: MessageItemData): MessageMenuCallbacks {
  const { actions, downloads } = scope;
  return {
    onForward: () => void actions.transLate(item),
    onRecall: () => reCallMessage(scope, item),
    onQuote: () => {
      logger('Quote tapped, message=', item.message.msgId, ', type=', item.message.msgType);
      actions.createQuoteIntMessage(item);
    },
    onDelete: () => void actions.deleteItems([item]),
    onMultiSelect: () => actions.startMultiSelected(item),
    onSave: () => void downloads.saveImage(item),
  };
}

/** A message's content inside its pop-up menu; in multi-select mode a tap on it ticks or unticks it. */
export const MessageMenuAnchor = observer(function MessageMenuAnchor({
  item,
  scope,
  onSelectChanged,
  callbacks,
  children,
}: {
  item: MessageItemData;
  scope: ChatActionsScope | null;
  /** The tap and the tick report the flipped selection here; the chat's itemClick when not given. */
  onSelectChanged?: (value: boolean) => void;
  /** The menu's actions as the row bound them; the chat's own when not given. */
  callbacks?: MessageMenuCallbacks;
  children: ReactNode;
}) {
  if (!scope) return <>{children}</>;
  const { actions } = scope;
  const flip = () => (onSelectChanged ?? ((v: boolean) => actions.itemClick(item, v)))(!item.isSelected);
  // Outside multi-select only a text's tap shows its time; the other contents have taps of their own.
  const tapFlips =
    actions.isMultiSelected || item instanceof MessageTextData || item instanceof MessageReplyUiData;
  const content = (
    <ChatActionsContext.Provider value={scope}>
      {buildCustomPopupMenu(
        scope,
        item,
        <div onClick={tapFlips ? flip : undefined}>{children}</div>,
        menuActionsOf(scope, item, callbacks),
      )}
    </ChatActionsContext.Provider>
  );
  return content;
});

// The menu's actions: the row's binding when it gave one, else the chat's; none without a chat.
function menuActionsOf(
  scope: ChatActionsScope | null,
  item: MessageItemData,
  callbacks: BubbleCallbacks | undefined,
): MessageMenuCallbacks | null {
  if (callbacks?.onRecall) {
    const { onForward, onRecall, onQuote, onDelete, onMultiSelect, onSave } = callbacks;
    return { onForward, onRecall, onQuote, onDelete, onMultiSelect, onSave };
  }
  return scope ? menuCallbacks(scope, item) : null;
}

// The content with the message's long-press menu over it.
function buildCustomPopupMenu(
  scope: ChatActionsScope,
  item: MessageItemData,
  child: ReactNode,
  callbacks: MessageMenuCallbacks | null,
) {
  const controller = PopMenuCacheManager.getController(item.message.msgId);
  return (
    <CustomPopupMenu
      controller={controller}
      // A plain text offers the menu through its selection instead.
      pressOpens={!(item instanceof MessageTextData) || isMarkdownText(item)}
      label={bubbleName(item)}
      menuBuilder={() => (
        <MessageLongPressMenu
          item={item}
          controller={controller}
          {...callbacks}
          canCopy={MessageItemDataExt.canCopy(item)}
          canSelect={MessageItemDataExt.canSelect(item)}
          canQuote={MessageItemDataExt.canQuote(item)}
          canRecall={MessageItemDataExt.canRecall(item)}
        />
      )}
    >
      {child}
    </CustomPopupMenu>
  );
}

const isMarkdownText = (item: MessageItemData) =>
  item instanceof MessageTextData ? item.isMarkDown || MarkdownManager.containsMarkdown(item.text) : false;

function TextContent({ item, callbacks }: BubbleProps) {
  const scope = useChatActions();
  const text = item.text ?? '';
  const onOpen = (l: LinkableElement) => (callbacks?.onLinkTap ?? onLinkTap)(l.url);
  // The record viewer's texts are not selectable, so they have no menu.
  const menu = item.isRecordStyle ? null : menuActionsOf(scope, item, callbacks);
  if (isMarkdownText(item) || (item instanceof MessageReplyUiData && MarkdownManager.containsMarkdown(text)))
    return <MessageClawWidget text={text} item={item} onOpen={onOpen} />;
  return <MessageRichText text={text} item={item} onOpen={onOpen} menuCallbacks={menu} />;
}

export function buildTextMessage({ item, callbacks }: BubbleProps<MessageTextData>) {
  return (
    <div data-bubble="text">
      <TextContent item={item} callbacks={callbacks} />
    </div>
  );
}

export function buildQuoteMessage({ item, callbacks }: BubbleProps<MessageReplyUiData>) {
  return (
    <div data-bubble="reply">
      <TextContent item={item} callbacks={callbacks} />
      {item.quoted ? (
        <div style={{ marginTop: 8 }}>
          <MessageQuoteView item={item} onRecordTap={onRecordTap} onCompanyTap={onInviteTap} />
        </div>
      ) : null}
    </div>
  );
}

const TAG = 'im/chat:';

export function onMapTap(item: MessageLocationData) {
  logger('点击地图 ', item.message.msgId);
  void mapClickAction(item);
}

/** A record opens its viewer, stacked on another viewer when it sits inside one. */
export function onRecordTap(item: MessageRecordUiData) {
  void getAppNavigator()?.toNamed(AppRoutes.chatRecord, {
    arguments: { msg: item },
    preventDuplicates: false,
  });
}

/** The announcement id a group-announcement row carries in its extension; null when it carries none. */
export function announcementInfoId(item: MessageItemData): string | null {
  const infoId = CustomMsgModel.fromJson(jsonObjectOf(item.message.extendOne) ?? {}).infoId;
  return infoId ? infoId : null;
}

/** The announcement's page, without a chat seen as a member's (no editing). */
export function onAnnouncementTap(item: MessageItemData) {
  const infoId = announcementInfoId(item);
  if (!infoId) return;
  void getAppNavigator()?.toNamed(AppRoutes.groupAnnouncementDetail, {
    arguments: { groupId: item.message.sessionId ?? '', type: 0, isAdmin: false, infoId },
    preventDuplicates: false,
  });
}

// An invitation opens the company's page once the company is found.
export function onInviteTap(companyId: string | null) {
  void openCompanyInvite(companyId).then((model) => {
    if (model) void getAppNavigator()?.toNamed(AppRoutes.orgDetail, { arguments: { model } });
  });
}

export function ImageBubble({ item, callbacks }: BubbleProps<MessageImageData>) {
  const scope = useChatActions();
  const list = item.isRecordStyle ? null : (scope?.actions.messageList() ?? null);
  return (
    <div data-bubble="image">
      <ImageCardItem item={item} onTap={callbacks?.onImageTap ?? (() => onImageTap(item, list))} />
    </div>
  );
}
export const VideoBubble = ({ item }: BubbleProps<MessageVideoData>) => <VideoCard item={item} />;
export const FileBubble = ({ item }: BubbleProps<MessageFileData>) => <FileCard item={item} />;
export const LocationBubble = ({ item, callbacks }: BubbleProps<MessageLocationData>) => (
  <LocationCard item={item} onTap={callbacks?.onMapTap ?? (() => onMapTap(item))} />
);
export const VoiceBubble = ({ item }: BubbleProps<MessageVoiceData>) => <VoiceCard item={item} />;
export const InviteBubble = ({ item, callbacks }: BubbleProps<MessageInviteInTeamData>) => (
  <CorporateInvitation item={item} onTap={callbacks?.onInviteTap ?? (() => onInviteTap(item.companyId))} />
);
export function CallBubble({ item, callbacks }: BubbleProps<MessageAudioAndVideoCallData>) {
  logger('MessageAudioAndVideoCallData===', item.text ?? '', '===', item.message.callType);
  return <AudioVideoCallWidget item={item} onTap={callbacks?.onCallTap} />;
}
export const AnnouncementBubble = ({ item, callbacks }: BubbleProps<MessageAnnouncementData>) => (
  <MessageAnnouncementCard
    item={item}
    onTap={callbacks?.onAnnouncementTap ?? (() => onAnnouncementTap(item))}
    onLink={callbacks?.onLinkTap ?? onLinkTap}
  />
);
export function buildBotMessage({ item, callbacks }: BubbleProps<MessageBotUIData>) {
  return <MessageBotCard item={item} onTap={callbacks?.onBotTap ?? (() => onBotTap(item))} />;
}

export function onBotTap(item: MessageBotUIData) {
  logger(TAG, 'bot card tapped', JSON.stringify(item.message));
  void item.parseAndOpenLink().catch((error: unknown) => logger(TAG, 'the bot card opened nothing', error));
}

/** The recall line; an own recalled text offers "Re-edit" while its window lasts. */
export const RecallLine = observer(function RecallLine({
  item,
  scope,
}: {
  item: MessageUndoData;
  scope: ChatActionsScope | null;
}) {
  const canReEdit = !!scope && MessageExt.canReEditUndoText(item.message);
  return (
    <div
      data-bubble="recall"
      style={{ textAlign: 'center', fontSize: 12, color: palette.textMuted, margin: '4px 16px 0' }}
    >
      {item.text ?? ''}
      {canReEdit ? (
        <span
          role="button"
          tabIndex={0}
          data-testid="re-edit"
          style={{ color: palette.primary, marginLeft: 6, cursor: 'pointer' }}
          onClick={() => scope?.actions.reEditRecalledMessage(item)}
        >
          {tr({ zh: '重新编辑', id: 'Edit ulang', en: 'Re-edit' })}
        </span>
      ) : null}
    </div>
  );
});

/** The pending quote over the input field, with its close image. */
export const MessageInputQuoteView = observer(function MessageInputQuoteView({
  scope,
}: {
  scope: ChatActionsScope;
}) {
  const quote = scope.actions.currentQuote;
  if (!quote) return null;
  return (
    <div
      data-testid="quote-strip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 10px',
        fontSize: 12,
        color: palette.textSecondary,
      }}
    >
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {MessageItemDataExt.convertInputQuoteAlias(quote)}
      </span>
      <button
        type="button"
        aria-label={tr({ zh: '关闭', id: 'Tutup', en: 'Close' })}
        onClick={() => scope.actions.clearCurrentQuote()}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
      >
        <ChatImage asset="assets/images/micro_close.png" size={16} />
      </button>
    </div>
  );
});

function buildItemCard(icon: string, label: string, testId: string, onTap: () => void) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        fontSize: 12,
        padding: '8px 0',
        color: palette.textStrong,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <ChatImage asset={icon} size={40} />
      {label}
    </button>
  );
}

/** The bar that stands for the input while messages are ticked: forward one by one, merged, delete. */
export const MessageMultiSelectedMark = observer(function MessageMultiSelectedMark({
  scope,
}: {
  scope: ChatActionsScope;
}) {
  const { actions } = scope;
  if (!actions.isMultiSelected) return null;
  return (
    <div data-testid="multi-select-bar" style={{ display: 'flex', background: palette.surface }}>
      {buildItemCard(
        'assets/images/im_byitem_translate.png',
        tr({ zh: '逐条转发', id: 'Teruskan Satu per Satu', en: 'Forward One by One' }),
        'forward-each',
        () => void actions.itemByTranslateClick(),
      )}
      {buildItemCard(
        'assets/images/im_merge_translate.png',
        tr({ zh: '合并转发', id: 'Teruskan Gabungan', en: 'Merged Forward' }),
        'forward-merged',
        () => void actions.mergeTranslateClick(),
      )}
      {buildItemCard(
        'assets/images/im_trans_del.png',
        tr({ zh: '删除', id: 'Hapus', en: 'Delete' }),
        'delete-selected',
        () => void actions.delete(),
      )}
    </div>
  );
});
