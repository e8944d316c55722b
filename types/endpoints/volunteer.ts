// Volunteer service: exchange of service hours for points, the volunteer's own record, applications.
import type {
  ActivityIdBody,
  ActivityLog,
  ActivityLogBody,
  ActivitySegmentBody,
  MySignupRow,
  OrgApplication,
  OrgIdBody,
  OrgJoinBody,
  RankRow,
  SignUpBody,
  SignupTabBody,
  VolunteerActivityDetail,
  VolunteerActivityRow,
  VolunteerOrgDetail,
  VolunteerOrgRow,
  VolunteerProfile,
  ExchangeBody,
  ExchangeSettings,
  VolunteerApplication,
  VolunteerApplicationBody,
  VolunteerBody,
  VolunteerRecord,
  VolunteerSummary,
} from '../volunteer';
import type { AuditIdBody, VolunteerCheckBody } from '../audit';
import { REFUSE_EXPLAIN_LIMIT } from '../audit';
import {
  ACTIVITY_LOG_LIMIT,
  INTENTION_LIMIT,
  ORG_REASON_LIMIT,
  SIGNUP_REMARK_LIMIT,
  SPECIALITY_LIMIT,
} from '../volunteer';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, integer, objectSchema, optionalBody, pageSchema } from '../schema';

/**
 * Declares the calls for a volunteer's hours, records and application. The settings and summary
 * calls share this schema, while the exchange and the record list add volunteerId to members of
 * their own. Applying identifies nobody by id.
 */
const volunteerSchema = objectSchema({ volunteerId: filledText });

export const exchangeSettings = endpoint<VolunteerBody, ExchangeSettings>(
  '/app/activities/apply/querySet.do',
  volunteerSchema,
);
export const exchangeHours = endpoint<ExchangeBody, { points: number; usableHour: number }>(
  '/app/activities/apply/exchange',
  objectSchema(
    { volunteerId: filledText, duration: { type: 'string', maxLength: 10 } },
    { requestId: { type: 'string', maxLength: 64 } },
  ),
  { needsNetwork: '兑换' },
);
export const volunteerSummary = endpoint<VolunteerBody, VolunteerSummary>('/zyz/volunteer/mine', volunteerSchema);
export const volunteerRecords = listEndpoint<VolunteerBody, VolunteerRecord>(
  '/zyz/volunteer/records',
  pageSchema({ volunteerId: filledText }),
);
export const volunteerApply = createEndpoint<VolunteerApplicationBody, { id: string }>(
  '/zyz/volunteer/apply',
  objectSchema({
    name: { type: 'string', maxLength: 20 },
    mobile: { type: 'string', maxLength: 11 },
    speciality: { type: 'string', maxLength: SPECIALITY_LIMIT },
    intention: { type: 'string', maxLength: INTENTION_LIMIT },
  }),
);
/** The caller's latest application, or null when there is none. */
export const volunteerMyApplication = endpoint<undefined, VolunteerApplication | null>(
  '/zyz/volunteer/myApplication',
  optionalBody(objectSchema({})),
);

// --- Activities, sign-ups, logs, organisations and the ranking, for the volunteers themselves.

const oneOf = (values: string[]) => ({ type: 'string', enum: values });
const activityIdSchema = { activityId: filledText };

/** Published activities, newest start first. */
export const volunteerActivityList = listEndpoint<ActivitySegmentBody, VolunteerActivityRow>(
  '/zyz/activity/list',
  pageSchema({ segment: oneOf(['all', 'open', 'ended']) }),
);
export const volunteerActivityDetail = endpoint<ActivityIdBody, VolunteerActivityDetail>(
  '/zyz/activity/detail',
  objectSchema(activityIdSchema),
);
/** A volunteer's sign-up; it waits for the staff's sign-up audit. */
export const volunteerActivitySignUp = createEndpoint<SignUpBody, { id: string }>(
  '/zyz/activity/signUp',
  objectSchema({ ...activityIdSchema, remark: { type: 'string', maxLength: SIGNUP_REMARK_LIMIT } }),
);
/** Withdraws a sign-up still awaiting its audit. */
export const volunteerActivityCancel = endpoint<ActivityIdBody, null>(
  '/zyz/activity/cancelSignUp',
  objectSchema(activityIdSchema),
);
export const volunteerMySignups = listEndpoint<SignupTabBody, MySignupRow>(
  '/zyz/activity/mySignups',
  pageSchema({ tab: oneOf(['all', 'pending', 'approved', 'refused']) }),
);
/** What the participants wrote about an activity, newest first. */
export const volunteerActivityLogs = listEndpoint<ActivityIdBody, ActivityLog>(
  '/zyz/activity/logs',
  pageSchema(activityIdSchema),
);
/** Written by a volunteer whose sign-up was approved. */
export const volunteerActivityLogSave = createEndpoint<ActivityLogBody, { id: string }>(
  '/zyz/activity/saveLog',
  objectSchema({ ...activityIdSchema, content: { type: 'string', maxLength: ACTIVITY_LOG_LIMIT } }),
);

/** The volunteer's service lines only, newest first. */
export const volunteerServiceRecords = listEndpoint<VolunteerBody, VolunteerRecord>(
  '/zyz/volunteer/serviceRecords',
  pageSchema({ volunteerId: filledText }),
);
/** The volunteer's exchanges of hours for points, newest first. */
export const volunteerPointRecords = listEndpoint<VolunteerBody, VolunteerRecord>(
  '/zyz/volunteer/pointRecords',
  pageSchema({ volunteerId: filledText }),
);
/** Every volunteer by hours served. */
export const volunteerRank = listEndpoint<object, RankRow>('/zyz/volunteer/rank', pageSchema());
export const volunteerProfile = endpoint<VolunteerBody, VolunteerProfile>('/zyz/volunteer/profile', volunteerSchema);

export const volunteerOrgList = listEndpoint<object, VolunteerOrgRow>('/zyz/org/list', pageSchema());
export const volunteerOrgDetail = endpoint<OrgIdBody, VolunteerOrgDetail>(
  '/zyz/org/detail',
  objectSchema({ orgId: filledText }),
);
/** The organisation's published activities, newest start first. */
export const volunteerOrgActivities = listEndpoint<OrgIdBody, VolunteerActivityRow>(
  '/zyz/org/activities',
  pageSchema({ orgId: filledText }),
);
/** A volunteer's application to join; it waits for the staff's audit. */
export const volunteerOrgJoin = createEndpoint<OrgJoinBody, { id: string }>(
  '/zyz/org/join',
  objectSchema({ orgId: filledText, reason: { type: 'string', maxLength: ORG_REASON_LIMIT } }),
);
/** Read by the applicant, and by staff who audit volunteers. */
export const volunteerOrgApplication = endpoint<AuditIdBody, OrgApplication>(
  '/zyz/org/applicationDetail',
  objectSchema({ id: filledText }),
);
/** The organisation's applications awaiting audit; staff who audit volunteers only. */
export const volunteerOrgPending = listEndpoint<OrgIdBody, OrgApplication>(
  '/zyz/org/pendingApplications',
  pageSchema({ orgId: filledText }),
);
/** 1 approves; 2 refuses with an explanation. */
export const volunteerOrgCheck = endpoint<VolunteerCheckBody, null>(
  '/zyz/org/check',
  objectSchema(
    { id: filledText, state: { ...integer, enum: [1, 2] } },
    { refuseExplain: { type: 'string', maxLength: REFUSE_EXPLAIN_LIMIT } },
  ),
);
