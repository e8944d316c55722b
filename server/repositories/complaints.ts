import type { AcceptorKind, ComplaintState } from '@shared/complaint';
import { COMPLAINT_STATES, RECORD_TYPES } from '@shared/complaint';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { containsPattern } from './pattern';
import { createIdentifierCounter, numbered } from '../data/identifiers';
import { keptTotal, pagedList } from '../data/paging';
import type { Page } from '../data/paging';

/** Kind 0: the street office that escalated complaints go to. */
export const STREET_OFFICE_KIND = 0;

export interface Acceptor {
  id: string;
  kind: number;
  name: string;
}

/** A complaint as the server keeps it; the route forms the display texts from the times. */
export interface StoredComplaint {
  id: string;
  orderNo: string;
  projectName: string;
  newComplaintPeople: string;
  phone: string;
  address: string;
  type: string;
  content: string;
  state: ComplaintState;
  acceptUnitId: string | null;
  acceptUnitName: string;
  explains: string;
  createdAt: number;
  finishedAt: number | null;
  cancelledAt: number | null;
}

/** What a list card shows of a complaint: the handling's own members are read with the detail only. */
export type ListedComplaint = Omit<StoredComplaint, 'acceptUnitId' | 'acceptUnitName' | 'explains'>;

export interface StoredComplaintRecord {
  id: string;
  type: number;
  acceptName: string;
  userName: string;
  explains: string;
  createdAt: number;
}

/** Who took a step: a staff member, or the system (no user). */
export interface Actor {
  userId: string | null;
  userName: string;
}

const SYSTEM: Actor = { userId: null, userName: '系统' };

export interface NewComplaint {
  orderNo: string;
  projectName: string;
  newComplaintPeople: string;
  phone: string;
  address: string;
  type: string;
  content: string;
  createdAt: number;
  /** The resident who raised it in the app; none for complaints that came in otherwise. */
  complainantId?: string | null;
}

const LISTED_COLUMNS = `CAST(id AS TEXT) AS id, order_no AS orderNo, project_name AS projectName,
  complainant AS newComplaintPeople, phone, address, type_name AS type, content, state, created_at AS createdAt,
  finished_at AS finishedAt, cancelled_at AS cancelledAt`;
const COLUMNS = `${LISTED_COLUMNS}, accept_unit_id AS acceptUnitId, accept_unit_name AS acceptUnitName, explains`;

// The staff lists: completed and cancelled complaints show the latest closed first, pending ones the
// newest first; an index on the state and that moment serves the order, a kept total the count.
const LISTED_AT = 'COALESCE(finished_at, cancelled_at, created_at)';
const STAFF_ORDER = [`${LISTED_AT} DESC`, 'id DESC'];
const STATE_TOTAL = keptTotal('complaints', '@state');
// A search keeps the complaints whose order number or project holds the text.
const SEARCH = `(order_no LIKE @pattern ESCAPE '\\' OR project_name LIKE @pattern ESCAPE '\\')`;

