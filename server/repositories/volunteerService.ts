/*
 * Answers for the volunteers' side of the service: activities with their sign-ups and logs, hour
 * and point records, the ranking, and organisations with their membership applications. Three
 * builders prepare the statements by subject, and the repository at the end combines them. An
 * activity's phase is not stored but worked out in SQL from its state and the `now` the caller
 * passes. `signUp` and `join` check and insert within one immediate transaction, while withdrawing
 * and deciding put their condition into the statement and judge by the number of rows changed. Ids
 * go out as text, and `recordNumber` turns them back into numbers.
 */
import type { PageQuery } from '@shared/envelope';
import { AUDIT_APPROVED, AUDIT_PENDING, AUDIT_REFUSED } from '@shared/audit';
import type {
  ActivityLog,
  ActivitySegment,
  MySignupRow,
  OrgApplication,
  OwnOrgApplication,
  OwnSignup,
  RankRow,
  SignupTab,
  VolunteerActivityDetail,
  VolunteerActivityRow,
  VolunteerOrgDetail,
  VolunteerOrgRow,
  VolunteerProfile,
  VolunteerRecord,
} from '@shared/volunteer';
import type { Db } from '../db/database';
import { pagedList, type Page, type PagedList } from '../data/paging';

/** "Now" as the activity times are written: "2024-05-01 09:00". */
interface AtTime {
  /**
   * Compared as text with the start and end times, which orders correctly only while both sides
   * are zero padded alike.
   */
  now: string;
}

const PHASE = `CASE WHEN a.state <> ${AUDIT_APPROVED} THEN 'cancelled' WHEN a.start_time > @now THEN 'open'
  WHEN a.end_time > @now THEN 'running' ELSE 'ended' END`;
/**
 * A pending sign-up holds a place and a refused one gives it back: 7 approved, 3 pending and 2
 * refused count as 10.
 */
const SIGNED_UP = `(SELECT COUNT(*) FROM activity_signups s WHERE s.activity_id = a.id AND s.state <> ${AUDIT_REFUSED})`;
const ACTIVITY_COLUMNS = `CAST(a.id AS TEXT) AS id, a.title, a.organizer, a.place, a.start_time AS startTime,
  a.end_time AS endTime, a.quota, ${SIGNED_UP} AS signedUp, ${PHASE} AS phase`;
/**
 * Approval is what publishes an activity, so pending and refused ones stay out of the public
 * lists.
 */
const PUBLISHED = `a.state = ${AUDIT_APPROVED}`;
/** A published activity, or one called off since, for a volunteer who had signed up for it. */
const SHOWN_TO_USER = `(${PUBLISHED} OR EXISTS (SELECT 1 FROM activity_signups o WHERE o.activity_id = a.id
  AND o.user_id = @userId))`;
/**
 * `a.id` is the integer column; the bare alias `id` is text and would put "9" above "10".
 */
const BY_START = ['a.start_time DESC', 'a.id DESC'];

/**
 * An activity that is running appears under `all` but in neither of the other two, since it has
 * started and not yet ended.
 */
const ACTIVITY_SEGMENTS: Record<ActivitySegment, string> = {
  all: PUBLISHED,
  open: `${PUBLISHED} AND a.start_time > @now`,
  ended: `${PUBLISHED} AND a.end_time <= @now`,
};

/**
 * Leaves out `all`, which has no state to filter by and is served by a statement of its own.
 */
const SIGNUP_STATES: Record<Exclude<SignupTab, 'all'>, number> = {
  pending: AUDIT_PENDING,
  approved: AUDIT_APPROVED,
  refused: AUDIT_REFUSED,
};

/**
 * Needs the sign-up as `s` and its activity as `a`. The state is that of the sign-up, while the
 * phase describes the activity.
 */
const SIGNUP_COLUMNS = `CAST(s.id AS TEXT) AS id, CAST(a.id AS TEXT) AS activityId, a.title, a.place,
  a.start_time AS startTime, a.end_time AS endTime, ${PHASE} AS phase, s.state, s.refuse_explain AS refuseExplain,
  s.create_time AS createTime`;

/**
 * The organisation's name comes from a subquery, so an application whose organisation row is gone
 * still appears, with a null name.
 */
const APPLICATION_COLUMNS = `CAST(p.id AS TEXT) AS id, p.state, CAST(p.org_id AS TEXT) AS orgId,
  (SELECT name FROM volunteer_orgs o WHERE o.id = p.org_id) AS orgName, p.name, p.mobile, p.reason,
  p.refuse_explain AS refuseExplain, p.check_user_name AS checkUserName, p.check_time AS checkTime,
  p.create_time AS createTime`;

