// "/qrcode-login": asks the user to let another device sign in with this account, showing what the service's
// check said about that device. Nothing is confirmed without the user's tap.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { QrcodeLoginController } from './qrcode_login_controller';

export function QrcodeLoginBinding(ctx: BindingContext): void {
  // The route arguments go in as they are; the controller's constructor takes "key" from them, and
  // "deviceName" and "place" from the nested "check" object, which is the shape the scanner page's
  // test expects to be passed.
  ctx.lazyPut(QrcodeLoginController, () => new QrcodeLoginController(ctx.arguments));
}

/**
 * Spread first into both buttons' styles, so that each button's own border and colours are added
 * after it.
 */
const button = { width: '100%', height: 44, borderRadius: 6, fontSize: 16 } as const;

/**
 * Both buttons end in dealQrCodeLogin, which puts the 1 or -1 into the request path. A reply of
 * either outcome leads back from the page; without a reply the page stays open and the user can
 * tap again.
 */
export const QrcodeLoginView = observer(function QrcodeLoginView(): ReactElement {
  // The device and place are set once in the constructor, so they need not be observable. The view
  // does not read the controller's busy flag: a second tap during a request still reaches the
  // controller, which ignores it.
  const c = useController(QrcodeLoginController);
  const title = tr({
    zh: '禾启办公' + '登录确认',
    id: 'Konfirmasi login ' + 'LUMO',
    en: 'LUMO' + ' login confirmation',
  });
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '80px 24px 24px',
        background: `linear-gradient(${palette.primaryTint}, ${palette.surface})`,
      }}
    >
      <div
        aria-hidden
        style={{ width: 140, height: 140, borderRadius: 12, background: palette.primaryTintStrong }}
      />
      <h1 style={{ fontSize: 20, margin: 0, textAlign: 'center' }}>{title}</h1>
      <dl
        data-testid="qr-login-device"
        style={{ margin: 0, color: palette.textSecondary, textAlign: 'center' }}
      >
        <dt style={{ fontSize: 13 }}>{tr({ zh: '登录设备', id: 'Perangkat', en: 'Device' })}</dt>
        <dd style={{ margin: 0, fontSize: 15, color: palette.textStrong }}>
          {c.deviceName || tr({ zh: '未知设备', id: 'Perangkat tidak dikenal', en: 'Unknown device' })}
        </dd>
        {c.place !== '' && <dd style={{ margin: 0, fontSize: 13 }}>{c.place}</dd>}
      </dl>
      <button
        type="button"
        onClick={() => void c.dealQrCodeLogin(1)}
        style={{ ...button, border: 'none', background: palette.primary, color: palette.onAccent }}
      >
        {tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' })}
      </button>
      <button
        type="button"
        onClick={() => void c.dealQrCodeLogin(-1)}
        style={{
          ...button,
          border: `1px solid ${palette.primary}`,
          background: palette.surface,
          color: palette.primary,
        }}
      >
        {tr({ zh: '取消', id: 'Batal', en: 'Cancel' })}
      </button>
    </div>
  );
});