export function createComplaintsRepository(db: Db) {
  const counter = createIdentifierCounter(db);
  const lists = {
    ofState: pagedList<{ state: number }, ListedComplaint>(db, {
      select: LISTED_COLUMNS,
      from: 'complaints WHERE state = @state',
      orderBy: STAFF_ORDER,
      count: STATE_TOTAL,
    }),
    searched: pagedList<{ state: number; pattern: string }, ListedComplaint>(db, {
      select: LISTED_COLUMNS,
      from: `complaints WHERE state = @state AND ${SEARCH}`,
      orderBy: STAFF_ORDER,
    }),
    own: pagedList<{ complainantId: string; state: number }, ListedComplaint>(db, {
      select: LISTED_COLUMNS,
      from: 'complaints WHERE complainant_id = @complainantId AND state = @state',
      orderBy: ['created_at DESC', 'id DESC'],
    }),
  };
  const statements = {
    ownById: db.prepare<[string, string], StoredComplaint>(
      `SELECT ${COLUMNS} FROM complaints WHERE id = ? AND complainant_id = ?`,
    ),
    evaluated: db.prepare<[string], { count: number }>(
      `SELECT count(*) AS count FROM complaint_records WHERE complaint_id = ? AND type = ${RECORD_TYPES.evaluated}`,
    ),
    // Order numbers of a day sit together in the order-number index: the prefix, then digits.
    lastOfDay: db
      .prepare<{ prefix: string }, number | null>(
        `SELECT MAX(CAST(substr(order_no, 11) AS INTEGER)) FROM complaints
         WHERE order_no > @prefix AND order_no < @prefix || ':'`,
      )
      .pluck(true),
    projects: db.prepare<[], { label: string; value: string }>(
      'SELECT name AS label, id AS value FROM complaint_projects ORDER BY sort',
    ),
    byId: db.prepare<[string], StoredComplaint>(`SELECT ${COLUMNS} FROM complaints WHERE id = ?`),
    records: db.prepare<[string], StoredComplaintRecord>(
      `SELECT CAST(id AS TEXT) AS id, type, accept_name AS acceptName, user_name AS userName, explains,
         created_at AS createdAt
       FROM complaint_records WHERE complaint_id = ? ORDER BY created_at, id`,
    ),
    lastUrge: db.prepare<[string], { at: number | null }>(
      `SELECT MAX(created_at) AS at FROM complaint_records WHERE complaint_id = ? AND type = ${RECORD_TYPES.urged}`,
    ),
    acceptorsOfKind: db.prepare<[number], Acceptor>(
      'SELECT id, kind, name FROM complaint_acceptors WHERE kind = ? ORDER BY sort, id',
    ),
    acceptors: db.prepare<[], Acceptor>(
      'SELECT id, kind, name FROM complaint_acceptors WHERE kind <> 0 ORDER BY kind, sort, id',
    ),
    acceptor: db.prepare<[string], Acceptor>('SELECT id, kind, name FROM complaint_acceptors WHERE id = ?'),
    insert: db.prepare<[NewComplaint]>(
      `INSERT INTO complaints (order_no, project_name, complainant, phone, address, type_name, content, state,
         created_at, complainant_id)
       VALUES (@orderNo, @projectName, @newComplaintPeople, @phone, @address, @type, @content, 1, @createdAt,
         @complainantId)`,
    ),
    insertRecord: db.prepare<
      [{ complaintId: string; type: number; acceptName: string; explains: string; createdAt: number } & Actor]
    >(
      `INSERT INTO complaint_records (complaint_id, type, accept_name, user_id, user_name, explains, created_at)
       VALUES (@complaintId, @type, @acceptName, @userId, @userName, @explains, @createdAt)`,
    ),
    // Every change of state is conditional on the complaint still being pending, so two sends of the
    // same action cannot both take effect.
    assign: db.prepare<[{ id: string; unitId: string; unitName: string }]>(
      `UPDATE complaints SET accept_unit_id = @unitId, accept_unit_name = @unitName WHERE id = @id AND state = 1`,
    ),
    finish: db.prepare<[{ id: string; explains: string; at: number }]>(
      `UPDATE complaints SET state = 2, explains = @explains, finished_at = @at WHERE id = @id AND state = 1`,
    ),
    cancel: db.prepare<[{ id: string; at: number }]>(
      'UPDATE complaints SET state = 3, cancelled_at = @at WHERE id = @id AND state = 1',
    ),
  };

  function addRecord(
    complaintId: string,
    type: number,
    actor: Actor,
    at: number,
    details: { acceptName?: string; explains?: string } = {},
  ): void {
    statements.insertRecord.run({
      complaintId,
      type,
      acceptName: details.acceptName ?? '',
      explains: details.explains ?? '',
      createdAt: at,
      ...actor,
    });
  }

  /** Runs a change only while the complaint is pending; false when it was not. */
  function whilePending(change: () => boolean): boolean {
    return db.transaction(change)();
  }

  return {
    page(state: ComplaintState, search: string, query: PageQuery): Page<ListedComplaint> {
      if (search === '') return lists.ofState.read({ state }, query);
      return lists.searched.read({ state, pattern: containsPattern(search) }, query);
    },
    find(id: string): StoredComplaint | undefined {
      return statements.byId.get(id);
    },
    recordsOf(id: string): StoredComplaintRecord[] {
      return statements.records.all(id);
    },
    acceptorsOf(kind: AcceptorKind | typeof STREET_OFFICE_KIND): Acceptor[] {
      return statements.acceptorsOfKind.all(kind);
    },
    /** Units of every kind that can be given a complaint. */
    allAcceptors(): Acceptor[] {
      return statements.acceptors.all();
    },
    acceptor(id: string): Acceptor | undefined {
      return statements.acceptor.get(id);
    },
    /** A new pending complaint with its first history entry; gives its id. */
    raise(complaint: NewComplaint, actor: Actor): string {
      return db.transaction(() => {
        const id = String(statements.insert.run({ complainantId: null, ...complaint }).lastInsertRowid);
        addRecord(id, RECORD_TYPES.raised, actor, complaint.createdAt);
        return id;
      })();
    },
    dispatch(id: string, unit: Acceptor, actor: Actor, at: number): boolean {
      return whilePending(() => {
        if (statements.assign.run({ id, unitId: unit.id, unitName: unit.name }).changes === 0) return false;
        addRecord(id, RECORD_TYPES.dispatched, actor, at, { acceptName: unit.name });
        return true;
      });
    },
    /**
     * Urges a pending complaint, at most once within `gapMs`: 'urged', or what stopped it. The check
     * and the record share a transaction, so urges sent together add one record.
     */
    urge(id: string, actor: Actor, at: number, gapMs: number): 'urged' | 'not pending' | 'too soon' {
      return db.transaction(() => {
        if (statements.byId.get(id)?.state !== COMPLAINT_STATES.pending) return 'not pending';
        const last = statements.lastUrge.get(id)?.at ?? null;
        if (last !== null && at - last < gapMs) return 'too soon';
        addRecord(id, RECORD_TYPES.urged, actor, at);
        return 'urged';
      })();
    },
    /** Completes a pending complaint; `within` runs in the same transaction (it ties the photos). */
    finish(id: string, explains: string, actor: Actor, at: number, within: () => void = () => undefined): boolean {
      return whilePending(() => {
        if (statements.finish.run({ id, explains, at }).changes === 0) return false;
        addRecord(id, RECORD_TYPES.completed, actor, at, { explains });
        within();
        return true;
      });
    },
    /** Gives a pending complaint to the office above; by a staff member, or (null) by the system. */
    escalate(id: string, office: Acceptor, actor: Actor | null, at: number, explains = ''): boolean {
      return whilePending(() => {
        if (statements.assign.run({ id, unitId: office.id, unitName: office.name }).changes === 0) return false;
        const type = actor === null ? RECORD_TYPES.escalatedBySystem : RECORD_TYPES.escalated;
        addRecord(id, type, actor ?? SYSTEM, at, { acceptName: office.name, explains });
        return true;
      });
    },
    /** Cancels a pending complaint; the complainant may say why. */
    cancel(id: string, actor: Actor, at: number, explains = ''): boolean {
      return whilePending(() => {
        if (statements.cancel.run({ id, at }).changes === 0) return false;
        addRecord(id, RECORD_TYPES.cancelled, actor, at, { explains });
        return true;
      });
    },
    /** A resident's own complaints of one state, newest first. */
    ownPage(complainantId: string, state: number, query: PageQuery): Page<ListedComplaint> {
      return lists.own.read({ complainantId, state }, query);
    },
    /** A complaint of this complainant; others' are not found. */
    own(id: string, complainantId: string): StoredComplaint | undefined {
      return statements.ownById.get(id, complainantId);
    },
    /** Records the complainant's evaluation of a completed complaint, once; false when it was evaluated already. */
    evaluate(id: string, actor: Actor, at: number, explains: string): boolean {
      return db.transaction(() => {
        if (statements.evaluated.get(id)!.count > 0) return false;
        addRecord(id, RECORD_TYPES.evaluated, actor, at, { explains });
        return true;
      })();
    },
    /** "TS", the day, and the next number of that day. */
    nextOrderNumber(day: string): string {
      const prefix = `TS${day.replaceAll('-', '')}`;
      const lastOfDay = () => statements.lastOfDay.get({ prefix }) ?? 0;
      return numbered(prefix, counter.next('complaints', prefix, lastOfDay));
    },
    projects(): { label: string; value: string }[] {
      return statements.projects.all();
    },
    /** A step that arises outside the app (an evaluation); kept for the history. */
    note(id: string, type: number, actor: Actor, at: number): void {
      addRecord(id, type, actor, at);
    },
  };
}
