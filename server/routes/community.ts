/*
 * Answers the public reading endpoints for notices, party articles, community activities and
 * nearby places. A request is first checked against its body schema, then the handler asks the
 * community repository for rows and shapes them into the reply, turning stored file paths into
 * full URLs on the way. The list endpoints share one-based paging through `pageOf`, whereas the
 * place search filters, sorts and slices its rows in memory with pages counted from 0. Activity
 * status and distance are worked out for each request from the current time and the given
 * position.
 */
import type { FastifyRequest } from 'fastify';
import type { AttachmentRecord } from '../../types/attachment';
import type {
  ActivityListBody,
  CommunityActivity,
  CommunityActivityDetail,
  IdBody,
  NoticeListBody,
  PartyArticleDetail,
  PartyArticleListBody,
  PartyArticleListItem,
  PlaceRecord,
  PlaceSearchBody,
  PlaceSearchReply,
} from '../../types/community';
import { ActivityStatus, PLACE_PAGE_SIZE } from '../../types/community';
import { chinaDateTime } from '../clock';
import type { DeploymentRoutes } from '../context';
import { ok, refuse } from '../envelope';
import type { ActivityRow, ArticleFileRow, Page, PlaceRow } from '../repositories/community';
import { filledText, objectSchema, text } from '../../types/schema';

const PUBLIC_READ = { auth: 'optional' } as const;

/**
 * The minimum of 1 keeps the offset computed in `pageOf` from going negative, and the maximum caps
 * the rows one request can ask for.
 */
const pageQuery = {
  pageIndex: { type: 'integer', minimum: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100 },
};
const idSchema = objectSchema({ id: filledText });
/**
 * Fastify fills in schema defaults during validation, so the handler sees `sendState` as 1 when
 * the client omits it.
 */
const noticeListSchema = objectSchema(pageQuery, { customerId: text, sendState: { type: 'integer', default: 1 } });
const articleListSchema = objectSchema(pageQuery, { sign: { type: 'integer' }, newTypeId: text });
const activityListSchema = objectSchema(pageQuery, {
  name: text,
  status: { enum: Object.values(ActivityStatus) },
});
const placeSearchSchema = objectSchema({
  keywords: { type: 'string', maxLength: 50 },
  key: text,
  location: text,
  page: { type: 'integer', minimum: 0 },
  radius: { type: 'integer', minimum: 1, maximum: 50_000 },
});

const MAP_KEY = /^[0-9a-f]{32}$/i;
/**
 * Longitude comes first and no spaces are allowed, as in "114.06,22.54". The pattern limits only
 * the number of digits, so "200,10" matches and is rejected later by the range check.
 */
const POSITION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

