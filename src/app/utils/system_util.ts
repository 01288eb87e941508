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
  static async launchSmsURL(text: string): Promise<void> {
    try {
      if (await getUrlLauncher().launch(SystemUtil.smsUrl(text))) return;
    } catch (error) {
      logger('launchSmsURL failed', error);
    }
    toast(openFailedText());
  }
}
