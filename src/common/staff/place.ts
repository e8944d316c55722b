// Where the phone is, for a clock-in: its position, and the street address of that position from
// the map vendor. Each way it can fail is told apart, for the caller to say what fits.
import type { RegeoReply } from '@shared/home';
import { geocodeRegeo } from '@shared/endpoints/home';
import { config } from '@/config';
import { call } from '../endpoints';
import { locate, type MapPosition } from '../position';

export interface Place extends MapPosition {
  address: string;
}

/** `unreached`: the map request failed on the way (the request layer has said so); `unknown`: no address came. */
export type AddressFailure = 'unreached' | 'unknown';

/** `denied`: the phone refused the position; `unavailable`: no fix in time. */
export type PlaceFailure = 'denied' | 'unavailable' | AddressFailure;

export const LOCATION_NEEDED_TITLE = '需要位置权限';
/** Said when the phone refused the position: a clock-in proves where it was made, so it cannot go without. */
export const LOCATION_NEEDED =
  '打卡需要记录您所在的位置。请在手机的设置（或浏览器的网站设置）中允许本应用使用位置信息，然后重新打卡。';
const COORDINATE_DIGITS = 6;

/** Longitude and latitude as the map vendor and the records write them. */
export function coordinates(position: MapPosition): [string, string] {
  return [position.longitude.toFixed(COORDINATE_DIGITS), position.latitude.toFixed(COORDINATE_DIGITS)];
}

export async function streetAddress(position: MapPosition): Promise<string | AddressFailure> {
  // The map vendor answers in its own format, not in the platform's envelope.
  const geocoded = (await call(
    geocodeRegeo,
    { key: config.amapWebKey, location: coordinates(position).join(',') },
    { silent: true },
  )) as Partial<RegeoReply> | null;
  if (!geocoded) return 'unreached';
  const address = geocoded.info === 'OK' ? geocoded.regeocode?.formatted_address : undefined;
  return address || 'unknown';
}

export async function currentPlace(): Promise<Place | PlaceFailure> {
  const position = await locate();
  if (typeof position === 'string') return position;
  const address = await streetAddress(position);
  return address === 'unreached' || address === 'unknown' ? address : { ...position, address };
}
