// "/about-new" inside "/go-router-container": the About page the Me tab opens, with its state as a provider
// made for each page. Back pops the inner router, or closes the container when nothing is below.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { getAppNavigator } from '../../../toolkit/navigator';
import { useNavigator, useRouteEntry } from '../../../toolkit/navigator_view';
import { isLiteralMap } from '../../../toolkit/plain_map';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { ToolBar } from '../../common/widgets/title_bar';
import { AboutState } from '../about_page/about_state';
import { AboutBody, aboutTitle } from '../about_page/about_body';

/** The page's state; one per page. */
export class AboutProvider extends AboutState {}

/**
 * How long the tip bar stays, in milliseconds.
 */
const SNACK_MS = 3000;

/**
 * Joins two navigators: the inner one this page sits in, and the app's own, which holds the
 * container. The tip after the logging switch is local state here and not a toast.
 */
export const AboutPageNew = observer(function AboutPageNew(): ReactElement {
  const entry = useRouteEntry();
  const inner = useNavigator();
  // The initialiser function runs on the first render only, so the same state survives later
  // renders of this page.
  const [provider] = useState(() => new AboutProvider());
  const [snack, setSnack] = useState<string | null>(null);
  useEffect(() => {
    const extra = entry.arguments;
    // Only a real boolean is passed on, false included; anything else becomes null, and init then
    // leaves the flag as it is. The version name is loaded in each case.
    void provider.init(
      isLiteralMap(extra) && typeof extra.hasNewAppTarget === 'boolean' ? extra.hasNewAppTarget : null,
    );
  }, [entry, provider]);
  useEffect(() => {
    if (snack === null) return;
    // The clean-up cancels the timer when the text changes or the page closes, so an old timer
    // cannot hide a newer tip. The same text shown again is no state change, so the first timer
    // runs on.
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  const back = () => {
    // The inner router goes first; popping the app's navigator right away would close the whole
    // container.
    if (inner.canPop) void inner.back();
    else void getAppNavigator()?.back();
  };
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={aboutTitle()}
      backgroundColor={palette.softBg}
      backAction={back}
      body={
        <>
          <AboutBody state={provider} show={setSnack} />
          {snack !== null ? (
            <div
              role="status"
              style={{
                position: 'fixed',
                left: 16,
                right: 16,
                bottom: 24,
                padding: '10px 14px',
                borderRadius: 6,
                background: palette.popArrow,
                color: palette.onAccent,
                fontSize: 14,
              }}
            >
              <div style={{ fontWeight: 600 }}>{tr({ zh: '提示', en: 'Tip', id: 'Tips' })}</div>
              <div>{snack}</div>
            </div>
          ) : null}
        </>
      }
    />
  );
});
