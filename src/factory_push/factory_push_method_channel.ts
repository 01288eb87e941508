// Vendor push over its own method channel "factory_push". Host errors reach the caller as FactoryPushError;
// without a host every answer is null.
import { kindOf } from '../app/common/channel/host_args';
import { getHostTransport } from '../platform/host_transport';
import {
  FactoryPushPlatform,
  setDefaultFactoryPushPlatform,
  type PushRouteHandler,
} from './factory_push_platform_interface';

export const FACTORY_PUSH_CHANNEL = 'factory_push';

/**
 * The app calls the first three on the host; the last one travels the other way, from the host to
 * handleHostCall. The strings are what goes over the channel, so they must match the host's.
 */
export const FactoryPushMethod = {
  getSystem: 'getSystem',
  initFactoryPush: 'initFactoryPush',
  endFactoryPush: 'endFactoryPush',
  offlinePushRoute: 'offline_push_route',
} as const;

/**
 * 'error' and 'timeout' are taken over from the transport's reason; 'bad_answer' is raised here,
 * when the host answers with something other than a text.
 */
export class FactoryPushError extends Error {
  override readonly name = 'FactoryPushError';

  constructor(
    readonly code: 'error' | 'timeout' | 'bad_answer',
    readonly method: string,
    message: string,
  ) {
    super(message);
  }
}

export class MethodChannelFactoryPush extends FactoryPushPlatform {
  readonly channel = FACTORY_PUSH_CHANNEL;
  private routeHandler: PushRouteHandler | undefined;
  private handlerInstalled = false;

  private async text(method: string): Promise<string | null> {
    const answer = await getHostTransport().call(this.channel, method);
    if (!answer.ok) {
      // Must come before the throw: a missing host is a normal null answer, and ruling it out
      // leaves just the reasons FactoryPushError accepts.
      if (answer.reason === 'no-host') return null;
      throw new FactoryPushError(
        answer.reason,
        method,
        `${this.channel}.${method}: ${answer.message ?? answer.reason}`,
      );
    }
    // Turns undefined into null, so a host that answers nothing is not taken for a bad answer.
    const value = answer.value ?? null;
    if (value === null || typeof value === 'string') return value;
    throw new FactoryPushError(
      'bad_answer',
      method,
      `${this.channel}.${method} answered ${kindOf(value)}, not a text`,
    );
  }

  getSystem(): Promise<string | null> {
    return this.text(FactoryPushMethod.getSystem);
  }

  /**
   * The handler is in place before the host is called, so a route sent during start-up is not
   * missed. A second call swaps routeHandler alone, since the installed closure reads that field
   * each time.
   */
  initFactoryPush(onRoute: PushRouteHandler): Promise<string | null> {
    this.routeHandler = onRoute;
    if (!this.handlerInstalled) {
      this.handlerInstalled = true;
      getHostTransport().setHandler(this.channel, (method, args) => this.handleHostCall(method, args));
    }
    return this.text(FactoryPushMethod.initFactoryPush);
  }

  endFactoryPush(): Promise<string | null> {
    return this.text(FactoryPushMethod.endFactoryPush);
  }

  /**
   * Other methods and arguments that are not text are ignored; the host gets null either way.
   */
  private handleHostCall(method: string, args: unknown): null {
    if (method === FactoryPushMethod.offlinePushRoute && typeof args === 'string') this.routeHandler?.(args);
    return null;
  }
}

// Runs when this module loads and registers a factory; the object itself is made on the first read
// of FactoryPushPlatform.instance.
setDefaultFactoryPushPlatform(() => new MethodChannelFactoryPush());
