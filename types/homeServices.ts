// The Home tab's own service screens: the communities' introductions, the exposure board, a
// resident's call for help, the street office's page, the secretary's page, and the secretary's
// answers to letters and suggestions that are shown to every resident.

/** One community of the street, as its introduction shows it. */
export interface CommunityProfile {
  id: string;
  name: string;
  /** Picture on the asset host, as a full URL; empty when there is none. */
  pictureUrl: string;
  /** One line for the list. */
  synopsis: string;
  /** The introduction, plain text in paragraphs separated by blank lines. */
  intro: string;
  address: string;
  phone: string;
  /** The community's party secretary. */
  secretary: string;
}

/** A case the community makes public on the exposure board ("曝光台"). */
export interface ExposureItem {
  id: string;
  title: string;
  content: string;
  /** Where it was found. */
  place: string;
  publishTime: string;
  /** Full URLs of its pictures, in order. */
  pictureUrls: string[];
}

/** Whom a call for help reaches: the street's grid member on duty. */
export interface HelpContact {
  name: string;
  phone: string;
}

/** A call for help as the resident sends it: where the phone is. */
export interface HelpCallBody {
  longitude: number;
  latitude: number;
}

export interface HelpCall {
  id: string;
  createTime: string;
  longitude: number;
  latitude: number;
  /** "已通知网格员", then "已处理" once the grid member has dealt with it. */
  state: string;
  handled: boolean;
  /** Who was told, and their number to call. */
  contact: HelpContact;
  /** Who called, for the grid member to call back. */
  caller: HelpContact;
}

export const HELP_STATES = { told: '已通知网格员', handled: '已处理' } as const;

/** A number of the street office to call, by department. */
export interface StreetContact {
  id: string;
  department: string;
  phone: string;
  /** What the department deals with. */
  duty: string;
}

/** The street office's own page. */
export interface StreetPage {
  name: string;
  pictureUrl: string;
  intro: string;
  address: string;
  officeHours: string;
  contacts: StreetContact[];
}

/** The secretary's page: who the secretary is and what they say to the residents. */
export interface SecretaryPage {
  name: string;
  /** Post and organisation, "福田街道党工委书记". */
  post: string;
  photoUrl: string;
  /** The secretary's message to the residents, paragraphs separated by blank lines. */
  message: string;
}

/** Letters to the secretary and suggestions to the community: the two kinds the secretary answers in public. */
export type PublicReplyKind = 'letter' | 'suggestion';

/**
 * A letter or suggestion whose answer the secretary made public: what was asked and the answer,
 * the writer shown by surname only.
 */
export interface PublicReply {
  id: string;
  title: string;
  content: string;
  /** "陈**". */
  writer: string;
  createTime: string;
  answer: string;
  answerer: string;
  answerTime: string;
}

/** A letter's or suggestion's answer, which the secretary may make public. */
export interface PublicAnswerBody {
  id: string;
  answer: string;
  publish?: boolean;
}
