// The Home tab: the menu catalogue and the caller's merchants; the weather and map services it asks.
import type { MenuQueryBody, MenuRecord, MerchantSummary, RegeoReply, WeatherReply } from '../home';
import { endpoint } from './define';
import { integer, optionalBody, text } from '../schema';

/** The Home tab sends `isHomePage`; the More screen sends no body at all. */
export const queryAppMenu = endpoint<MenuQueryBody | undefined, MenuRecord[]>(
  '/app/menu/queryAppMenu',
  optionalBody({ type: 'object', properties: { isHomePage: integer } }),
);
export const myMerchantList = endpoint<undefined, MerchantSummary[] | undefined>(
  '/merchant/activity/myMerchantList',
  optionalBody({ type: 'object' }),
);

/** The weather service answers with a reply of its own, not the platform's envelope. */
export const weatherMini = endpoint<{ city: string }, WeatherReply>(
  '/weather_mini',
  { type: 'object', properties: { city: text } },
  { method: 'GET', service: 'weather' },
);
/** The map vendor's reverse geocoding; its reply is the vendor's own. */
export const geocodeRegeo = endpoint<{ key: string; location: string }, RegeoReply>(
  '/v3/geocode/regeo',
  { type: 'object', properties: { key: text, location: text } },
  { method: 'GET', service: 'regeo' },
);