/**
 * Counts approved applications: membership is an approved application, not a record of its own.
 */
const MEMBER_COUNT = `(SELECT COUNT(*) FROM volunteer_org_applications m WHERE m.org_id = o.id AND m.state = ${AUDIT_APPROVED})`;
const ORG_COLUMNS = `CAST(o.id AS TEXT) AS id, o.name, o.leader, o.intro, ${MEMBER_COUNT} AS memberCount`;

/** A name the platform has an account for reads as the account's current name. */
const ROSTER_NAME = `COALESCE((SELECT u.name FROM user_identities i JOIN users u ON u.user_id = i.user_id
  WHERE i.volunteer_id = r.volunteer_id), r.name)`;
/**
 * One more than the number of volunteers with strictly more hours, so ties share a place: 50, 40,
 * 40 and 30 hours rank 1, 2, 2 and 4. The count covers the whole roster, which keeps ranks right
 * on later pages.
 */
const RANK = `(SELECT COUNT(*) FROM volunteer_roster b WHERE b.total_hours > r.total_hours) + 1`;

/**
 * Has no state, because the insert writes every new sign-up as pending.
 */
export interface NewSignup {
  activityId: number;
  userId: string;
  name: string;
  mobile: string;
  remark: string;
  createTime: string;
  createdAt: number;
}

export type SignupOutcome = { kind: 'done'; id: string } | { kind: 'refused'; reason: SignupRefusal };
/**
 * `signUp` tests these in the order listed and reports the first that applies.
 */
export type SignupRefusal = 'missing' | 'cancelled' | 'started' | 'already' | 'full';

export interface NewLog {
  activityId: number;
  userId: string;
  authorName: string;
  content: string;
  createTime: string;
  createdAt: number;
}

export interface NewOrgApplication {
  orgId: number;
  userId: string;
  name: string;
  mobile: string;
  reason: string;
  createTime: string;
  createdAt: number;
}

/**
 * When refused, `state` is that of the application standing in the way, pending or approved.
 */
export type JoinOutcome = { kind: 'done'; id: string } | { kind: 'refused'; state: number };

/**
 * `state` is the new state to write, and `reason` goes into the refusal explanation whichever
 * state that is.
 */
export interface OrgDecision {
  id: number;
  state: number;
  reason: string;
  checkUserName: string;
  checkTime: string;
}

function activityStatements(db: Db) {
  // `Object.fromEntries` loses the key type. The cast restores it and holds because
  // `ACTIVITY_SEGMENTS` has to define each segment.
  const lists = Object.fromEntries(
    Object.entries(ACTIVITY_SEGMENTS).map(([segment, filter]) => [
      segment,
      pagedList<AtTime, VolunteerActivityRow>(db, {
        select: ACTIVITY_COLUMNS,
        from: `managed_activities a WHERE ${filter}`,
        orderBy: BY_START,
      }),
    ]),
  ) as Record<ActivitySegment, PagedList<AtTime, VolunteerActivityRow>>;
  // Activities and organisations are linked by name alone: `detail` finds `orgId` by comparing the
  // organizer's text with the organisation names and gives null when none matches. Renaming an
  // organisation would therefore detach its activities.
  return {
    lists,
    ofOrganizer: pagedList<AtTime & { organizer: string }, VolunteerActivityRow>(db, {
      select: ACTIVITY_COLUMNS,
      from: `managed_activities a WHERE a.organizer = @organizer AND ${PUBLISHED}`,
      orderBy: BY_START,
    }),
    detail: db.prepare<[AtTime & { id: number; userId: string }], Omit<VolunteerActivityDetail, 'mySignup'>>(
      `SELECT ${ACTIVITY_COLUMNS}, a.content, a.cancel_reason AS cancelReason,
         (SELECT CAST(g.id AS TEXT) FROM volunteer_orgs g WHERE g.name = a.organizer) AS orgId
       FROM managed_activities a WHERE a.id = @id AND ${SHOWN_TO_USER}`,
    ),
    ownSignup: db.prepare<[number, string], OwnSignup>(
      `SELECT state, refuse_explain AS refuseExplain FROM activity_signups WHERE activity_id = ? AND user_id = ?`,
    ),
    insertSignup: db.prepare<[NewSignup]>(
      `INSERT INTO activity_signups (activity_id, user_id, name, mobile, remark, state, create_time, created_at)
       VALUES (@activityId, @userId, @name, @mobile, @remark, ${AUDIT_PENDING}, @createTime, @createdAt)`,
    ),
    cancelSignup: db.prepare<[number, string]>(
      `DELETE FROM activity_signups WHERE activity_id = ? AND user_id = ? AND state = ${AUDIT_PENDING}`,
    ),
    mySignups: {
      all: pagedList<AtTime & { userId: string }, MySignupRow>(db, {
        select: SIGNUP_COLUMNS,
        from: `activity_signups s JOIN managed_activities a ON a.id = s.activity_id WHERE s.user_id = @userId`,
        orderBy: ['s.created_at DESC', 's.id DESC'],
      }),
      ofState: pagedList<AtTime & { userId: string; state: number }, MySignupRow>(db, {
        select: SIGNUP_COLUMNS,
        from: `activity_signups s JOIN managed_activities a ON a.id = s.activity_id
          WHERE s.user_id = @userId AND s.state = @state`,
        orderBy: ['s.created_at DESC', 's.id DESC'],
      }),
    },
    logs: pagedList<{ activityId: number }, ActivityLog>(db, {
      select: `CAST(l.id AS TEXT) AS id, l.author_name AS authorName, l.content, l.create_time AS createTime`,
      from: 'volunteer_activity_logs l WHERE l.activity_id = @activityId',
      orderBy: ['l.created_at DESC', 'l.id DESC'],
    }),
    insertLog: db.prepare<[NewLog]>(
      `INSERT INTO volunteer_activity_logs (activity_id, user_id, author_name, content, create_time, created_at)
       VALUES (@activityId, @userId, @authorName, @content, @createTime, @createdAt)`,
    ),
  };
}

