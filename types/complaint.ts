import type { AttachmentRecord } from './attachment';

/** The handling state of a complaint, kept by the server. */
export const COMPLAINT_STATES = { pending: 1, completed: 2, cancelled: 3 } as const;
export type ComplaintState = (typeof COMPLAINT_STATES)[keyof typeof COMPLAINT_STATES];

/** The kinds of a history entry: the steps of a complaint's life. */
export const RECORD_TYPES = {
  raised: 1,
  dispatched: 2,
  urged: 3,
  completed: 4,
  cancelled: 5,
  evaluated: 6,
  escalated: 7,
  escalatedBySystem: 8,
} as const;

/** Who can be given a complaint: an accepting unit (1) or the property management (2). */
export const ACCEPTOR_KINDS = { unit: 1, property: 2 } as const;
export type AcceptorKind = (typeof ACCEPTOR_KINDS)[keyof typeof ACCEPTOR_KINDS];

/** One complaint of a list page; every member is display text as the server words it. */
export interface ComplaintSummary {
  id: string;
  orderNo: string;
  projectName: string;
  newComplaintPeople: string;
  phone: string;
  address: string;
  /** The category, as display text. */
  type: string;
  content: string;
  createTime: string;
  /** How long the complaint has been open (pending) or was open (completed), formed by the server. */
  duration: string;
  /** Set on cancelled complaints only. */
  cancelTime?: string;
}

/** One step of a complaint's history. */
export interface ComplaintRecord {
  id: string;
  type: number;
  /** The unit a dispatch or an escalation went to; empty for other steps. */
  acceptName: string;
  createTime: string;
  /** Who took the step: a staff member's name, or the system. */
  userName: string;
  /** The statement written with a completion or an escalation. */
  explains: string;
}

export interface ComplaintDetail extends ComplaintSummary {
  state: ComplaintState;
  /** The unit that has the complaint now; empty while nobody has it. */
  acceptUnitName: string;
  finishTime: string;
  /** The completion statement, once completed. */
  explains: string;
  /** Photos of the completion. */
  files: AttachmentRecord[];
  /** Oldest first. */
  records: ComplaintRecord[];
}

/** A unit offered in the dispatch dialog. */
export interface AcceptorCandidate {
  label: string;
  value: string;
  /** The kind the unit belongs to. */
  acceptType: AcceptorKind;
}

export interface ComplaintPendingFilters {
  state: typeof COMPLAINT_STATES.pending;
  systemType: number;
  search: string;
}

export interface ComplaintClosedFilters {
  state: typeof COMPLAINT_STATES.completed | typeof COMPLAINT_STATES.cancelled;
  search: string;
}

export interface ComplaintIdBody {
  id: string;
}

export interface CandidatesBody {
  type: AcceptorKind;
  id: string;
  userId: string;
}

export interface DispatchBody {
  id: string;
  userId: string;
  /** null when the dialog was confirmed with no kind chosen; the server refuses it. */
  acceptType: AcceptorKind | null;
  acceptUnitId: string;
}

export interface UrgeBody {
  id: string;
  userId: string;
}

export interface FinishBody {
  id: string;
  userId: string;
  explains: string;
  /** Attachment identifiers of the photos, joined by ","; empty without photos. */
  fileIds: string;
}

export interface EscalateBody {
  id: string;
  userId: string;
  explains: string;
}

/** The line a history entry shows, by its type; unknown types show nothing. */
export function recordText(record: Pick<ComplaintRecord, 'type' | 'acceptName'>): string {
  switch (record.type) {
    case RECORD_TYPES.raised:
      return '发起工单';
    case RECORD_TYPES.dispatched:
      return `派单给${record.acceptName ?? ''}`;
    case RECORD_TYPES.urged:
      return '督办';
    case RECORD_TYPES.completed:
      return '办结';
    case RECORD_TYPES.cancelled:
      return '取消';
    case RECORD_TYPES.evaluated:
      return '评价';
    case RECORD_TYPES.escalated:
      return `上报给${record.acceptName ?? ''}`;
    case RECORD_TYPES.escalatedBySystem:
      return `系统自动上报给${record.acceptName ?? ''}`;
    default:
      return '';
  }
}

/** A complaint may be escalated once: not after a staff member or the system has done it. */
export function mayEscalate(records: readonly Pick<ComplaintRecord, 'type'>[]): boolean {
  return !records.some(
    (record) => record.type === RECORD_TYPES.escalated || record.type === RECORD_TYPES.escalatedBySystem,
  );
}

/** A complaint may be urged once a unit has it: the platform refuses to urge one never dispatched. */
export function mayUrge(detail: Pick<ComplaintDetail, 'acceptUnitName'>): boolean {
  return detail.acceptUnitName !== '';
}

/** The longest statement the platform takes with a completion or an escalation. */
export const STATEMENT_LIMIT = 500;

/** What a resident raises in the app. */
export interface ComplaintRaiseBody {
  projectName: string;
  type: string;
  address: string;
  content: string;
}

/** The categories a resident chooses from. */
export const COMPLAINT_TYPES = ['物业服务', '环境卫生', '噪音扰民', '违章搭建', '占道经营', '其他'] as const;

export const RESIDENT_COMPLAINT_LIMIT = 500;

export interface OwnComplaintListBody {
  pageIndex: number;
  pageSize: number;
  state: ComplaintState;
}

export interface ComplaintCancelBody {
  id: string;
  reason: string;
}

export interface ComplaintEvaluateBody {
  id: string;
  /** 1 to 5 stars. */
  score: number;
  content: string;
}

/** A resident's own complaint: the detail, and whether it may still be evaluated. */
export interface OwnComplaint extends ComplaintDetail {
  evaluated: boolean;
}
