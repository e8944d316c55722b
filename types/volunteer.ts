// Volunteers: their service hours, the exchange of hours for points, and applications to join.

export interface VolunteerBody {
  volunteerId: string;
}

/** The exchange settings of one volunteer. */
export interface ExchangeSettings {
  /** Hours that can be exchanged now. */
  usableHour: number;
  /** Points one hour brings. */
  pointsPerHour: number;
}

export interface ExchangeBody extends VolunteerBody {
  /** Whole hours, as the digits typed. */
  duration: string;
  /** Names one press of the button: sending it again does not exchange twice. */
  requestId?: string;
}

export interface VolunteerSummary {
  volunteerId: string;
  name: string;
  totalHour: number;
  usableHour: number;
  usedHour: number;
  points: number;
}

export type VolunteerRecordKind = 'service' | 'exchange';

/** A line of the volunteer's record: hours served at an activity, or hours exchanged for points. */
export interface VolunteerRecord {
  id: string;
  kind: VolunteerRecordKind;
  title: string;
  hours: number;
  /** Points gained by an exchange; 0 for service. */
  points: number;
  time: string;
}

/** Application states: waiting for the audit, accepted, refused. */
export const APPLICATION_STATES = { pending: 0, approved: 1, refused: 2 } as const;
export type ApplicationState = (typeof APPLICATION_STATES)[keyof typeof APPLICATION_STATES];

export interface VolunteerApplicationBody {
  name: string;
  mobile: string;
  /** What the applicant is good at. */
  speciality: string;
  /** Services the applicant would like to give. */
  intention: string;
}

export interface VolunteerApplication extends VolunteerApplicationBody {
  id: string;
  state: ApplicationState;
  /** Why the staff refused it; empty otherwise. */
  refuseExplain: string;
  createTime: string;
}

export const INTENTION_LIMIT = 500;
export const SPECIALITY_LIMIT = 100;
