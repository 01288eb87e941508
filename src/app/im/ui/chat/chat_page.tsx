// The chat page: title bar over the watermark, the warning bar, the message list and the input area, with the
// announcement bar over the top of the list and the floating indicators. Every part reads the chat
// controller registered under the page's conversation id.
import { closeLabel } from '../../../common/widgets/control_labels';
import { backLabel } from '../../../common/widgets/title_bar';
import { useKeyboardInset } from '../../../common/widgets/key_board_widget';
import { FailedBar } from '../../../common/widgets/failed_bar';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { tr } from '../../../localization/tr';
import { chatSessionIdOf } from './chat_args';
import { announcementLabel, ChatAnnoucementBar, closeStyle } from './chat_announcement_bar';
import { ChatController } from './chat_controller';
import { ChatImage } from './chat_icons';
import { ChatInputArea } from './message_input_bar';
import { MediaChatView } from './media_chat/media_chat_view';
import { ChatMessageList } from './widgets/chat_message_list';

export { ChatBinding } from './chat_binding';

/**
 * Counts up to 99 are shown as they are and anything from 100 up as "99+", so 99 gives "99" and
 * 100 gives "99+". It sets no lower bound: 0 would come out as "0", so hiding an empty count is up
 * to the component that calls it. The back badge, the scroll button and the unread tab share it,
 * which keeps their limits equal.
 */
const countText = (n: number) => (n < 100 ? String(n) : '99+');

/** The back control's count (the home page's unread total, handed in by the chat's composition root). */
export const UnreadBadge = observer(function UnreadBadge({ count }: { count: () => number }) {
  // The count is called here, inside the observer's render, so the observables behind it are
  // tracked by this badge. A changed total then redraws the badge alone; reading the number in the
  // parent would redraw the parent too.
  const n = count();
  if (n < 1) return null;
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
        pointerEvents: 'none',
      }}
    >
      {countText(n)}
    </span>
  );
});

/**
 * Plain values and callbacks, with no controller among them: the bar observes nothing by itself
 * and changes only when its parent renders it with new props.
 */
export interface ChatTitleBarProps {
  title: string;
  isLoading: boolean;
  /**
   * Shown in brackets after the title from 1 up; with 0 the title stands alone.
   */
  memberCount: number;
  showMore: boolean;
  onBack: () => void;
  onMore: () => void;
  /** While messages are being selected: the title bar's cancel ends the selection. */
  onCancelSelection?: () => void;
  /** The count on the back control; nothing shows while it is 0. */
  backBadge?: () => number;
}

/**
 * Picks the single control on the left. Cancel takes the place of back while a selection runs, and
 * the unread badge goes with it because it is drawn inside the back button.
 */
function buildLeading({ onBack, onCancelSelection, backBadge }: ChatTitleBarProps) {
  // The presence of the callback is the mode switch; there is no separate flag. Passing it outside
  // a selection would take the back button away.
  if (onCancelSelection)
    return (
      <button
        type="button"
        data-testid="chat-cancel-selection"
        onClick={onCancelSelection}
        style={{
          minWidth: 56,
          height: 50,
          border: 'none',
          background: 'none',
          fontSize: 15,
          color: palette.text,
        }}
      >
        {tr({ zh: '取消', id: 'Batal', en: 'Cancel' })}
      </button>
    );
  // The relative position anchors the badge, which is placed absolutely in the button's top right
  // corner. The badge ignores pointer events, so a tap on the number still reaches the back
  // button.
  return (
    <button
      type="button"
      data-testid="chat-back"
      aria-label={backLabel()}
      onClick={onBack}
      style={{
        width: 56,
        height: 50,
        border: 'none',
        background: 'none',
        position: 'relative',
        fontSize: 20,
      }}
    >
      ‹{backBadge ? <UnreadBadge count={backBadge} /> : null}
    </button>
  );
}

/**
 * The title takes whatever width the side controls leave. The zero minimum width lets it shrink
 * below its text, so a long name is cut at the edge instead of pushing the info button out of the
 * row.
 */
