import type { AttachmentRecord } from './attachment';
import type { PageQuery } from './envelope';

/** A community or street-office notice. */
export interface NoticeItem {
  id: string;
  title: string;
  synopsis: string;
  releaseUnitName: string;
  /** Publication time, worded by the server. */
  pushTime: string;
  /** Full text, plain. */
  details: string;
  /** Left out when the notice has none. */
  remark?: string;
}

export interface NoticeListBody extends PageQuery {
  /** The user's resident record, or "" when there is none. */
  customerId: string;
  /** 1 = published. */
  sendState: number;
}

export interface IdBody {
  id: string;
}

/** `sign` of a release that is shown without its publisher. */
export const SIGN_WITHOUT_PUBLISHER = 9;

/** The record shape of party news and the other releases. */
export interface PartyArticle {
  id: string;
  relTitle: string;
  /** HTML; plain text for an insight; a link address when `relType` is 4. */
  relContent: string;
  /** Date and time separated by a blank. */
  relDateTime: string;
  /** Publishing organisation; may be empty. */
  organization: string;
  /** Publishing user, shown when the organisation is empty. */
  relUser: string;
  sign: number;
  relType: number;
}

export interface PartyArticleListItem {
  entity: PartyArticle;
  /** The first one's `fileUrl` is the item's picture. */
  attachmentList: AttachmentRecord[];
}

export interface PartyArticleDetailBody {
  id: string;
  /** Sent by the insight detail; the reply is the same with or without it. */
  sign?: number;
}

export interface PartyArticleDetail {
  entity: PartyArticle;
  files: AttachmentRecord[];
}

export interface PartyArticleListBody extends PageQuery {
  /** Kind of release; when left out, the news: every kind but the party-building study materials, lessons and insights. */
  sign?: number;
  /** News type; every type when left out or empty. */
  newTypeId?: string;
}

/** Segments of the activity list: every activity, those not over yet, those that are over. */
export const ActivityStatus = { all: 0, running: 1, ended: 2 } as const;
export type ActivityStatusCode = (typeof ActivityStatus)[keyof typeof ActivityStatus];

/** A community activity as the list shows it. */
export interface CommunityActivity {
  id: string;
  /** Cover picture, full URL. */
  fileUrl: string;
  name: string;
  /** Organising unit. */
  deptName: string;
  /** Start, "YYYY-MM-DD HH:mm:ss". */
  activityTime: string;
  /** End, "YYYY-MM-DD HH:mm:ss". */
  endTime: string;
  address: string;
  /** 1 while the activity is not over, 2 once it has ended. */
  status: 1 | 2;
}

export interface CommunityActivityDetail extends CommunityActivity {
  /** HTML. */
  content: string;
  contact: string;
  phone: string;
}

export interface ActivityListBody extends PageQuery {
  /** Part of the title to look for; every activity when empty. */
  name?: string;
  /** One of `ActivityStatus`; every activity when left out. */
  status?: ActivityStatusCode;
}

/** The place categories of the surrounding-life screen, in the order shown. */
export const PLACE_CATEGORIES = [
  '银行',
  '购物',
  '停车场',
  '厕所',
  '商场',
  '美食',
  '中餐',
  '宾馆',
  '药店',
  '汽车服务',
] as const;
export type PlaceCategory = (typeof PLACE_CATEGORIES)[number];

/** The radius, in metres, that the screen searches within. */
export const PLACE_SEARCH_RADIUS = 2000;

/** Places a search page holds, as the map vendor pages them. */
export const PLACE_PAGE_SIZE = 20;

export interface PlacePhoto {
  title: string;
  url: string;
}

/** A place as the map vendor describes it; every member is text, as the vendor sends it. */
export interface PlaceRecord {
  id: string;
  name: string;
  /** The vendor's category path, parts separated by ";". */
  type: string;
  typecode: string;
  address: string;
  /** GCJ-02 "longitude,latitude". */
  location: string;
  /** Telephone numbers separated by ";"; may be empty. */
  tel: string;
  /** Metres from the searched position; empty when the search had no position. */
  distance: string;
  pname: string;
  cityname: string;
  adname: string;
  photos: PlacePhoto[];
}

export interface PlaceSearchBody {
  keywords: string;
  key: string;
  /** "longitude,latitude", or "" when the phone has no position. */
  location: string;
  /** Counted from 0. */
  page: number;
  radius: number;
}

export interface PlaceSearchReply {
  /** Number of all matching places, as text. */
  count: string;
  pois: PlaceRecord[];
}
