// The language page: "Follow system" and the three languages; a tap selects, "Done" applies and goes back,
// back changes nothing.
import { useRef, useState, useEffect, type ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { AppLocaleController, type LanguageCode } from '../../../localization/app_locale_controller';
import { ToolBar } from '../../../common/widgets/title_bar';
import { MineRow } from '../mine_widgets';
import { languageName } from '../mine_rules';

/**
 * Shows the language choices as a radio list and keeps the tapped one in local state until "Done".
 * Nothing reaches AppLocaleController before that, so leaving by the back button discards the
 * choice. "Done" waits for the controller to take the language and then leaves the page. The order
 * here is the order of the rows.
 */
const OPTIONS: readonly LanguageCode[] = ['system', 'zh', 'en', 'id'];

/**
 * Titles the row for which languageName gives no name. It is a function so that the text is looked
 * up when the row is drawn.
 */
export const followSystemText = () => tr({ zh: '跟随系统', en: 'Follow system', id: 'Ikuti sistem' });

export function LanguageSettingPage(): ReactElement {
  const navigator = useNavigator();
  // The initializer runs at the first render, so the page opens with the language in force marked;
  // later renders keep the user's tap.
  const [_selectedCode, select] = useState<LanguageCode>(
    () => AppLocaleController.instance.currentLanguageCode,
  );
  // A ref, because _onDone must read the value as it is after its await, and changing it needs no
  // new render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const _onDone = async () => {
    await AppLocaleController.instance.setLanguageCode(_selectedCode);
    // The user may have left while the language was being set; going back then would close
    // whichever page is on top now.
    if (shown.current) void navigator.back();
  };
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '语言', en: 'Language', id: 'Bahasa' })}
      backgroundColor={palette.softBg}
      actions={[
        <button
          key="done"
          type="button"
          onClick={() => void _onDone()}
          style={{ border: 'none', background: 'transparent', color: palette.primary, fontSize: 15 }}
        >
          {tr({ zh: '完成', en: 'Done', id: 'Selesai' })}
        </button>,
      ]}
      body={
        <div data-testid="language-setting" style={{ marginTop: 10 }} role="radiogroup">
          {OPTIONS.map((code, i) => (
            <MineRow
              key={code}
              title={languageName(code) ?? followSystemText()}
              arrow={false}
              divider={i < OPTIONS.length - 1}
              checked={code === _selectedCode}
              right={
                code === _selectedCode ? (
                  <CheckOutline aria-hidden style={{ color: palette.primary }} />
                ) : null
              }
              onTap={() => select(code)}
            />
          ))}
        </div>
      }
    />
  );
}
