/*
 * Manages volunteer activities from their creation to being called off, together with the people
 * and sign-ups around them. An activity is stored as pending with a named auditor and a copied
 * list of members, and the one later change made here is cancelling it. Pickers list volunteers
 * and auditors with masked mobiles, whereas the single lookups return the full number that
 * `addActivity` copies into the member rows. The audit pages show an auditor the activities
 * assigned to them, split by whether they have been decided.
 */
import type { VolunteerAuditRow } from '@shared/audit';
import { AUDIT_APPROVED, AUDIT_PENDING } from '@shared/audit';
import type { PageQuery } from '@shared/envelope';
import type {
  ActivityPerson,
  ActivitySignup,
  ManagedActivityDetail,
  MyActivityAuditFilters,
} from '@shared/volunteerActivity';
import { ACTIVITY_CANCELLED } from '@shared/volunteerActivity';
import type { Db } from '../db/database';
import { pagedList, type Page } from '../data/paging';

export interface NewManagedActivity {
  title: string;
  organizer: string;
  place: string;
  startTime: string;
  endTime: string;
  quota: number;
  points: number;
  content: string;
  creatorId: string;
  /**
   * Decides whose audit pages the activity appears on; `auditorName` is a copy kept for display.
   */
  auditorId: string;
  auditorName: string;
  createTime: string;
  /**
   * The sort key of the audit pages, where `createTime` is what gets shown.
   */
  createdAt: number;
}

/** A person with the number they were picked under, in full. */
export interface StoredPerson {
  id: string;
  name: string;
  mobile: string;
}

/** The activity as its row holds it: the detail without what the route adds (photos, people, rights). */
export type StoredManagedActivity = Omit<ManagedActivityDetail, 'id' | 'members' | 'files' | 'cancellable'>;

export interface ActivityCancellation {
  /**
   * The activity's row id, as returned by `addActivity`.
   */
  number: number;
  reason: string;
  userName: string;
  /**
   * Recorded as the moment of cancelling; it plays no part in deciding whether cancelling is still
   * possible, which `now` does.
   */
  time: string;
  /** "YYYY-MM-DD HH:mm" now: an activity that is over is no longer called off. */
  now: string;
}

/** The permission that makes a staff member an auditor of activities. */
export const ACTIVITY_AUDIT_PERMISSION = 'zyz_huodongshenhe';

/**
 * Keeps the first three and last four digits, so "12345678901" reads "123****8901". It expects the
 * users table under the alias `u`.
 */
const HIDDEN_MOBILE = `substr(u.mobile, 1, 3) || '****' || substr(u.mobile, -4)`;
/**
 * Being a volunteer means having an identity row with a volunteer id; an identity without one does
 * not count. The text stops inside its WHERE clause so that callers can add conditions with AND.
 */
const VOLUNTEERS = 'user_identities i JOIN users u ON u.user_id = i.user_id WHERE i.volunteer_id IS NOT NULL';
/**
 * The permission id is a constant of this module, so it can stand in the SQL text; values that
 * vary from call to call are bound as parameters.
 */
const AUDITORS = `user_permissions p JOIN users u ON u.user_id = p.user_id WHERE p.permission_id = '${ACTIVITY_AUDIT_PERMISSION}'`;
/**
 * `instr` looks for the keyword literally and with regard to case, so percent signs and
 * underscores need no escaping as they would with LIKE.
 */
const NAMED = 'AND instr(u.name, @keyword) > 0';
const NEWEST_FIRST = ['created_at DESC', 'id DESC'];
/**
 * The comparison yields 0 or 1, so the two tabs are exact opposites over one expression. Refused
 * and cancelled activities therefore sit under `checked` beside the approved ones.
 */
const AUDIT_TAB_FILTERS: Record<MyActivityAuditFilters['tab'], string> = {
  pending: `(state <> ${AUDIT_PENDING}) = 0`,
  checked: `(state <> ${AUDIT_PENDING}) = 1`,
};

