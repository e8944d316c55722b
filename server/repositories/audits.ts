/*
 * Lists, shows and decides audit items of two families: resident registrations from one table, and
 * volunteer items whose kinds each have a table of their own. The volunteer kinds share one set of
 * statements, built from SQL fragments kept per kind, and their rows are reshaped into one common
 * form before they leave. A decision's update itself requires the item to be pending, so the first
 * decision stands and the returned boolean tells the caller whether it took effect. For volunteer
 * items the follow-up writes share a transaction with that update.
 */
import type {
  AuditTab,
  LabelledValue,
  PopulationType,
  ResidentAuditRecord,
  ResidentAuditRow,
  VolunteerAuditKind,
  VolunteerAuditRow,
  VolunteerAuditTab,
} from '@shared/audit';
import { AUDIT_APPROVED, AUDIT_PENDING } from '@shared/audit';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { ListSql, Page, PagedList } from '../data/paging';

/**
 * Bound by member name to the `decide` statements of both families, so renaming a member means
 * changing the `@` parameters too.
 */
export interface AuditDecision {
  state: number;
  reason: string;
  checkUserName: string;
  checkTime: string;
}

/**
 * Three members come from nullable columns, or from the left join for the tag's name;
 * `registration` drops those that are null.
 */
interface StoredRegistration extends Omit<ResidentAuditRecord, 'memberType' | 'tagId' | 'tagName'> {
  memberType: number | null;
  tagId: string | null;
  tagName: string | null;
}

/** A volunteer audit item before its kind prefixes its number. */
interface StoredVolunteerRow extends Omit<VolunteerAuditRow, 'id' | 'kind'> {
  number: number;
}

interface StoredVolunteerDetail extends StoredVolunteerRow {
  refuseExplain: string;
  checkUserName: string;
  checkTime: string;
  /**
   * Holds the columns that `volunteerStatements` adds from a source's `fields`, each under its
   * `key`; which ones exist depends on the kind.
   */
  [field: string]: string | number;
}

// pending: awaiting audit; checked: audited either way; all: both. Indexes lead with whether an item
// was audited, so each tab reads its own range.
const AUDITED = `state <> ${AUDIT_PENDING}`;
/**
 * The comparison yields 0 or 1 in SQLite, and the filter tests that same expression instead of
 * naming states, so a state other than pending counts as checked.
 */
const TAB_FILTERS = {
  all: '',
  pending: `WHERE (${AUDITED}) = 0`,
  checked: `WHERE (${AUDITED}) = 1`,
} as const;
type Tab = keyof typeof TAB_FILTERS;

/** The list of `table` once per tab; a tab of one kind of item leaves out the order's `AUDITED` term. */
function tabLists<Row, T extends Tab>(db: Db, tabs: T[], table: string, sql: Omit<ListSql, 'from'>) {
  const list = (tab: T) => {
    // Within one tab the `AUDITED` term is constant, so dropping it leaves the order unchanged:
    // `[AUDITED, 'created_at DESC', 'id DESC']` becomes the last two terms. In `all` it sorts 0
    // before 1, which puts waiting items first. The term is found by string equality, so callers
    // must pass the constant itself.
    const orderBy = tab === 'all' ? sql.orderBy : sql.orderBy.filter((term) => term !== AUDITED);
    return pagedList<object, Row>(db, { ...sql, orderBy, from: `${table} ${TAB_FILTERS[tab]}` });
  };
  return Object.fromEntries(tabs.map((tab) => [tab, list(tab)])) as Record<T, PagedList<object, Row>>;
}

/**
 * The strings are spliced into SQL text as they stand, so they must stay literals of the program
 * and never carry request data.
 */
interface VolunteerSource {
  table: string;
  /** Columns giving `number`, `title`, `subtitle`, `createTime` and `state`. */
  rowColumns: string;
  /** Extra detail columns, aliased to their labels' keys, in display order. */
  fields: { key: string; label: string; column: string }[];
  /** Who decided and when: the item's own columns, or a table of their own keyed by the item's id. */
  checks: 'own' | { table: string; key: string };
}

