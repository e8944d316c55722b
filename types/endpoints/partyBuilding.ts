// Party building: tiny wishes, study insights and materials, the news centre, organisations,
// the secretary's classroom and party fees.
import type { IdBody, PartyArticleDetail } from '../community';
import type {
  FeeListBody,
  HonouredOrganizationDetail,
  HonouredOrganizationItem,
  InsightSaveBody,
  InsightSaveReply,
  MonthlyFee,
  NewsType,
  OrganizationCard,
  OwnArticleFilters,
  OwnInsightItem,
  PartyInformationDetail,
  PartyInformationItem,
  WishCompleteBody,
  WishDetail,
  WishListBody,
  WishListItem,
  WishSaveBody,
  YearlyFee,
} from '../partyBuilding';
import { InsightSaveType, MEMBER_ARTICLE_SIGNS, WishMode, WishState } from '../partyBuilding';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

/**
 * Declares the calls for wishes, insights, articles, organisations and fees. A wish is saved,
 * which answers with an id, and that kind of id then drives its detail, claim, completion and
 * deletion. Enumerated members draw most of their values from the party-building constants, so the
 * schemas follow them. This helper strips the page members from list bodies, leaving the filters
 * as the type argument.
 */
type Filters<Body> = Omit<Body, 'pageIndex' | 'pageSize'>;

/**
 * Shared by the wish, article and organisation calls that send only an id, so an added member
 * would become a demand on all of them.
 */
const idSchema = objectSchema({ id: filledText });
/**
 * Builds an enum of plain values. It is not JSON Schema's own oneOf keyword, which takes a list of
 * schemas.
 */
const oneOf = (values: readonly unknown[]) => ({ enum: values });

// --- tiny wishes

export const wishList = listEndpoint<Filters<WishListBody>, WishListItem>(
  '/dj/mobile/tinyWish/tinyWishList',
  pageSchema({
    type: oneOf(Object.values(WishMode)),
    state: oneOf(Object.values(WishState)),
    isSelf: oneOf([1, 2]),
    isSelfAccept: oneOf([1, '']),
    sortBy: oneOf([1, 2, 3]),
  }),
);
export const wishDetail = endpoint<IdBody, WishDetail>('/dj/mobile/tinyWish/queryDetail', idSchema);
/** A claim succeeds only with `code` 200 beside `state` true. */
export const wishClaim = endpoint<IdBody, null, { code?: number }>('/dj/mobile/tinyWish/renling', idSchema, {
  needsNetwork: '认领',
});
export const wishComplete = endpoint<WishCompleteBody, null>(
  '/dj/mobile/tinyWish/wancheng',
  objectSchema({ id: filledText, completeExplain: text, imgs: text }),
);
export const wishDelete = endpoint<IdBody, null>('/dj/mobile/tinyWish/delete', idSchema);
export const wishSave = createEndpoint<WishSaveBody, IdBody>(
  '/dj/mobile/tinyWish/save',
  objectSchema({ title: text, content: text, imgs: text }),
);

// --- study insights, materials, news and lessons

/** The detail of any party article by the path the party-building readers use. */
export const partyArticleDetailDo = endpoint<IdBody, PartyArticleDetail>(
  '/app/dj/mobile/partyOpen/partyOpenDetail.do',
  idSchema,
);
export const insightSave = createEndpoint<InsightSaveBody, InsightSaveReply>(
  '/dj/openOfTheParty/saveOpenParty',
  objectSchema({
    relTitle: text,
    id: text,
    relContent: text,
    fileIds: text,
    delFileIds: text,
    organId: text,
    sign: oneOf(MEMBER_ARTICLE_SIGNS),
    type: oneOf(Object.values(InsightSaveType)),
  }),
);
/** The caller's own insights (or "做合格党员" articles), drafts included, newest first. */
export const ownInsightList = listEndpoint<OwnArticleFilters, OwnInsightItem>(
  '/dj/openOfTheParty/myOpenPartyList',
  pageSchema({}, { sign: oneOf(MEMBER_ARTICLE_SIGNS) }),
);
export const newsTypes = endpoint<undefined, NewsType[]>('/app/dj/mobile/partyOpen/newTypeList', undefined);

// --- organisations

export const honouredOrganizationList = listEndpoint<object, HonouredOrganizationItem>(
  '/dj/goodOrganization/app/queryList',
  pageSchema(),
);
export const honouredOrganizationDetail = endpoint<IdBody, HonouredOrganizationDetail>(
  '/dj/goodOrganization/app/queryDetail',
  idSchema,
);
export const organizationCard = endpoint<IdBody, OrganizationCard>('/dj/organization/app/queryDetail', idSchema);

// --- party fees

const feeSchema = pageSchema({ ids: text, time: text });
export const monthlyFeeList = listEndpoint<Filters<FeeListBody>, MonthlyFee>('/dj/partyFee/app/monthList', feeSchema);
/**
 * Shares feeSchema with the monthly list, so both need ids and time; only the path and the reply
 * type differ.
 */
export const yearlyFeeList = listEndpoint<Filters<FeeListBody>, YearlyFee>('/dj/partyFee/app/yearList', feeSchema);

// --- party information: each kind a list and the detail of one of its entries

const informationList = (path: string) =>
  listEndpoint<object, PartyInformationItem>(`/dj/${path}/app/queryList`, pageSchema());
const informationDetail = (path: string) =>
  endpoint<IdBody, PartyInformationDetail>(`/dj/${path}/app/queryDetail`, idSchema);

/** 三会一课: branch meetings, committee meetings, group meetings and party lessons. */
export const meetingList = informationList('threeMeetings');
export const meetingDetail = informationDetail('threeMeetings');
export const partyActivityList = informationList('partyActivity');
export const partyActivityDetail = informationDetail('partyActivity');
export const secretaryList = informationList('secretary');
export const secretaryDetail = informationDetail('secretary');
export const allianceList = informationList('partyAlliance');
export const allianceDetail = informationDetail('partyAlliance');
/** The party organisations' WeChat official accounts. */
export const wechatAccountList = informationList('wechatMatrix');
export const wechatAccountDetail = informationDetail('wechatMatrix');
