/*
 * Registers the controllers behind the group info page under one page tag and wires them to
 * routes, requests, uploads, toasts and navigation. The page controller gets its dependencies as
 * plain functions, so it touches no global service itself. Route arguments reach it through
 * params, and its avatar dialog works through the nested avatarDialog functions.
 */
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
import { registry } from '../../../../toolkit/registry';
import { GroupChangeInfoController } from './group_change_info_controller';
import { GroupAvatarUpgradeController } from './group_avatar_upgrade_controller';
import { ChooseFileUpLoad } from './choose_file_upload';
import { TEXT_AVATAR_SIZE, paintTextAvatar } from './text_avatar_canvas';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { uploadPrefix } from '../../../common/cos/cos_upload_helper';
import { TEMP_DIR, appFiles } from '../../../common/cos/local_files';
import { paintedPng } from '../../../../platform/canvas_capture';

export function GroupChangeInfoBinding(ctx: BindingContext): void {
  const tag = pageTag(ctx.entry);
  // A function rather than a value, so the client and base URL are read at each request, not when
  // the page is bound.
  const relation = () => new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl);
  // Every lookup makes a new avatar controller: one per showing of the dialog.
  ctx.factory(GroupAvatarUpgradeController, () => new GroupAvatarUpgradeController(), { tag });
  ctx.factory(
    GroupChangeInfoController,
    () =>
      new GroupChangeInfoController({
        params: (route, onArgs, markNative) => {
          // Set inside the callback, so after the call it tells whether usable arguments came
          // synchronously.
          let took = false;
          const off = GetExtension.getOrEventParams<unknown>(route, (args) => {
            const map = asRouteArguments(args);
            // Arguments without a string groupId are ignored and leave took false, so the event
            // bus below is still tried.
            if (typeof map?.groupId !== 'string') return;
            took = true;
            if (map.isFromNative === true) markNative();
            onArgs(map);
          });
          // With the arguments already in hand, no bus listener is added.
          if (took) return off;
          // The host's route map may carry its arguments as JSON text.
          const offText = eventBus.onMap((map) => {
            if (map.route !== route || map.native !== 1) return;
            const args = routeMapArguments(map.arguments);
            if (typeof args?.groupId !== 'string') return;
            // No isFromNative check is needed here, as the filter above already demands native ===
            // 1.
            markNative();
            onArgs(args);
          });
          // Both subscriptions may be live at this point, so both must end when the page closes.
          return () => {
            off?.();
            offText();
          };
        },
        // Mirror of the avatar save: this request carries null for the avatar fields, that one
        // null for the name.
        rename: (change) =>
          relation().updateGroup({
            ...change,
            groupAvatar: null,
            colour: null,
            logoText: null,
          }),
        toast: (text) => toast(text),
        timeoutText: () => AppErrorMessages.networkTimeout,
        host: (method, args) => void Channel.invoke(method, args),
        back: () => void getAppNavigator()?.back(),
        // Must use the tag of the factory registered above.
        avatarController: () => registry.find(GroupAvatarUpgradeController, tag),
        avatarDialog: {
          // The sheet's callback resolves the promise; the dialog acts on positions 0, 1 and 2 and
          // ignores others.
          choose: (entries) =>
            new Promise((resolve) => new SettingWidget().showCupertinoActionSheetForPage(entries, resolve)),
          pictures: () => new ChooseFileUpLoad(),
          prefix: uploadPrefix,
          random: Math.random,
          render: async (look) => {
            const size = { width: TEXT_AVATAR_SIZE, height: TEXT_AVATAR_SIZE };
            const png = await paintedPng(size, globalThis.devicePixelRatio || 1, (c) =>
              paintTextAvatar(c, look),
            );
            // On null the dialog skips the upload.
            if (!png) return null;
            const path = `${TEMP_DIR}/text_avatar_${Date.now()}.png`;
            await appFiles().write(path, png);
            // The dialog uploads this file and then passes the same path to discard.
            return path;
          },
          discard: (path) => appFiles().delete(path),
          save: (change) => relation().updateGroup(change),
          toast: (text) => toast(text),
          timeoutText: () => AppErrorMessages.networkTimeout,
        },
      }),
    { tag },
  );
}
