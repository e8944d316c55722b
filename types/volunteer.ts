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

// --- For the volunteers themselves: published activities and their sign-ups, activity logs,
// volunteer organisations and the applications to join them, the ranking and the own profile.
// Sign-ups and applications carry the audit states of the staff's audits (`AUDIT_*` of `./audit`).

/**
 * Where an activity stands: open for sign-up until it starts, under way, or over; or called off after
 * its publication, which only those who had signed up still see.
 */
export type ActivityPhase = 'open' | 'running' | 'ended' | 'cancelled';

/** The activity list's segments: every published activity, those still open, those over. */
export type ActivitySegment = 'all' | 'open' | 'ended';

export interface ActivitySegmentBody {
  segment: ActivitySegment;
}

export interface ActivityIdBody {
  activityId: string;
}

export interface VolunteerActivityRow {
  id: string;
  title: string;
  organizer: string;
  place: string;
  /** "2024-05-01 09:00". */
  startTime: string;
  endTime: string;
  quota: number;
  /** Sign-ups that were not refused. */
  signedUp: number;
  phase: ActivityPhase;
}

/** The caller's sign-up for an activity. */
export interface OwnSignup {
  state: number;
  refuseExplain: string;
}

export interface VolunteerActivityDetail extends VolunteerActivityRow {
  content: string;
  /** The organiser's volunteer organisation, when the organiser is one. */
  orgId: string | null;
  mySignup: OwnSignup | null;
  /** Why the activity was called off; empty otherwise. */
  cancelReason: string;
}

export interface SignUpBody extends ActivityIdBody {
  /** What the volunteer tells the organiser ("可全程参加"); may be empty. */
  remark: string;
}

export const SIGNUP_REMARK_LIMIT = 200;

/** The caller's sign-ups: all of them, or those of one audit state. */
export type SignupTab = 'all' | 'pending' | 'approved' | 'refused';

export interface SignupTabBody {
  tab: SignupTab;
}

export interface MySignupRow extends OwnSignup {
  id: string;
  activityId: string;
  title: string;
  place: string;
  startTime: string;
  endTime: string;
  phase: ActivityPhase;
  createTime: string;
}

export interface ActivityLog {
  id: string;
  authorName: string;
  content: string;
  createTime: string;
}

export interface ActivityLogBody extends ActivityIdBody {
  content: string;
}

export const ACTIVITY_LOG_LIMIT = 500;

export interface VolunteerOrgRow {
  id: string;
  name: string;
  leader: string;
  intro: string;
  memberCount: number;
}

/** The caller's application to join an organisation. */
export interface OwnOrgApplication {
  id: string;
  state: number;
}

export interface VolunteerOrgDetail extends VolunteerOrgRow {
  phone: string;
  address: string;
  founded: string;
  /** The caller's latest application; null when he never applied. */
  myApplication: OwnOrgApplication | null;
}

export interface OrgIdBody {
  orgId: string;
}

export interface OrgJoinBody extends OrgIdBody {
  /** Why the volunteer would like to join; may be empty. */
  reason: string;
}

export const ORG_REASON_LIMIT = 200;

/** An application to join an organisation, with its audit. */
export interface OrgApplication extends OwnOrgApplication {
  orgId: string;
  orgName: string;
  name: string;
  mobile: string;
  reason: string;
  refuseExplain: string;
  checkUserName: string;
  checkTime: string;
  createTime: string;
}

export interface RankRow {
  /** Equal hours share a place: 1, 2, 2, 4. */
  rank: number;
  volunteerId: string;
  name: string;
  totalHour: number;
}

/** What the platform knows of the caller as a volunteer. */
export interface VolunteerProfile {
  volunteerId: string;
  name: string;
  /** With its middle digits hidden. */
  mobile: string;
  /** From the accepted application to join the volunteer team; empty without one. */
  speciality: string;
  intention: string;
  joinTime: string;
  totalHour: number;
  rank: number;
  orgs: { id: string; name: string }[];
  /** Applications to organisations, newest first. */
  applications: (OwnOrgApplication & { orgName: string; createTime: string })[];
}
