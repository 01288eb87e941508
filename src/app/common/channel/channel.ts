// The module's end of the host channel: app → host calls for every feature (`Channel.invoke`, answers or null,
// never a throw) and the handler of host → app calls (`Channel.listener` installs `Channel.embedMethod`).
// The entry installs the handler once, first thing at start-up, and it stays for the process; calls that
// arrive before the stored sign-in is loaded wait for it, in order, rather than finding no handler.
import { logger } from '../../../logger/logger';
import { getHostTransport, type HostCallOptions, type HostTransport } from '../../../platform/host_transport';
import { readHostChannelName } from './channel_config';
import { channelHooks } from './channel_hooks';
import { isHostMap, type HostMap } from './host_args';
import type { HostDispatcher } from './host_dispatcher';
import { USER_ANSWERED_METHODS, loggableCallArgs } from './method_names';

export { EventTianditu, HQAppLifecycleState, lastOfflinePushPayload } from './channel_types';

const TAG = 'channel:';

export class Channel {
  private static _instance: Channel | undefined;

  /** The channel's name, shared with the host build. */
  readonly name: string = readHostChannelName();
  private dispatcher: Promise<HostDispatcher> | undefined;
  private listeningOn: HostTransport | undefined;
  private ready: Promise<unknown> = Promise.resolve();

  /** There is one channel: constructing another yields the first. */
  constructor() {
    if (Channel._instance) return Channel._instance;
    Channel._instance = this;
  }

  static get instance(): Channel {
    return Channel._instance ?? new Channel();
  }

  static invoke(method: string, args?: unknown, options?: HostCallOptions): Promise<unknown> {
    return Channel.instance.invoke(method, args, options);
  }

  static invokeMap(method: string, args?: unknown, options?: HostCallOptions): Promise<HostMap | null> {
    return Channel.instance.invokeMap(method, args, options);
  }

  static listener(until?: Promise<unknown>): void {
    Channel.instance.listener(until);
  }

  static embedMethod(method: string, args: unknown): Promise<unknown> {
    return Channel.instance.embedMethod(method, args);
  }

  static async _nativeUpload(args: unknown): Promise<HostMap> {
    const { nativeUpload } = await import('./native_upload');
    return nativeUpload(args, channelHooks.uploadForHost);
  }

  /**
   * One app → host call: the host's answer, or null for no host, a host error, no answer in time (methods the
   * user answers wait without a time-out) or anything else going wrong.
   */
  async invoke(method: string, args?: unknown, options?: HostCallOptions): Promise<unknown> {
    try {
      logger(TAG, 'app call', method, loggableCallArgs(method, args));
      const callOptions = options ?? (USER_ANSWERED_METHODS.has(method) ? { timeoutMs: 0 } : undefined);
      const answer = await getHostTransport().call(this.name, method, args, callOptions);
      if (answer.ok) return answer.value ?? null;
      if (answer.reason !== 'no-host') logger(TAG, `${method} failed`, answer.reason, answer.message ?? '');
      return null;
    } catch (error) {
      logger(TAG, `${method} failed`, error);
      return null;
    }
  }

  /** The same, for calls answered with a map: anything else is null. */
  async invokeMap(method: string, args?: unknown, options?: HostCallOptions): Promise<HostMap | null> {
    const value = await this.invoke(method, args, options);
    return isHostMap(value) ? value : null;
  }

  /**
   * Installs the dispatcher as the handler of host → app calls; again on the same transport, it changes
   * nothing. Calls arriving before `until` settles are held and dispatched after it, in arrival order.
   */
  listener(until?: Promise<unknown>): void {
    if (until) this.ready = until.catch(() => undefined);
    const transport = getHostTransport();
    if (this.listeningOn === transport) return;
    this.listeningOn = transport;
    transport.setHandler(this.name, (method, args) => this.ready.then(() => this.embedMethod(method, args)));
    // With a host its calls are coming: the dispatcher loads now rather than with the first of them.
    if (transport.hasHost) void this.appDispatcher().catch(() => undefined);
  }

  /** The dispatcher: the answer for the host (see HostDispatcher). */
  embedMethod(method: string, args: unknown): Promise<unknown> {
    return this.appDispatcher().then((dispatcher) => dispatcher.dispatch(method, args));
  }

  /** Loaded once; a failed load is tried again with the next call. Calls keep their order across the load. */
  private appDispatcher(): Promise<HostDispatcher> {
    this.dispatcher ??= import('./app_host_dispatcher').then(
      (m) => m.createAppDispatcher((method, args) => this.invoke(method, args)),
      (error: unknown) => {
        this.dispatcher = undefined;
        throw error;
      },
    );
    return this.dispatcher;
  }
}
