// The strip of chosen members on the pickers: "Selected" and their pictures; a tap opens a dialog in which a
// member can be taken out of the choice. Nothing shows while the list is empty.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { MemberModel } from '../../contact/model/org/member_model';
import { backItem } from '../scan_group_code/merge_forward_dialog';

export interface UserSelectedProps {
  /** The members to show (the choice without its fixed members). */
  shown: readonly MemberModel[];
  /**
   * Must take the member out of the list behind `shown`. The component keeps no copy, so a row
   * goes away only when that list changes.
   */
  onRemove(member: MemberModel): void;
}

/**
 * A function rather than a constant, so `tr` runs at each render and not once at import. The
 * strip, the dialog's accessible name and its heading share it.
 */
const selectedText = () => tr({ zh: '已选择', id: 'Terpilih', en: 'Selected' });

/**
 * Reads `shown` during render, so as an observer it also follows a list that is changed in place.
 * The strip sets `open`, the dialog clears it, and removals go straight to the caller through
 * `onRemove`.
 */
export const UserSelected = observer(function UserSelected({ shown, onRemove }: UserSelectedProps) {
  // Has to stay above the early return, because React needs the same hooks in the same order at
  // every render.
  const [open, setOpen] = useState(false);
  // The dialog stays until closed, also when its last member was removed.
  if (shown.length === 0 && !open) return null;
  // The strip and the dialog depend on separate conditions. With one member and the dialog open,
  // removing it brings the length to 0: the strip goes, the dialog stays with "(0)" and the empty
  // text, and closing it then makes the component return null.
  return (
    <>
      {shown.length > 0 && (
        <button
          type="button"
          data-testid="selected-strip"
          onClick={() => setOpen(true)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            margin: '0 12px 8px',
            padding: 0,
            border: 'none',
            background: 'transparent',
            overflow: 'hidden',
          }}
        >
          <span style={{ flex: 'none', fontSize: 14, color: palette.textMuted }}>{selectedText()}</span>
          {shown.map((m) => backItem(m))}
        </button>
      )}
      {open && <RemovalDialog shown={shown} onRemove={onRemove} onClose={() => setOpen(false)} />}
    </>
  );
});

/**
 * An observer of its own, so its reads of `shown` are tracked here and the count and rows follow a
 * removal. Closing it undoes nothing, because each tap on the remove button has already called
 * `onRemove`.
 */
const RemovalDialog = observer(function RemovalDialog({
  shown,
  onRemove,
  onClose,
}: UserSelectedProps & { onClose(): void }): ReactElement {
  // A click on the backdrop closes the dialog. The inner panel stops propagation, otherwise a tap
  // on a remove button would bubble up to the backdrop and close the dialog after one removal. The
  // confirm button therefore calls `onClose` itself.
  return (
    <div
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: palette.scrim,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-label={selectedText()}
        onClick={(e) => e.stopPropagation()}
        style={{
          flex: 1,
          maxHeight: '70vh',
          overflow: 'auto',
          background: palette.surface,
          borderRadius: '16px 16px 0 0',
          padding: '12px 16px',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 40 }}>
          <strong style={{ color: palette.textStrong }}>
            {selectedText()} ({shown.length})
          </strong>
          <button
            type="button"
            onClick={onClose}
            style={{ border: 'none', background: 'transparent', color: palette.primary, fontSize: 15 }}
          >
            {tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' })}
          </button>
        </div>
        {shown.length === 0 && (
          <p style={{ textAlign: 'center', color: palette.textMuted }}>
            {tr({ zh: '暂无选择', id: 'Belum ada pilihan', en: 'Nothing selected' })}
          </p>
        )}
        {shown.map((m) => (
          <div
            key={m.userId + m.imId}
            role="listitem"
            style={{ display: 'flex', alignItems: 'center', gap: 10, height: 56 }}
          >
            {backItem(m)}
            <span style={{ flex: 1, color: palette.textStrong }}>{m.name}</span>
            <button
              type="button"
              onClick={() => onRemove(m)}
              style={{
                border: `1px solid ${palette.danger}`,
                borderRadius: 4,
                background: 'transparent',
                color: palette.danger,
                fontSize: 13,
                padding: '2px 10px',
              }}
            >
              {tr({ zh: '移除', id: 'Hapus', en: 'Remove' })}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});
