// The language button of the sign-in pages: a globe and the short name of the language the texts are in
// (for "system" too, the language `tr` picks).
// A tap offers the languages in a sheet; the choice is stored and every page re-renders in it.
import { observer } from 'mobx-react-lite';
import { GlobalOutline } from 'antd-mobile-icons';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { tr } from '../../../localization/tr';
import { openHqBottomSheet } from '../../../common/dialog/hq_bottom_sheet';
import { palette } from '../../../../common/theme/palette';

const SHORT_NAMES = { zh: '简体中文', en: 'English', id: 'Indonesia' } as const;

const CHOICES = ['system', 'zh', 'en', 'id'] as const;

function chooseLanguage(controller: AppLocaleController): void {
  openHqBottomSheet({
    items: CHOICES.map((code) => ({
      name:
        code === 'system'
          ? tr({ zh: '跟随系统', id: 'Ikuti sistem', en: 'Follow system' })
          : SHORT_NAMES[code],
    })),
    onItem: (i) => void controller.setLanguageCode(CHOICES[i]),
  });
}

export const LoginLanguageButton = observer(function LoginLanguageButton() {
  const controller = AppLocaleController.instance;
  return (
    <button
      type="button"
      data-testid="login-language-button"
      onClick={() => chooseLanguage(controller)}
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
