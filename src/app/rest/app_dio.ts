// The HTTP client under the generated REST clients: the API base, JSON, one 20 s time-out, the whole chain and
// the connect-error step, so a failed exchange comes back as the 999 envelope instead of an exception.
import axios, { type AxiosInstance } from 'axios';
import { EnvConfig } from '../common/config/env_config';
import { DioExtension, type ChainOptions } from './interceptors/dio_extension';
import { REQUEST_TIMEOUT_MS } from './request_timeout';

export class AppDio {
  private constructor() {}

  /** A new client on every call. */
  static getInstance(options: Omit<ChainOptions, 'connectError'> = {}): AxiosInstance {
    const dio = axios.create({
      baseURL: EnvConfig.apiBaseUrl,
      headers: { 'Content-Type': 'application/json' },
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'json',
    });
    return DioExtension.addInterceptors(dio, { ...options, connectError: true });
  }
}

let shared: AxiosInstance | undefined;

/** The one client of every generated REST client, built at first use. */
export function retrofitDio(): AxiosInstance {
  shared ??= AppDio.getInstance();
  // Built before the environment was restored, it would keep the start-up addresses.
  shared.defaults.baseURL = EnvConfig.apiBaseUrl;
  return shared;
}
