/*
 * Answers a place search by keyword, optionally centred on a position. The key and the position
 * text are checked first, then the stored places matching the keyword are measured against the
 * centre, cut to the radius, sorted nearest first, and paged. With no position there is no
 * distance: the radius is ignored and the repository's order stays.
 */
import type { FastifyRequest } from 'fastify';
import type { PlaceRecord } from '@shared/community';
import { PLACE_PAGE_SIZE } from '@shared/community';
import { placesAround } from '@shared/endpoints/community';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import type { PlaceRow } from '../../repositories/community';
import { route } from '../../app/route';
import { assetUrl } from './assets';

const MAP_KEY = /^[0-9a-f]{32}$/i;
/**
 * Longitude comes first, as in "114.05,22.54". The digits alone still admit 200 or 95, so
 * parsePosition checks the range as well.
 */
const POSITION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

/** The map vendor's place search, as the platform passes it on: pages counted from 0. */
export const placeRoutes: DeploymentRoutes = async (app, context) => {
  const { community } = context.repositories;

  route(
    app,
    placesAround,
    (request) => {
      const { keywords, key, location, page, radius } = request.body;
      if (!MAP_KEY.test(key)) return refuse('地图服务密钥不正确');
      const centre = parsePosition(location);
      // An empty location is a valid search without a centre; text that fails to parse is refused
      // instead of being treated as empty.
      if (location !== '' && !centre) return refuse('位置参数不正确');
      const found = community
        .placesByKeyword(keywords.trim())
        .map((row) => ({ row, metres: centre ? distanceMetres(centre, row) : null }))
        .filter(({ metres }) => metres === null || metres <= radius)
        .sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0));
      // The count is taken before slicing, so it covers all pages. Page 0 starts at the first
      // match, and a page past the end gives an empty list.
      return ok({
        count: String(found.length),
        pois: found
          .slice(page * PLACE_PAGE_SIZE, (page + 1) * PLACE_PAGE_SIZE)
          .map(({ row, metres }) => placeOf(request, row, metres)),
      });
    },
    { auth: 'optional' },
  );
};

interface Position {
  longitude: number;
  latitude: number;
}

function parsePosition(location: string): Position | null {
  const match = POSITION.exec(location);
  if (!match) return null;
  const longitude = Number(match[1]);
  const latitude = Number(match[2]);
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : null;
}

const EARTH_RADIUS_METRES = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance, rounded to whole metres. */
export function distanceMetres(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  // Haversine formula: a is 0 for equal points and grows to 1 for opposite ones, so one degree of
  // latitude alone comes to about 111,195 metres.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(a)));
}

function placeOf(request: FastifyRequest, row: PlaceRow, metres: number | null): PlaceRecord {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    typecode: row.typecode,
    address: row.address,
    location: `${row.longitude},${row.latitude}`,
    tel: row.tel,
    distance: metres === null ? '' : String(metres),
    pname: row.pname,
    cityname: row.cityname,
    adname: row.adname,
    photos: row.photoPath ? [{ title: row.name, url: assetUrl(request, row.photoPath) }] : [],
  };
}
