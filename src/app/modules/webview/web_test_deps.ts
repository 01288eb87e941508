// What the developer page takes: the main web page's opener and the app's version for the address.
import { UserDefault } from '../../utils/user_default';
import { openWebView } from './open_web_view';

export interface WebTestDeps {
  open: typeof openWebView;
  appVersion(): Promise<string>;
}

export function webTestDeps(): WebTestDeps {
  return { open: openWebView, appVersion: () => UserDefault.getAppVersionName() };
}
