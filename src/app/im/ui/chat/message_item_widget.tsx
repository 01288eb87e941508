// One row of the chat: nothing for a gap marker, a centred line for system and recall rows, otherwise the
// bubble with avatar, name, time chip and send state. Actions go to the chat controller; the record viewer's
// rows may have none, and then those actions do nothing.
import { ImTimeExt } from '../../utils/date_util';
import { headSource } from '../../../common/widgets/asset_source';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { CheckCircleFill } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { useLongPress } from '../../../common/widgets/use_long_press';
import { AppRoutes } from '../../../routes/app_routes';
import { tr } from '../../../localization/tr';
import { ImChatHandler } from '../../../utils/bot/im_chat_handler';
import {
  MessageAnnouncementData,
  MessageAudioAndVideoCallData,
  MessageBotUIData,
  MessageImageData,
  MessageInviteInTeamData,
  MessageLocationData,
  MessageOfflineFault,
  MessageRecordUiData,
  MessageSendStatus,
  MessageSysData,
  MessageUndoData,
  type MessageItem,
} from '../../model/message_item';
import { MessageItemDataExt } from '../../model/message_item_rules';
import type { ChatController } from './chat_controller';
import { SystemLine, senderName, type BubbleCallbacks } from './message_bubble';
import { bubbleFor } from './bubble_table';
import { noteRowRender } from './row_render_probe';
import { onImageTap } from './action/message_click_aciton';
import { ChatActionsContext } from './chat_actions_context';
import {
  MessageMenuAnchor,
  RecallLine,
  announcementInfoId,
  menuCallbacks,
  onAnnouncementTap,
  onBotTap,
  onInviteTap,
  onLinkTap,
  onMapTap,
  onRecordTap,
} from './message_content';

export interface MessageItemProps {
  item: MessageItem;
  /** The open chat of the item; none in a record viewer whose chat is not open. */
  controller: ChatController | null;
  /** Sends a failed own message again; the chat's resend when not given. */
  onResend?: (item: MessageItem) => void;
}

/** What the row hands its bubble: the item's taps, each bound to the chat or to a route. */
export interface MessageBubbleProps extends MessageItemProps, BubbleCallbacks {
  onAvatarTap?: () => void;
  onAvatarLongPress?: () => void;
  onSelectChanged?: (value: boolean) => void;
}

const chip: CSSProperties = {
  alignSelf: 'center',
  fontSize: 12,
  color: palette.textMuted,
  background: palette.softBg,
  borderRadius: 8,
  padding: '2px 8px',
  margin: '20px 0 0',
};

/** The time a row shows (chip, time line, record header): the local chat time text of its send time. */
export const chatTimeText = (item: MessageItem): string => ImTimeExt.convertDate(item.message.sendTime ?? 0);

// The time chip above a row whose send time is more than five minutes after the previous chip.
// The same shape with and without the chip, so the row is not remounted when the chip comes or goes.
function buildItemCard(item: MessageItem, content: ReactNode) {
  return (
    <>
      {item.message.showGapTime ? (
        <div style={chip} data-testid="time-chip">
          {chatTimeText(item)}
        </div>
      ) : null}
      {content}
    </>
  );
}

/**
 * In multi-select mode a selectable row stands behind a tick box of its own, outside the bubble: the row's
 * contents take no touches, and a tap anywhere on the row ticks or unticks it. With a time chip above, the
 * box is centred on the row; otherwise it lines up with the top of the bubble.
 */
