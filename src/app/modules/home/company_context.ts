// The user's company context: loaded from the service, stored under "orgListKey", handed to the host and shown
// by every open page that lists companies. The home page reloads it through here, and so does any company page,
// also one the host opened while the home page is not registered.
// The services come from the caller (the home page's own, or `companyContextDeps`), so the home shell carries
// none of the REST client here.
import { logger } from '../../../logger/logger';
import { DataToNativeType, type DataToNativeTypeValue } from '../../common/channel/method_names';
import { ReplyFormatError } from '../../rest/base_resp';
import type { WorkbenchDataSource } from '../../rest/workbench_data_source';
import type { AllOrgModel } from '../contact/model/org/org_model';
import { UserDefaultKeys } from '../../utils/user_default';
import type { HomePorts } from './home_ports';

export interface CompanyContextDeps {
  general: Pick<WorkbenchDataSource, 'getAllCompanies'>;
  store(key: string, value: unknown): Promise<void>;
  dataToNative(type: DataToNativeTypeValue, data: unknown): unknown;
  ports: Pick<HomePorts, 'refreshCompanyPages' | 'afterCompaniesStored'>;
  toast(message: string): void;
  badReplyText(): string;
  /** A failure of the HTTP client itself (transport, status), as opposed to a fault of ours. */
  isHttpError(error: unknown): boolean;
}

/** Runs a step without waiting; its failure is logged under `what`. */
export function fire(what: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => logger(`${what} failed`, error));
  } catch (error) {
    logger(`${what} failed`, error);
  }
}

/**
 * Loads and stores the context, tells the host and refreshes the company pages; the stored context, or null
 * when none came (a refusal is toasted, a transport failure is swallowed).
 */
export async function reloadCompanyContext(deps: CompanyContextDeps): Promise<AllOrgModel | null> {
  let resp;
  try {
    resp = await deps.general.getAllCompanies();
  } catch (error) {
    if (deps.isHttpError(error)) return null;
    // The user would otherwise see nothing at all of a reply that could not be read.
    if (error instanceof ReplyFormatError) {
      deps.toast(deps.badReplyText());
      return null;
    }
    throw error;
  }
  if (resp.code !== 1) {
    deps.toast(resp.msg);
    return null;
  }
  const all = resp.data;
  if (!all) return null;
  await deps.store(UserDefaultKeys.orgListKey, all.toJson());
  fire('data_toNative 0', () => deps.dataToNative(DataToNativeType.companies, all));
  fire('refreshing the company pages', () => deps.ports.refreshCompanyPages(all.mainCompanyId));
  fire('refreshing after companies', () => deps.ports.afterCompaniesStored());
  return all;
}
