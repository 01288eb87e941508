// The language button of the sign-in pages: a globe and the short name of the language the texts are in
// (for "system" too, the language `tr` picks).
// A tap opens the language page; its choice is stored and every page re-renders in it.
import { observer } from 'mobx-react-lite';
import { GlobalOutline } from 'antd-mobile-icons';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { openLanguageSetting } from '../../mine/setting/language_setting_route';
import { palette } from '../../../../common/theme/palette';

const SHORT_NAMES = { zh: '简体中文', en: 'English', id: 'Indonesia' } as const;

export const LoginLanguageButton = observer(function LoginLanguageButton() {
  const controller = AppLocaleController.instance;
  return (
    <button
      type="button"
      data-testid="login-language-button"
      onClick={openLanguageSetting}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        borderRadius: 14,
        padding: '4px 10px',
        background: 'rgba(255,255,255,0.7)',
        color: palette.text,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <GlobalOutline fontSize={15} />
      {SHORT_NAMES[controller.shownLanguageCode]}
    </button>
  );
});
