// The group announcement bar over the top of the chat's list: one announcement with its arrows, or the list
// of them, each closable.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { palette } from '../../../../common/theme/palette';
import { closeLabel } from '../../../common/widgets/control_labels';
import { tr } from '../../../localization/tr';
import type { ChatController } from './chat_controller';
import { ChatImage } from './chat_icons';

/**
 * The folded bar uses this as it stands. The unfolded bar spreads it first and then sets its own
 * position and a size of 36 over the 24 here, so keys added here reach both close buttons unless
 * that later part overrides them.
 */
export const closeStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  width: 24,
  height: 24,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A function rather than a constant, so tr runs at each render instead of once when the module
 * loads.
 */
export const announcementLabel = () => tr({ zh: '群公告', id: 'Pengumuman', en: 'Announcement' });

/**
 * Both forms of the bar end in this strip. It passes no target mode, so the asset has to match the
 * form it is drawn under: the down arrow for the folded bar, the up arrow for the unfolded one.
 */
function arrowStrip(c: ChatController, asset: string) {
  return (
    <button
      type="button"
      data-testid="chat-announcement-toggle"
      aria-label={announcementLabel()}
      onClick={() => c.toggleAnnouncementBar()}
      style={{
        width: '100%',
        height: 16,
        border: 'none',
        background: palette.softBg,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ChatImage asset={asset} size={12} />
    </button>
  );
}

/**
 * The folded form shows one announcement, but its close button passes no id: closing covers every
 * announcement the chat holds, those not visible here included.
 */
function buildShowOneWidget(c: ChatController) {
  // Undefined when the list is empty while the bar is still in mode 1. The text is then blank and
  // a tap passes an empty id, which the announcements' jump ignores.
  const first = c.announcements[0];
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
        <ChatImage asset="assets/images/im_announcement_icon.png" size={20} />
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
          aria-label={closeLabel()}
          data-testid="chat-announcement-close"
          onClick={() => c.tapAnnouncementClose()}
          style={closeStyle}
        >
          <ChatImage asset="assets/images/im_back_color_close.png" size={20} />
        </button>
      </div>
      {arrowStrip(c, 'assets/images/im_show_down.png')}
    </>
  );
}

/**
 * The index stands in as key for an announcement without an id. The cut after three lines needs
 * the box display, the vertical orient and the hidden overflow together; without one of them the
 * text runs on in full.
 */
function buildAnnoucementContent(c: ChatController, a: ChatController['announcements'][number], i: number) {
  return (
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
  );
}

/**
 * The inner block is positioned relative so that the absolute close button sits in its corner
 * rather than in that of some outer element.
 */
function buildShowMoreWidget(c: ChatController) {
  return (
    <>
      <div style={{ padding: '8px 12px', position: 'relative' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 500, marginBottom: 4 }}>
          <ChatImage asset="assets/images/im_announcement_icon.png" size={20} />
          {announcementLabel()}
        </div>
        {c.announcements.map((a, i) => buildAnnoucementContent(c, a, i))}
        <button
          type="button"
          aria-label={closeLabel()}
          data-testid="chat-announcement-close"
          onClick={() => c.tapAnnouncementClose()}
          style={{ ...closeStyle, position: 'absolute', top: 0, right: 0, width: 36, height: 36 }}
        >
          <ChatImage asset="assets/images/im_back_color_close.png" size={20} />
        </button>
      </div>
      {arrowStrip(c, 'assets/images/im_show_up.png')}
    </>
  );
}

/**
 * The two builders are called as plain functions, not rendered as components, so what they read
 * from the controller is tracked by this observer and a change of the list redraws the bar.
 */
export const ChatAnnoucementBar = observer(function ChatAnnoucementBar({
  controller: c,
}: {
  controller: ChatController;
}) {
  // Past the check below the mode is 1 or 2, so the other branch of the choice in the markup means
  // 2. Mode 0 draws nothing, not even an empty box.
  const mode = c.announcementBarMode;
  if (mode !== 1 && mode !== 2) return null;
  return (
    <div
      data-testid="chat_annoucement_bar"
      data-mode={mode}
      style={{ background: palette.surface, boxShadow: `0 1px 4px ${palette.line}` }}
    >
      {mode === 1 ? buildShowOneWidget(c) : buildShowMoreWidget(c)}
    </div>
  );
});