/**
 * Holds the plain row id until `auditPage` turns it into the prefixed `id` and adds the `kind`.
 */
interface StoredAuditRow extends Omit<VolunteerAuditRow, 'id' | 'kind'> {
  number: number;
}

export function createVolunteerActivitiesRepository(db: Db) {
  // `from` must join users as `u` and carry its own WHERE clause; the masking is applied here, so
  // the picker lists built from it share it.
  const personList = (from: string, orderBy: string[]) =>
    pagedList<{ keyword: string }, ActivityPerson>(db, {
      select: `u.user_id AS id, u.name, ${HIDDEN_MOBILE} AS mobile`,
      from,
      orderBy,
    });
  // Selecting the id as `number` leaves `id` in the sort order meaning the integer column.
  const auditList = (tab: MyActivityAuditFilters['tab']) =>
    pagedList<{ auditorId: string }, StoredAuditRow>(db, {
      select: `id AS number, title, organizer || ' · ' || place AS subtitle, create_time AS createTime, state`,
      from: `managed_activities WHERE auditor_id = @auditorId AND ${AUDIT_TAB_FILTERS[tab]}`,
      orderBy: NEWEST_FIRST,
    });
  // The sign-up list sorts by the qualified id because its selected `id` is text such as
  // "signup-12", which would order "signup-9" above it.
  const lists = {
    volunteers: personList(VOLUNTEERS, ['i.volunteer_id', 'i.user_id']),
    namedVolunteers: personList(`${VOLUNTEERS} ${NAMED}`, ['i.volunteer_id', 'i.user_id']),
    auditors: personList(AUDITORS, ['p.user_id']),
    namedAuditors: personList(`${AUDITORS} ${NAMED}`, ['p.user_id']),
    signups: pagedList<{ activityId: number }, ActivitySignup>(db, {
      select: `'signup-' || id AS id, name, substr(mobile, 1, 3) || '****' || substr(mobile, -4) AS mobile, remark,
        state, create_time AS createTime`,
      from: 'activity_signups WHERE activity_id = @activityId',
      orderBy: ['created_at DESC', 'activity_signups.id DESC'],
    }),
    pendingAudits: auditList('pending'),
    checkedAudits: auditList('checked'),
  };
  // The single lookups extend the same fragments as the picker lists, so one rule decides who can
  // be listed and who can be chosen. In `detail`, `signupCount` takes in sign-ups of every state,
  // refused ones too.
  const statements = {
    volunteer: db.prepare<[string], StoredPerson>(
      `SELECT u.user_id AS id, u.name, u.mobile FROM ${VOLUNTEERS} AND i.user_id = ?`,
    ),
    auditor: db.prepare<[string], StoredPerson>(
      `SELECT u.user_id AS id, u.name, u.mobile FROM ${AUDITORS} AND p.user_id = ?`,
    ),
    insert: db.prepare<[NewManagedActivity & { state: number }]>(
      `INSERT INTO managed_activities (title, organizer, place, start_time, end_time, quota, points, content, state,
         creator_id, auditor_id, auditor_name, create_time, created_at)
       VALUES (@title, @organizer, @place, @startTime, @endTime, @quota, @points, @content, @state,
         @creatorId, @auditorId, @auditorName, @createTime, @createdAt)`,
    ),
    insertMember: db.prepare<[{ activityId: number; position: number } & StoredPerson]>(
      `INSERT INTO managed_activity_members (activity_id, position, user_id, name, mobile)
       VALUES (@activityId, @position, @id, @name, @mobile)`,
    ),
    detail: db.prepare<[number], StoredManagedActivity>(
      `SELECT title, organizer, place, start_time AS startTime, end_time AS endTime, quota, points,
         content, state, create_time AS createTime, auditor_name AS auditorName, refuse_explain AS refuseExplain,
         check_user_name AS checkUserName, check_time AS checkTime, cancel_reason AS cancelReason,
         cancel_time AS cancelTime, cancel_user_name AS cancelUserName,
         (SELECT COUNT(*) FROM activity_signups s WHERE s.activity_id = a.id) AS signupCount
       FROM managed_activities a WHERE id = ?`,
    ),
    members: db.prepare<[number], ActivityPerson>(
      `SELECT user_id AS id, name, substr(mobile, 1, 3) || '****' || substr(mobile, -4) AS mobile
       FROM managed_activity_members WHERE activity_id = ? ORDER BY position`,
    ),
    // Only an activity still to be audited or approved, and not over yet, is called off.
    cancel: db.prepare<[ActivityCancellation]>(
      `UPDATE managed_activities SET state = ${ACTIVITY_CANCELLED}, cancel_reason = @reason,
         cancel_user_name = @userName, cancel_time = @time
       WHERE id = @number AND state IN (${AUDIT_PENDING}, ${AUDIT_APPROVED}) AND end_time > @now`,
    ),
  };

  return {
    volunteerPage(keyword: string, query: PageQuery): Page<ActivityPerson> {
      return (keyword ? lists.namedVolunteers : lists.volunteers).read({ keyword }, query);
    },
    auditorPage(keyword: string, query: PageQuery): Page<ActivityPerson> {
      return (keyword ? lists.namedAuditors : lists.auditors).read({ keyword }, query);
    },
    /** The user, when they are a volunteer. */
    volunteer(userId: string): StoredPerson | undefined {
      // Carries the unmasked mobile, unlike a row of `volunteerPage`.
      return statements.volunteer.get(userId);
    },
    /** The user, when they may audit activities. */
    auditor(userId: string): StoredPerson | undefined {
      // Undefined both for an unknown user and for one who lacks the permission.
      return statements.auditor.get(userId);
    },
    /** Saves an activity awaiting its audit with the volunteers it names; call inside a transaction. */
    addActivity(activity: NewManagedActivity, members: StoredPerson[]): number {
      // The state is set after the spread, so an activity enters as pending whatever the caller
      // passes along.
      const number = Number(statements.insert.run({ ...activity, state: AUDIT_PENDING }).lastInsertRowid);
      // The array index becomes the position that `members` sorts by, so the order of picking is
      // kept. Name and mobile are copied, and later changes to the account do not reach these
      // rows. No transaction is opened here: without the caller's, a failing member would leave
      // the activity saved with part of its list.
      members.forEach((member, position) => statements.insertMember.run({ activityId: number, position, ...member }));
      return number;
    },
    activity(number: number): StoredManagedActivity | undefined {
      return statements.detail.get(number);
    },
    members(number: number): ActivityPerson[] {
      // An activity without members gives an empty array, as does an unknown number.
      return statements.members.all(number);
    },
    /** False when the activity could no longer be called off. */
    cancel(cancellation: ActivityCancellation): boolean {
      // The UPDATE tests state and end time itself, so there is no gap between check and change.
      // An activity ending at "2024-05-01 12:00" can no longer be cancelled once `now` is that
      // same minute. An unknown number also gives false.
      return statements.cancel.run(cancellation).changes === 1;
    },
    signupPage(activityId: number, query: PageQuery): Page<ActivitySignup> {
      return lists.signups.read({ activityId }, query);
    },
    auditPage(auditorId: string, tab: MyActivityAuditFilters['tab'], query: PageQuery): Page<VolunteerAuditRow> {
      const page = (tab === 'pending' ? lists.pendingAudits : lists.checkedAudits).read({ auditorId }, query);
      // Row 12 leaves as "activity-12" with its kind, and the bare number is dropped.
      return {
        ...page,
        rows: page.rows.map(({ number, ...row }) => ({ ...row, id: `activity-${number}`, kind: 'activity' })),
      };
    },
  };
}