function buildTitle({ title, memberCount, isLoading }: ChatTitleBarProps) {
  return (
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
      <span style={{ fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden' }}>{title}</span>
      {memberCount >= 1 ? <span data-testid="chat-member-count">({memberCount})</span> : null}
      {isLoading ? <SpinLoading style={{ '--size': '14px' }} /> : null}
    </div>
  );
}

function buildRightIcon({ showMore, onMore }: ChatTitleBarProps) {
  // The box keeps its 56 pixels even when the button is absent. That equals the back button's
  // width, so the title stays centred whether or not there is chat info to open.
  return (
    <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
      {showMore ? (
        <button
          type="button"
          data-testid="chat-info"
          aria-label={tr({ zh: '聊天信息', id: 'Info obrolan', en: 'Chat info' })}
          onClick={onMore}
          style={{ border: 'none', background: 'none', fontSize: 20 }}
        >
          ⋯
        </button>
      ) : null}
    </div>
  );
}

/** The bar over the chat: back control with the home page's badge, the title, member count and spinner, info. */
export function ChatTitleBar(props: ChatTitleBarProps) {
  // The three helpers are called as functions, not rendered as components, so they belong to this
  // component's own render and get the full props.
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
      {buildLeading(props)}
      {buildTitle(props)}
      {buildRightIcon(props)}
    </div>
  );
}

export const ChatWarningBar = observer(function ChatWarningBar({
  controller: c,
}: {
  controller: ChatController;
}) {
  // An empty text is the hidden state, and the bar keeps no flag of its own. The page body applies
  // the same test to place its top overlay, so the two conditions have to stay alike.
  if (c.warningText === '') return null;
  return (
    <div
      data-testid="chat_warning_bar"
      style={{ display: 'flex', alignItems: 'center', padding: '6px 12px', background: palette.dangerTint }}
    >
      <span style={{ flex: 1, color: palette.danger, fontSize: 13 }}>{c.warningText}</span>
      <button
        type="button"
        aria-label={closeLabel()}
        data-testid="chat-warning-close"
        onClick={() => c.tapWarningClose()}
        style={closeStyle}
      >
        <ChatImage asset="assets/images/regimes_close.png" size={24} />
      </button>
    </div>
  );
});

/**
 * Visibility, avatars and the join action all come from the controller. The list is read in this
 * observer, so a change of participants redraws the banner and not the body around it. Joining is
 * asynchronous and its promise is dropped on purpose with void, as the click handler has nothing
 * to wait for.
 */
export const ChatCallBanner = observer(function ChatCallBanner({
  controller: c,
}: {
  controller: ChatController;
}) {
  if (!c.showCallBanner) return null;
  return (
    <div data-testid="chat_call_banner">
      <MediaChatView avatars={c.toJoinMeetingGroupList} onJoin={() => void c.pellanIMMeeting()} />
    </div>
  );
});

/**
 * Shared look of the tabs stuck to the right edge: only the left corners are rounded. It sets no
 * vertical place, so each user has to add its own top.
 */
const tab: CSSProperties = {
  position: 'absolute',
  right: 0,
  background: palette.surface,
  borderRadius: '16px 0 0 16px',
  border: 'none',
  boxShadow: `0 1px 4px ${palette.line}`,
  padding: '6px 12px',
  fontSize: 13,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
};

export const ChatScrollToBottomButton = observer(function ChatScrollToBottomButton({
  controller: c,
}: {
  controller: ChatController;
}) {
  // The flag decides whether the button is there and the count only labels it, so the two must be
  // kept in step by the controller.
  if (!c.hasNewMessage) return null;
  // The offset of 80 is measured from the bottom of the whole body, input area included, which
  // lifts the button above the bottom edge where that area sits. A tap asks for an immediate jump,
  // with neither animation nor delay.
  return (
    <button
      type="button"
      data-testid="chat_bottom_button"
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
  );
});

export const ChatUnreadUpIndicator = observer(function ChatUnreadUpIndicator({
  controller: c,
}: {
  controller: ChatController;
}) {
  if (!c.showUnreadIndicator) return null;
  // It starts at 44 and is at least 32 high, so it reaches 76 or more. The announcement tab starts
  // at 92, which leaves 16 pixels between them when both show; a taller tab here needs a new top
  // there.
  return (
    <button
      type="button"
      data-testid="chat_unread_indicator"
      onClick={() => c.getUnreadCountMsgId()}
      style={{ ...tab, top: 44, minWidth: 130, minHeight: 32, color: palette.primary }}
    >
      <ChatImage
        asset="assets/images/3.0x/im_to_unread_msg.png"
        size={18}
        style={{ transform: 'rotate(180deg)' }}
      />
      {countText(c.unreadCount)}
      {tr({ zh: '条新消息', id: ' pesan baru', en: ' new messages' })}
    </button>
  );
});

export const ChatAnnouncementIndicator = observer(function ChatAnnouncementIndicator({
  controller: c,
}: {
  controller: ChatController;
}) {
  // This flag is the reverse of those of the other indicators: true hides the tab.
  if (c.announcementIndicatorHidden) return null;
  return (
    <button
      type="button"
      data-testid="chat_annoucement_indicator"
      onClick={() => c.didClickAnnouncementIndicator()}
      style={{ ...tab, top: 92, color: palette.warning }}
    >
      <ChatImage asset="assets/images/im_double_up.png" size={16} />
      {announcementLabel()}
    </button>
  );
});

/** Why the chat cannot send; one at a time, closed only by its button. */
export const ChatMsgCannotSendDialog = observer(function ChatMsgCannotSendDialog({
  controller: c,
}: {
  controller: ChatController;
}) {
  // Either an empty text or a dismissal hides the dialog. Dismissing is a state separate from the
  // text, so the reason can remain known to the chat after the user has closed the dialog.
  if (c.blockingText === '' || c.blockingDismissed) return null;
  // The layer fills the body, its nearest positioned ancestor, and not the window. On the routed
  // page the title bar therefore stays uncovered and the user can still go back while the dialog
  // is open. A click on the scrim does nothing, since only the button has a handler.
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

const MessagesFailedBar = observer(function MessagesFailedBar({ c }: { c: ChatController }) {
  // The bar sits in the normal flow above the list, so it takes height from the messages instead
  // of covering them, and rows already loaded stay visible below it.
  if (!c.messagesFailed) return null;
  return (
    <FailedBar
      testId="chat-messages-failed"
      text={tr({
        zh: '消息未能更新',
        id: 'Pesan tidak dapat diperbarui',
        en: 'The messages could not be updated',
      })}
      onRetry={() => c.retryMessages()}
    />
  );
});

const Watermark = observer(function Watermark({ c }: { c: ChatController }) {
  // Trimming serves only the test for blank text: a text of spaces counts as empty, while any
  // other is passed on with its spaces intact.
  const text = c.waterTxt.trim() === '' ? '' : c.waterTxt;
  if (text === '') return null;
  // Forty copies wrap inside a layer that is wider than the list, since a rotated box of equal
  // width would leave bare corners. With a list 400 wide the layer is 600 wide and starts at -100,
  // so it sticks out by 100 on each side and the outer box clips the rest. It takes no pointer
  // events, so touches go to the messages.
  return (
    <div
      aria-hidden
      data-testid="chat-watermark"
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

// The stacked body under the title bar; the quick-chat sheet shows it alone.
function buildBody(c: ChatController) {
  // The relative box is the anchor for the overlay, the indicators and the dialog. The first
  // children share the height as a column, and the zero minimum height lets the list shrink and
  // scroll instead of stretching the page. The overlay with the call banner and announcements
  // starts at 0, or at 32 while a warning is shown, so that it does not cover the warning.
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
      <ChatWarningBar controller={c} />
      <MessagesFailedBar c={c} />
      {/* The watermark lies under the messages only, never over the input bar and its panels. */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Watermark c={c} />
        <ChatMessageList controller={c} />
      </div>
      <ChatInputArea controller={c} />
      <div style={{ position: 'absolute', top: c.warningText === '' ? 0 : 32, left: 0, right: 0 }}>
        <ChatCallBanner controller={c} />
        <ChatAnnoucementBar controller={c} />
      </div>
      <ChatScrollToBottomButton controller={c} />
      <ChatUnreadUpIndicator controller={c} />
      <ChatAnnouncementIndicator controller={c} />
      <ChatMsgCannotSendDialog controller={c} />
    </div>
  );
}

export const ChatBody = observer(function ChatBody({ c }: { c: ChatController }) {
  // Called directly, so that the warning text it reads is tracked by this observer. Without the
  // wrapper the overlay's offset would depend on a redraw of the parent.
  return buildBody(c);
});

/**
 * The chat page. Embedded in the quick-chat sheet (`isQuickChat`) it is only the body, on the sheet's
 * controller; otherwise the routed page with its title bar.
 */
export const ChatPage = observer(function ChatPage({
  isQuickChat = false,
  controller,
}: {
  isQuickChat?: boolean;
  /**
   * Used only together with isQuickChat; on the routed page a controller passed here is ignored.
   */
  controller?: ChatController;
}) {
  // Both conditions are needed: a quick chat without a controller falls through to the routed
  // page. The routed variant is a component of its own because it calls hooks, which must not run
  // conditionally after an early return.
  if (isQuickChat && controller) return <ChatBody c={controller} />;
  return <RoutedChatPage />;
});

const RoutedChatPage = observer(function RoutedChatPage() {
  const entry = useRouteEntry();
  const c = useController(ChatController, chatSessionIdOf(entry.arguments));
  // The page's bottom keeps clear of a soft keyboard that covers the window without shrinking it, so the
  // input bar stands above the keyboard and the list, kept at its bottom, shows its newest row whole. (The
  // quick-chat sheet lifts itself instead.)
  const keyboardInset = useKeyboardInset();
  // The padding counts within the full height, so with a page of 800 and a keyboard inset of 300
  // the title bar and body share 500. The cancel callback exists only while messages are being
  // selected, which is what switches the title bar's left control. The badge's count is handed on
  // as a function without calling it, so a new unread total does not redraw the page.
  return (
    <div
      data-testid="chat-page"
      data-session={c.getSessionIdOrEmpty()}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboardInset,
        display: 'flex',
        flexDirection: 'column',
        background: palette.surface,
      }}
    >
      <ChatTitleBar
        title={c.getSessionName}
        isLoading={c.isLoading}
        memberCount={c.groupMemberCount}
        showMore={c.showsChatInfo}
        onBack={() => c.chatGoBack()}
        onMore={() => c.openChatInfo()}
        backBadge={c.backBadge}
        onCancelSelection={
          c.messageActions.isMultiSelected ? () => c.messageActions.endMultiSelected() : undefined
        }
      />
      <ChatBody c={c} />
    </div>
  );
});
