// The start hint follows the pages the user lands on: home means the next start opens home (signed in);
// the log-in and consent pages mean it does not.
import { setHomeStartHint } from '../platform/start_hint';
import { AppRoutes } from './routes/app_routes';

export function noteStartPage(route: string, storage?: Storage): void {
  if (route === AppRoutes.home) setHomeStartHint(true, storage);
  else if (route === AppRoutes.login || route === AppRoutes.privacyDialog) setHomeStartHint(false, storage);
}
