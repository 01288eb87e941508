// Step 6 of the chain: the request's whole header map (device fields, client agent, language, messaging token,
// credential) and its retry switch. Credentials and device fields go only to the environment's own hosts;
// a request to any other host carries the language alone. Nothing here logs a header value.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { EnvConfig } from '../../common/config/env_config';
import { DeviceUtils } from '../../common/config/device_utils';
import { SessionStore } from '../../common/user/session_store';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { matchPath } from '../base_resp';
import { extraOf, type ChainStep } from './dio_chain';
import { readOAuthClientCredential } from './oauth_client';
import { isOwnOrigin, ownBaseUrls, pageOrigin, requestUrl, servicePath } from './request_url';

/** Page script cannot set "User-Agent", so the client's agent text travels under its own name. */
export const CLIENT_AGENT_HEADER = 'X-Client-Agent';
/** Per-request data: whether the retry step may repeat this request. */
export const RETRY_ENABLED_EXTRA = 'retry_enabled';

export interface HeaderDeps {
  /** The host's header map, or the one built from the device. */
  deviceHeaders(): Promise<Record<string, unknown>>;
  sdkInt(): Promise<number>;
  deviceModel(): Promise<string>;
  userId(): string;
  accessToken(): string;
  /** The messaging token: the one in memory, else the stored one; "" when none. */
  imToken(): string;
  /** "zh", "en", "id", or the platform's language when following the system. */
  languageCode(): string;
  isTokenProduct(): boolean;
  clientCredential(): string;
  ownBases(): string[];
  origin(): string;
}

let memoryImToken: (() => string | null | undefined) | null = null;

/** The messaging client registers where its in-memory token is read; returns the unregistration. */
export function setImTokenSource(source: () => string | null | undefined): () => void {
  memoryImToken = source;
  return () => {
    if (memoryImToken === source) memoryImToken = null;
  };
}

function storedImToken(): string {
  try {
    const value = UserDefault.getDataSync(UserDefaultKeys.imToken);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

// The model and SDK level do not change while the app runs; asking the host once is enough.
let deviceModelOnce: Promise<string> | null = null;
let sdkIntKnown: number | null = null;

export const defaultHeaderDeps: HeaderDeps = {
  deviceHeaders: () => UserDefault.getHttpHeader(),
  sdkInt: async () => {
    if (sdkIntKnown !== null) return sdkIntKnown;
    const sdk = await DeviceUtils.androidSdkInt();
    // 0 means "no consent yet" as well as "unknown": ask again next time.
    if (sdk > 0) sdkIntKnown = sdk;
    return sdk;
  },
  deviceModel: () => {
    deviceModelOnce ??= DeviceUtils.getDeviceName().catch(() => '');
    return deviceModelOnce;
  },
  userId: () => SessionStore.userId(),
  accessToken: () => SessionStore.accessToken(),
  imToken: () => {
    const memory = memoryImToken?.();
    return typeof memory === 'string' && memory !== '' ? memory : storedImToken();
  },
  languageCode: () => AppLocaleController.instance.requestLanguageCode,
  isTokenProduct: () => EnvConfig.isTokenProduct,
  clientCredential: () => readOAuthClientCredential(),
  ownBases: ownBaseUrls,
  origin: pageOrigin,
};

/**
 * A header value as the browser accepts it: no line breaks, and text outside printable ASCII (a device name in
 * Chinese, say) percent-encoded, because the request would otherwise fail before it is sent.
 */
export function headerValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).replace(/[\r\n]+/g, ' ');
  return /^[\x20-\x7e]*$/.test(text) ? text : encodeURIComponent(text);
}

/** "lumo/3.2.0 (Android 33; SM-G9910 ; 1234567)". */
export async function getCustomUserAgent(
  device: Record<string, unknown>,
  deps: Pick<HeaderDeps, 'sdkInt' | 'deviceModel' | 'userId'>,
): Promise<string> {
  const version =
    device.appVersion === null || device.appVersion === undefined ? '' : String(device.appVersion);
  return `lumo/${version} (Android ${await deps.sdkInt()}; ${await deps.deviceModel()} ; ${deps.userId()})`;
}

/** True when the credential is the OAuth client's Basic one rather than the user's bearer token. */
export function usesBasicCredential(path: string): boolean {
  return (
    path.startsWith('oauth') && !path.startsWith('oauth/qrcode/v1') && !path.startsWith('oauth/remove/token')
  );
}

/** Builds the request's header map and sets its retry switch. */
export async function addHeader(
  config: InternalAxiosRequestConfig,
  deps: HeaderDeps = defaultHeaderDeps,
): Promise<void> {
  const out: Record<string, string> = {};
  const put = (name: string, value: unknown) => {
    const v = headerValue(value);
    if (v !== null) out[name] = v;
  };

  extraOf(config)[RETRY_ENABLED_EXTRA] = matchPath(config.url ?? '');

  const origin = deps.origin();
  const bases = deps.ownBases();
  const own = isOwnOrigin(requestUrl(config, origin), bases, origin);

  if (own) {
    const device = await deps.deviceHeaders();
    for (const [name, value] of Object.entries(device)) put(name, value);
    if (!deps.isTokenProduct()) put(CLIENT_AGENT_HEADER, await getCustomUserAgent(device, deps));
  }
  put('Accept-Language', deps.languageCode());

  // The caller's headers are not kept; the content type is.
  const contentType = AxiosHeaders.from(config.headers).get('Content-Type');
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(out)) headers.set(name, value);
  if (typeof contentType === 'string' && contentType !== '') headers.setContentType(contentType);

  if (own) {
    const imToken = deps.imToken();
    if (imToken) headers.set('ImToken', headerValue(imToken) ?? '');
    const path = servicePath(config, bases, origin);
    headers.set(
      'Authorization',
      usesBasicCredential(path) ? `Basic ${deps.clientCredential()}` : `Bearer ${deps.accessToken()}`,
    );
  }
  config.headers = headers;
}

export class HeaderInterceptor implements ChainStep {
  readonly name = 'header';
  constructor(private readonly deps: HeaderDeps = defaultHeaderDeps) {}

  onRequest(config: InternalAxiosRequestConfig): Promise<void> {
    return addHeader(config, this.deps);
  }
}