// prettier-ignore
const VOLUNTEER_SOURCES: Record<VolunteerAuditKind, VolunteerSource> = {
  // What the volunteer application form wrote.
  application: {
    table: 'volunteer_join_requests',
    rowColumns: `id AS number, name AS title, intention AS subtitle, create_time AS createTime, state`,
    fields: [
      { key: 'name', label: '姓名', column: 'name' },
      { key: 'mobile', label: '联系方式', column: 'mobile' },
      { key: 'speciality', label: '个人特长', column: 'speciality' },
      { key: 'intention', label: '服务意向', column: 'intention' },
    ],
    checks: { table: 'volunteer_application_checks', key: 'request_id' },
  },
  activity: {
    table: 'managed_activities',
    rowColumns: `id AS number, title, organizer || ' · ' || place AS subtitle, create_time AS createTime, state`,
    fields: [
      { key: 'title', label: '活动名称', column: 'title' },
      { key: 'organizer', label: '发起单位', column: 'organizer' },
      { key: 'place', label: '活动地点', column: 'place' },
      { key: 'startTime', label: '开始时间', column: 'start_time' },
      { key: 'endTime', label: '结束时间', column: 'end_time' },
      { key: 'quota', label: '招募人数', column: 'CAST(quota AS TEXT)' },
      { key: 'points', label: '活动积分', column: 'CAST(points AS TEXT)' },
      { key: 'content', label: '活动内容', column: 'content' },
    ],
    checks: 'own',
  },
  signup: {
    table: 'activity_signups',
    rowColumns: `activity_signups.id AS number, activity_signups.name AS title,
      '报名：' || (SELECT title FROM managed_activities WHERE managed_activities.id = activity_id) AS subtitle,
      activity_signups.create_time AS createTime, activity_signups.state`,
    fields: [
      { key: 'name', label: '姓名', column: 'name' },
      { key: 'mobile', label: '联系方式', column: 'mobile' },
      { key: 'activity', label: '报名活动',
        column: '(SELECT title FROM managed_activities WHERE managed_activities.id = activity_id)' },
      { key: 'remark', label: '报名说明', column: 'remark' },
    ],
    checks: 'own',
  },
};

/**
 * Turns one source into its lists and statements. In the detail query a field's key becomes a
 * column alias beside those of `rowColumns`, so a key may repeat one of them only for the same
 * value, as `title` does for activities; a key such as `state` would overwrite the item's state.
 */
function volunteerStatements(db: Db, source: VolunteerSource) {
  const fieldColumns = source.fields.map((field) => `${field.column} AS ${field.key}`).join(', ');
  const { checks } = source;
  // An application has no check row until it is decided, so the left join keeps it and COALESCE
  // gives empty texts. Source columns written without a table name must not also exist in the
  // joined table, or SQLite rejects them as ambiguous.
  const checkFrom =
    checks === 'own'
      ? { columns: 'check_user_name', time: 'check_time', join: '' }
      : {
          columns: `COALESCE(checks.check_user_name, '')`,
          time: `COALESCE(checks.check_time, '')`,
          join: `LEFT JOIN ${checks.table} checks ON checks.${checks.key} = ${source.table}.id`,
        };
  // `decide` and `recordCheck` belong together: with `'own'` the update also writes who decided
  // and when, otherwise `recordCheck` must follow a successful `decide` in the same transaction.
  return {
    pages: tabLists<StoredVolunteerRow, VolunteerAuditTab>(db, ['all', 'pending', 'checked'], source.table, {
      select: source.rowColumns,
      orderBy: [AUDITED, 'created_at DESC', `${source.table}.id DESC`],
    }),
    detail: db.prepare<[number], StoredVolunteerDetail>(
      `SELECT ${source.rowColumns}, ${fieldColumns}, refuse_explain AS refuseExplain,
         ${checkFrom.columns} AS checkUserName, ${checkFrom.time} AS checkTime
       FROM ${source.table} ${checkFrom.join} WHERE ${source.table}.id = ?`,
    ),
    // Only an item still awaiting audit can be decided: a second decision changes nothing.
    decide: db.prepare<[AuditDecision & { number: number }]>(
      `UPDATE ${source.table} SET state = @state, refuse_explain = @reason
         ${checks === 'own' ? ', check_user_name = @checkUserName, check_time = @checkTime' : ''}
       WHERE id = @number AND state = ${AUDIT_PENDING}`,
    ),
    recordCheck:
      checks === 'own'
        ? null
        : db.prepare<[AuditDecision & { number: number }]>(
            `INSERT OR REPLACE INTO ${checks.table} (${checks.key}, check_user_name, check_time)
             VALUES (@number, @checkUserName, @checkTime)`,
          ),
  };
}