function ledgerStatements(db: Db) {
  // Within one creation time, records are ordered by their prefixed id as text, the same tie-break
  // as in the merged history. An accepted application takes its join time from the check, and the
  // LEFT JOIN with COALESCE falls back to the creation time where no check is recorded.
  return {
    services: pagedList<{ volunteerId: string }, VolunteerRecord>(db, {
      select: `'s' || id AS id, 'service' AS kind, title, hours, 0 AS points, service_time AS time`,
      from: 'volunteer_service_hours WHERE volunteer_id = @volunteerId',
      orderBy: ['created_at DESC', `'s' || id DESC`],
    }),
    exchanges: pagedList<{ volunteerId: string }, VolunteerRecord>(db, {
      select: `'e' || id AS id, 'exchange' AS kind, '服务时长兑换积分' AS title, hours, points, create_time AS time`,
      from: 'volunteer_exchanges WHERE volunteer_id = @volunteerId',
      orderBy: ['created_at DESC', `'e' || id DESC`],
    }),
    rank: pagedList<object, RankRow>(db, {
      select: `${RANK} AS rank, r.volunteer_id AS volunteerId, ${ROSTER_NAME} AS name, r.total_hours AS totalHour`,
      from: 'volunteer_roster r',
      orderBy: ['r.total_hours DESC', 'r.volunteer_id DESC'],
    }),
    place: db.prepare<[string], { rank: number; totalHour: number }>(
      `SELECT ${RANK} AS rank, r.total_hours AS totalHour FROM volunteer_roster r WHERE r.volunteer_id = ?`,
    ),
    acceptedApplication: db.prepare<[string], { speciality: string; intention: string; joinTime: string }>(
      `SELECT j.speciality, j.intention, COALESCE(c.check_time, j.create_time) AS joinTime
       FROM volunteer_join_requests j LEFT JOIN volunteer_application_checks c ON c.request_id = j.id
       WHERE j.user_id = ? AND j.state = ${AUDIT_APPROVED} ORDER BY j.created_at DESC LIMIT 1`,
    ),
  };
}

