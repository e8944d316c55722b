import type { AttachmentRecord } from './attachment';
import type { PartyArticleListItem } from './community';
import type { PageQuery } from './envelope';

// --- tiny wishes

/** A wish's place in its life cycle, as the list speaks of it. */
export const WishState = { published: 0, claimed: 1, completed: 2 } as const;
export type WishStateCode = (typeof WishState)[keyof typeof WishState];

/** The same states as the detail words them. */
export const WISH_STATE_TEXT: Record<WishStateCode, WishStateText> = {
  [WishState.published]: '已发布',
  [WishState.claimed]: '已认领',
  [WishState.completed]: '已完成',
};
export type WishStateText = '已发布' | '已认领' | '已完成';

/** The list's modes: a party member claiming other people's wishes, or a publisher's own wishes. */
export const WishMode = { claim: 1, own: 2 } as const;
export type WishModeCode = (typeof WishMode)[keyof typeof WishMode];

/** `sign` of a wish's own photos and of the photos that prove it fulfilled. */
export const WISH_PHOTO_SIGN = 'wxy';
export const WISH_COMPLETION_SIGN = 'wxyfinished';

export const WISH_TITLE_LIMIT = 30;
export const WISH_CONTENT_LIMIT = 500;
export const WISH_EXPLAIN_LIMIT = 200;
export const WISH_PHOTO_LIMIT = 3;

export interface WishListBody extends PageQuery {
  type: WishModeCode;
  state: WishStateCode;
  /** 1: wishes the caller published; 2: wishes of other people. */
  isSelf: 1 | 2;
  /** 1: only wishes the caller claimed; "" for no such filter. */
  isSelfAccept: 1 | '';
  /** 1 newest published first, 2 newest claimed first, 3 newest completed first. */
  sortBy: 1 | 2 | 3;
}

export interface WishListItem {
  id: string;
  title: string;
  publishPerson: string;
  publishTime: string;
  /** Empty while nobody has claimed the wish. */
  acceptPerson: string;
  acceptTime: string;
  completeTime: string;
}

export interface WishDetail {
  id: string;
  title: string;
  content: string;
  publishTime: string;
  publishPerson: string;
  publishPersonPhone: string;
  acceptPersonName: string;
  acceptMobile: string;
  acceptTime: string;
  completeTime: string;
  completeExplain: string;
  state: WishStateText;
  /** The wish's own photos (`sign` "wxy") and its completion photos ("wxyfinished"). */
  file: AttachmentRecord[];
}

export interface WishCompleteBody {
  id: string;
  completeExplain: string;
  /** Completion photo identifiers joined by ","; "" for none. */
  imgs: string;
}

export interface WishSaveBody {
  title: string;
  content: string;
  /** The wish's photo identifiers joined by ","; "" for none. */
  imgs: string;
}

// --- party articles of the party-building screens

/**
 * `sign` of each kind of party article: the news, study materials, the secretary's lessons, study
 * insights, the "做合格党员" articles members write, and the micro-class lessons ("微课堂").
 */
export const ArticleSign = {
  news: 2,
  studyMaterial: 3,
  lesson: 5,
  insight: 6,
  qualifiedMember: 7,
  microLesson: 8,
} as const;

/** The kinds of article that members write themselves, keep as drafts and submit. */
export const MEMBER_ARTICLE_SIGNS = [ArticleSign.insight, ArticleSign.qualifiedMember] as const;
export type MemberArticleSign = (typeof MEMBER_ARTICLE_SIGNS)[number];

/** News types of the micro-class lessons: those told by a video, and the illustrated ones. */
export const MicroLessonType = { video: 'wktVideo', article: 'wktArticle' } as const;

/** `relType` of a lesson whose body is a link address rather than formatted text. */
export const LINK_REL_TYPE = 4;

/** `type` of an insight save: kept as a draft, or submitted for everyone to read. */
export const InsightSaveType = { draft: 0, submit: 1 } as const;

export const INSIGHT_TITLE_LIMIT = 50;
export const INSIGHT_CONTENT_LIMIT = 2000;

export interface InsightSaveBody {
  relTitle: string;
  /** "" for a new insight. */
  id: string;
  relContent: string;
  fileIds: string;
  delFileIds: string;
  organId: string;
  /** An insight (6), or a "做合格党员" article (7). */
  sign: MemberArticleSign;
  type: (typeof InsightSaveType)[keyof typeof InsightSaveType];
}

export interface InsightSaveReply {
  id: string;
}

/** The caller's own articles of one kind; the insights when `sign` is left out. */
export interface OwnArticleFilters {
  sign?: MemberArticleSign;
}

/** One of the caller's own insights or "做合格党员" articles, drafts included. */
export interface OwnInsightItem extends PartyArticleListItem {
  /** True while the insight is kept as a draft. */
  draft: boolean;
}

/** A news type of the news centre, one tab each. */
export interface NewsType {
  id: string;
  name: string;
}

// --- organisations

export interface HonouredOrganizationItem {
  id: string;
  title: string;
  fileUrl: string;
  /** Date or period of the honour; absent when not given. */
  time?: string;
}

export interface HonouredOrganizationDetail {
  id: string;
  title: string;
  orgName: string;
  time: string;
  /** HTML. */
  content: string;
}

export interface OrganizationMember {
  id: string;
  name: string;
  /** Duty inside the organisation, e.g. "书记"; "党员" for members without one. */
  duty: string;
}

/** A party organisation with its members and what it published lately. */
export interface OrganizationCard {
  id: string;
  name: string;
  secretary: string;
  address: string;
  phone: string;
  intro: string;
  memberCount: number;
  members: OrganizationMember[];
  articles: PartyArticleListItem[];
}

// --- party fees

/** The segments of the fee query: a member's monthly fees, and their sums per year. */
export const FeeView = { monthly: 0, yearly: 1 } as const;

export interface FeeListBody extends PageQuery {
  /** The member whose fees are asked for: the caller's `partyMemberId`. */
  ids: string;
  /** The chosen month "YYYY-MM" (the yearly view takes its year), or "" for every record. */
  time: string;
}

export interface MonthlyFee {
  id: string;
  /** "YYYY-MM". */
  month: string;
  /** Monthly income the fee is reckoned from, in yuan, as text with two decimals. */
  base: string;
  /** Fee due, in yuan, two decimals. */
  amount: string;
  paid: boolean;
  /** Time of payment, "YYYY-MM-DD HH:mm:ss"; "" while unpaid. */
  payTime: string;
}

export interface YearlyFee {
  year: string;
  /** Sum of the fees paid that year, two decimals. */
  paidAmount: string;
  paidMonths: number;
  unpaidMonths: number;
}

// --- party information: meetings and lessons, activities, secretaries, alliances, WeChat accounts

/** One entry of a party information list: a meeting, an activity, a secretary, an alliance or an account. */
export interface PartyInformationItem {
  id: string;
  /** The meeting's or activity's title, the secretary's or the account's name. */
  title: string;
  /** The line under the title: the kind of meeting, the secretary's post, the account's WeChat id… */
  subtitle: string;
  organization: string;
  /** Date or period; empty when not given. */
  time: string;
  /** Picture or portrait; absent when there is none. */
  fileUrl?: string;
}

export interface PartyInformationDetail extends PartyInformationItem {
  /** Where it takes place; empty when not given. */
  place: string;
  /** HTML. */
  content: string;
}
