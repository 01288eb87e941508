// The end of a password change: the session is already gone, so whichever way the dialog closes (its button,
// a tap beside it, the back key) every route is replaced by "/login". No signed-in page stays without a session.
import { getAppNavigator } from '../../../../toolkit/navigator';
import { MSG_DIALOG_LEFT_COLOR, MSG_DIALOG_RIGHT_COLOR } from '../../../common/dialog/msg_dialog';
import { overlayState, type OverlayState } from '../../../common/dialog/overlay_state';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';

export interface PwdChangedDialogDeps {
  overlays: OverlayState;
  toLogin(countryCode: string): void;
}

const defaultDeps: PwdChangedDialogDeps = {
  overlays: overlayState,
  toLogin: (countryCode) =>
    void getAppNavigator()?.offAllNamed(AppRoutes.login, { arguments: { countryCode } }),
};

export function showPwdChangedDialog(countryCode: string, deps: PwdChangedDialogDeps = defaultDeps): void {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    deps.overlays.closeMessage(id);
    deps.toLogin(countryCode);
  };
  const id = deps.overlays.openMessage({
    title: tr({ zh: '提示', en: 'Tips', id: 'Tip' }),
    content: tr({
      zh: '密码已修改完成，请重新登录',
      en: 'Your password has been changed. Log in again.',
      id: 'Kata sandi telah diubah. Masuk kembali.',
    }),
    leftText: tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' }),
    rightText: '',
    leftColor: MSG_DIALOG_RIGHT_COLOR,
    rightColor: MSG_DIALOG_LEFT_COLOR,
    onPressedLeft: leave,
    onPressedRight: () => undefined,
  });
  void deps.overlays.whenClosed(id).then(leave);
}
