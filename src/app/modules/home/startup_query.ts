// The combined start-up query as the home page and the upgrade check send it. Kept apart from the answer's
// record, which the messaging data source imports, so the two modules do not import each other.
import { logger } from '../../../logger/logger';
import { EnvConfig } from '../../common/config/env_config';
import { retrofitDio } from '../../rest/app_dio';
import type { BaseResp } from '../../rest/base_resp';
import { ImDataSource } from '../../im/request/datasource/im_datasource';
import { NetworkFlags } from '../networkListen/network_listen_controller';
import type { SixInOneReqBody, SixInOneResp } from './six_in_one_resp';

/** The query's body; the network kind is left out until the network listener first reported one. */
export function startupReqBody(netstat: string | null): SixInOneReqBody {
  const body: SixInOneReqBody = { client: 2, imToken: '' };
  if (netstat !== null) body.netstat = netstat;
  return body;
}

export function fetchStartupAnswer(signal?: AbortSignal): Promise<BaseResp<SixInOneResp | null>> {
  const body = startupReqBody(NetworkFlags.currentNetType);
  logger('user/user/start/v2', body);
  return new ImDataSource(retrofitDio(), EnvConfig.apiBaseUrl).fetchSixInOne(body, signal);
}
