// A police incident that a staff member meets on their rounds and reports to the police station.
import type { AttachmentRecord } from './attachment';

/** A picker entry: the value sent and the label shown. */
export interface IncidentType {
  value: string;
  label: string;
}

export const INCIDENT_TYPES: IncidentType[] = [
  { label: '治安案件', value: 'jq_type1' },
  { label: '刑事案件', value: 'jq_type2' },
  { label: '交通事故', value: 'jq_type3' },
  { label: '火灾事故', value: 'jq_type4' },
  { label: '群体性事件', value: 'jq_type5' },
  { label: '求助救助', value: 'jq_type6' },
  { label: '其他警情', value: 'jq_type99' },
];

/** Longest texts the platform takes; the form's counters show the same. */
export const INCIDENT_LIMITS = { place: 100, description: 500 } as const;
export const INCIDENT_PHOTO_LIMIT = 3;

export const INCIDENT_STATES = { reported: '已上报', handled: '已处置' } as const;

/** "/zz/policeIncident/save". */
export interface IncidentReport {
  type: string;
  typeText: string;
  place: string;
  /** The day and time it happened: "2024-05-01 08:30". */
  happenTime: string;
  description: string;
  /** Photo identifiers joined by ","; absent without photos. */
  fileIds?: string;
}

/** An incident as its reporter reads it in the records list. */
export interface IncidentRow {
  id: string;
  serialNumber: string;
  state: string;
  typeText: string;
  place: string;
  happenTime: string;
  createTime: string;
}

/** One incident with its pictures and, once the police station has dealt with it, the handling. */
export interface Incident extends IncidentRow {
  description: string;
  handled: boolean;
  handler: string;
  handling: string;
  handledTime: string;
  files: AttachmentRecord[];
}
