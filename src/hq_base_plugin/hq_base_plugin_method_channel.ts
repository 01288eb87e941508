// The base plugin over its own method channel "hq_base_plugin". Host errors reach the caller as
// HqBasePluginError; without a host (a plain browser) every answer is null.
import { parseHQAppLifecycleState } from '../app/common/channel/channel_types';
import { isHostMap, kindOf } from '../app/common/channel/host_args';
import { getHostTransport } from '../platform/host_transport';
import {
  HqBasePluginPlatform,
  setDefaultHqBasePluginPlatform,
  type AppLifecycleListener,
  type HostHeaderMap,
} from './hq_base_plugin_platform_interface';

/**
 * Calls in both directions use this name, so the host side has to register under the same text.
 */
export const HQ_BASE_PLUGIN_CHANNEL = 'hq_base_plugin';

/**
 * These names go over the channel as they stand. The last one is called by the host; the others
 * are called by the app.
 */
export const HqBasePluginMethod = {
  getVersionName: 'getVersionName',
  getVersionCode: 'getVersionCode',
  getDeviceId: 'getDeviceId',
  getDeviceModel: 'getDeviceModel',
  getHeader: 'getHeader',
  getNetworkDiagnosticInfo: 'getNetworkDiagnosticInfo',
  compressImage: 'compressImage',
  onAppLifecycleStateChanged: 'onAppLifecycleStateChanged',
} as const;

/**
 * The codes 'error' and 'timeout' are the transport's own failure reasons; 'bad_answer' means that
 * the host did answer, but with a value of the wrong kind.
 */
export class HqBasePluginError extends Error {
  override readonly name = 'HqBasePluginError';

  constructor(
    readonly code: 'error' | 'timeout' | 'bad_answer',
    readonly method: string,
    message: string,
  ) {
    super(message);
  }
}

export class MethodChannelHqBasePlugin extends HqBasePluginPlatform {
  readonly channel = HQ_BASE_PLUGIN_CHANNEL;
  private listener: AppLifecycleListener | undefined;
  /**
   * Turns true once per instance and stays so: the handler belongs to the transport that was
   * current when the first listener was set.
   */
  private handlerInstalled = false;

  /**
   * Looks up the transport each time, so a host set later is used at once. An undefined answer
   * becomes null, which leaves text() and map() a single empty value to test for.
   */
  private async call(method: string, args?: unknown): Promise<unknown> {
    const answer = await getHostTransport().call(this.channel, method, args);
    if (answer.ok) return answer.value ?? null;
    // Has to come before the throw: a missing host is an ordinary null answer, and 'no-host' is
    // not among the error's codes.
    if (answer.reason === 'no-host') return null;
    throw new HqBasePluginError(
      answer.reason,
      method,
      `${this.channel}.${method}: ${answer.message ?? answer.reason}`,
    );
  }

  /**
   * Null and texts pass unchanged and a finite number is written out, so 321 gives '321'. NaN,
   * infinities, booleans, lists and maps end as 'bad_answer'.
   */
  private async text(method: string, args?: unknown): Promise<string | null> {
    const value = await this.call(method, args);
    if (value === null || typeof value === 'string') return value;
    // Some hosts send the version code as a number.
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new HqBasePluginError(
      'bad_answer',
      method,
      `${this.channel}.${method} answered ${kindOf(value)}, not a text`,
    );
  }

  /**
   * Unlike text(), converts nothing: a value that is neither null nor a map is an error.
   */
  private async map(method: string): Promise<Record<string, unknown> | null> {
    const value = await this.call(method);
    if (value === null || isHostMap(value)) return value;
    throw new HqBasePluginError(
      'bad_answer',
      method,
      `${this.channel}.${method} answered ${kindOf(value)}, not a map`,
    );
  }

  getVersionName(): Promise<string | null> {
    return this.text(HqBasePluginMethod.getVersionName);
  }

  getVersionCode(): Promise<string | null> {
    return this.text(HqBasePluginMethod.getVersionCode);
  }

  getDeviceId(): Promise<string | null> {
    return this.text(HqBasePluginMethod.getDeviceId);
  }

  getDeviceModel(): Promise<string | null> {
    return this.text(HqBasePluginMethod.getDeviceModel);
  }

  getHeader(): Promise<HostHeaderMap | null> {
    return this.map(HqBasePluginMethod.getHeader);
  }

  getNetworkDiagnosticInfo(): Promise<Record<string, unknown> | null> {
    return this.map(HqBasePluginMethod.getNetworkDiagnosticInfo);
  }

  compressImage(path: string): Promise<string | null> {
    return this.text(HqBasePluginMethod.compressImage, { path });
  }

  setAppLifecycleListener(listener: AppLifecycleListener): void {
    // Stored before the handler is installed, so that the first event already finds a listener.
    this.listener = listener;
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    // The arrow function reads the listener field when an event arrives, so a later listener takes
    // over without a second installation.
    getHostTransport().setHandler(this.channel, (method, args) => this.handleHostCall(method, args));
  }

  private handleHostCall(method: string, args: unknown): null {
    // Null is a successful answer, so the host sees no error for methods the app does not handle.
    if (method !== HqBasePluginMethod.onAppLifecycleStateChanged) return null;
    const state = parseHQAppLifecycleState(args);
    // The host gets an error answer for a state it should not send.
    if (state === null) throw new Error(`unknown lifecycle state ${JSON.stringify(args) ?? String(args)}`);
    this.listener?.(state);
    return null;
  }
}

// Runs on import and registers only the factory; the plugin is built when the instance is first
// read with none set.
setDefaultHqBasePluginPlatform(() => new MethodChannelHqBasePlugin());
