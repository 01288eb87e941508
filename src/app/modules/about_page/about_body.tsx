// The content both About pages show: the icon (its taps drive the hidden logging switch), name and version,
// the release notes, the update button, the privacy link, and the provider and contact lines.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppOutline } from 'antd-mobile-icons';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { openPrivacyLink } from '../privacy_policy/privacy_policy_logic';
import type { AboutState } from './about_state';
import { providerLine, supportEmail } from './about_settings';

/**
 * A function and not a constant, so the language is read at each call. A constant would keep the
 * language that was current when the module was loaded.
 */
export const aboutTitle = () => tr({ zh: '关于禾启', en: 'About LUMO', id: 'Tentang LUMO' });

/**
 * Draws from the state alone and keeps nothing itself. As an observer it renders again when the
 * version name arrives or when the new-version flag changes, since the update button's label is
 * computed from that flag. The update check catches its own errors in the state, so the click
 * handler can drop the promise.
 */
export const AboutBody = observer(function AboutBody({
  state,
  show,
}: {
  /**
   * Owned by the page around it, which must also call init: the body never loads anything, so
   * without that call the version stays empty.
   */
  state: AboutState;
  /**
   * Shows the short text after logging was switched on. It is a parameter because the two pages
   * differ: "/about" uses the app's toast, "/about-new" a bar of its own.
   */
  show: (text: string) => void;
}): ReactElement {
  // Read once for the two places that print it. It is '' until init has finished, so the first
  // render can show "LUMO v"; with 3.2.0 loaded the lines read "LUMO v3.2.0" and "What's new in
  // v3.2.0:".
  const v = state.versionName;
  return (
    <div
      data-testid="about-page"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '32px 16px' }}
    >
      <button
        type="button"
        aria-label={tr({ zh: '应用图标', en: 'App icon', id: 'Ikon aplikasi' })}
        onClick={() => state.switchLogger(show)}
        style={{
          width: 72,
          height: 72,
          borderRadius: 16,
          border: 'none',
          background: palette.primary,
          color: palette.onAccent,
        }}
      >
        <AppOutline style={{ fontSize: 40 }} />
      </button>
      <div style={{ marginTop: 12, fontSize: 17, fontWeight: 600 }}>
        {`${tr({ zh: '禾启办公', en: 'LUMO', id: 'LUMO' })} v${v}`}
      </div>
      <div
        style={{
          marginTop: 20,
          width: '100%',
          maxHeight: '50vh',
          overflow: 'auto',
          background: palette.surface,
          borderRadius: 8,
          padding: 16,
          boxSizing: 'border-box',
          fontSize: 14,
          lineHeight: 1.7,
        }}
      >
        <div style={{ fontWeight: 600 }}>
          {tr({ zh: `v${v}版本更新内容：`, en: `What's new in v${v}:`, id: `Pembaruan versi v${v}:` })}
        </div>
        <div>{tr({ zh: '【优化功能】', en: '[Improvements]', id: '[Peningkatan]' })}</div>
        <div>
          {tr({
            zh: '1.工单消息通知卡片优化。',
            en: '1.Ticket message notification card optimized.',
            id: '1.Kartu notifikasi pesan tiket dioptimalkan.',
          })}
        </div>
        <div>
          {tr({
            zh: '2.优化了一些已知问题。',
            en: '2.Fixed some known issues.',
            id: '2.Memperbaiki beberapa masalah yang diketahui.',
          })}
        </div>
      </div>
      <button
        type="button"
        onClick={() => void state.checkUpgrade()}
        style={{
          marginTop: 20,
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 6,
          background: palette.primary,
          color: palette.onAccent,
          fontSize: 15,
        }}
      >
        {state.appUpgradeContent}
      </button>
      <button
        type="button"
        onClick={() => openPrivacyLink('privacy')}
        style={{ marginTop: 16, border: 'none', background: 'none', color: palette.link, fontSize: 14 }}
      >
        {tr({ zh: '《隐私政策》', en: 'Privacy Policy', id: 'Kebijakan Privasi' })}
      </button>
      <div style={{ marginTop: 24, color: palette.textMuted, fontSize: 12, textAlign: 'center' }}>
        <div>{providerLine()}</div>
        <div>{`${tr({ zh: '联系我们：', en: 'Contact us: ', id: 'Hubungi kami: ' })}${supportEmail()}`}</div>
      </div>
    </div>
  );
});
