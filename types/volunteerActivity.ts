// Volunteer activities that staff create and manage: the activity with its photos, the volunteers it
// names and the auditor it goes to, its cancellation, and who signed up for it.
import type { AttachmentRecord } from './attachment';
import type { VolunteerAuditTab } from './audit';

/** An activity called off by its organisers; it takes no more decisions. */
export const ACTIVITY_CANCELLED = 3;

export const ACTIVITY_TITLE_LIMIT = 50;
export const ACTIVITY_PLACE_LIMIT = 100;
export const ACTIVITY_CONTENT_LIMIT = 1000;
export const CANCEL_REASON_LIMIT = 200;
/** Most volunteers an activity recruits, and most points it gives. */
export const ACTIVITY_QUOTA_MAX = 999;
export const ACTIVITY_POINTS_MAX = 999;
export const ACTIVITY_PHOTOS_MAX = 6;

export interface ManagedActivityBody {
  title: string;
  place: string;
  /** "YYYY-MM-DD HH:mm", China time. */
  startTime: string;
  endTime: string;
  /** Volunteers recruited. */
  quota: number;
  /** Points each volunteer earns. */
  points: number;
  content: string;
  /** Comma-joined attachment identifiers. */
  fileIds: string;
  /** Comma-joined user identifiers of the volunteers named for the activity. */
  memberIds: string;
  /** The staff member who audits it. */
  auditorId: string;
}

/** A person to pick: a volunteer named for an activity, or a staff member who audits activities. */
export interface ActivityPerson {
  /** The user's identifier. */
  id: string;
  name: string;
  /** The mobile number with its middle digits hidden. */
  mobile: string;
}

export interface PersonSearch {
  /** Part of the name; empty or left out for everybody. */
  keyword?: string;
}

export interface ManagedActivityDetail {
  /** "activity-<number>", as the audit screens name it. */
  id: string;
  title: string;
  organizer: string;
  place: string;
  startTime: string;
  endTime: string;
  quota: number;
  points: number;
  content: string;
  /** 0 awaiting audit, 1 approved, 2 refused, 3 cancelled. */
  state: number;
  createTime: string;
  auditorName: string;
  refuseExplain: string;
  checkUserName: string;
  checkTime: string;
  cancelReason: string;
  cancelTime: string;
  cancelUserName: string;
  signupCount: number;
  members: ActivityPerson[];
  files: AttachmentRecord[];
  /** Whether the caller may call it off now: not refused, not cancelled, not over. */
  cancellable: boolean;
}

export interface ActivityIdBody {
  id: string;
}

export interface ActivityCancelBody {
  id: string;
  reason: string;
}

export interface ActivitySignupFilters {
  activityId: string;
}

/** A sign-up as the activity's list shows it. */
export interface ActivitySignup {
  /** "signup-<number>", as the sign-up audit names it. */
  id: string;
  name: string;
  mobile: string;
  remark: string;
  state: number;
  createTime: string;
}

/** The activities sent to the caller for audit. */
export interface MyActivityAuditFilters {
  tab: Exclude<VolunteerAuditTab, 'all'>;
}
