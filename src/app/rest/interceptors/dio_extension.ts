// The chain every client of the app gets, in this order: token refresh (queued; not in TokenProduct),
// failed-call statistics, auth failure, upload progress, retry, headers, traffic log (only while logging is
// on), and, on the generated clients' client alone, the connect-error step.
import type { AxiosInstance } from 'axios';
import { isLogEnabled } from '../../../logger/logger';
import { EnvConfig } from '../../common/config/env_config';
import { installChain, type ChainStep } from './dio_chain';
import { ConnectErrorInterceptor, type ConnectErrorDeps } from './connect_error_interceptor';
import { DedoDioLogger, type LinePrinter } from './dedo_dio_logger';
import { ErrorInterceptor, type ErrorInterceptorDeps } from './error_interceptor';
import { HeaderInterceptor, type HeaderDeps } from './header_interceptor';
import { RefreshTokenInterceptor, TokenRefresher, type RefreshDeps } from './refresh_token_interceptor';
import { RetryInterceptor, type RetryOptions } from './retry_interceptor';
import { StatisticInterceptor, type StatisticDeps } from './statistic_interceptor';
import { UploadProgressInterceptor } from './upload_progress_interceptor';

let appRefresher: TokenRefresher | undefined;

/** The one refresh in flight for every client of the app. */
export function appTokenRefresher(): TokenRefresher {
  appRefresher ??= new TokenRefresher();
  return appRefresher;
}

export interface ChainOptions {
  /** Adds the connect-error step after the chain. */
  connectError?: boolean;
  refresher?: TokenRefresher;
  refreshDeps?: Pick<RefreshDeps, 'session' | 'now'>;
  statistic?: StatisticDeps;
  errors?: ErrorInterceptorDeps;
  retry?: RetryOptions;
  header?: HeaderDeps;
  connect?: ConnectErrorDeps;
  /** Default: the app's logging switch. */
  logging?: boolean;
  logPrinter?: LinePrinter;
  /** Default: whether the environment is TokenProduct. */
  tokenProduct?: boolean;
}

export function buildChainSteps(options: ChainOptions = {}): ChainStep[] {
  const steps: ChainStep[] = [];
  if (!(options.tokenProduct ?? EnvConfig.isTokenProduct)) {
    steps.push(new RefreshTokenInterceptor(options.refresher ?? appTokenRefresher(), options.refreshDeps));
  }
  steps.push(
    new StatisticInterceptor(options.statistic),
    new ErrorInterceptor(options.errors),
    new UploadProgressInterceptor(),
    new RetryInterceptor(options.retry),
    new HeaderInterceptor(options.header),
  );
  if (options.logging ?? isLogEnabled()) steps.push(new DedoDioLogger(options.logPrinter));
  if (options.connectError) steps.push(new ConnectErrorInterceptor(options.connect));
  return steps;
}

export const DioExtension = {
  addInterceptors(dio: AxiosInstance, options: ChainOptions = {}): AxiosInstance {
    installChain(dio, buildChainSteps(options));
    return dio;
  },
};
