/*
 * Shows the consent notice as a dialog: a scrolling text with links to two documents, and a button
 * each for declining and accepting. The page keeps no state of its own and passes taps to
 * PrivacyPolicyLogic, which the binding registers and useController looks up, so the binding has
 * to run before the page renders. Declining shows a toast and calls the exit hook. Accepting
 * starts the work that needs consent, stores the answer and replaces the page with home or login,
 * depending on whether a session is stored.
 */
import type { CSSProperties } from 'react';
import Button from 'antd-mobile/es/components/button';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../toolkit/navigator';
import { useController } from '../../../toolkit/controller';
import { tr, wordGap } from '../../localization/tr';
import { PrivacyPolicyLogic, type PrivacyLink } from './privacy_policy_logic';
import { palette } from '../../../common/theme/palette';

/**
 * The route arguments reach the logic through this factory. Its onInit takes isFirst from them
 * only when it is a real boolean; with other arguments the flag stays false.
 */
export function PrivacyDialogBinding(ctx: BindingContext): void {
  ctx.lazyPut(PrivacyPolicyLogic, () => new PrivacyPolicyLogic(ctx.arguments));
}

/**
 * The three paragraphs spread this style and add a zero margin, which removes the browser's own
 * paragraph spacing.
 */
const text: CSSProperties = { fontSize: 14, color: palette.ink, lineHeight: 1.6 };
const linkStyle: CSSProperties = { color: palette.link, cursor: 'pointer' };
const divider: CSSProperties = { height: 1, background: palette.lineSoft };
/**
 * flex: 1 lets the two buttons share the row. Declining adds surface, border and ink colours on
 * top of this base, while accepting uses the base alone and takes its colour from the Button's
 * primary setting.
 */
const buttonBase: CSSProperties = { flex: 1, borderRadius: 8 };

/**
 * The anchor has no href, so a click does not navigate by itself and the browser gives it neither
 * a link role nor a tab stop; role and tabIndex add those two, and opening is left to onOpen.
 */
function Link({
  link,
  children,
  onOpen,
}: {
  link: PrivacyLink;
  children: string;
  /**
   * Receives the key of PRIVACY_LINKS, not an address: "service" becomes h5/service.html on the
   * web host, with its title in the app's language.
   */
  onOpen: (l: PrivacyLink) => void;
}) {
  return (
    <a role="link" tabIndex={0} style={linkStyle} onClick={() => onOpen(link)}>
      {children}
    </a>
  );
}

/**
 * The text box has a fixed height of 200 and scrolls, so the buttons stay in view however long a
 * translation is. Dialog and region both take their accessible name from the heading's id, so
 * renaming that id means changing all three places. The accept handler returns at once: the page
 * stays up while the permission request, the saved flag and the session check are awaited, and
 * only then is it replaced.
 */
