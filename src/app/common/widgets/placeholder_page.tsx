// Stands in for every page of the route table whose screen is not written yet, so the host and the other
// pages can already open the route by its name.
import { getAppNavigator, useRouteEntry } from '../../../toolkit/navigator';
import { TitleBar } from './title_bar';
import { palette } from '../../../common/theme/palette';

export function PlaceholderPage() {
  const entry = useRouteEntry();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.softBg }}>
      {TitleBar.backAppbar(entry.name, false, [], () => getAppNavigator()?.back())}
      <main
        data-testid="placeholder-page"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <code style={{ fontSize: 16 }}>{entry.name}</code>
        <p style={{ color: palette.textMuted }}>not built yet</p>
      </main>
    </div>
  );
}
