// Volunteer activity management by staff: creating an activity with the volunteers it names and its
// auditor, an activity with its state, its cancellation and sign-ups, and the audits sent to the caller.
import type { VolunteerAuditRow } from '../audit';
import type {
  ActivityCancelBody,
  ActivityIdBody,
  ActivityPerson,
  ActivitySignup,
  ActivitySignupFilters,
  ManagedActivityBody,
  ManagedActivityDetail,
  MyActivityAuditFilters,
  PersonSearch,
} from '../volunteerActivity';
import {
  ACTIVITY_CONTENT_LIMIT,
  ACTIVITY_PLACE_LIMIT,
  ACTIVITY_POINTS_MAX,
  ACTIVITY_QUOTA_MAX,
  ACTIVITY_TITLE_LIMIT,
  CANCEL_REASON_LIMIT,
} from '../volunteerActivity';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

/**
 * Only the length is checked here: "2024-05-01 10:00" has 16 characters and fits, while the same
 * time with seconds has 19 and is refused.
 */
const dateTime = { type: 'string', maxLength: 16 };
/**
 * A group of members rather than a single member's schema, so both people searches can pass it to
 * `pageSchema` as it stands; changing the limit changes both.
 */
const keyword = { keyword: { type: 'string', maxLength: 20 } };

/**
 * The bounds differ at the low end: `quota` starts at 1, so 0 is refused, while `points` may be 0.
 * Both must be whole numbers.
 */
export const managedActivitySave = createEndpoint<ManagedActivityBody, { id: string }>(
  '/zyz/activityManage/save',
  objectSchema({
    title: { type: 'string', maxLength: ACTIVITY_TITLE_LIMIT },
    place: { type: 'string', maxLength: ACTIVITY_PLACE_LIMIT },
    startTime: dateTime,
    endTime: dateTime,
    quota: { type: 'integer', minimum: 1, maximum: ACTIVITY_QUOTA_MAX },
    points: { type: 'integer', minimum: 0, maximum: ACTIVITY_POINTS_MAX },
    content: { type: 'string', maxLength: ACTIVITY_CONTENT_LIMIT },
    fileIds: text,
    memberIds: text,
    auditorId: filledText,
  }),
);
/**
 * This `ActivityIdBody` comes from '../volunteerActivity' and is sent as `id`; the type of the
 * same name in '../volunteer' goes with calls that send `activityId`.
 */
export const managedActivityDetail = endpoint<ActivityIdBody, ManagedActivityDetail>(
  '/zyz/activityManage/detail',
  objectSchema({ id: filledText }),
);
export const managedActivityCancel = endpoint<ActivityCancelBody, null>(
  '/zyz/activityManage/cancel',
  objectSchema({ id: filledText, reason: { type: 'string', maxLength: CANCEL_REASON_LIMIT } }),
);
export const activitySignupList = listEndpoint<ActivitySignupFilters, ActivitySignup>(
  '/zyz/activityManage/signups',
  pageSchema({ activityId: filledText }),
);
export const activityVolunteers = listEndpoint<PersonSearch, ActivityPerson>(
  '/zyz/activityManage/volunteers',
  pageSchema({}, keyword),
);
/**
 * Takes the same body and answers the same row type as `activityVolunteers`, so the compiler will
 * not notice if the two lists are swapped.
 */
export const activityAuditors = listEndpoint<PersonSearch, ActivityPerson>(
  '/zyz/activityManage/auditors',
  pageSchema({}, keyword),
);
/**
 * A further tab has to be added to this enum as well, or the schema refuses it.
 */
export const myActivityAudits = listEndpoint<MyActivityAuditFilters, VolunteerAuditRow>(
  '/zyz/activityManage/myAudits',
  pageSchema({ tab: { type: 'string', enum: ['pending', 'checked'] } }),
);
