// Closing a page that the host opened: the module pops it and tells the host, which closes its container.
import { getAppNavigator } from '../../toolkit/navigator';
import { Channel } from '../common/channel/channel';
import { AppToHostMethod } from '../common/channel/method_names';

export class RouteUtil {
  private constructor() {}

  static androidClosePage(): void {
    getAppNavigator()?.back();
    void Channel.invoke(AppToHostMethod.callNativeBackPage, {});
  }
}
