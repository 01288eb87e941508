// The named routes of the app.
import type { RouteDef } from '../../toolkit/navigator';
import { SplashPage } from '../modules/splash/splash_page';

function UnknownRoutePage() {
  return <main>404</main>;
}

export const AppPages = {
  initial: '/splash-page',
  routes: [{ name: '/splash-page', page: SplashPage, transition: 'none' }] as RouteDef[],
  unknownRoute: { name: '/notfound', page: UnknownRoutePage, transition: 'fade' } as RouteDef,
};
