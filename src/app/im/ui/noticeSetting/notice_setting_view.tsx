// The settings page of a notice conversation: its avatar and name, Do Not Disturb and Pin Chat.
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { palette } from '../../../../common/theme/palette';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { ToolBar } from '../../../common/widgets/title_bar';
import { tr } from '../../../localization/tr';
import { WORK_NOTICE_TYPE } from '../../ext/notice_type_manager';
import { SessionAvatar } from '../session_list/session_item';
import { NoticeSettingController } from './notice_setting_controller';

export function NoticeSettingBinding(ctx: BindingContext): void {
  // The route's arguments go to the controller at construction, so whoever opens this page has to
  // pass the ones NoticeSettingController expects.
  ctx.factory(NoticeSettingController, () => new NoticeSettingController(ctx.arguments));
}

/**
 * Being an observer, the view draws again when an observable it read during the last render
 * changes.
 */
export const NoticeSettingView = observer(function NoticeSettingView() {
  const c = useController(NoticeSettingController);
  // The row can be missing; the page is still drawn then, with an empty name.
  const row = c.session;
  // A work notice takes its shown name from `extend`, other rows from `name`. Without a row the
  // type test fails, so the second branch answers ''.
  const name = row?.sessionType === WORK_NOTICE_TYPE ? (row.extend ?? '') : (row?.name ?? '');
  // Draws one labelled switch. `index` tells dicClickSwitch which setting was tapped: 0 for Do Not
  // Disturb, 1 for Pin Chat. `checked` comes from the controller, so the switch follows the
  // controller's state rather than the tap: a change that is not taken over there leaves it where
  // it was.
  const line = (label: string, checked: boolean, index: number) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 54,
        padding: '0 16px',
        background: palette.surface,
        marginTop: 10,
      }}
    >
      <span style={{ fontSize: 15 }}>{label}</span>
      <Switch
        aria-label={label}
        checked={checked}
        onChange={(value) => void c.dicClickSwitch(index, value)}
        style={{ '--checked-color': palette.primary }}
      />
    </div>
  );
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '设置', id: 'Pengaturan', en: 'Settings' })}
      backgroundColor={palette.softBg}
      body={
        <div data-testid="notice-setting">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: 16,
              background: palette.surface,
            }}
          >
            <SessionAvatar row={row} size={40} />
            <span style={{ fontSize: 14 }}>{name}</span>
          </div>
          {line(tr({ zh: '消息免打扰', id: 'Jangan Ganggu', en: 'Do Not Disturb' }), c.isNoDisturb, 0)}
          {line(tr({ zh: '置顶聊天', id: 'Sematkan Chat', en: 'Pin Chat' }), c.isTop, 1)}
        </div>
      }
    />
  );
});
