// The clipboard and the SMS app, through the platform's clipboard layer.
import { getClipboard, getUrlLauncher } from '../../platform/clipboard';
import { logger } from '../../logger/logger';
import { toast } from '../common/dialog/toast';
import { tr } from '../localization/tr';

/** The toast of a dialler or SMS address that could not be opened. */
export function openFailedText(): string {
  return tr({ zh: '打开失败', en: 'Failed to open', id: 'Gagal membuka' });
}

export class SystemUtil {
  private constructor() {}

  /** Puts a non-empty text on the clipboard; none or "" does nothing. */
  static async copy2Clipboard(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined || text === '') return;
    try {
      await getClipboard().writeText(text);
    } catch (error) {
      logger('copy2Clipboard failed', error);
    }
  }

  /** The SMS address: "sms: ?body=" + the encoded text, or "sms: " for no text. */
  static smsUrl(text: string): string {
    return text === '' ? 'sms: ' : `sms: ?body=${encodeURIComponent(text)}`;
  }

  /** Opens the SMS app with the text; failure shows only the toast. */
  static launchSmsURL(text: string): Promise<void> {
    return SystemUtil.launchOrToast(SystemUtil.smsUrl(text));
  }

  /** The dialler's address: "tel: " + the number, encoded but for a leading "+". */
  static telUrl(phone: string): string {
    return `tel: ${encodeURIComponent(phone).replace(/%2B/gi, '+')}`;
  }

  /**
   * Opens the address with the platform's launcher; the toast tells when that cannot be done. With
   * `askFirst` the launcher is asked whether anything can open it before it tries.
   */
  static async launchOrToast(url: string, options: { askFirst?: boolean } = {}): Promise<void> {
    const launcher = getUrlLauncher();
    try {
      if (!options.askFirst || (await launcher.canLaunch(url))) {
        if (await launcher.launch(url)) return;
      }
    } catch (error) {
      logger('launch failed', url.split(':')[0], error);
    }
    toast(openFailedText());
  }
}
