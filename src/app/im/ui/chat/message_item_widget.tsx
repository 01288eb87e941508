// One row of the chat: nothing for a gap marker, a centred line for system and recall rows, otherwise the
// bubble with avatar, name, time chip and send state. Actions go to the chat controller.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ImChatHandler } from '../../../utils/bot/im_chat_handler';
import { MessageExt } from '../../ext/message_ext';
import {
  MessageOfflineFault,
  MessageSendStatus,
  MessageSysData,
  MessageUndoData,
  type MessageItem,
} from '../../model/message_item';
import type { ChatController } from './chat_controller';
import { SystemLine, bubbleFor } from './message_bubble';
import { MessageMenuAnchor, RecallLine } from './message_content';

export interface MessageItemProps {
  item: MessageItem;
  controller: ChatController;
  /** Redraws the row when the list changes items in place. */
  version: number;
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

function TimeChip({ item }: { item: MessageItem }) {
  if (!item.message.showGapTime) return null;
  return (
    <div style={chip} data-testid="time-chip">
      {MessageExt.createTime(item.message)}
    </div>
  );
}

function SendState({ item, controller }: { item: MessageItem; controller: ChatController }) {
  if (!item.isSelf) return null;
  if (
    item.message.isSuccess === MessageSendStatus.sending ||
    controller.resendingMsgIds.has(item.message.msgId)
  ) {
    return (
      <span data-testid="send-spinner" aria-label="sending">
        <SpinLoading style={{ '--size': '16px' }} />
      </span>
    );
  }
  if (item.message.isSuccess === MessageSendStatus.error) {
    return (
      <button
        type="button"
        data-testid="send-failed"
        aria-label={tr({ zh: '重新发送', id: 'Kirim ulang', en: 'Resend' })}
        onClick={() => void controller.resend(item)}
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
  return null;
}

function Avatar({ url }: { url: string | null }) {
  const style: CSSProperties = {
    width: 40,
    height: 40,
    borderRadius: 6,
    flex: 'none',
    background: palette.softBg,
  };
  return url && /^https?:\/\//.test(url) ? <img src={url} alt="" style={style} /> : <div style={style} />;
}

export const MessageItemWidget = observer(function MessageItemWidget({ item, controller }: MessageItemProps) {
  if (item instanceof MessageOfflineFault) return <div data-kind="gap" style={{ height: 0 }} />;
  if (item instanceof MessageSysData || item instanceof MessageUndoData) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}
        data-msg-id={item.message.msgId}
      >
        <TimeChip item={item} />
        {item instanceof MessageUndoData ? (
          <RecallLine item={item} scope={controller.actionsScope} />
        ) : (
          <SystemLine text={item.text ?? ''} />
        )}
      </div>
    );
  }
  const Bubble = bubbleFor(item);
  const self = item.isSelf;
  const readLabel =
    self && !controller.isGroup && !controller.isSelfChat ? ImChatHandler.backReadStr(item.message) : '';
  const showName = controller.isGroup && !self;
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
      <TimeChip item={item} />
      <div style={{ display: 'flex', flexDirection: self ? 'row-reverse' : 'row', gap: 8, marginTop: 20 }}>
        <Avatar url={item.sendHeader} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: self ? 'flex-end' : 'flex-start',
            maxWidth: '70%',
          }}
        >
          {showName ? (
            <div style={{ fontSize: 12, color: palette.textMuted, marginBottom: 4 }}>
              {item.sendName ?? ''}
            </div>
          ) : null}
          <div
            style={{
              display: 'flex',
              flexDirection: self ? 'row-reverse' : 'row',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <div
              style={{
                background: self ? palette.primaryTintStrong : palette.surface,
                borderRadius: 8,
                padding: '9px 12px',
                minWidth: 0,
              }}
            >
              <MessageMenuAnchor item={item} scope={controller.actionsScope}>
                <Bubble item={item} />
              </MessageMenuAnchor>
            </div>
            <SendState item={item} controller={controller} />
          </div>
          {readLabel ? (
            <div data-testid="read-status" style={{ fontSize: 12, color: palette.textMuted, marginTop: 4 }}>
              {readLabel}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
});
