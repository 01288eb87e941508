// The chat page: title bar over the watermark, the warning bar, the message list and the input area, with the
// announcement bar over the top of the list and the floating indicators. Every part reads the chat
// controller registered under the page's conversation id.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { useRouteEntry } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { tr } from '../../../localization/tr';
import { HomeController } from '../../../modules/home/home_controller';
import { chatSessionIdOf } from './chat_args';
import { ChatController } from './chat_controller';
import { MessageInputBar } from './message_input_bar';
import { MediaChatView } from './media_chat/media_chat_view';
import { ChatMessageList } from './widgets/chat_message_list';
// Merged forwards draw their bubble and open the record viewer.
import '../msg_record/record_bubble';

export { ChatBinding } from './chat_binding';

const countText = (n: number) => (n < 100 ? String(n) : '99+');

const BackBadge = observer(function BackBadge() {
  const home = registry.tryFind(HomeController);
  const n = home?.msgUnread ?? 0;
  if (!home || n < 1) return null;
  return (
    <span
      data-testid="chat-back-badge"
      style={{
        position: 'absolute',
        top: 4,
        right: 2,
        minWidth: 18,
        height: 18,
        padding: '0 4px',
        borderRadius: 9,
        background: palette.danger,
        color: palette.onAccent,
        fontSize: 10,
        lineHeight: '18px',
        textAlign: 'center',
        border: `1px solid ${palette.surface}`,
        boxSizing: 'border-box',
      }}
    >
      {countText(n)}
    </span>
  );
});

const TitleBar = observer(function TitleBar({ c }: { c: ChatController }) {
  const showMore = !c.isGroup || c.isInCurrentGroup;
  return (
    <div
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        background: palette.surface,
        boxShadow: `0 0.5px 0 ${palette.line}`,
        flex: 'none',
      }}
    >
      <button
        type="button"
        data-testid="chat-back"
        aria-label={tr({ zh: '返回', id: 'Kembali', en: 'Back' })}
        onClick={() => c.chatGoBack()}
        style={{
          width: 56,
          height: 50,
          border: 'none',
          background: 'none',
          position: 'relative',
          fontSize: 20,
        }}
      >
        ‹
        <BackBadge />
      </button>
      <div
        data-testid="chat-title"
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 4,
          minWidth: 0,
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {c.sessionName}
        </span>
        {c.groupMemberCount >= 1 ? <span data-testid="chat-member-count">({c.groupMemberCount})</span> : null}
        {c.isLoading ? <SpinLoading style={{ '--size': '14px' }} /> : null}
      </div>
      <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
        {showMore ? (
          <button
            type="button"
            data-testid="chat-info"
            aria-label={tr({ zh: '聊天信息', id: 'Info obrolan', en: 'Chat info' })}
            onClick={() => c.openChatInfo()}
            style={{ border: 'none', background: 'none', fontSize: 20 }}
          >
            ⋯
          </button>
        ) : null}
      </div>
    </div>
  );
});

const WarningBar = observer(function WarningBar({ c }: { c: ChatController }) {
  if (c.warningText === '') return null;
  return (
    <div
      data-testid="chat-warning-bar"
      style={{ display: 'flex', alignItems: 'center', padding: '6px 12px', background: palette.dangerTint }}
    >
      <span style={{ flex: 1, color: palette.danger, fontSize: 13 }}>{c.warningText}</span>
      <button
        type="button"
        aria-label="close"
        data-testid="chat-warning-close"
        onClick={() => c.tapWarningClose()}
        style={closeStyle}
      >
        ×
      </button>
    </div>
  );
});

const closeStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: 18,
  width: 24,
  height: 24,
  padding: 0,
};

