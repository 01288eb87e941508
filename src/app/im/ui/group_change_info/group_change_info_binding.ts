import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { pageTag } from '../../../../toolkit/page_tag';
import { eventBus } from '../../../../toolkit/event_bus';
import { GetExtension } from '../../../base/get_extension';
import { asRouteArguments } from '../../../routes/route_arguments';
import { Channel } from '../../../common/channel/channel';
import { routeMapArguments } from '../../../common/channel/host_args';
import { EnvConfig } from '../../../common/config/env_config';
import { toast } from '../../../common/dialog/toast';
import { AppErrorMessages } from '../../../rest/base_resp';
import { retrofitDio } from '../../../rest/app_dio';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import { GroupChangeInfoController } from './group_change_info_controller';

export function GroupChangeInfoBinding(ctx: BindingContext): void {
  ctx.factory(
    GroupChangeInfoController,
    () =>
      new GroupChangeInfoController({
        params: (route, onArgs, markNative) => {
          let took = false;
          const off = GetExtension.getOrEventParams<unknown>(route, (args) => {
            const map = asRouteArguments(args);
            if (typeof map?.groupId !== 'string') return;
            took = true;
            if (map.isFromNative === true) markNative();
            onArgs(map);
          });
          if (took) return off;
          // The host's route map may carry its arguments as JSON text.
          const offText = eventBus.onMap((map) => {
            if (map.route !== route || map.native !== 1) return;
            const args = routeMapArguments(map.arguments);
            if (typeof args?.groupId !== 'string') return;
            markNative();
            onArgs(args);
          });
          return () => {
            off?.();
            offText();
          };
        },
        rename: (change) =>
          new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl).updateGroup({
            ...change,
            groupAvatar: null,
            colour: null,
            logoText: null,
          }),
        toast: (text) => toast(text),
        timeoutText: () => AppErrorMessages.networkTimeout,
        host: (method, args) => void Channel.invoke(method, args),
        back: () => void getAppNavigator()?.back(),
      }),
    { tag: pageTag(ctx.entry) },
  );
}
