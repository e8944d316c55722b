import { describe, expect, it } from 'vitest';
import type { RegeoReply, WeatherReply } from '@shared/home';
import { build } from '../../testing/helpers';

/**
 * The geocoder takes a key of 32 hex characters; the "abc" case below shows what a key of another
 * shape gets.
 */
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * T is only the caller's claim about the body: nothing checks the JSON against it, so the
 * expectations have to.
 */
async function getJson<T>(url: string): Promise<{ status: number; body: T }> {
  const { app } = build();
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() };
}

describe('the weather stand-in', () => {
  it.each(['深圳市', '深圳', '北京'])('knows %s', async (city) => {
    const reply = await getJson<WeatherReply>(`/weather_mini?city=${encodeURIComponent(city)}`);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(1000);
    // The temperature is text holding a whole number, such as "-3" or "27", not a number value.
    expect(reply.body.data?.wendu).toMatch(/^-?\d+$/);
    expect(reply.body.data?.forecast).toHaveLength(5);
  });

  // The %j prints the city as JSON, so the empty one still shows in the test name as a pair of
  // quotes.
  it.each(['', '不存在市', '<script>'])('answers no data for the city %j', async (city) => {
    const reply = await getJson<WeatherReply>(`/weather_mini?city=${encodeURIComponent(city)}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 1002, desc: 'invalid-citykey' });
  });

  it('needs no token and answers without the platform envelope', async () => {
    // The escapes are the UTF-8 bytes of 深圳, the short name that the first test also asks for.
    const reply = await getJson<Record<string, unknown>>('/weather_mini?city=%E6%B7%B1%E5%9C%B3');
    expect(reply.body).not.toHaveProperty('state');
  });
});

describe('the reverse-geocoding stand-in', () => {
  // Takes the raw query text, so that a case can leave out the key or send a broken location.
  const regeo = (query: string) => getJson<RegeoReply>(`/v3/geocode/regeo?${query}`);

  it('decodes a position inside the demo area', async () => {
    const reply = await regeo(`key=${KEY}&location=114.0579,22.5431`);
    expect(reply.body.info).toBe('OK');
    expect(reply.body.regeocode?.addressComponent.city).toBe('深圳市');
    expect(reply.body.regeocode?.formatted_address).toBe('广东省深圳市福田区莲花街道福中三路市民中心');
  });

  it('names the district nearest to the position', async () => {
    const reply = await regeo(`key=${KEY}&location=113.95,22.53`);
    expect(reply.body.regeocode?.addressComponent.district).toBe('南山区');
  });

  // Here status is the text "0", whereas the weather replies carry a number; toMatchObject would
  // not accept one for the other.
  it.each([
    {
      label: 'a position outside the demo area',
      query: `key=${KEY}&location=116.39,39.9`,
      info: 'OUT_OF_SERVICE_AREA',
    },
    { label: 'a key that is not 32 hex characters', query: 'key=abc&location=114.05,22.54', info: 'INVALID_USER_KEY' },
    { label: 'no key', query: 'location=114.05,22.54', info: 'INVALID_USER_KEY' },
    { label: 'a malformed location', query: `key=${KEY}&location=114.05`, info: 'INVALID_PARAMS' },
    { label: 'a location out of range', query: `key=${KEY}&location=214.05,22.54`, info: 'INVALID_PARAMS' },
    { label: 'a location that is not numbers', query: `key=${KEY}&location=a,b`, info: 'INVALID_PARAMS' },
  ])('answers another info for $label', async ({ query, info }) => {
    const reply = await regeo(query);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: '0', info });
    expect(reply.body).not.toHaveProperty('regeocode');
  });
});
