// The last step of a merged forward: who gets it, the record that goes, and a message to send with it.
import { useState, type ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { MemberModel } from '../../contact/model/org/member_model';
import { drawablePicture } from '../../../common/widgets/asset_source';

/**
 * The dialog keeps nothing but the typed message. What cancelling, sending and previewing do is up
 * to the caller, who is told through these callbacks.
 */
export interface MergeForwardDialogProps {
  /**
   * Exactly one target gets a row with its name; any other count, zero included, gets the grid of
   * pictures.
   */
  targets: readonly MemberModel[];
  /** The record's title. */
  forwardText: string;
  onCancel(): void;
  /**
   * Receives the text as typed, without trimming, and an empty string when nothing was entered.
   */
  onSend(message: string): void;
  /**
   * Called by a press on the record row, which keeps the title on one line and cuts a long one
   * with an ellipsis.
   */
  onPreview(): void;
}

/** One target's picture, 40 by 40 with rounded corners; its initial when it has no picture. */
export function backItem(member: MemberModel): ReactElement {
  // Shared by the picture and the initial, so the two line up in the grid. The flex value stops
  // either one from shrinking when a long name stands beside it in the single-target row.
  const style = { width: 40, height: 40, borderRadius: 8, flex: 'none' } as const;
  // A falsy result selects the tile with the first character of the name, "N" for "Name 0"; an
  // empty name leaves the tile blank. The full name stays available to screen readers through alt
  // or aria-label. Both forms carry a key of their own, because the dialog maps targets straight
  // to these elements without adding one.
  const picture = drawablePicture(member.headimg);
  return picture ? (
    <img key={member.userId + member.imId} src={picture} alt={member.name} style={style} />
  ) : (
    <span
      key={member.userId + member.imId}
      aria-label={member.name}
      style={{
        ...style,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.primaryTintStrong,
        color: palette.primary,
      }}
    >
      {member.name.slice(0, 1)}
    </span>
  );
}

/**
 * The message follows each keystroke in local state and goes to onSend when "Send" is pressed.
 * None of the buttons hides the dialog, so the parent has to unmount it. Unmounting also discards
 * the message, and a dialog mounted again starts empty.
 */
export function MergeForwardDialog(props: MergeForwardDialogProps): ReactElement {
  const { targets } = props;
  const [message, setMessage] = useState('');
  // Decides the title and the layout together, so they can't disagree: one target gives "Send to"
  // with picture and name, two give "Send separately to" with the grid. The grid is 5 × 40 + 4 ×
  // 16 = 264 pixels wide, and eleven targets take three rows.
  const single = targets.length === 1;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: palette.scrim,
        display: 'flex',
        alignItems: 'center',
        padding: '0 28px',
      }}
    >
      <div
        role="dialog"
        aria-label={tr({ zh: '合并转发', id: 'Teruskan Gabungan', en: 'Merged Forward' })}
        style={{ flex: 1, background: palette.surface, borderRadius: 16, overflow: 'hidden' }}
      >
        <div style={{ padding: '20px 20px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: palette.textStrong }}>
            {single
              ? tr({ zh: '发送给', id: 'Kirim ke', en: 'Send to' })
              : tr({ zh: '分别发送给', id: 'Kirim terpisah ke', en: 'Send separately to' })}
          </div>
          {single ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 16, height: 40 }}>
              {backItem(targets[0])}
              <span data-testid="target-name" style={{ fontSize: 15, color: palette.textStrong }}>
                {targets[0].name}
              </span>
            </div>
          ) : (
            <div
              data-testid="target-grid"
              style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 40px)', columnGap: 16, rowGap: 8 }}
            >
              {targets.map((t) => backItem(t))}
            </div>
          )}
          <button
            type="button"
            data-testid="merged-record-row"
            onClick={props.onPreview}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 44,
              padding: '0 12px',
              border: 'none',
              borderRadius: 4,
              background: palette.softBg,
              color: palette.textSecondary,
              fontSize: 14,
              textAlign: 'left',
            }}
          >
            <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {`${tr({ zh: '[合并转发]', id: '[Teruskan Gabungan]', en: '[Merged Forward]' })} ${props.forwardText}`}
            </span>
            <RightOutline />
          </button>
          <input
            aria-label={tr({ zh: '留言', id: 'Tinggalkan pesan', en: 'Leave a message' })}
            value={message}
            enterKeyHint="done"
            placeholder={tr({ zh: '留言...', id: 'Tinggalkan pesan...', en: 'Leave a message...' })}
            onChange={(e) => setMessage(e.target.value)}
            style={{
              height: 44,
              padding: '0 12px',
              border: `0.5px solid ${palette.line}`,
              borderRadius: 4,
              fontSize: 14,
              marginBottom: 16,
            }}
          />
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${palette.line}`, height: 48 }}>
          <button
            type="button"
            onClick={props.onCancel}
            style={{ flex: 1, border: 'none', background: 'none', fontSize: 16, color: palette.textMuted }}
          >
            {tr({ zh: '取消', id: 'Batal', en: 'Cancel' })}
          </button>
          <span style={{ width: 0.5, background: palette.line }} />
          <button
            type="button"
            onClick={() => props.onSend(message)}
            style={{ flex: 1, border: 'none', background: 'none', fontSize: 16, color: palette.primary }}
          >
            {tr({ zh: '发送', id: 'Kirim', en: 'Send' })}
          </button>
        </div>
      </div>
    </div>
  );
}
