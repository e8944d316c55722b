// Government services: service items, online applications with their acceptance, appointments.

/** A government service item that residents apply for or book. */
export interface ServiceItem {
  id: string;
  name: string;
  departmentName: string;
  /** What the applicant needs, plain text. */
  conditions: string;
}

/** A picture or file as the application screens show it. */
export interface ApplicationFile {
  id: string;
  fileUrl: string;
  /** Shown in the download list; may be empty. */
  fileName?: string;
}

/** An online application as its detail shows it. */
export interface OnlineApplication {
  id: string;
  orderNumber: string;
  guideName: string;
  name: string;
  mobile: string;
  IDCard: string;
  departmentName: string;
  /** "待受理", "已受理", or another state text. */
  isSl: string;
}

export const ACCEPTANCE_SIGN = { accepted: 2, incomplete: 3 } as const;

/** One acceptance decision; the last of the list is the current one. */
export interface AcceptanceResult {
  /** 2 accepted, 3 materials incomplete, other: does not meet the conditions. */
  sign: number;
  deptName: string;
  time: string;
  declares: string;
  file: ApplicationFile[] | null;
}

export interface AcceptanceMaterial {
  name: string;
  fileList: ApplicationFile[];
}

export interface Supplement {
  time: string;
  file: ApplicationFile[];
}

/** `/zwbs/appointment/queryInfo` answers in four members of the envelope. */
export interface ApplicationDetailExtra {
  sljg?: AcceptanceResult[];
  slcl?: AcceptanceMaterial[];
  bccl?: Supplement[];
}

export interface SupplementBody {
  id: string;
  /** Attachment identifiers of the supplementary pictures, joined by ",". */
  fileIds: string;
}

/** What "my applications" lists: online applications and appointments alike. */
export const MY_APPLICATION_KINDS = { handling: 1, appointment: 2 } as const;
export type MyApplicationKind = (typeof MY_APPLICATION_KINDS)[keyof typeof MY_APPLICATION_KINDS];

export interface MyApplication {
  id: string;
  orderNumber: string;
  guideName: string;
  departmentName: string;
  /** Acceptance state text. */
  isSl: string;
  /** For an appointment: "已预约" or "已取消"; empty for an online application. */
  state: string;
  createTime: string;
}

export const APPOINTMENT_CANCELLED = '已取消';
export const ACCEPTED = '已受理';
export const AWAITING_ACCEPTANCE = '待受理';

export interface Appointment {
  id: string;
  orderNumber: string;
  guideName: string;
  yuyueTime: string;
  departmentName: string;
  name: string;
  mobile: string;
  IDCard: string;
  /** "已取消" once cancelled. */
  state: string;
  /** "已受理" once accepted. */
  isSl: string;
  quxiaoTime: string;
  quxiaoYy: string;
}

export interface CancelAppointmentBody {
  id: string;
  /** Why the resident cancels; 1 to 100 characters. */
  quxiaoYy: string;
}

export const CANCEL_REASON_LIMIT = 100;