/** Notices, party articles, community activities and the places around a position. */
export const communityRoutes: DeploymentRoutes = async (app, context) => {
  const { community } = context.repositories;

  app.post<{ Body: NoticeListBody }>(
    '/app/zw/notice/findAllTz',
    { schema: { body: noticeListSchema }, config: PUBLIC_READ },
    async (request) => {
      const { rows, count } = community.noticePage(request.body.sendState, pageOf(request.body));
      // The count is sent as `pageCount` here, while the article and activity lists send theirs as
      // `total`.
      return ok(rows, { pageCount: count });
    },
  );

  app.post<{ Body: IdBody }>(
    '/app/zw/notice/LookNotice',
    { schema: { body: idSchema }, config: PUBLIC_READ },
    async (request) => {
      const notice = community.findNotice(request.body.id);
      return notice ? ok(notice) : refuse('该通知不存在或已删除');
    },
  );

  app.post<{ Body: PartyArticleListBody }>(
    '/app/dj/mobile/partyOpen/dataList',
    { schema: { body: articleListSchema }, config: PUBLIC_READ },
    async (request) => {
      const { sign, newTypeId = '' } = request.body;
      // `??` replaces only a missing sign, so a sign of 0 still reaches the repository as 0.
      const { rows, count } = community.articlePage({ sign: sign ?? null, newTypeId }, pageOf(request.body));
      const items: PartyArticleListItem[] = rows.map((entity) => ({
        entity,
        attachmentList: community.articleFiles(entity.id).map((file) => attachment(request, file)),
      }));
      return ok(items, { total: count });
    },
  );

  app.post<{ Body: IdBody }>(
    '/app/dj/mobile/partyOpen/partyOpenDetail',
    { schema: { body: idSchema }, config: PUBLIC_READ },
    async (request) => {
      const entity = community.findArticle(request.body.id);
      if (!entity) return refuse('该文章不存在或已删除');
      const detail: PartyArticleDetail = {
        entity,
        files: community.articleFiles(entity.id).map((file) => attachment(request, file)),
      };
      return ok(detail);
    },
  );

  app.post<{ Body: ActivityListBody }>(
    '/app/sqhd/dataList',
    { schema: { body: activityListSchema }, config: PUBLIC_READ },
    async (request) => {
      const { name = '', status = ActivityStatus.all } = request.body;
      // Read once and used for both the query and each row's status, so an activity ending at this
      // moment can't be filtered by one time and labelled by another.
      const now = chinaDateTime(context.clock());
      const { rows, count } = community.activityPage({ name: name.trim(), status, now }, pageOf(request.body));
      return ok(
        rows.map((row) => activityOf(request, row, now)),
        { total: count },
      );
    },
  );

  app.post<{ Body: IdBody }>(
    '/app/sqhd/detail',
    { schema: { body: idSchema }, config: PUBLIC_READ },
    async (request) => {
      const row = community.findActivity(request.body.id);
      if (!row) return refuse('该活动不存在或已删除');
      const detail: CommunityActivityDetail = {
        ...activityOf(request, row, chinaDateTime(context.clock())),
        content: row.content,
        contact: row.contact,
        phone: row.phone,
      };
      return ok(detail);
    },
  );

  // The map vendor's place search, as the platform passes it on: pages counted from 0.
  app.post<{ Body: PlaceSearchBody }>(
    '/qx/customerUser/getAppletsPlaceAround',
    { schema: { body: placeSearchSchema }, config: PUBLIC_READ },
    async (request) => {
      const { keywords, key, location, page, radius } = request.body;
      if (!MAP_KEY.test(key)) return refuse('地图服务密钥不正确');
      const centre = parsePosition(location);
      // An empty location is allowed and means a search without a centre; any other text that
      // can't be read as a position is refused.
      if (location !== '' && !centre) return refuse('位置参数不正确');
      const found = community
        .placesByKeyword(keywords.trim())
        .map((row) => ({ row, metres: centre ? distanceMetres(centre, row) : null }))
        .filter(({ metres }) => metres === null || metres <= radius)
        .sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0));
      const reply: PlaceSearchReply = {
        count: String(found.length),
        pois: found
          .slice(page * PLACE_PAGE_SIZE, (page + 1) * PLACE_PAGE_SIZE)
          .map(({ row, metres }) => placeOf(request, row, metres)),
      };
      return ok(reply);
    },
  );
};

/**
 * Page 3 with 20 rows per page gives limit 20 and offset 40.
 */
function pageOf({ pageIndex, pageSize }: { pageIndex: number; pageSize: number }): Page {
  return { limit: pageSize, offset: (pageIndex - 1) * pageSize };
}

/** Files are served from the asset host of the platform that answered. */
function assetUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/cdn${path}`;
}

function attachment(request: FastifyRequest, file: ArticleFileRow): AttachmentRecord {
  return { id: file.id, fileUrl: assetUrl(request, file.filePath), createTime: file.createTime, sign: file.sign };
}

function activityOf(request: FastifyRequest, row: ActivityRow, now: string): CommunityActivity {
  return {
    id: row.id,
    fileUrl: assetUrl(request, row.coverPath),
    name: row.name,
    deptName: row.deptName,
    activityTime: row.startTime,
    endTime: row.endTime,
    address: row.address,
    status: row.endTime > now ? ActivityStatus.running : ActivityStatus.ended,
  };
}

interface Position {
  longitude: number;
  latitude: number;
}

/**
 * Gives null both for text that doesn't fit the pattern and for coordinates out of range; the
 * caller tells an empty location apart beforehand.
 */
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
