// Audits by staff: residents' registrations to houses, and the volunteer-service audit items
// (volunteer applications, activities and activity sign-ups).
import { ACTIVITY_CANCELLED } from './volunteerActivity';

export const AUDIT_PENDING = 0;
export const AUDIT_APPROVED = 1;
export const AUDIT_REFUSED = 2;

/** `/meshing/customerCheck/getDetail`: a registration under audit. */
export interface ResidentAuditRecord {
  id: string;
  /** 0 awaiting audit, 1 approved, anything else not approved. */
  state: number;
  checkReason?: string;
  checkUserName?: string;
  updateTime?: string;
  deptName: string;
  /** The house (spelt so). */
  hourseName: string;
  name: string;
  idcard: string;
  mobile: string;
  nation: string;
  memberType?: number;
  tagId?: string;
  tagName?: string;
}

/** Labels of `memberType`, the relation to the owner of the house. */
export const MEMBER_TYPES: Record<number, string> = {
  10: '本人',
  11: '夫妻',
  12: '亲属',
  13: '父母',
  15: '儿女',
  16: '兄弟',
  17: '姐妹',
  23: '租户',
  48: '租户成员',
};

export function memberTypeLabel(code: number | null | undefined): string {
  return code === null || code === undefined ? '' : (MEMBER_TYPES[code] ?? '');
}

export interface AuditIdBody {
  id: string;
}

/** `/meshing/customerCheck/pcCheck`: 2 rejects with a reason; 1 approves with the population type. */
export interface ResidentCheckBody {
  id: string;
  state: typeof AUDIT_APPROVED | typeof AUDIT_REFUSED;
  checkReason?: string;
  tagId?: string;
}

export const REJECT_REASON_LIMIT = 500;

/** Which registrations the audit list shows. */
export type AuditTab = 'pending' | 'checked';

export interface AuditListFilters {
  tab: AuditTab;
}

/** A registration as the audit list shows it. */
export interface ResidentAuditRow {
  id: string;
  name: string;
  /** The number with its middle digits hidden. */
  idcard: string;
  deptName: string;
  hourseName: string;
  memberType?: number;
  state: number;
  createTime: string;
}

/** A population type the approval may assign. */
export interface PopulationType {
  id: string;
  name: string;
}

/** The volunteer-service audit items, told apart by the prefix of their identifier. */
export type VolunteerAuditKind = 'application' | 'activity' | 'signup';

export const VOLUNTEER_AUDIT_KINDS: VolunteerAuditKind[] = ['application', 'activity', 'signup'];

/** All states, only those awaiting audit, or only those audited (approved or refused). */
export type VolunteerAuditTab = 'all' | 'pending' | 'checked';

export interface VolunteerAuditFilters {
  kind: VolunteerAuditKind;
  tab: VolunteerAuditTab;
}

/** An audit item as the lists show it. */
export interface VolunteerAuditRow {
  /** "<kind>-<number>", e.g. "application-3". */
  id: string;
  kind: VolunteerAuditKind;
  title: string;
  subtitle: string;
  createTime: string;
  state: number;
}

export interface LabelledValue {
  label: string;
  value: string;
}

export interface VolunteerAuditDetail extends VolunteerAuditRow {
  fields: LabelledValue[];
  refuseExplain: string;
  checkUserName: string;
  checkTime: string;
}

/** `/zyz/volunteer/shenhe`: 1 approves; 2 refuses with an explanation. */
export interface VolunteerCheckBody {
  id: string;
  state: typeof AUDIT_APPROVED | typeof AUDIT_REFUSED;
  refuseExplain?: string;
}

export const REFUSE_EXPLAIN_LIMIT = 500;

export const AUDIT_STATE_TEXT: Record<number, string> = {
  [AUDIT_PENDING]: '待审核',
  [AUDIT_APPROVED]: '已通过',
  [AUDIT_REFUSED]: '未通过',
  /** Only an activity is called off. */
  [ACTIVITY_CANCELLED]: '已取消',
};
