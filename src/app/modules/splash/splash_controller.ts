// Where a launch goes: consent first, then the log-in page without a stored session, else home.
import { Controller } from '../../../toolkit/controller';
import { getAppNavigator } from '../../../toolkit/navigator';
import { DeviceUtils } from '../../common/config/device_utils';
import { hasStoredSignIn } from '../../common/user/stored_sign_in';
import { SessionFlags } from '../../common/user/session_flags';
import { AppRoutes } from '../../routes/app_routes';

/** True when consent was never given (or cannot be read): the setting is missing or empty. */
export async function isToShowPrivacyPage(): Promise<boolean> {
  return !DeviceUtils.privacyAgreed();
}

/** Whether a sign-in is stored; an unreadable one counts as none. */
export function hasStoredSession(): Promise<boolean> {
  return hasStoredSignIn();
}

export class SplashPageController extends Controller {
  override onInit(): void {
    // The decision runs in a later event, after initialisation has returned.
    setTimeout(() => void this.decide(), 0);
  }

  async decide(): Promise<void> {
    let target: string;
    if (await isToShowPrivacyPage()) {
      target = AppRoutes.privacyDialog;
    } else if (await hasStoredSession()) {
      SessionFlags.sessionActive = true;
      target = AppRoutes.home;
    } else {
      target = AppRoutes.login;
    }
    if (this.isClosed) return;
    void getAppNavigator()?.offNamed(target, { preventDuplicates: false });
  }
}
