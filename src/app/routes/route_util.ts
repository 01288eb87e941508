// Closing a page that the host opened: the module pops it and tells the host, which closes its container.
import { getAppNavigator } from '../../toolkit/navigator';
import { Channel } from '../common/channel/channel';

export class RouteUtil {
  private constructor() {}

  static androidClosePage(): void {
    getAppNavigator()?.back();
    void Channel.invoke('call_native_backPage', {});
  }
}
