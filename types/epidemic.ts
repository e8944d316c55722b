// Epidemic control: the notices the street office publishes to its staff, and the reports of people
// arriving from outside that the staff make.
import { maskIdCard } from './myproject';

export interface EpidemicNotice {
  id: string;
  title: string;
  publisher: string;
  /** "2024-05-01 10:00:00". */
  publishTime: string;
}

export interface EpidemicNoticeDetail extends EpidemicNotice {
  /** Plain text; paragraphs are separated by line breaks. */
  content: string;
}

/** The health of the arriving person when reported. */
// prettier-ignore
export const HEALTH_STATES = [
  { label: '健康', value: '1' },
  { label: '发热', value: '2' },
  { label: '咳嗽等呼吸道症状', value: '3' },
  { label: '其他异常', value: '4' },
] as const;

export interface ArrivalReportBody {
  name: string;
  idcard: string;
  mobile: string;
  /** Where the person came from, "湖北省武汉市". */
  origin: string;
  /** "2024-05-01": a day that has begun. */
  arrivalDay: string;
  /** Where the person stays in the community. */
  address: string;
  health: string;
  healthName: string;
  note: string;
}

/** A report as the list shows it: the identity-card number and the mobile masked. */
export interface ArrivalReportRow {
  id: string;
  name: string;
  idcard: string;
  mobile: string;
  origin: string;
  arrivalDay: string;
  health: string;
  healthName: string;
  createTime: string;
}

/** A report whole, for the staff member who made it. */
export interface ArrivalReportDetail extends ArrivalReportRow {
  address: string;
  note: string;
  reporterName: string;
}

/** Longest texts the platform keeps of a report. */
export const ARRIVAL_LIMITS = { name: 20, origin: 50, address: 100, note: 200 } as const;

/** "138****0002": the first three and the last four digits stay. */
export function maskMobile(mobile: string): string {
  if (mobile.length <= 7) return '*'.repeat(mobile.length);
  return `${mobile.slice(0, 3)}${'*'.repeat(mobile.length - 7)}${mobile.slice(-4)}`;
}

/** A report as a list may show it. */
export function maskedArrival<Row extends { idcard: string; mobile: string }>(row: Row): Row {
  return { ...row, idcard: maskIdCard(row.idcard), mobile: maskMobile(row.mobile) };
}
