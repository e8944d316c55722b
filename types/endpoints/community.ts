// Notices, party articles, community activities and the places around the user.
import type {
  ActivityListBody,
  CommunityActivity,
  CommunityActivityDetail,
  IdBody,
  NoticeItem,
  NoticeListBody,
  PartyArticleDetail,
  PartyArticleDetailBody,
  PartyArticleListBody,
  PartyArticleListItem,
  PlaceSearchBody,
  PlaceSearchReply,
} from '../community';
import { ActivityStatus } from '../community';
import { endpoint, listEndpoint } from './define';
import { filledText, integer, objectSchema, pageSchema, text } from '../schema';

/**
 * Shared by the notice and activity details, so a change here affects both.
 */
const idSchema = objectSchema({ id: filledText });

/**
 * The total sits in `pageCount` here. The type argument and the last value must name the same
 * member, as the first shapes the reply type and the second tells `totalOf` where to read. In JSON
 * Schema a `default` is only a note unless the validator is set to fill it in.
 */
export const noticeList = listEndpoint<Omit<NoticeListBody, 'pageIndex' | 'pageSize'>, NoticeItem, 'pageCount'>(
  '/app/zw/notice/findAllTz',
  pageSchema({}, { customerId: text, sendState: { type: 'integer', default: 1 } }),
  'pageCount',
);
export const noticeDetail = endpoint<IdBody, NoticeItem>('/app/zw/notice/LookNotice', idSchema);

/**
 * The page members are omitted from the filters because `ListEndpoint` adds them again through
 * `PageQuery`.
 */
export const partyArticleList = listEndpoint<
  Omit<PartyArticleListBody, 'pageIndex' | 'pageSize'>,
  PartyArticleListItem
>('/app/dj/mobile/partyOpen/dataList', pageSchema({}, { sign: { type: 'integer' }, newTypeId: text }));
/**
 * `sign` is required here, though the list takes it as an optional filter.
 */
export const partyArticleDetail = endpoint<PartyArticleDetailBody, PartyArticleDetail>(
  '/app/dj/mobile/partyOpen/partyOpenDetail',
  objectSchema({ id: filledText }, { sign: integer }),
);

/**
 * The allowed statuses are taken from `ActivityStatus`, so a value changed there changes this
 * check too.
 */
export const activityList = listEndpoint<Omit<ActivityListBody, 'pageIndex' | 'pageSize'>, CommunityActivity>(
  '/app/sqhd/dataList',
  pageSchema({}, { name: text, status: { enum: Object.values(ActivityStatus) } }),
);
export const activityDetail = endpoint<IdBody, CommunityActivityDetail>('/app/sqhd/detail', idSchema);

/**
 * Not a `listEndpoint`: it pages with its own `page`, which may be 0, and sends no page size.
 * `radius` runs from 1 to 50,000 inclusive, so 0 and 50,001 fail.
 */
export const placesAround = endpoint<PlaceSearchBody, PlaceSearchReply>(
  '/qx/customerUser/getAppletsPlaceAround',
  objectSchema({
    keywords: { type: 'string', maxLength: 50 },
    key: text,
    location: text,
    page: { type: 'integer', minimum: 0 },
    radius: { type: 'integer', minimum: 1, maximum: 50_000 },
  }),
);
