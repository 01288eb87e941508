// The creator's group info page: the avatar row and the name row; the name changes in its dialog.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import { usePageTag } from '../../../../toolkit/page_tag';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { TitleBar } from '../../../common/widgets/title_bar';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { IosNativeRouteFixGesture } from '../../../common/widgets/ios_native_route_fix_gesture';
import { arrow, line } from '../../widget/small/some_widget';
import { GroupChangeInfoController, type GroupChangeDialog } from './group_change_info_controller';
import { GroupAvatarDialogView } from './group_avatar_dialog_view';
import { ChangeDialogFrame } from './change_dialog_widget';

/**
 * Each text is a function, so tr runs at every render instead of once on import.
 */
const T = {
  title: () => tr({ zh: '群信息', en: 'Group Info', id: 'Info Grup' }),
  avatar: () => tr({ zh: '群头像', en: 'Group Avatar', id: 'Avatar Grup' }),
  name: () => tr({ zh: '群名称', en: 'Group Name', id: 'Nama Grup' }),
  change: () => tr({ zh: '修改群名称', en: 'Change Group Name', id: 'Ubah Nama Grup' }),
  hint: () =>
    tr({
      zh: '请输入群名称,最多30字',
      en: 'Enter group name, up to 30 characters',
      id: 'Masukkan nama grup, maksimal 30 karakter',
    }),
};

/**
 * Shared by the avatar and name rows, which are real buttons; border and background are cleared to
 * make them look like plain rows.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 56,
  padding: '0 16px',
  border: 'none',
  background: 'none',
  fontSize: 15,
  color: palette.text,
  cursor: 'pointer',
} as const;

/**
 * An observer of its own: typing changes dialog.text and redraws this dialog without redrawing the
 * page. The input is controlled, so what it shows is the text after onChanged has cut it; pasting
 * 31 characters leaves 30. The counter spreads the string to count code points as the cut does, so
 * an emoji made of one surrogate pair counts as 1, not 2.
 */
const NameDialog = observer(function NameDialog({
  dialog,
  onCancel,
  onSave,
}: {
  dialog: GroupChangeDialog;
  /**
   * Cancelling drops the dialog object and its typed text; the next opening starts again from the
   * current group name.
   */
  onCancel: () => void;
  /**
   * The dialog closes after a save only if a non-empty name comes back; a blank field, refusal or
   * failure leaves it open with the typed text.
   */
  onSave: () => void;
}) {
  return (
    <ChangeDialogFrame label={T.change()} title={T.change()} onCancel={onCancel} onSave={onSave}>
      <div style={{ margin: 16, border: `1px solid ${palette.line}`, borderRadius: 6, padding: 8 }}>
        <input
          aria-label={T.hint()}
          placeholder={T.hint()}
          type="text"
          enterKeyHint="done"
          value={dialog.text}
          onChange={(e) => dialog.onChanged(e.target.value)}
          style={{ width: '100%', border: 'none', outline: 'none', fontSize: 15, color: palette.text }}
        />
        <div style={{ textAlign: 'right', fontSize: 12, color: palette.textSecondary }}>
          {[...dialog.text].length}/30
        </div>
      </div>
    </ChangeDialogFrame>
  );
});

export const GroupChangeInfoView = observer(function GroupChangeInfoView() {
  // The page tag picks the controller registered for this page entry, so it has to match the tag
  // the binding used.
  const c = useController(GroupChangeInfoController, usePageTag());
  // Built here, so this observer tracks what the page shows.
  const page = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.softBg }}>
      {TitleBar.backAppbar(T.title(), false, [], () => c.goBack())}
      <div data-testid="group-change-info" style={{ background: palette.surface, marginTop: 12 }}>
        <button type="button" style={rowStyle} aria-label={T.avatar()} onClick={() => c.openAvatarDialog()}>
          <span style={{ flex: 1, textAlign: 'left' }}>{T.avatar()}</span>
          <span data-testid="group-change-avatar" data-url={c.groupLogo}>
            <ImageLoader url={c.groupLogo} width={40} height={40} radius={4} />
          </span>
          {arrow}
        </button>
        {line}
        <button type="button" style={rowStyle} onClick={() => c.openNameDialog()}>
          <span style={{ flex: 1, textAlign: 'left' }}>{T.name()}</span>
          <span data-testid="group-change-name" style={{ color: palette.textSecondary }}>
            {c.groupName}
          </span>
          {arrow}
        </button>
      </div>
      {c.nameDialog ? (
        <NameDialog
          dialog={c.nameDialog}
          onCancel={() => c.closeNameDialog()}
          onSave={() => void c.saveName()}
        />
      ) : null}
      {c.avatarDialog ? (
        <GroupAvatarDialogView
          d={c.avatarDialog}
          onCancel={() => c.closeAvatarDialog()}
          onSave={() => {
            // Read again at click time, because the field becomes null once the dialog is closed
            // or saved.
            const dialog = c.avatarDialog;
            // The returned boolean is not needed: on success the onSaved callback updates the
            // page's copy and clears avatarDialog, which removes this view. A second click during
            // a save returns at once.
            if (dialog) void dialog._saveClick();
          }}
        />
      ) : null}
    </div>
  );
  // The builder only hands back the finished element. Reads of the controller moved inside it
  // would escape this observer whenever the wrapper calls it in its own render.
  return <IosNativeRouteFixGesture controller={c} builder={() => page} />;
});
