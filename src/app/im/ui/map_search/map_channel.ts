// The host's map pages: picking a position to share, and showing a shared one. The app has no map of its own;
// without a host both answer nothing.
import { logger } from '../../../../logger/logger';
import { Channel } from '../../../common/channel/channel';
import { AppToHostMethod } from '../../../common/channel/method_names';

export interface TempLocationDataJson {
  longitude: number | null;
  latitude: number | null;
  addressTitle: string | null;
  addressDetail: string | null;
  addressImgUrl: string | null;
}

/** A value of the wrong type in the host's answer. */
export class LocationAnswerError extends TypeError {
  override readonly name = 'LocationAnswerError';
  readonly code = 'bad-location';
}

function real(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new LocationAnswerError(`"${key}" is not a number`);
  return v;
}

function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new LocationAnswerError(`"${key}" is not a text`);
  return v;
}

/** A position picked on the host's map page. */
export class TempLocationData {
  constructor(
    readonly longitude: number | null,
    readonly latitude: number | null,
    readonly addressTitle: string | null,
    readonly addressDetail: string | null,
    readonly addressImgUrl: string | null,
  ) {}

  /** From the host's answer; a value of the wrong type fails with LocationAnswerError. */
  static fromHost(map: Record<string, unknown>): TempLocationData {
    return new TempLocationData(
      real(map, 'longitude'),
      real(map, 'latitude'),
      text(map, 'positioning'),
      text(map, 'address'),
      text(map, 'uri'),
    );
  }

  toJson(): TempLocationDataJson {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      addressTitle: this.addressTitle,
      addressDetail: this.addressDetail,
      addressImgUrl: this.addressImgUrl,
    };
  }
}

/** Asks the host for a position; null when the user cancelled or there is no host. */
export async function shareMapLocation(): Promise<TempLocationData | null> {
  const answer = await Channel.invokeMap(AppToHostMethod.nativePagePosition);
  logger('map position answer', answer);
  return answer ? TempLocationData.fromHost(answer) : null;
}

/** Shows a position on the host's map. */
export async function openNativeMap(
  lat: number | null,
  lon: number | null,
  poiName: string | null,
  poiAddress: string | null,
): Promise<void> {
  await Channel.invoke(AppToHostMethod.channelOpenMap, { lat, lon, poiName, poiAddress });
}