function orgStatements(db: Db) {
  // `ownApplication` finds the newest application in whatever state, for display, whereas
  // `openApplication` skips refused ones, because it decides whether a new one may be made.
  // `applicationsOf` stops at the 20 newest.
  return {
    list: pagedList<object, VolunteerOrgRow>(db, {
      select: ORG_COLUMNS,
      from: 'volunteer_orgs o',
      orderBy: ['o.sort', 'o.id'],
    }),
    detail: db.prepare<[number], Omit<VolunteerOrgDetail, 'myApplication'>>(
      `SELECT ${ORG_COLUMNS}, o.phone, o.address, o.founded FROM volunteer_orgs o WHERE o.id = ?`,
    ),
    ownApplication: db.prepare<[string, number], OwnOrgApplication>(
      `SELECT CAST(p.id AS TEXT) AS id, p.state FROM volunteer_org_applications p WHERE p.user_id = ? AND p.org_id = ?
       ORDER BY p.created_at DESC, p.id DESC LIMIT 1`,
    ),
    openApplication: db.prepare<[number, string], { state: number }>(
      `SELECT state FROM volunteer_org_applications WHERE org_id = ? AND user_id = ? AND state <> ${AUDIT_REFUSED}`,
    ),
    insertApplication: db.prepare<[NewOrgApplication]>(
      `INSERT INTO volunteer_org_applications (org_id, user_id, name, mobile, reason, create_time, created_at)
       VALUES (@orgId, @userId, @name, @mobile, @reason, @createTime, @createdAt)`,
    ),
    application: db.prepare<[number], OrgApplication & { userId: string }>(
      `SELECT ${APPLICATION_COLUMNS}, p.user_id AS userId FROM volunteer_org_applications p WHERE p.id = ?`,
    ),
    pending: pagedList<{ orgId: number }, OrgApplication>(db, {
      select: APPLICATION_COLUMNS,
      from: `volunteer_org_applications p WHERE p.org_id = @orgId AND p.state = ${AUDIT_PENDING}`,
      orderBy: ['p.created_at DESC', 'p.id DESC'],
    }),
    decide: db.prepare<[OrgDecision]>(
      `UPDATE volunteer_org_applications SET state = @state, refuse_explain = @reason,
         check_user_name = @checkUserName, check_time = @checkTime
       WHERE id = @id AND state = ${AUDIT_PENDING}`,
    ),
    memberOf: db.prepare<[string], { id: string; name: string }>(
      `SELECT CAST(o.id AS TEXT) AS id, o.name FROM volunteer_org_applications p JOIN volunteer_orgs o ON o.id = p.org_id
       WHERE p.user_id = ? AND p.state = ${AUDIT_APPROVED} ORDER BY p.created_at, p.id`,
    ),
    applicationsOf: db.prepare<[string], VolunteerProfile['applications'][number]>(
      `SELECT CAST(p.id AS TEXT) AS id, p.state, o.name AS orgName, p.create_time AS createTime
       FROM volunteer_org_applications p JOIN volunteer_orgs o ON o.id = p.org_id
       WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT 20`,
    ),
  };
}

/** A number from an identifier the client sent as text; 0 (no record) for anything else. */
export function recordNumber(id: string): number {
  // Accepts 1 to 16 digits without a leading zero: "42" gives 42, while "042", "-1", "1.5" and an
  // empty text give 0. SQLite numbers rows from 1 by default, so 0 finds nothing and callers need
  // no separate error path.
  return /^[1-9]\d{0,15}$/.test(id) ? Number(id) : 0;
}