export function buildMultiSelectCard(
  item: MessageItem,
  row: ReactNode,
  onSelectChanged: ((value: boolean) => void) | undefined,
) {
  return (
    <div
      data-testid="select-row"
      onClick={() => onSelectChanged?.(!item.isSelected)}
      style={{ display: 'flex', alignItems: item.message.showGapTime ? 'center' : 'flex-start' }}
    >
      <span
        role="checkbox"
        tabIndex={0}
        aria-checked={item.isSelected}
        aria-label={tr({ zh: '选择', id: 'Pilih', en: 'Select' })}
        data-testid="select-tick"
        style={{
          width: 30,
          height: 30,
          marginRight: 10,
          marginTop: item.message.showGapTime ? 20 : 25,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.isSelected ? (
          <CheckCircleFill fontSize={20} color={palette.primary} />
        ) : (
          <span
            style={{ width: 20, height: 20, borderRadius: 10, border: `1px solid ${palette.disabled}` }}
          />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>{row}</div>
    </div>
  );
}

// A failed own message: tapping the mark sends it again.
function buildError(item: MessageItem, onResend: (item: MessageItem) => void) {
  return (
    <button
      type="button"
      data-testid="send-failed"
      aria-label={tr({ zh: '重新发送', id: 'Kirim ulang', en: 'Resend' })}
      onClick={() => onResend(item)}
      style={{
        width: 20,
        height: 20,
        borderRadius: 10,
        border: 'none',
        background: palette.danger,
        color: palette.onAccent,
        fontSize: 13,
        lineHeight: '20px',
        padding: 0,
      }}
    >
      !
    </button>
  );
}

// The send state beside an own message's content: a spinner while it goes, the failure mark when it failed.
function buildMessageStatusCard(
  item: MessageItem,
  controller: ChatController | null,
  onResend: (item: MessageItem) => void,
  content: ReactNode,
) {
  let mark: ReactNode = null;
  if (item.isSelf) {
    if (
      item.message.isSuccess === MessageSendStatus.sending ||
      controller?.resendingMsgIds.has(item.message.msgId)
    ) {
      mark = (
        <span data-testid="send-spinner" aria-label={tr({ zh: '发送中', en: 'Sending', id: 'Mengirim' })}>
          <SpinLoading style={{ '--size': '16px' }} />
        </span>
      );
    } else if (item.message.isSuccess === MessageSendStatus.error) {
      mark = buildError(item, onResend);
    }
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: item.isSelf ? 'row-reverse' : 'row',
        alignItems: 'center',
        gap: 6,
      }}
    >
      {content}
      {mark}
    </div>
  );
}

// A tap opens the sender's card; a long press mentions him, and the click that ends it opens nothing.
function MessageAvatar({
  url,
  name,
  onTap,
  onLongPress,
}: {
  url: string | null;
  /** Whose picture it is: the button's name for a screen reader. */
  name: string;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const longPressed = useRef(false);
  const press = useLongPress(() => {
    longPressed.current = true;
    onLongPress?.();
  });
  const style: CSSProperties = {
    width: 40,
    height: 40,
    borderRadius: 10,
    flex: 'none',
    background: palette.softBg,
    WebkitTouchCallout: 'none',
    userSelect: 'none',
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid="msg-avatar"
      {...press}
      onPointerDown={(e) => {
        longPressed.current = false;
        press.onPointerDown(e);
      }}
      onClick={() => {
        if (longPressed.current) longPressed.current = false;
        else onTap?.();
      }}
      style={style}
    >
      <img
        src={headSource(url)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', borderRadius: 10 }}
      />
    </div>
  );
}

function buildAvatar(item: MessageItem, onTap?: () => void, onLongPress?: () => void) {
  return (
    <MessageAvatar url={item.sendHeader} name={senderName(item)} onTap={onTap} onLongPress={onLongPress} />
  );
}

function buildNameWidget(item: MessageItem) {
  return <div style={{ fontSize: 12, color: palette.textMuted, marginBottom: 4 }}>{senderName(item)}</div>;
}

/** The send time in the header line, only in the record viewer's style. */
export function buildSendTime(item: MessageItem) {
  if (!item.isRecordStyle) return null;
  return (
    <div data-testid="send-time" style={{ fontSize: 12, color: palette.textMuted, marginBottom: 8 }}>
      {chatTimeText(item)}
    </div>
  );
}

/**
 * Under the row, while the item's time is shown, a line with its send time lined up with the content; a tap
 * on it hides it again. The record viewer's rows show their time in the header instead.
 */
export function buildMessageContentClickShowTime(
  item: MessageItem,
  row: ReactNode,
  onSelectChanged?: (value: boolean) => void,
) {
  if (item.isRecordStyle) return row;
  return (
    <>
      {row}
      {item.showTime ? (
        <div
          data-testid="show-time-line"
          onClick={() => onSelectChanged?.(!item.isSelected)}
          style={{
            height: 20,
            lineHeight: '20px',
            fontSize: 12,
            color: palette.textMuted,
            textAlign: item.isSelf ? 'right' : 'left',
            [item.isSelf ? 'paddingRight' : 'paddingLeft']: 50,
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {chatTimeText(item)}
        </div>
      ) : null}
    </>
  );
}

// "Read" / "Unread" under an own message of a single chat.
function buildMessageReadStatus(item: MessageItem, controller: ChatController | null) {
  const label =
    item.isSelf && !controller?.isGroup && !controller?.isSelfChat
      ? ImChatHandler.backReadStr(item.message)
      : '';
  if (!label) return null;
  return (
    <div data-testid="read-status" style={{ fontSize: 12, color: palette.textMuted, marginTop: 4 }}>
      {label}
    </div>
  );
}

// The content with its long-press menu and, while messages are ticked, its tick box. The record viewer's
// rows have neither; their cards still reach the chat's downloads when the chat is open.
function buildContainerLongPressMenu(
  item: MessageItem,
  controller: ChatController | null,
  taps: ContentTaps,
  content: ReactNode,
) {
  const scope = controller?.actionsScope ?? null;
  if (item.isRecordStyle)
    return scope ? (
      <ChatActionsContext.Provider value={scope}>{content}</ChatActionsContext.Provider>
    ) : (
      content
    );
  return (
    <MessageMenuAnchor item={item} scope={scope} onSelectChanged={taps.onSelectChanged} callbacks={taps}>
      {content}
    </MessageMenuAnchor>
  );
}

// What the content and its menu anchor report: the content's taps and the selection flip.
type ContentTaps = BubbleCallbacks & Pick<MessageBubbleProps, 'onSelectChanged'>;

function buildMessageContent(item: MessageItem, controller: ChatController | null, taps: ContentTaps) {
  const { onSelectChanged: _flip, ...callbacks } = taps;
  const Content = bubbleFor(item);
  const others = item.isRecordStyle ? palette.softBg : palette.surface;
  return (
    <div
      style={{
        background: item.isSelf ? palette.primaryTintStrong : others,
        borderRadius: 8,
        padding: '9px 12px',
        minWidth: 0,
      }}
    >
      {buildContainerLongPressMenu(item, controller, taps, <Content item={item} callbacks={callbacks} />)}
    </div>
  );
}

// The sender's name where the chat shows it (a record's rows always), then the record viewer's send time at
// the far end.
function buildHeaderLine(item: MessageItem, controller: ChatController | null) {
  const name = (item.isRecordStyle || controller?.isGroup) && !item.isSelf ? buildNameWidget(item) : null;
  const time = buildSendTime(item);
  if (!time) return name;
  return (
    <div style={{ display: 'flex', alignSelf: 'stretch', gap: 8 }}>
      {name}
      <div style={{ flex: 1 }} />
      {time}
    </div>
  );
}

function buildNameAndMessageContent(
  item: MessageItem,
  controller: ChatController | null,
  onResend: (item: MessageItem) => void,
  taps: ContentTaps,
) {
  const self = item.isSelf;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: self ? 'flex-end' : 'flex-start',
        maxWidth: '70%',
      }}
    >
      {buildHeaderLine(item, controller)}
      {buildMessageStatusCard(item, controller, onResend, buildMessageContent(item, controller, taps))}
      {buildMessageReadStatus(item, controller)}
    </div>
  );
}

/** One message as the user sees it: avatar, name, content with its menu, send state, read status, time chip. */
export const MessageBubble = observer(function MessageBubble({
  item,
  controller,
  onResend = (failed) => void controller?.reSendMsg(failed),
  onAvatarTap,
  onAvatarLongPress,
  ...taps
}: MessageBubbleProps) {
  noteRowRender(item.message.msgId);
  const { onSelectChanged } = taps;
  const self = item.isSelf;
  const card = buildItemCard(
    item,
    buildMessageContentClickShowTime(
      item,
      <div style={{ display: 'flex', flexDirection: self ? 'row-reverse' : 'row', gap: 10, marginTop: 20 }}>
        {buildAvatar(item, onAvatarTap, onAvatarLongPress)}
        {buildNameAndMessageContent(item, controller, onResend, taps)}
      </div>,
      onSelectChanged,
    ),
  );
  const selecting =
    !item.isRecordStyle &&
    controller?.actionsScope.actions.isMultiSelected === true &&
    MessageItemDataExt.canSelect(item);
  return (
    <div
      data-msg-id={item.message.msgId}
      data-self={self ? '1' : '0'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: '0 16px',
        background: item.isHighlight ? palette.scrim : undefined,
        transition: 'background 0.3s',
      }}
    >
      {selecting ? buildMultiSelectCard(item, card, onSelectChanged) : card}
    </div>
  );
});

/** The row of one item: nothing for a gap marker, a centred line for system and recall rows, else the bubble. */
export const MessageItemContainer = observer(function MessageItemContainer({
  item,
  controller,
  onResend,
}: MessageItemProps) {
  noteRowRender(item.message.msgId);
  if (item instanceof MessageOfflineFault) return <div data-kind="gap" style={{ height: 0 }} />;
  if (item instanceof MessageSysData || item instanceof MessageUndoData) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}
        data-msg-id={item.message.msgId}
      >
        {buildItemCard(
          item,
          item instanceof MessageUndoData ? (
            <RecallLine item={item} scope={controller?.actionsScope ?? null} />
          ) : (
            <SystemLine text={item.text ?? ''} />
          ),
        )}
      </div>
    );
  }
  return (
    <MessageBubble
      item={item}
      controller={controller}
      onResend={onResend}
      {...bubbleCallbacks(item, controller)}
    />
  );
});

