// The pinned-function pages' services in the running app: the REST calls, the sync message, the event bus.
import { eventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocaleController, currentAppLocale } from '../../../localization/app_locale_controller';
import { toast } from '../../../common/dialog/toast';
import { ImSyncMessage } from '../../../im/send/sync_message';
import { DataSources } from '../../../rest/data_sources';
import { RefreshTopFunction } from '../models/work_function';
import type { TopFunctionDeps } from './top_function_controllers';

/**
 * Each member is an arrow that looks its service up when called, so building this object sends no
 * request and subscribes to nothing.
 */
export function topFunctionDeps(): TopFunctionDeps {
  return {
    addTop: (body) => DataSources.workbench().addTopFunctionData(body),
    deleteTop: (orgId, key) => DataSources.workbench().deleteTopFunctionData(orgId, key),
    sendSync: (payload) => ImSyncMessage.send(payload),
    fire: (event) => eventBus.fire(event),
    // The bus's return value is passed on because the controller registers it as a disposer, which
    // ends the subscription with the page.
    onRefreshTopFunction: (run) => eventBus.on(RefreshTopFunction, run),
    toast: (text) => toast(text),
    // Without a navigator the optional call does nothing, and the navigation result is dropped.
    openRoute: (route, args) =>
      void getAppNavigator()?.toNamed(route, { arguments: args, preventDuplicates: false }),
    onLocaleChange: (run) => AppLocaleController.instance.addListener(run),
    // The locale is read when the toast is due, so the text follows a language change made while
    // the page is open.
    deleteFailedText: () => lookupAppLocalizations(currentAppLocale()).workToastDeleteFailed,
  };
}
