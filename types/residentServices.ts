// Resident services of the Home tab: social and medical insurance records, suggestions to the
// community, community news and the directory of convenience services.

export const INSURANCE_KINDS = { social: 1, medical: 2 } as const;
export type InsuranceKind = (typeof INSURANCE_KINDS)[keyof typeof INSURANCE_KINDS];

/** One month's contribution of the user's insurance, found by the user's identity-card number. */
export interface InsuranceRecord {
  id: string;
  /** "2024-04". */
  month: string;
  /** What the insurance is, e.g. "城镇职工基本养老保险". */
  item: string;
  /** Paid into the account, in yuan, as text with two decimals. */
  personalAmount: string;
  unitAmount: string;
  /** The unit that paid, or "个人缴费". */
  unitName: string;
  /** "已到账" or "未到账". */
  state: string;
}

export const SUGGESTION_LIMIT = 500;

export interface Suggestion {
  id: string;
  title: string;
  content: string;
  createTime: string;
  /** "待回复" or "已回复". */
  state: string;
  reply: string;
  replyTime: string;
}

export interface SuggestionSaveBody {
  title: string;
  content: string;
}

export interface CommunityNews {
  id: string;
  title: string;
  content: string;
  source: string;
  createTime: string;
}

export interface ConvenienceService {
  id: string;
  name: string;
  category: string;
  phone: string;
  address: string;
  hours: string;
}
