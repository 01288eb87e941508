// The app → host calls the home shell sends. None is waited for by its callers; each answers null without a host.
import { logger } from '../../../logger/logger';
import { Channel } from './channel';
import type { HostMap } from './host_args';
import { jsonReplacer } from '../../utils/user_default';
import { AppToHostMethod, DataToNativeType, type DataToNativeTypeValue } from './method_names';

/** "data_toNative" {"data": JSON text of `data`, "type"}; the messaging user (type 4) adds "loginInt": 1. */
export function sendDataToNative(type: DataToNativeTypeValue, data: unknown): Promise<unknown> {
  let text: string;
  try {
    text = JSON.stringify(data ?? null, jsonReplacer);
  } catch (error) {
    logger('channel:', `data_toNative type ${type} has no JSON form`, error);
    return Promise.resolve(null);
  }
  const args: HostMap = { data: text, type };
  if (type === DataToNativeType.imUser) args.loginInt = 1;
  return Channel.invoke(AppToHostMethod.dataToNative, args);
}

/** The whole token map, after the user information was merged into "tokenKey". */
export function sendTokenMapToHost(tokenMap: HostMap): Promise<unknown> {
  return Channel.invoke(AppToHostMethod.userdefaultTokenKey, tokenMap);
}

export function sendHomeOnReady(): Promise<unknown> {
  return Channel.invoke(AppToHostMethod.embedHomeOnready);
}

export function sendWebviewGoBack(): Promise<unknown> {
  return Channel.invoke(AppToHostMethod.webviewGoBack);
}
