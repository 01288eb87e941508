// The dial-code chooser: shows the code and opens the dial-code list, even over an open one; a code that comes
// back is shown and reported.
import { useEffect, useState } from 'react';
import { getAppNavigator } from '../../../toolkit/navigator';
import { AppRoutes } from '../../routes/app_routes';
import { AssetIcon, AssetPaths } from './asset_icon';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { DEFAULT_DIAL_CODE } from '../dial_code';

export interface ChooseCountryCodeProps {
  code?: string;
  onChanged?: (code: string) => void;
  hideDivider?: boolean;
}

export function ChooseCountryCode({ code, onChanged, hideDivider = false }: ChooseCountryCodeProps) {
  // Held apart from the `code` prop so that a pick shows at once, even when the parent never
  // passes a new code. While it is undefined, `DEFAULT_DIAL_CODE` is drawn, but `onChanged` is not
  // called with that default.
  const [shown, setShown] = useState(code);
  // Given another code, the control shows it.
  useEffect(() => setShown(code), [code]);

  // Waits for the list page to close and takes the value it was closed with. Without an app
  // navigator the optional call yields undefined, which ends at the check below.
  const choose = async () => {
    const result = await getAppNavigator()?.toNamed<unknown>(AppRoutes.countryCodeList, {
      preventDuplicates: false,
    });
    // The result is typed `unknown`, so it is checked here. Leaving the list without a choice, or
    // with a blank string, keeps the old code and reports nothing.
    if (typeof result !== 'string' || result.trim() === '') return;
    setShown(result);
    onChanged?.(result);
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${tr({ zh: '区号', id: 'Kode negara', en: 'Country code' })} ${shown ?? DEFAULT_DIAL_CODE}`}
      data-testid="choose-country-code"
      style={{
        width: 86,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
      }}
      onClick={() => void choose()}
    >
      <div style={{ width: 85, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <span style={{ fontSize: 18, color: palette.text }}>{shown ?? DEFAULT_DIAL_CODE}</span>
        <AssetIcon path={AssetPaths.downArrow} width={16} height={16} />
      </div>
      {hideDivider ? null : <div style={{ width: 1, height: 20, background: palette.line }} />}
    </div>
  );
}
