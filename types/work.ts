// The Work tab's permissions and the records of the smaller staff screens it opens: official
// documents, petitions and letters to the secretary (an inbox each) and new residents.

/** A menu permission the user holds; the Work tab reads only `id`. */
export interface PermissionRecord {
  /** Text identifier such as "disputesInvestigate". */
  id: string;
}

/**
 * The staff inboxes: items come in, a staff member signs for them or answers them. Petitions and
 * four-styles reports come from residents' reports as well.
 */
export type InboxKind = 'document' | 'petition' | 'letter' | 'fourStyles';

export interface InboxItem {
  id: string;
  title: string;
  /** Document number, petition number, letter number. */
  number: string;
  /** The sending office, the petitioner, the writer. */
  author: string;
  phone: string;
  content: string;
  createTime: string;
  /** Display text of the handling state ("待签收", "已签收", "待处理", ...). */
  state: string;
  done: boolean;
  answer: string;
  answerTime: string;
  answerer: string;
}

export interface InboxListBody {
  pageIndex: number;
  pageSize: number;
  /** Only items still waiting (true), only handled ones (false), or all when left out. */
  waiting?: boolean;
}

export interface InboxSignBody {
  id: string;
}

/** A resident's letter to the secretary. */
export interface LetterSaveBody {
  title: string;
  content: string;
}

/**
 * The two reports a resident sends to discipline inspection in the app: a petition ("信访举报"), which
 * the staff handle in their petition inbox, and a report of the four styles ("四风举报").
 */
export type ReportKind = 'petition' | 'fourStyles';

/** A resident's new report: what it is about and what happened. */
export interface ReportSaveBody {
  title: string;
  content: string;
}

/** Longest texts the platform takes in a report; the form's counters show the same. */
export const REPORT_LIMITS = { title: 50, content: 500 } as const;

export interface InboxAnswerBody {
  id: string;
  answer: string;
}

/** The new-resident form; the record waits for the resident audit as a registration to its house. */
export interface NewResidentBody {
  name: string;
  idcard: string;
  mobile: string;
  /** The building chosen on the building list, and its name as shown. */
  buildingId: string;
  buildingName: string;
  /** Unit and room within the building. */
  address: string;
  nation: string;
  /** The population type (an entry of the resident audit's list), and its name. */
  type: string;
  typeName: string;
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CARD_CHECKS = '10X98765432';

/** An 18-character mainland identity-card number whose last character is its check digit. */
export function isMainlandIdCard(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  const sum = ID_CARD_WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  return ID_CARD_CHECKS[sum % 11] === text[17].toUpperCase();
}

/** Longest texts the platform takes on the staff screens. */
export const WORK_TEXT_LIMITS = { answer: 500, residentName: 20, residentAddress: 100, residentNation: 10 } as const;