export const PrivacyDialogPage = observer(function PrivacyDialogPage() {
  const logic = useController(PrivacyPolicyLogic);
  // Shared by both links. The documents come from the production web host in every environment; if
  // that host setting is not a valid address, a tap opens nothing and only writes a log line.
  const open = (l: PrivacyLink) => logic.openLink(l);
  // The name stands between two fragments of the first sentence: "Welcome to ", "LUMO", then "!
  // Read and agree…". JSX drops the line breaks between expressions, so a space has to sit inside
  // a fragment, as after "to", or come from wordGap, as around the links.
  const app = tr({ zh: '禾启办公', id: 'LUMO', en: 'LUMO' });
  return (
    <main
      style={{
        height: '100%',
        background: palette.softBg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <section
        role="dialog"
        aria-labelledby="privacy-title"
        style={{
          width: '80%',
          background: palette.surface,
          borderRadius: 12,
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <h2
          id="privacy-title"
          style={{ fontSize: 18, fontWeight: 700, textAlign: 'center', margin: '0 0 12px' }}
        >
          {tr({ zh: '温馨提示', id: 'Pemberitahuan', en: 'Notice' })}
        </h2>
        <div style={divider} />
        {/* Focusable, so the keyboard can scroll the text. */}
        <div
          role="region"
          tabIndex={0}
          aria-labelledby="privacy-title"
          style={{ height: 200, overflowY: 'auto', margin: '12px 0' }}
        >
          <p style={{ ...text, margin: 0 }}>
            {tr({ zh: '欢迎使用', id: 'Selamat datang di ', en: 'Welcome to ' })}
            {app}
            {tr({
              zh: '!在使用前务必仔细阅读并同意',
              id: '! Baca dan setujui hal berikut sebelum menggunakan aplikasi',
              en: '! Read and agree to the following before using the app',
            })}
            {wordGap()}
            <Link link="service" onOpen={open}>
              {tr({ zh: '《服务协议》', id: 'Ketentuan Layanan', en: 'Terms of Service' })}
            </Link>
            {wordGap()}
            {tr({ zh: '和', id: 'dan', en: 'and' })}
            {wordGap()}
            <Link link="privacy" onOpen={open}>
              {tr({ zh: '《隐私政策》', id: 'Kebijakan Privasi', en: 'Privacy Policy' })}
            </Link>
            {tr({
              zh: ',我们将按照协议和政策内容为您提供服务。',
              id: '. Kami akan menyediakan layanan sesuai dengan perjanjian dan kebijakan tersebut.',
              en: '. We will provide services according to these agreements and policies.',
            })}
          </p>
          <p style={{ ...text, margin: 0 }}>
            {tr({
              zh: '1.我们会遵循隐私政策收集、使用个人信息。我们可能收集您在使用服务时主动提供的个人信息，包括但不限于姓名、电话号码、电子邮件地址等。此外，我们还会自动接收并记录您的浏览器和计算机上的信息，包括IP地址、浏览器的类型、访问日期和时间等数据.',
              id: '1. Kami mengumpulkan dan menggunakan informasi pribadi sesuai dengan Kebijakan Privasi. Kami dapat mengumpulkan informasi pribadi yang Anda berikan saat menggunakan layanan, termasuk namun tidak terbatas pada nama, nomor telepon, dan alamat email. Kami juga dapat menerima dan mencatat informasi browser dan perangkat secara otomatis, termasuk alamat IP, jenis browser, tanggal akses, dan waktu akses.',
              en: '1. We collect and use personal information in accordance with the Privacy Policy. We may collect personal information you provide while using the service, including but not limited to your name, phone number, and email address. We may also automatically receive and record browser and device information, including IP address, browser type, access date, and access time.',
            })}
          </p>
          <p style={{ ...text, margin: 0 }}>
            {tr({
              zh: '2.精准地理位置、摄像头（相机）、麦克风、相册（存储）、日历权限均不会默认开启，只有经过明示授权才会实现功能而或服务使用，不会在功能或服务不需要时通过你授权的权限收集信息.',
              id: '2. Izin lokasi presisi, kamera, mikrofon, album/penyimpanan, dan kalender tidak diaktifkan secara default. Izin tersebut hanya digunakan setelah otorisasi eksplisit untuk fitur atau layanan terkait, dan tidak digunakan saat fitur atau layanan tidak membutuhkannya.',
              en: '2. Precise location, camera, microphone, album/storage, and calendar permissions are not enabled by default. They are only used after explicit authorization for the relevant feature or service, and are not used when the feature or service does not require them.',
            })}
          </p>
        </div>
        <div style={divider} />
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          <Button
            style={{
              ...buttonBase,
              background: palette.surface,
              border: `1px solid ${palette.line}`,
              color: palette.ink,
            }}
            onClick={() => logic.decline()}
          >
            {tr({ zh: '暂不同意', id: 'Tidak sekarang', en: 'Not now' })}
          </Button>
          <Button style={buttonBase} color="primary" onClick={() => logic.accept()}>
            {tr({ zh: '同意并继续', id: 'Setuju dan Lanjutkan', en: 'Agree and Continue' })}
          </Button>
        </div>
      </section>
    </main>
  );
});
