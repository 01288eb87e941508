// The frame of the info page's dialogs: a dimmed page, a white panel below the status bar and the title bar's
// height, and a header with "Cancel", the title and "Save".
import type { ReactNode } from 'react';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';

const headerButton = { border: 'none', background: 'none', fontSize: 15, padding: 12 } as const;

export function ChangeDialogFrame({
  label,
  title,
  onCancel,
  onSave,
  saving = false,
  children,
}: {
  /**
   * The accessible name of the dialog, separate from the visible title because the title may be
   * empty: the avatar dialog passes an empty one while it has no avatar.
   */
  label: string;
  title: string;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Disables "Save" only. "Cancel" stays active during a running save, so onCancel must cope with
   * being called then.
   */
  saving?: boolean;
  children: ReactNode;
}) {
  // The panel starts 44px below the safe area: with an inset of 47px its top is at 91px, and
  // without one the fallback 0px gives 44px. The header sits inside the scrolling panel, so it
  // scrolls away with long content.
  return (
    <div style={{ position: 'fixed', inset: 0, background: palette.scrim, zIndex: 20 }}>
      <div
        role="dialog"
        aria-label={label}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 44px)',
          left: 0,
          right: 0,
          bottom: 0,
          background: palette.surface,
          borderRadius: '12px 12px 0 0',
          overflowY: 'auto',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" onClick={onCancel} style={{ ...headerButton, color: palette.text }}>
            {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
          </button>
          <div style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 }}>{title}</div>
          <button
            type="button"
            onClick={onSave}
            disabled={saving}
            style={{ ...headerButton, color: palette.primary }}
          >
            {tr({ zh: '保存', en: 'Save', id: 'Simpan' })}
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
