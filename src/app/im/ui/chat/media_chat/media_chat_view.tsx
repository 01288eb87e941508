// The call-join view under a group chat's title while the group has a call running: a hint bar that opens the
// question whether to join, with the avatars of who is in the call.
import { useState, type ReactElement } from 'react';
import { CameraOutline } from 'antd-mobile-icons';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { headSource } from '../../../../common/widgets/asset_source';

export interface MediaChatViewProps {
  /** Avatar addresses of the call's members. */
  avatars: readonly string[];
  /**
   * Runs on each tap on Join. The view does not fold itself afterwards, so the question stays
   * until Cancel or until the owner removes the view.
   */
  onJoin(): void;
}

/**
 * Functions and not ready strings, so `tr` is asked whenever a text is drawn and not once while
 * the module loads.
 */
export const MediaChatTexts = {
  hint: () =>
    tr({
      zh: '有正在进行中的音视频通话,点击进入...',
      id: 'Ada panggilan suara/video yang sedang berlangsung, ketuk untuk masuk...',
      en: 'There is an ongoing voice/video call, tap to enter...',
    }),
  question: () =>
    tr({
      zh: '是否加入音视频通话',
      id: 'Gabung ke panggilan suara/video?',
      en: 'Join the voice/video call?',
    }),
  cancel: () => tr({ zh: '取消', id: 'Batal', en: 'Cancel' }),
  join: () => tr({ zh: '加入', id: 'Gabung', en: 'Join' }),
};

/**
 * The shared part of Cancel and Join; `flex: 1` on both splits the row evenly, and each adds its
 * own border and colours.
 */
const buttonStyle = {
  flex: 1,
  height: 36,
  borderRadius: 4,
  fontSize: 14,
} as const;

export function MediaChatView({ avatars, onJoin }: MediaChatViewProps): ReactElement {
  // False draws the hint, true the question. A newly mounted view starts folded, and a change of
  // `avatars` while it is open does not fold it.
  const [expanded, setExpanded] = useState(false);
  // Serves both the hint and Cancel, as each of them is drawn in just one of the two states.
  const toggle = () => setExpanded((v) => !v);

  // This and `_confirmView` are called as plain functions, not used as components, so their new
  // identity on each render does not remount the elements. Neither may hold a hook: it would run
  // in one state and not in the other.
  const _waitEnter = () => (
    <button
      type="button"
      data-testid="call-hint"
      onClick={toggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '10px 16px',
        border: 'none',
        background: palette.surface,
        color: palette.textStrong,
        fontSize: 13,
        textAlign: 'left',
      }}
    >
      <CameraOutline style={{ width: 15, flex: 'none', color: palette.primary }} />
      <span style={{ flex: 1 }}>{MediaChatTexts.hint()}</span>
    </button>
  );

  // The index is part of each picture's key, so two members with the same address `a` still get
  // different keys, `0-a` and `1-a`. The row has a fixed height and scrolls sideways when the
  // pictures do not fit.
  const _confirmView = () => (
    <div
      data-testid="call-confirm"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16, background: palette.surface }}
    >
      <div style={{ fontSize: 15, color: palette.textStrong }}>{MediaChatTexts.question()}</div>
      <div
        data-testid="call-avatars"
        style={{ display: 'flex', gap: 6, height: 38, alignItems: 'center', overflowX: 'auto' }}
      >
        {avatars.map((src, i) => (
          <img
            key={`${i}-${src}`}
            src={headSource(src)}
            alt=""
            width={36}
            height={36}
            style={{ borderRadius: 4 }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={toggle}
          style={{
            ...buttonStyle,
            border: `0.5px solid ${palette.line}`,
            background: palette.surface,
            color: palette.textStrong,
          }}
        >
          {MediaChatTexts.cancel()}
        </button>
        <button
          type="button"
          onClick={onJoin}
          style={{ ...buttonStyle, border: 'none', background: palette.primary, color: palette.onAccent }}
        >
          {MediaChatTexts.join()}
        </button>
      </div>
    </div>
  );

  return <div data-testid="media-chat-view">{expanded ? _confirmView() : _waitEnter()}</div>;
}
