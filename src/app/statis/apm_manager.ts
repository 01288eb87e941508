// Uncaught errors: the guarded zone's (window errors and unhandled rejections) go to the analytics service's
// error report and, through the exception callback, to the host as "report_exception". Errors of a host
// channel without a handler are expected in some hosts and are not reported.
import { logger, maskText } from '../../logger/logger';
import { getAnalytics } from '../../platform/analytics';
import { Channel } from '../common/channel/channel';
import { AppToHostMethod } from '../common/channel/method_names';

export const APM_CONFIG = {
  moduleName: 'hq_embed_module',
  buildVersion: '4.1.9',
  environment: 'release',
  enableLog: false,
  enableFps: false,
  enablePagePerformance: false,
  enableApi: false,
} as const;

export type ApmConfig = typeof APM_CONFIG;
export type ExceptionCallback = (error: unknown, stack: string) => void;

// The host-side name of the error, and our transport's text for the same case.
const MISSING_PLUGIN_MARKS = ['MissingPluginException', 'no handler for channel'];

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function isMissingPluginError(error: unknown): boolean {
  const text = errorText(error);
  return MISSING_PLUGIN_MARKS.some((mark) => text.includes(mark));
}

/** The error monitor once started: records uncaught errors and hands them to the exception callback. */
export class ApmClient {
  started = false;

  constructor(
    readonly config: ApmConfig,
    private readonly onException: ExceptionCallback,
  ) {}

  start(): void {
    this.started = true;
  }

  handleUncaughtError(error: unknown, stack: string): void {
    if (!this.started) return;
    // The analytics service gets the masked text only.
    getAnalytics().reportError(maskText(errorText(error)), maskText(stack));
    this.onException(error, stack);
  }
}

export class ApmManager {
  private static client: ApmClient | null = null;

  static get instance(): ApmClient | null {
    return ApmManager.client;
  }

  /** Starts the monitor once; called when the consent exists at start-up and when the user accepts it. */
  static _init(): void {
    if (ApmManager.client) return;
    const client = new ApmClient(APM_CONFIG, (error, stack) => ApmManager._reportException(error, stack));
    client.start();
    ApmManager.client = client;
  }

  static _reportException(error: unknown, stack: string): void {
    if (isMissingPluginError(error)) {
      logger('===========插件丢失，不上报================');
      return;
    }
    // The host forwards the report to its own crash service: secrets in the text are masked first.
    void Channel.invoke(AppToHostMethod.reportException, {
      error_stack: maskText(`${String(error)} \n ${stack}`),
    });
  }

  /** The guarded zone's handler; without a started monitor the error is dropped. */
  static handleZoneError(error: unknown, stack: string): void {
    const client = ApmManager.client;
    if (!client) return;
    try {
      client.handleUncaughtError(error, stack);
    } catch {
      // Reporting an error must not raise another.
    }
  }

  /** Forgets the monitor (tests start each from nothing). */
  static reset(): void {
    ApmManager.client = null;
  }
}
