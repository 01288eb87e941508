// The notification and privacy switch pages.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { CheckOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr, type TrTexts } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { MineRow } from '../mine_widgets';
import { MineNoticeSettingController } from './mine_notice_setting_controller';
import { MineSettingPrivacyController } from './mine_setting_privacy_controller';

/**
 * The notification and privacy pages have separate controllers, and with them separate
 * SwitchSettings objects, so a change on one page does not touch the list the other one shows.
 */
export function MineNoticeSettingBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineNoticeSettingController, () => new MineNoticeSettingController());
}

export function MineSettingPrivacyBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineSettingPrivacyController, () => new MineSettingPrivacyController());
}

/**
 * Labels by switch key. The keys have to cover those of NOTICE_SWITCH_KEYS and
 * PRIVACY_SWITCH_KEYS, and Record<string, TrTexts> does not make the compiler check that: a key
 * added to either list needs its texts here too, or SwitchRow hands undefined to tr.
 */
const SWITCH_TEXTS: Record<string, TrTexts> = {
  noticeSwitch: {
    zh: '接收新消息通知',
    en: 'Receive new message notifications',
    id: 'Terima notifikasi pesan baru',
  },
  voiceSwitch: { zh: '声音', en: 'Sound', id: 'Suara' },
  shockSwitch: { zh: '震动', en: 'Vibration', id: 'Getar' },
  mobileSwitch: { zh: '手机号搜索', en: 'Phone number search', id: 'Pencarian nomor telepon' },
  groupSwitch: { zh: '群组', en: 'Groups', id: 'Grup' },
  organizationSwitch: { zh: '企业架构', en: 'Organization', id: 'Struktur perusahaan' },
  cooperateSwitch: { zh: '合作企业', en: 'Partner company', id: 'Perusahaan mitra' },
};

/**
 * A controlled row that holds no state of its own. A tap reports the wanted position through
 * onChange, and the knob follows when the page passes a new `checked`. Since a refused change puts
 * the old value back in the settings, the knob returns by the same path.
 */
function SwitchRow(props: {
  switchKey: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  divider?: boolean;
}): ReactElement {
  // Also used as the aria-label: the visible text sits in a sibling span that is not tied to the
  // switch, so without it the switch would have no name for a screen reader.
  const label = tr(SWITCH_TEXTS[props.switchKey]);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 54,
        padding: '0 16px',
        background: palette.surface,
        borderBottom: props.divider ? `0.5px solid ${palette.lineSoft}` : 'none',
      }}
    >
      <span style={{ fontSize: 15 }}>{label}</span>
      <Switch
        aria-label={label}
        checked={props.checked}
        onChange={props.onChange}
        style={{ '--checked-color': palette.primary }}
      />
    </div>
  );
}

const Heading = ({ children }: { children: ReactNode }) => (
  <p style={{ margin: 0, padding: '14px 16px 8px', color: palette.textSecondary, fontSize: 13 }}>
    {children}
  </p>
);

/**
 * The sound and vibration rows exist in the page while notificationFlag is true. Turning
 * notifications off removes the rows but not their entries in the settings, so they come back with
 * the positions they had.
 */
export const MineNoticeSettingView = observer(function MineNoticeSettingView(): ReactElement {
  const c = useController(MineNoticeSettingController);
  // s.value() reads the `switches` array during this render, which is what makes the page follow
  // it. The array is observed by reference, so a change shows up because setSwitch and apply
  // replace the array; altering an entry in place would not re-render.
  const s = c.settings;
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '新消息通知', en: 'New Message Notifications', id: 'Notifikasi Pesan Baru' })}
      backgroundColor={palette.softBg}
      body={
        <div data-testid="mine-notice-setting" style={{ marginTop: 10 }}>
          <SwitchRow
            switchKey="noticeSwitch"
            checked={s.value('noticeSwitch')}
            onChange={(on) => void c.saveNoticeData('noticeSwitch', on)}
          />
          {c.notificationFlag ? (
            <>
              <Heading>
                {tr({
                  zh: '当禾启在运行时，你可以设置是否需要声音或者震动',
                  en: 'When LUMO is running, you can choose whether sound or vibration is needed',
                  id: 'Saat LUMO berjalan, Anda dapat mengatur apakah suara atau getaran diperlukan',
                })}
              </Heading>
              <SwitchRow
                switchKey="voiceSwitch"
                checked={s.value('voiceSwitch')}
                onChange={(on) => void c.saveNoticeData('voiceSwitch', on)}
                divider
              />
              <SwitchRow
                switchKey="shockSwitch"
                checked={s.value('shockSwitch')}
                onChange={(on) => void c.saveNoticeData('shockSwitch', on)}
              />
            </>
          ) : null}
        </div>
      }
    />
  );
});

/**
 * Before the service answers, viewStatus is 2, which equals neither option, so neither is checked.
 * The switch rows come from settings.switches, whose order is that of PRIVACY_SWITCH_KEYS because
 * updates map over the list without reordering it.
 */
export const MineSettingPrivacyView = observer(function MineSettingPrivacyView(): ReactElement {
  const c = useController(MineSettingPrivacyController);
  // A function called during render rather than a component, so its reads of c.viewStatus are
  // tracked by this observer. Value 1 is drawn first and therefore carries the divider. Tapping
  // the option that is already marked sends nothing, as chooseViewStatus returns on an equal
  // value.
  const option = (value: 0 | 1, texts: TrTexts) => (
    <MineRow
      title={tr(texts)}
      arrow={false}
      divider={value === 1}
      checked={c.viewStatus === value}
      right={c.viewStatus === value ? <CheckOutline aria-hidden style={{ color: palette.primary }} /> : null}
      onTap={() => c.chooseViewStatus(value)}
    />
  );
  // The last switch row has no divider: with four switches, lines are drawn under indexes 0 to 2.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '隐私', en: 'Privacy', id: 'Privasi' })}
      backgroundColor={palette.softBg}
      body={
        <div data-testid="mine-setting-privacy">
          <Heading>
            {tr({
              zh: '谁可以看我的资料',
              en: 'Who can view my profile',
              id: 'Siapa yang dapat melihat profil saya',
            })}
          </Heading>
          {option(1, {
            zh: '好友及有权限的同事',
            en: 'Friends and authorized colleagues',
            id: 'Teman dan kolega yang berwenang',
          })}
          {option(0, {
            zh: '仅有权限的同事',
            en: 'Authorized colleagues only',
            id: 'Hanya kolega yang berwenang',
          })}
          <Heading>
            {tr({
              zh: '可以通过什么方式添加我',
              en: 'How others can add me',
              id: 'Cara orang lain menambahkan saya',
            })}
          </Heading>
          {c.settings.switches.map((sw, i, all) => (
            <SwitchRow
              key={sw.switchKey}
              switchKey={sw.switchKey}
              checked={sw.switchValue}
              onChange={(on) => void c.updatePrivacyData(sw.switchKey, on)}
              divider={i < all.length - 1}
            />
          ))}
        </div>
      }
    />
  );
});
