import type { RegeoAddress, RegeoReply, WeatherDay, WeatherReply } from '@shared/home';
import { DAY_MS, chinaDay } from '../../settings/clock';
import type { PlatformRoutes } from '../../app/context';
import { geocodeRegeo, weatherMini } from '@shared/endpoints/home';
import { serviceRoute } from '../../app/route';

interface CityWeather {
  /** Temperature around which the day's value moves. */
  base: number;
  /**
   * The length sets how many days the forecast has and after how many days the weather types
   * repeat.
   */
  kinds: string[];
}

/** The cities the weather stand-in knows, by name without the trailing "市". */
const CITIES: Record<string, CityWeather> = {
  深圳: { base: 27, kinds: ['多云', '晴', '阵雨', '多云', '雷阵雨'] },
  广州: { base: 26, kinds: ['晴', '多云', '阵雨', '阴', '多云'] },
  北京: { base: 18, kinds: ['晴', '晴', '多云', '阴', '小雨'] },
  上海: { base: 21, kinds: ['阴', '小雨', '多云', '晴', '多云'] },
};

/** The demo area of the reverse-geocoding stand-in, in GCJ-02 degrees. */
const DEMO_AREA = { west: 113.75, east: 114.65, south: 22.4, north: 22.87 };

/**
 * The coordinates decide which landmark is chosen; the other fields supply the address in the
 * reply.
 */
interface Landmark {
  longitude: number;
  latitude: number;
  district: string;
  township: string;
  street: string;
}

/**
 * Province and city are the same for every position, so a landmark added to the list must lie in
 * this city.
 */
const PROVINCE = '广东省';
const CITY = '深圳市';

// prettier-ignore
const LANDMARKS: Landmark[] = [
  { longitude: 114.0579, latitude: 22.5431, district: '福田区', township: '莲花街道', street: '福中三路市民中心' },
  { longitude: 114.087, latitude: 22.547, district: '福田区', township: '华富街道', street: '深南中路3018号' },
  { longitude: 113.944, latitude: 22.528, district: '南山区', township: '粤海街道', street: '科技南十二路' },
  { longitude: 114.12, latitude: 22.548, district: '罗湖区', township: '东门街道', street: '解放路2001号' },
  { longitude: 113.884, latitude: 22.555, district: '宝安区', township: '新安街道', street: '创业二路' },
  { longitude: 114.04, latitude: 22.62, district: '龙华区', township: '民治街道', street: '民治大道' },
];

/**
 * A key is judged by its form alone: exactly 32 hexadecimal digits in either case.
 */
const MAP_KEY = /^[0-9a-f]{32}$/i;
/**
 * Indexed by getUTCDay, where 0 is Sunday, so 日 has to stay first.
 */
const WEEKDAYS = '日一二三四五六';

/**
 * Stand-ins of the two outside services the Home tab talks to: the weather service and the map
 * vendor's reverse geocoding. Both answer in their own formats, not in the platform's envelope.
 */
export const outsideRoutes: PlatformRoutes = async (app, platform) => {
  serviceRoute(app, weatherMini, (request) => weatherFor(request.query.city ?? '', platform.clock()));
  serviceRoute(app, geocodeRegeo, (request) => regeo(request.query));
};

function weatherFor(cityName: string, now: number): WeatherReply {
  // Brings " 深圳市 " to 深圳, the form of the table's keys. A missing city arrives as an empty string
  // and ends in the error below.
  const city = cityName.trim().replace(/市$/, '');
  const known = CITIES[city];
  if (!known) return { status: 1002, desc: 'invalid-citykey' };
  // Whole days since the epoch drive the values, which therefore change from day to day without
  // any randomness.
  const day = Math.floor(now / DAY_MS);
  const forecast: WeatherDay[] = known.kinds.map((_, offset) => {
    const date = new Date(chinaDay(now + offset * DAY_MS));
    // The remainder 0 to 4 becomes a swing of -2 to 2. For day 19844 and offset 0 the remainder is
    // 4 and the swing 2, so 深圳 with base 27 gets a high of 33 and a low of 25.
    const swing = ((day + offset) % 5) - 2;
    return {
      date: `${date.getUTCDate()}日星期${WEEKDAYS[date.getUTCDay()]}`,
      high: `高温 ${known.base + swing + 4}℃`,
      low: `低温 ${known.base + swing - 4}℃`,
      type: known.kinds[(day + offset) % known.kinds.length],
      fengxiang: offset % 2 === 0 ? '东南风' : '南风',
    };
  });
  // The current temperature uses the swing of offset 0, so it lies midway between the first day's
  // high and low: 29 in the example above.
  return {
    status: 1000,
    desc: 'OK',
    data: {
      city,
      wendu: String(known.base + (day % 5) - 2),
      ganmao: '各项气象条件适宜，无明显降温过程，发生感冒机率较低。',
      forecast,
    },
  };
}

/**
 * A missing key or location defaults to an empty string and fails its own check. The key is tested
 * first, so a bad key hides any error in the location.
 */
function regeo({ key = '', location = '' }: Partial<{ key: string; location: string }>): RegeoReply {
  if (!MAP_KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  const position = parseLocation(location);
  if (!position) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  if (!insideDemoArea(position)) return { status: '0', info: 'OUT_OF_SERVICE_AREA', infocode: '20800' };
  const landmark = nearestLandmark(position);
  const addressComponent: RegeoAddress = {
    province: PROVINCE,
    city: CITY,
    district: landmark.district,
    township: landmark.township,
  };
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${PROVINCE}${CITY}${landmark.district}${landmark.township}${landmark.street}`,
      addressComponent,
    },
  };
}

type Position = Pick<Landmark, 'longitude' | 'latitude'>;

/** "longitude,latitude" in decimal degrees. */
function parseLocation(location: string): Position | null {
  const parts = location.split(',');
  // Number turns blank text into 0, so without this test ",22.5" would pass as longitude 0.
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [longitude, latitude] = parts.map(Number);
  // Text that isn't a number becomes NaN and is caught here, as is Infinity.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/**
 * The borders belong to the area, so a longitude of exactly 113.75 is inside.
 */
function insideDemoArea({ longitude, latitude }: Position): boolean {
  return (
    longitude >= DEMO_AREA.west &&
    longitude <= DEMO_AREA.east &&
    latitude >= DEMO_AREA.south &&
    latitude <= DEMO_AREA.north
  );
}

/**
 * Compares squared differences in degrees; taking the root wouldn't change which is smallest. For
 * 114.05,22.54 the first landmark gives about 0.00007 and the second about 0.0014, so the first
 * wins. On a tie the earlier entry stays, and the list must not be empty because reduce has no
 * starting value.
 */
function nearestLandmark(position: Position): Landmark {
  const distance = (landmark: Landmark) =>
    (landmark.longitude - position.longitude) ** 2 + (landmark.latitude - position.latitude) ** 2;
  return LANDMARKS.reduce((best, landmark) => (distance(landmark) < distance(best) ? landmark : best));
}