/** Published activities and the volunteers' part in them, the organisations, the ranking. */
export function createVolunteerServiceRepository(db: Db) {
  const activity = activityStatements(db);
  const ledger = ledgerStatements(db);
  const org = orgStatements(db);

  // Shared by `activity` and `signUp`, so a volunteer can sign up only for what the detail would
  // show them.
  function activityDetail(id: number, userId: string, now: string) {
    return activity.detail.get({ id, userId, now });
  }

  return {
    activities(segment: ActivitySegment, now: string, query: PageQuery): Page<VolunteerActivityRow> {
      // Each segment has its own list, built from the filter table above.
      return activity.lists[segment].read({ now }, query);
    },
    activity(id: number, userId: string, now: string): VolunteerActivityDetail | undefined {
      const found = activityDetail(id, userId, now);
      if (!found) return undefined;
      // Null stands for no sign-up because an undefined field would vanish from JSON.
      return { ...found, mySignup: activity.ownSignup.get(id, userId) ?? null };
    },
    /** Signs up while the activity is open and has room, in one transaction so that two cannot take the last place. */
    signUp(signup: NewSignup, now: string): SignupOutcome {
      // The immediate transaction takes the write lock before anything is read. With one place
      // left, a second request waits for the first to commit and then counts that sign-up.
      return db
        .transaction((): SignupOutcome => {
          const found = activityDetail(signup.activityId, signup.userId, now);
          // Also the answer for an activity that exists but is not published, so its existence is
          // not revealed.
          if (!found) return { kind: 'refused', reason: 'missing' };
          // Reached only by someone who already has a sign-up here, since an activity called off
          // is hidden from everybody else.
          if (found.phase === 'cancelled') return { kind: 'refused', reason: 'cancelled' };
          // Both running and ended activities are reported as started.
          if (found.phase !== 'open') return { kind: 'refused', reason: 'started' };
          // A sign-up of any state counts, so a refused volunteer cannot try again. Testing this
          // before the quota tells someone already signed up just that, even when the activity is
          // full.
          if (activity.ownSignup.get(signup.activityId, signup.userId)) return { kind: 'refused', reason: 'already' };
          // With a quota of 10, the tenth sign-up sees 9 and passes, and the eleventh sees 10 and
          // is refused.
          if (found.signedUp >= found.quota) return { kind: 'refused', reason: 'full' };
          return { kind: 'done', id: String(activity.insertSignup.run(signup).lastInsertRowid) };
        })
        .immediate();
    },
    /** False when there was no sign-up awaiting audit to withdraw. */
    cancelSignUp(activityId: number, userId: string): boolean {
      // The row is deleted rather than marked, which frees the place and lets the volunteer sign
      // up again. An approved or refused sign-up is left untouched and gives false.
      return activity.cancelSignup.run(activityId, userId).changes === 1;
    },
    mySignups(userId: string, tab: SignupTab, now: string, query: PageQuery): Page<MySignupRow> {
      // `now` is needed even though the filter is by sign-up state, because the rows include the
      // activity's phase.
      if (tab === 'all') return activity.mySignups.all.read({ userId, now }, query);
      return activity.mySignups.ofState.read({ userId, now, state: SIGNUP_STATES[tab] }, query);
    },
    ownSignup(activityId: number, userId: string): OwnSignup | undefined {
      // Returns a refused sign-up too, with its explanation; undefined means there is none.
      return activity.ownSignup.get(activityId, userId);
    },
    logs(activityId: number, query: PageQuery): Page<ActivityLog> {
      return activity.logs.read({ activityId }, query);
    },
    addLog(log: NewLog): string {
      return String(activity.insertLog.run(log).lastInsertRowid);
    },
    serviceRecords(volunteerId: string, query: PageQuery): Page<VolunteerRecord> {
      return ledger.services.read({ volunteerId }, query);
    },
    pointRecords(volunteerId: string, query: PageQuery): Page<VolunteerRecord> {
      return ledger.exchanges.read({ volunteerId }, query);
    },
    rank(query: PageQuery): Page<RankRow> {
      return ledger.rank.read({}, query);
    },
    /** The volunteer's place and hours; undefined for one the roster does not hold. */
    placeOf(volunteerId: string): { rank: number; totalHour: number } | undefined {
      // The rank uses the same expression as the `rank` list, so the two agree on ties.
      return ledger.place.get(volunteerId);
    },
    acceptedApplication(userId: string) {
      // Where several were approved, the most recently created one is used.
      return ledger.acceptedApplication.get(userId);
    },
    orgs(query: PageQuery): Page<VolunteerOrgRow> {
      return org.list.read({}, query);
    },
    org(id: number, userId: string): VolunteerOrgDetail | undefined {
      const found = org.detail.get(id);
      if (!found) return undefined;
      // The newest application is shown even when refused, so the volunteer can see how it ended;
      // null means they never applied.
      return { ...found, myApplication: org.ownApplication.get(userId, id) ?? null };
    },
    orgActivities(orgName: string, now: string, query: PageQuery): Page<VolunteerActivityRow> {
      // Takes the organisation's name instead of its id, since that is what activities store as
      // their organizer.
      return activity.ofOrganizer.read({ organizer: orgName, now }, query);
    },
    /** Applies unless an application is open or approved already (its state then tells which). */
    join(application: NewOrgApplication): JoinOutcome {
      // The lookup and the insert share one write lock, so a request sent twice at once cannot
      // leave two open applications.
      return db
        .transaction((): JoinOutcome => {
          // Refused applications are passed over, so after a refusal the user may apply again,
          // which adds a new row and keeps the old one.
          const open = org.openApplication.get(application.orgId, application.userId);
          if (open) return { kind: 'refused', state: open.state };
          return { kind: 'done', id: String(org.insertApplication.run(application).lastInsertRowid) };
        })
        .immediate();
    },
    orgApplication(id: number) {
      // Includes the applicant's `userId`, which the rows of `pendingApplications` do not carry.
      return org.application.get(id);
    },
    pendingApplications(orgId: number, query: PageQuery): Page<OrgApplication> {
      return org.pending.read({ orgId }, query);
    },
    /** False when the application was no longer awaiting audit. */
    decideApplication(decision: OrgDecision): boolean {
      // The update matches only while the application is pending, so when two staff members decide
      // at once the first decision stands and the second gets false.
      return org.decide.run(decision).changes === 1;
    },
    orgsOf(userId: string) {
      // Ordered by when the applications were made, so the organisation applied to first comes
      // first.
      return org.memberOf.all(userId);
    },
    orgApplicationsOf(userId: string) {
      // The inner join leaves out applications whose organisation row no longer exists.
      return org.applicationsOf.all(userId);
    },
  };
}
