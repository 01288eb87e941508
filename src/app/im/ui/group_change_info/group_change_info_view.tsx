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

const T = {
  title: () => tr({ zh: '群信息', en: 'Group Info', id: 'Info Grup' }),
  avatar: () => tr({ zh: '群头像', en: 'Group Avatar', id: 'Avatar Grup' }),
  name: () => tr({ zh: '群名称', en: 'Group Name', id: 'Nama Grup' }),
  cancel: () => tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
  save: () => tr({ zh: '保存', en: 'Save', id: 'Simpan' }),
  change: () => tr({ zh: '修改群名称', en: 'Change Group Name', id: 'Ubah Nama Grup' }),
  hint: () =>
    tr({
      zh: '请输入群名称,最多30字',
      en: 'Enter group name, up to 30 characters',
      id: 'Masukkan nama grup, maksimal 30 karakter',
    }),
};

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

const NameDialog = observer(function NameDialog({
  dialog,
  onCancel,
  onSave,
}: {
  dialog: GroupChangeDialog;
  onCancel: () => void;
  onSave: () => void;
}) {
  const headerButton = { border: 'none', background: 'none', fontSize: 15, padding: 12 } as const;
  return (
    <div style={{ position: 'fixed', inset: 0, background: palette.scrim, zIndex: 20 }}>
      <div
        role="dialog"
        aria-label={T.change()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 44px)',
          left: 0,
          right: 0,
          bottom: 0,
          background: palette.surface,
          borderRadius: '12px 12px 0 0',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" onClick={onCancel} style={{ ...headerButton, color: palette.text }}>
            {T.cancel()}
          </button>
          <div style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 }}>{T.change()}</div>
          <button type="button" onClick={onSave} style={{ ...headerButton, color: palette.primary }}>
            {T.save()}
          </button>
        </div>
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
      </div>
    </div>
  );
});

export const GroupChangeInfoView = observer(function GroupChangeInfoView() {
  const c = useController(GroupChangeInfoController, usePageTag());
  // Built here, so this observer tracks what the page shows.
  const page = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.softBg }}>
      {TitleBar.backAppbar(T.title(), false, [], () => c.goBack())}
      <div data-testid="group-change-info" style={{ background: palette.surface, marginTop: 12 }}>
        <button type="button" style={rowStyle} aria-label={T.avatar()}>
          <span style={{ flex: 1, textAlign: 'left' }}>{T.avatar()}</span>
          <ImageLoader url={c.groupLogo} width={40} height={40} radius={4} />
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
    </div>
  );
  return <IosNativeRouteFixGesture controller={c} builder={() => page} />;
});
