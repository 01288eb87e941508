// The app's services of the company context reload, for the pages that reload it without the home page.
import { isAxiosError } from 'axios';
import { logger } from '../../../logger/logger';
import { toast } from '../../common/dialog/toast';
import { sendDataToNative } from '../../common/channel/host_calls';
import { AppErrorMessages } from '../../rest/base_resp';
import { DataSources } from '../../rest/data_sources';
import { UserDefault } from '../../utils/user_default';
import { reloadCompanyContext, type CompanyContextDeps } from './company_context';
import { homePorts } from './home_ports';

export function companyContextDeps(): CompanyContextDeps {
  return {
    general: DataSources.workbench(),
    store: (key, value) => UserDefault.setData(key, value),
    dataToNative: sendDataToNative,
    ports: homePorts,
    toast,
    badReplyText: () => AppErrorMessages.badReply,
    isHttpError: (error) => isAxiosError(error),
  };
}

/** For the company pages: the reload without waiting, its unexpected failures logged. */
export function reloadCompaniesInBackground(): void {
  reloadCompanyContext(companyContextDeps()).catch((error: unknown) =>
    logger('reloading the companies failed', error),
  );
}
