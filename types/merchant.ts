// Merchants registered by residents, their audit by the street office, their activities,
// merchant news, complaints about merchants and star ratings.
import type { PageQuery } from './envelope';

export const MERCHANT_STATE = { pending: 0, approved: 1, refused: 2 } as const;

export interface MerchantPhoto {
  id: string;
  fileUrl: string;
}

export interface MerchantCertificate {
  id: string;
  /** The certificate's type, e.g. "营业执照". */
  fileName: string;
  fileUrl: string;
}

/** A merchant record as the detail screens read it. */
export interface MerchantRecord {
  id: string;
  /** 1 approved, 2 not approved, other values: not audited yet. */
  state: number;
  /** 1 on the blacklist. */
  isBlack: number;
  checkDeptName: string;
  checkUserName: string;
  createTime: string;
  updateTime: string;
  reason: string;
  name: string;
  typeId: string;
  typeName: string;
  deptName: string;
  shequName: string;
  address: string;
  startTime: string;
  endTime: string;
  introduce: string;
  fddbr: string;
  mobile: string;
  tyshxydm: string;
  /** Why and when the street office put the merchant on the blacklist; empty while it is not on it. */
  blackReason: string;
  blackTime: string;
}

/** The detail reply: the record with its two picture lists. */
export interface MerchantDetail extends MerchantRecord {
  photos: MerchantPhoto[];
  certificates: MerchantCertificate[];
}

export interface MerchantType {
  label: string;
  value: string;
}

/** The registration form; `id` present when a refused or approved record is changed and sent again. */
export interface MerchantSaveBody {
  id?: string;
  name: string;
  typeId: string;
  typeName: string;
  deptName: string;
  shequName: string;
  address: string;
  startTime: string;
  endTime: string;
  introduce: string;
  fddbr: string;
  mobile: string;
  tyshxydm: string;
  /** Attachment identifiers of the shop photos, joined by ",". */
  photoIds: string;
  /** Attachment identifiers of the business licence pictures, joined by ",". */
  licenceIds: string;
}

export const LICENCE_NAME = '营业执照';

export interface MerchantAuditListBody extends PageQuery {
  /** 0 awaiting audit; 1 audited (approved or refused). */
  audited: 0 | 1;
}

export interface MerchantAuditBody {
  id: string;
  /** 1 approve, 2 refuse. */
  state: 1 | 2;
  reason?: string;
}

/** A merchant activity, for residents and for the staff who audit it. */
export interface MerchantActivity {
  id: string;
  merchantId: string;
  merchantName: string;
  title: string;
  content: string;
  startTime: string;
  endTime: string;
  /** 0 awaiting audit, 1 approved, 2 refused. */
  state: number;
  reason: string;
  createTime: string;
}

export interface ActivityAuditListBody extends PageQuery {
  /** 0 awaiting audit; 1 audited. */
  audited: 0 | 1;
}

export interface ActivityCheckBody {
  id: string;
  /** 1 approve, 2 refuse. */
  state: 1 | 2;
  reason?: string;
}

export interface MerchantNews {
  id: string;
  title: string;
  content: string;
  source: string;
  createTime: string;
}

export interface MerchantComplaint {
  id: string;
  merchantName: string;
  complainant: string;
  mobile: string;
  content: string;
  /** "待处理" or "已处理". */
  state: string;
  reply: string;
  createTime: string;
}

/** A complaint with the pictures its complainant added. */
export interface MerchantComplaintDetail extends MerchantComplaint {
  photos: MerchantPhoto[];
}

export const COMPLAINT_STATE = { pending: '待处理', handled: '已处理' } as const;
export const COMPLAINT_CONTENT_LIMIT = 500;
export const MAX_COMPLAINT_PHOTOS = 6;

/** A resident's complaint about an approved merchant. */
export interface MerchantComplaintSaveBody {
  merchantId: string;
  content: string;
  mobile: string;
  /** Attachment identifiers joined by ","; may be empty. */
  photoIds: string;
}

/** The street office's merchant lists: 1 the blacklist, 0 the approved merchants not on it. */
export interface BlacklistFilters {
  black: 0 | 1;
}

export interface BlacklistBody {
  id: string;
  /** 1 puts the merchant on the blacklist, 0 takes it off. */
  isBlack: 0 | 1;
  /** Required when putting on the blacklist. */
  reason?: string;
}

export const BLACKLIST_REASON_LIMIT = 200;

export interface MerchantStar {
  id: string;
  name: string;
  typeName: string;
  address: string;
  /** 0 to 5. */
  starGrade: number;
}

/** A merchant's new activity, published once the street office approves it. */
export interface ActivitySaveBody {
  merchantId: string;
  title: string;
  content: string;
  /** "YYYY-MM-DD". */
  startTime: string;
  endTime: string;
}

export const ACTIVITY_CONTENT_LIMIT = 500;