/**
 * State and member type are not among these: the insert leaves both columns to the table's
 * defaults.
 */
export interface NewRegistration {
  deptName: string;
  hourseName: string;
  name: string;
  idcard: string;
  mobile: string;
  nation: string;
  tagId: string;
  createTime: string;
  createdAt: number;
}

/**
 * Statements are prepared here once and reused by the methods, so the tables must exist before
 * this is called.
 */
export function createAuditsRepository(db: Db) {
  // The list shows only the first six and last four characters of `idcard`, so 18 characters come
  // out as 6 + 8 asterisks + 4; the detail query returns it whole. With no `all` tab, the order
  // needs no `AUDITED` term.
  const resident = {
    pages: tabLists<ResidentAuditRow, AuditTab>(db, ['pending', 'checked'], 'resident_registrations', {
      select: `CAST(id AS TEXT) AS id, name, substr(idcard, 1, 6) || '********' || substr(idcard, -4) AS idcard,
         dept_name AS deptName, hourse_name AS hourseName,
         member_type AS memberType, state, create_time AS createTime`,
      orderBy: ['created_at DESC', 'id DESC'],
    }),
    detail: db.prepare<[string], StoredRegistration>(
      `SELECT CAST(r.id AS TEXT) AS id, r.state, r.check_reason AS checkReason, r.check_user_name AS checkUserName,
         r.update_time AS updateTime, r.dept_name AS deptName, r.hourse_name AS hourseName, r.name, r.idcard,
         r.mobile, r.nation, r.member_type AS memberType, r.tag_id AS tagId, t.name AS tagName
       FROM resident_registrations r LEFT JOIN population_types t ON t.id = r.tag_id WHERE r.id = ?`,
    ),
    decide: db.prepare<[AuditDecision & { id: string; tagId: string | null }]>(
      `UPDATE resident_registrations SET state = @state, check_reason = @reason, check_user_name = @checkUserName,
         update_time = @checkTime, tag_id = COALESCE(@tagId, tag_id) WHERE id = @id AND state = ${AUDIT_PENDING}`,
    ),
    types: db.prepare<[], PopulationType>('SELECT id, name FROM population_types ORDER BY sort, id'),
    insert: db.prepare<[NewRegistration]>(
      `INSERT INTO resident_registrations (dept_name, hourse_name, name, idcard, mobile, nation, tag_id, create_time,
         created_at)
       VALUES (@deptName, @hourseName, @name, @idcard, @mobile, @nation, @tagId, @createTime, @createdAt)`,
    ),
  };
  // An approved applicant is a volunteer from then on.
  const makeVolunteer = db.prepare<[number]>(
    `INSERT INTO user_identities (user_id, volunteer_id)
       SELECT user_id, 'V' || user_id FROM volunteer_join_requests WHERE id = ?
     ON CONFLICT (user_id) DO UPDATE SET volunteer_id = COALESCE(user_identities.volunteer_id, excluded.volunteer_id)`,
  );
  const volunteer = Object.fromEntries(
    Object.entries(VOLUNTEER_SOURCES).map(([kind, source]) => [kind, volunteerStatements(db, source)]),
  ) as Record<VolunteerAuditKind, ReturnType<typeof volunteerStatements>>;

  return {
    registrationPage(tab: AuditTab, query: PageQuery): Page<ResidentAuditRow> {
      return resident.pages[tab].read({}, query);
    },
    // Undefined when no registration has this id.
    registration(id: string): ResidentAuditRecord | undefined {
      const stored = resident.detail.get(id);
      if (!stored) return undefined;
      // Null members are left out, not passed on as null. A `tagId` without a matching population
      // type gives a record with `tagId` but no `tagName`.
      const { memberType, tagId, tagName, ...rest } = stored;
      return {
        ...rest,
        ...(memberType === null ? {} : { memberType }),
        ...(tagId === null ? {} : { tagId }),
        ...(tagName === null ? {} : { tagName }),
      };
    },
    /** False when the registration was no longer awaiting audit. */
    decideRegistration(id: string, decision: AuditDecision, tagId: string | null): boolean {
      // An unknown id also gives false. A null `tagId` keeps the tag already stored, through
      // COALESCE in the update.
      return resident.decide.run({ ...decision, id, tagId }).changes === 1;
    },
    populationTypes(): PopulationType[] {
      return resident.types.all();
    },
    /** A registration recorded by a grid member; it waits for the audit. */
    addRegistration(registration: NewRegistration): string {
      // Given as text, the form in which the list and detail queries return ids.
      return String(resident.insert.run(registration).lastInsertRowid);
    },
    volunteerPage(kind: VolunteerAuditKind, tab: VolunteerAuditTab, query: PageQuery): Page<VolunteerAuditRow> {
      const page = volunteer[kind].pages[tab].read({}, query);
      return { ...page, rows: page.rows.map((row) => volunteerRow(kind, row)) };
    },
    // Takes the bare number, not the prefixed id of a list row: `signup-12` is kind `signup` with
    // number 12.
    volunteerItem(kind: VolunteerAuditKind, number: number) {
      const stored = volunteer[kind].detail.get(number);
      if (!stored) return undefined;
      // Follows the source's field order, which is the display order; a null column becomes an
      // empty text.
      const fields: LabelledValue[] = VOLUNTEER_SOURCES[kind].fields.map((field) => ({
        label: field.label,
        value: String(stored[field.key] ?? ''),
      }));
      return {
        ...volunteerRow(kind, stored),
        fields,
        refuseExplain: stored.refuseExplain,
        checkUserName: stored.checkUserName,
        checkTime: stored.checkTime,
      };
    },
    /** False when the item was no longer awaiting audit. */
    decideVolunteerItem(kind: VolunteerAuditKind, number: number, decision: AuditDecision): boolean {
      const statements = volunteer[kind];
      // An exception in a later step rolls back the decision too, so an item cannot end up decided
      // without its check record or volunteer identity.
      return db.transaction(() => {
        // Must come first: a repeated decision changes 0 rows and leaves here, before it could
        // replace the name and time of the first one.
        if (statements.decide.run({ ...decision, number }).changes !== 1) return false;
        statements.recordCheck?.run({ ...decision, number });
        // The number is the request's id, from which the statement looks up the user: user 42 gets
        // `V42`, unless a volunteer id is already set, which is kept.
        if (kind === 'application' && decision.state === AUDIT_APPROVED) makeVolunteer.run(number);
        return true;
      })();
    },
  };
}

/**
 * Numbers come from separate tables and can coincide, so the prefix keeps ids distinct:
 * `application-7` and `activity-7`. The subtitle is null when a joined part is, such as the title
 * of an activity that no longer exists, because `||` with null gives null. Naming the members
 * keeps the extra columns of a detail row out of the result.
 */
function volunteerRow(kind: VolunteerAuditKind, row: StoredVolunteerRow): VolunteerAuditRow {
  return {
    id: `${kind}-${row.number}`,
    kind,
    title: row.title,
    subtitle: row.subtitle ?? '',
    createTime: row.createTime,
    state: row.state,
  };
}