const AnnouncementBar = observer(function AnnouncementBar({ c }: { c: ChatController }) {
  const mode = c.announcementBarMode;
  if (mode !== 1 && mode !== 2) return null;
  const label = tr({ zh: '群公告', id: 'Pengumuman', en: 'Announcement' });
  const first = c.announcements[0];
  return (
    <div
      data-testid="chat-announcement-bar"
      data-mode={mode}
      style={{ background: palette.surface, boxShadow: `0 1px 4px ${palette.line}` }}
    >
      {mode === 1 ? (
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
          <span
            role="button"
            tabIndex={0}
            data-testid="chat-announcement-text"
            onClick={() => c.jumpAnnouncementDetail(first?.id ?? '')}
            style={{
              flex: 1,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 14,
            }}
          >
            {first?.content ?? ''}
          </span>
          <button
            type="button"
            aria-label="close"
            data-testid="chat-announcement-close"
            onClick={() => c.tapAnnouncementClose()}
            style={closeStyle}
          >
            ×
          </button>
        </div>
      ) : (
        <div style={{ padding: '8px 12px' }}>
          <div style={{ fontWeight: 500, marginBottom: 4 }}>{label}</div>
          {c.announcements.map((a, i) => (
            <div
              key={a.id ?? i}
              role="button"
              tabIndex={0}
              onClick={() => c.jumpAnnouncementDetail(a.id)}
              style={{
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              • {a.content}
            </div>
          ))}
        </div>
      )}
      <button
        type="button"
        data-testid="chat-announcement-toggle"
        aria-label={label}
        onClick={() => c.toggleAnnouncementBar()}
        style={{
          width: '100%',
          height: 16,
          border: 'none',
          background: palette.softBg,
          fontSize: 10,
          padding: 0,
        }}
      >
        {mode === 1 ? '⌄' : '⌃'}
      </button>
    </div>
  );
});

const ChatCallBanner = observer(function ChatCallBanner({ c }: { c: ChatController }) {
  if (!c.showCallBanner) return null;
  return (
    <div data-testid="chat-call-banner">
      <MediaChatView avatars={c.toJoinMeetingGroupList} onJoin={() => void c.pellanIMMeeting()} />
    </div>
  );
});

const tab: CSSProperties = {
  position: 'absolute',
  right: 0,
  background: palette.surface,
  borderRadius: '16px 0 0 16px',
  border: 'none',
  boxShadow: `0 1px 4px ${palette.line}`,
  padding: '6px 12px',
  fontSize: 13,
};

const Indicators = observer(function Indicators({ c }: { c: ChatController }) {
  return (
    <>
      {c.hasNewMessage ? (
        <button
          type="button"
          data-testid="chat-new-messages"
          onClick={() => c.scrollToBottomIfNeeded({ animated: false, delay: 0 })}
          style={{
            position: 'absolute',
            right: 12,
            bottom: 80,
            width: 29,
            height: 29,
            borderRadius: 15,
            border: 'none',
            background: palette.primary,
            color: palette.onAccent,
            fontSize: 11,
            padding: 0,
          }}
        >
          {countText(c.newMessageCount)}
        </button>
      ) : null}
      {c.showUnreadIndicator ? (
        <button
          type="button"
          data-testid="chat-unread-indicator"
          onClick={() => c.getUnreadCountMsgId()}
          style={{ ...tab, top: 44, minWidth: 130, color: palette.primary }}
        >
          ↑ {countText(c.unreadCount)}
          {tr({ zh: '条新消息', id: ' pesan baru', en: ' new messages' })}
        </button>
      ) : null}
      {!c.announcementIndicatorHidden ? (
        <button
          type="button"
          data-testid="chat-announcement-indicator"
          onClick={() => c.didClickAnnouncementIndicator()}
          style={{ ...tab, top: 92, color: palette.warning }}
        >
          ↑ {tr({ zh: '群公告', id: 'Pengumuman', en: 'Announcement' })}
        </button>
      ) : null}
    </>
  );
});

const BlockingDialog = observer(function BlockingDialog({ c }: { c: ChatController }) {
  if (c.blockingText === '' || c.blockingDismissed) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: palette.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        role="dialog"
        data-testid="chat-cannot-send"
        style={{
          width: 200,
          minHeight: 150,
          background: palette.surface,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, padding: 16, textAlign: 'center', fontSize: 15 }}>
          <div>{c.blockingText}</div>
          <div style={{ color: palette.textMuted, marginTop: 6 }}>
            {tr({ zh: '无法发送消息', id: 'Tidak dapat mengirim pesan', en: 'Unable to send message' })}
          </div>
        </div>
        <button
          type="button"
          onClick={() => c.dismissBlocking()}
          style={{
            border: 'none',
            borderTop: `1px solid ${palette.line}`,
            background: 'none',
            color: palette.primary,
            height: 44,
          }}
        >
          {tr({ zh: '知道了', id: 'Mengerti', en: 'Got it' })}
        </button>
      </div>
    </div>
  );
});

const Watermark = observer(function Watermark({ c }: { c: ChatController }) {
  const text = c.waterTxt.trim() === '' ? '' : c.waterTxt;
  if (text === '') return null;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        color: palette.lineSoft,
        fontSize: 14,
      }}
    >
      <div
        style={{
          transform: 'rotate(-19deg)',
          display: 'flex',
          flexWrap: 'wrap',
          gap: 30,
          width: '150%',
          marginLeft: '-25%',
        }}
      >
        {Array.from({ length: 40 }, (_, i) => (
          <span key={i}>{text}</span>
        ))}
      </div>
    </div>
  );
});

export const ChatBody = observer(function ChatBody({ c }: { c: ChatController }) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: palette.pageBg,
      }}
    >
      <Watermark c={c} />
      <WarningBar c={c} />
      <ChatMessageList controller={c} />
      <MessageInputBar controller={c} />
      <div style={{ position: 'absolute', top: c.warningText === '' ? 0 : 32, left: 0, right: 0 }}>
        <ChatCallBanner c={c} />
        <AnnouncementBar c={c} />
      </div>
      <Indicators c={c} />
      <BlockingDialog c={c} />
    </div>
  );
});

export const ChatPage = observer(function ChatPage() {
  const entry = useRouteEntry();
  const c = useController(ChatController, chatSessionIdOf(entry.arguments));
  return (
    <div
      data-testid="chat-page"
      data-session={c.getSessionIdOrEmpty()}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.surface }}
    >
      <TitleBar c={c} />
      <ChatBody c={c} />
    </div>
  );
});
