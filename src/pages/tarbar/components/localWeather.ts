// The Home tab's weather box: the city of the phone's position from the map vendor's reverse
// geocoding, then that city's temperature from the weather service. Both are outside services:
// no token goes to them, and they run in the background without the busy text.
import type { RegeoReply, WeatherReply } from '@shared/home';
import { currentPosition } from '@/common/position';
import { geocodeRegeo, weatherMini } from '@shared/endpoints/home';
import { endpointUrl } from '@/common/endpoints';
import { get } from '@/common/request';
import { config } from '@/config';

const OUTSIDE = { outside: true, silent: true } as const;

/** The city of the phone's position; empty when there is no position or no address for it. */
export async function cityOfPosition(): Promise<string> {
  const position = await currentPosition();
  if (!position) return '';
  const reply = await get<unknown, Partial<RegeoReply>>(
    endpointUrl(geocodeRegeo),
    { key: config.amapWebKey, location: `${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}` },
    OUTSIDE,
  );
  const address = reply?.info === 'OK' ? reply.regeocode?.addressComponent : undefined;
  if (!address) return '';
  // The municipalities have no city of their own: the province is the city.
  return typeof address.city === 'string' && address.city !== '' ? address.city : (address.province ?? '');
}

/** The current temperature in a city as the weather service gives it; empty when it gives none. */
export async function temperatureIn(city: string): Promise<string> {
  const reply = await get<WeatherReply['data']>(endpointUrl(weatherMini), { city }, OUTSIDE);
  const wendu = reply?.data?.wendu;
  return wendu === undefined || wendu === null ? '' : String(wendu);
}
