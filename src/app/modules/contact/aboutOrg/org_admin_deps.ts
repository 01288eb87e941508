// What the company administration pages use beyond the contact pages' services: the company reload (which
// works without the home page), going back to a page of a list, the user's own number, the logo upload, the
// SMS code requests with their slider puzzle, and a periodic timer.
import { getAppNavigator } from '../../../../toolkit/navigator';
import { SliderDialog } from '../../../common/dialog/slider_dialog';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { SessionStore } from '../../../common/user/session_store';
import { takeAndUploadPicture, type PictureSource } from '../../../common/picture/picture_upload';
import { intervalTimer, type EveryTimer } from '../../../common/sms/code_countdown';
import { DataSources } from '../../../rest/data_sources';
import type { WorkbenchDataSource } from '../../../rest/workbench_data_source';
import { reloadCompaniesInBackground } from '../../home/company_context_deps';
import type { JsonMap } from '../../../rest/json_read';
import { contactDeps, msgOf, type ContactDeps } from '../contact_deps';
import { OrgModel } from '../model/org/org_model';
import { orgOfArgument } from './orgDetail/org_detail_controller';
import { LOGO_TARGET } from './orgCreate/org_create_controller';

export interface OrgAdminDeps extends ContactDeps {
  /** The company context from the service, stored and shown by every open company page. */
  reloadCompanies(): void;
  /** Closes pages until one of the routes is on top (the first page of the stack stays). */
  backTo(routes: readonly string[]): void;
  /** The signed-in user's number and dial code ("+86" until the stored map names one). */
  ownPhone(): { mobile: string; countryCode: string };
  /** A logo taken ("camera", not edited) or picked and edited ("album"), uploaded; its key or null. */
  uploadLogo(source: PictureSource): Promise<string | null>;
  sms: Pick<WorkbenchDataSource, 'checkPhoneStatus' | 'getImageCode' | 'getCodeWithType'>;
  openSlider(phone: string, purpose: number, backUrl: string, topUrl: string, countryCode: string): void;
  every: EveryTimer;
  /** The action sheet with a message above its entries; `onSelect` runs only for a chosen entry. */
  actionSheet(entries: readonly string[], message: string, onSelect: (index: number) => void): void;
}

export function orgAdminDeps(): OrgAdminDeps {
  return {
    ...contactDeps(),
    reloadCompanies: reloadCompaniesInBackground,
    backTo: (routes) => getAppNavigator()?.until((entry) => routes.includes(entry.name)),
    ownPhone: () => {
      const map = SessionStore.current();
      const cc = map?.countryCode;
      return {
        mobile: typeof map?.mobile === 'string' ? map.mobile : '',
        countryCode: typeof cc === 'string' && cc !== '' ? `+${cc}` : '+86',
      };
    },
    uploadLogo: (source) => takeAndUploadPicture(source, { ...LOGO_TARGET, editCameraPhoto: false }),
    sms: DataSources.workbench(),
    openSlider: (phone, purpose, backUrl, topUrl, countryCode) =>
      new SliderDialog(phone, purpose, backUrl, topUrl, false, countryCode).show(),
    every: intervalTimer,
    actionSheet: (entries, message, onSelect) =>
      new SettingWidget().showCupertinoActionSheetForPage(entries, onSelect, { messsage: message }),
  };
}

/** The route arguments as a map ({} when they are none). */
export function argsOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/** The company of the route arguments' "model" (the same object when it is one), or an empty company. */
export function companyOfArgs(args: unknown): OrgModel {
  return orgOfArgument(argsOf(args).model) ?? new OrgModel();
}

/**
 * The end of a step that changes the user's companies (leaving, dissolving, the transfer): a refusal shows its
 * message; a success shows `success` (when given), reloads the companies and goes back to one of `returns`.
 */
export function finishCompanyChange(
  deps: OrgAdminDeps,
  reply: JsonMap | null,
  success: string | null,
  returns: readonly string[],
): void {
  if (!reply) return;
  if (reply.code !== 1) {
    deps.toast(msgOf(reply));
    return;
  }
  if (success !== null) deps.toast(success);
  deps.reloadCompanies();
  deps.backTo(returns);
}
