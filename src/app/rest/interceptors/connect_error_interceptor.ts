// Last step, on the generated clients' client only: a failed exchange becomes the envelope with code 999, so
// callers see a failure they can report instead of an exception. Failures on the no-tip paths pass as they are.
// A reply that never came within the time-out says so, rather than that the network is unavailable.
import type { AxiosError, AxiosResponse } from 'axios';
import { logger } from '../../../logger/logger';
import { AppErrorMessages, errorMsgTip } from '../base_resp';
import { failureKind, type ChainStep, type FailureOutcome } from './dio_chain';

export const TRANSPORT_FAILURE_CODE = 999;

/** The reply that stands in for a failed exchange. */
export function createDioErrorResponse(error: AxiosError, message: string): AxiosResponse {
  return {
    data: { code: TRANSPORT_FAILURE_CODE, msg: message, data: '' },
    status: 200,
    statusText: 'OK',
    headers: {},
    config: error.config!,
    request: error.request,
  };
}

export interface ConnectErrorDeps {
  /** The envelope's text for this failure. */
  message(error: AxiosError): string;
}

export const defaultConnectErrorDeps: ConnectErrorDeps = {
  message: (error) =>
    failureKind(error) === 'timeout'
      ? AppErrorMessages.networkTimeout
      : AppErrorMessages.networkErrorWithPrefix,
};

export class ConnectErrorInterceptor implements ChainStep {
  readonly name = 'connect-error';
  constructor(private readonly deps: ConnectErrorDeps = defaultConnectErrorDeps) {}

  onError(error: AxiosError): FailureOutcome {
    try {
      if (!error.config || errorMsgTip(error.config.url ?? '')) return;
      return { resolve: createDioErrorResponse(error, this.deps.message(error)) };
    } catch (failure) {
      logger('ConnectErrorInterceptor:', failure);
      return;
    }
  }
}
