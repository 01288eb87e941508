// The settings page: language, account security, notifications, privacy, diagnostics, real-name, cache and
// log-out, in groups.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { LockOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { AppRoutes } from '../../../routes/app_routes';
import { ToolBar } from '../../../common/widgets/title_bar';
import { MineRow, RowValue } from '../mine_widgets';
import { languageName } from '../mine_rules';
import { MineSettingController } from './mine_setting_controller';
import { openLanguageSetting } from './language_setting_route';
import { followSystemText } from './language_setting_page';

/**
 * Registers the controller under the class that MineSettingView passes to useController; the two
 * have to name the same class for the page to find it.
 */
export function MineSettingBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineSettingController, () => new MineSettingController());
}

/**
 * Reading loadCache.result in an observer of its own keeps the page component from depending on
 * it, so the page's other rows have no part in a cache measurement.
 */
const CacheSize = observer(function CacheSize({ c }: { c: MineSettingController }): ReactElement {
  const result = c.loadCache.result;
  // A null result reads as still calculating. After that, kind 'ok' carries the size text made by
  // _loadCache, and another kind reads as failed: if the cache total throws, _loadCache returns
  // Result.error and the row says "Load failed" where the size would be.
  const text =
    result === null
      ? tr({ zh: '计算中...', en: 'Calculating...', id: 'Menghitung...' })
      : result.kind === 'ok'
        ? result.value
        : tr({ zh: '加载失败', en: 'Load failed', id: 'Gagal memuat' });
  return <RowValue text={text} />;
});

/**
 * React turns a bare number in a style into pixels, so size 10 gives an empty block 10px high.
 */
const Gap = ({ size }: { size: number }) => <div style={{ height: size }} />;

/**
 * As an observer, the page re-renders when kycStatus changes and showUnverified flips. The right
 * side of the real-name row stays empty both while the status is unknown and once it is verified,
 * so an account that is already verified does not flash "Unverified" during loading. The log-out
 * row calls showMsgAlert and not exitLogin, which puts the confirmation between the tap and the
 * end of the session; the cache row acts at once.
 */
export const MineSettingView = observer(function MineSettingView(): ReactElement {
  const c = useController(MineSettingController);
  // The language row reads the current code from this shared instance. When languageName returns
  // null or undefined for that code, the row falls back to followSystemText().
  const locale = AppLocaleController.instance;
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '设置', en: 'Settings', id: 'Pengaturan' })}
      backgroundColor={palette.softBg}
      body={
        <div data-testid="mine-setting">
          <Gap size={10} />
          <MineRow
            title={tr({ zh: '语言', en: 'Language', id: 'Bahasa' })}
            right={<RowValue text={languageName(locale.currentLanguageCode) ?? followSystemText()} />}
            onTap={openLanguageSetting}
          />
          <Gap size={10} />
          <MineRow
            title={tr({ zh: '账号与安全', en: 'Account Security', id: 'Keamanan Akun' })}
            right={<LockOutline style={{ color: palette.textMuted }} />}
            onTap={() => void c.open(AppRoutes.mineSecurity)}
          />
          <Gap size={10} />
          <MineRow
            title={tr({ zh: '新消息通知', en: 'New Message Notifications', id: 'Notifikasi Pesan Baru' })}
            divider
            onTap={() => c.open(AppRoutes.mineNoticeSetting)}
          />
          <MineRow
            title={tr({ zh: '隐私', en: 'Privacy', id: 'Privasi' })}
            divider
            onTap={() => c.open(AppRoutes.mineSettingPrivacy)}
          />
          <MineRow
            title={tr({ zh: '网络诊断', en: 'Network Diagnostics', id: 'Diagnostik Jaringan' })}
            onTap={() => c.open(AppRoutes.networkDiagnostic)}
          />
          <Gap size={10} />
          <MineRow
            title={tr({ zh: '实名认证', en: 'Real-Name Verification', id: 'Verifikasi Identitas' })}
            right={
              c.showUnverified ? (
                <span style={{ color: palette.danger, fontSize: 13 }}>
                  {tr({ zh: '未实名', en: 'Unverified', id: 'Belum Diverifikasi' })}
                </span>
              ) : null
            }
            onTap={() => c.jumpRealName()}
          />
          <Gap size={10} />
          <MineRow
            title={tr({ zh: '清除缓存', en: 'Clear Cache', id: 'Bersihkan Cache' })}
            right={<CacheSize c={c} />}
            onTap={() => void c.clearCache()}
          />
          <Gap size={24} />
          <MineRow
            title={tr({ zh: '退出登录', en: 'Log Out', id: 'Keluar' })}
            titleColor={palette.danger}
            arrow={false}
            centred
            onTap={() => void c.showMsgAlert()}
          />
        </div>
      }
    />
  );
});
