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

/** A unit that accepts applications and appointments for its service items. */
export interface ServiceUnit {
  id: string;
  name: string;
  address: string;
  phone: string;
  /** "工作日 09:00-12:00，14:00-17:00". */
  officeHours: string;
}

export interface ServiceUnitDetail extends ServiceUnit {
  introduce: string;
}

/** A material an application needs: a required one must come with at least one picture. */
export interface ServiceMaterial {
  id: string;
  name: string;
  /** How the material is to be handed in (original, copy, how many). */
  note: string;
  /** 1 required, 0 only where it applies. */
  required: number;
}

/** What an item needs and where it is handled. */
export interface ServiceItemDetail extends ServiceItem {
  unitId: string;
  /** "5个工作日". */
  timeLimit: string;
  fee: string;
  /** 1 when it may be applied for online ("在线办理"). */
  online: number;
  /** 1 when a visit may be booked ("在线预约"). */
  bookable: number;
  materials: ServiceMaterial[];
}

/** The list of service items: by name, and optionally of one accepting unit. */
export interface ServiceItemFilters {
  keyword?: string;
  unitId?: string;
}

/** The pictures handed in for one material. */
export interface MaterialPictures {
  id: string;
  /** Attachment identifiers joined by ",". */
  fileIds: string;
}

export interface ApplyBody {
  itemId: string;
  name: string;
  mobile: string;
  IDCard: string;
  materials: MaterialPictures[];
}

export const MAX_MATERIAL_PICTURES = 9;

/** The time slots a day of appointments is cut into. */
export const APPOINTMENT_SLOTS = [
  '09:00-10:00',
  '10:00-11:00',
  '11:00-12:00',
  '14:00-15:00',
  '15:00-16:00',
  '16:00-17:00',
];
/** Visits one slot of one item takes. */
export const SLOT_CAPACITY = 3;
/** Appointments are taken for the working days from tomorrow up to this many days ahead. */
export const BOOKING_DAYS_AHEAD = 14;

export interface AppointmentSlot {
  time: string;
  /** Visits still free in the slot. */
  remaining: number;
}

/** A bookable day with its slots, in the order of `APPOINTMENT_SLOTS`. */
export interface AppointmentDay {
  /** "YYYY-MM-DD". */
  day: string;
  /** "周一" to "周五". */
  weekday: string;
  slots: AppointmentSlot[];
}

export interface BookBody {
  itemId: string;
  day: string;
  time: string;
  name: string;
  mobile: string;
  IDCard: string;
}

/** What a send of an application or an appointment answers: the new record's identifier. */
export interface CreatedRecord {
  id: string;
}

/**
 * The days a visit may be booked for, seen from `today` ("YYYY-MM-DD", the office's own date): the
 * working days (Monday to Friday) from tomorrow up to `BOOKING_DAYS_AHEAD` days ahead.
 */
export function bookableDays(today: string): { day: string; weekday: string }[] {
  const [year, month, day] = today.split('-').map(Number);
  const days: { day: string; weekday: string }[] = [];
  for (let ahead = 1; ahead <= BOOKING_DAYS_AHEAD; ahead += 1) {
    const date = new Date(Date.UTC(year, month - 1, day + ahead));
    const weekday = date.getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push({ day: date.toISOString().slice(0, 10), weekday: WEEKDAYS[weekday] });
  }
  return days;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
