// Step 3 of the chain: replies that say the session is no longer valid (codes -2 and -3). The reply is turned
// into a failure for its caller, and the first one while a token is stored starts the one re-login run.
import { AxiosError, type AxiosResponse } from 'axios';
import { Mutex } from 'async-mutex';
import { logger } from '../../../logger/logger';
import { appFileStore, type FileStore } from '../../../platform/file_store';
import { isPlainMap } from '../../../toolkit/plain_map';
import { SessionStore } from '../../common/user/session_store';
import { restFeedback } from '../rest_feedback';
import type { ChainStep, ReplyOutcome } from './dio_chain';

export const SESSION_INVALID_CODES: readonly number[] = Object.freeze([-3, -2]);

export interface AuthErrorDeps {
  isLoadingShown(): boolean;
  dismissLoading(): Promise<void>;
  /** The stored dial code without "+"; "86" when the map has none. */
  countryCode(): string;
  reLogin(tellHost: boolean): Promise<void>;
  showDialog(message: string | null, countryCode: string): void;
}

export const defaultAuthErrorDeps: AuthErrorDeps = {
  isLoadingShown: () => restFeedback.isLoadingShown(),
  dismissLoading: async () => restFeedback.dismissLoading(),
  countryCode: () => SessionStore.countryCode() || '86',
  reLogin: (tellHost) => restFeedback.reLogin(tellHost),
  showDialog: (message, countryCode) => restFeedback.showReLoginDialog(message, countryCode),
};

/** The one handler of session-invalid replies: a run at a time, reports arriving meanwhile are dropped. */
export class AuthErrorHandler {
  private static _instance: AuthErrorHandler | undefined;
  private busy = false;

  constructor(private readonly deps: AuthErrorDeps = defaultAuthErrorDeps) {}

  static get instance(): AuthErrorHandler {
    AuthErrorHandler._instance ??= new AuthErrorHandler();
    return AuthErrorHandler._instance;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Runs the user's own sign-out: session-invalid replies that arrive meanwhile (requests still out with the
   * token just revoked) are dropped, so no second clean-up and no "expired" dialog follow the sign-out.
   */
  async endingSession<T>(run: () => Promise<T>): Promise<T> {
    const wasBusy = this.busy;
    this.busy = true;
    try {
      return await run();
    } finally {
      this.busy = wasBusy;
    }
  }

  /** `msg` null shows the dialog's default text. */
  async handleAuthRequired(code: number, msg: string | null): Promise<void> {
    if (this.busy) {
      logger(`AuthErrorHandler: 已经在处理认证失败，忽略重复通知 (code: ${code})`);
      return;
    }
    this.busy = true;
    logger(`AuthErrorHandler: 触发认证失败处理流程 (code: ${code})...`);
    try {
      if (this.deps.isLoadingShown()) {
        try {
          await this.deps.dismissLoading();
        } catch (error) {
          logger('AuthErrorHandler: 关闭对话框失败: ', error);
        }
      }
      // Read before the clean-up removes it.
      const countryCode = `+${this.deps.countryCode()}`;
      await this.deps.reLogin(true);
      this.deps.showDialog(msg, countryCode);
    } catch (error) {
      logger('AuthErrorHandler: 处理流程中发生错误: ', error);
    } finally {
      this.busy = false;
      logger('AuthErrorHandler: 认证失败处理流程结束.');
    }
  }
}

export const AUTH_FAILURE_RECORD_PATH = 'documents/auth_failure.txt';

let recordStore: FileStore | null | undefined;
const recordQueue = new Mutex();

/** Where the auth-failure record is kept (tests and the host build set their own). */
export function setAuthFailureRecordStore(store: FileStore | null): void {
  recordStore = store;
}

function authFailureStore(): FileStore | null {
  return recordStore === undefined ? appFileStore() : recordStore;
}

/** Appends one line with the request path; never the token nor a header. Failures are ignored. */
export function appendAuthFailureRecord(path: string, at = new Date()): Promise<void> {
  return recordQueue
    .runExclusive(async () => {
      const store = authFailureStore();
      if (!store) return;
      const before = await store.read(AUTH_FAILURE_RECORD_PATH);
      const old = before ? new TextDecoder().decode(before) : '';
      await store.write(AUTH_FAILURE_RECORD_PATH, `${old}${at.toISOString()} ${path}\n`);
    })
    .catch(() => undefined);
}

export interface ErrorInterceptorDeps {
  accessToken(): string;
  handler(): Pick<AuthErrorHandler, 'handleAuthRequired'>;
  appendRecord(path: string): Promise<void>;
}

export const defaultErrorInterceptorDeps: ErrorInterceptorDeps = {
  accessToken: () => SessionStore.accessToken(),
  handler: () => AuthErrorHandler.instance,
  appendRecord: (path) => appendAuthFailureRecord(path),
};

export class ErrorInterceptor implements ChainStep {
  readonly name = 'auth-failure';
  constructor(private readonly deps: ErrorInterceptorDeps = defaultErrorInterceptorDeps) {}

  onResponse(response: AxiosResponse): ReplyOutcome {
    const path = response.config?.url ?? '';
    try {
      if (response.status !== 200) logger(`响应异常： ${path} : ${response.status}`);
      const body: unknown = response.data;
      if (!isPlainMap(body)) throw new TypeError('the reply is not a JSON object');
      if (typeof body.code !== 'number' || !SESSION_INVALID_CODES.includes(body.code)) return;
      logger(`认证失败======${path}`);
      const token = this.deps.accessToken();
      void this.deps.appendRecord(path);
      // A reply without a text "msg" still ends the session, with the dialog's default text.
      if (token !== '') {
        void this.deps
          .handler()
          .handleAuthRequired(body.code, typeof body.msg === 'string' ? body.msg : null);
      }
      return {
        reject: new AxiosError('', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response),
      };
    } catch (error) {
      logger(`catch ==> ${String(error)}==${path}`);
      return;
    }
  }

  onError(error: AxiosError): void {
    logger(`onError ==> ${error.message}`);
  }
}