// The taps of a bubble, bound to this item: routes, or calls on the chat (none without a chat).
export function bubbleCallbacks(
  item: MessageItem,
  controller: ChatController | null,
): Omit<MessageBubbleProps, keyof MessageItemProps> {
  const row = item.message;
  const callType = row.callType;
  const chat: Omit<MessageBubbleProps, keyof MessageItemProps> = controller
    ? {
        ...menuCallbacks(controller.actionsScope, item),
        onAvatarLongPress: () => controller.atGroupMemberByMessage(item),
        onSelectChanged: (value: boolean) => controller.messageActions.itemClick(item, value),
        onCallTap:
          item instanceof MessageAudioAndVideoCallData && (callType === 1 || callType === 2)
            ? () => void controller._sendChannel(callType)
            : undefined,
      }
    : {};
  return {
    ...chat,
    onAvatarTap: () =>
      void getAppNavigator()?.toNamed(AppRoutes.userInfo, {
        arguments: { userId: row.sendId, type: row.sessionType, fromSessionId: row.sessionId },
        preventDuplicates: false,
      }),
    onInviteTap: item instanceof MessageInviteInTeamData ? () => onInviteTap(item.companyId) : undefined,
    onMapTap: item instanceof MessageLocationData ? () => onMapTap(item) : undefined,
    onLinkTap,
    onBotTap: item instanceof MessageBotUIData ? () => onBotTap(item) : undefined,
    // The record viewer's gallery holds the tapped picture only.
    onImageTap:
      item instanceof MessageImageData
        ? () => onImageTap(item, item.isRecordStyle || !controller ? null : controller.messageList)
        : undefined,
    onRecordTap: item instanceof MessageRecordUiData ? () => onRecordTap(item) : undefined,
    onAnnouncementTap:
      item instanceof MessageAnnouncementData
        ? () =>
            controller ? controller.jumpAnnouncementDetail(announcementInfoId(item)) : onAnnouncementTap(item)
        : undefined,
  };
}
