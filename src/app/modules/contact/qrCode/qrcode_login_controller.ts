// The controller of "/qrcode-login": the other device's key and what the check said of it, and the user's
// answer sent once.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { pathSeg } from '../../../utils/url_path';
import { contactDeps, msgOf, textIn, type ContactDeps } from '../contact_deps';

export class QrcodeLoginController extends Controller {
  key = '';
  /** The device and place the check reply named; empty when it named none. */
  deviceName = '';
  place = '';
  busy = false;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    if (typeof args === 'object' && args !== null) {
      const a = args as Record<string, unknown>;
      this.key = textIn(a, 'key');
      this.deviceName = textIn(a.check, 'deviceName');
      this.place = textIn(a.check, 'place');
    }
    makeObservable(this, { busy: observable });
  }

  async dealQrCodeLogin(status: 1 | -1): Promise<void> {
    if (this.busy || this.key === '') return;
    this.busy = true;
    try {
      const reply = await this.masked(() =>
        this.deps.get(`oauth/qrcode/v1/confirm/${pathSeg(this.key)}/${status}`, null, {
          isShowErrorToast: false,
          onFailure: () => undefined,
        }),
      );
      if (!reply) return;
      if (reply.code !== 1) {
        this.deps.toast(msgOf(reply));
      } else if (status === 1) {
        this.deps.toast(tr({ zh: '登录成功!', id: 'Login berhasil!', en: 'Login successful!' }));
      }
      this.deps.back();
    } finally {
      this.busy = false;
    }
  }
}
