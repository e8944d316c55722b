/*
 * Keeps the records of office staff: residential buildings, patrols with their positions, and
 * inspections of merchants. A patrol goes through `startPatrol`, any number of `addPoints` calls
 * and `finishPatrol`; `patrolOf` finds it in between by its own id or by the request id of its
 * start. A null `ended_at` is what marks a patrol as going, and both the start and the end check
 * it inside their transaction. Times are stored as numbers and become text through `chinaDateTime`
 * when a record is handed out, except in `patrolOf`, which keeps the numbers.
 */
import type { InspectedMerchant, Patrol, PatrolPoint, PatrolPosition, ResidentialBuilding } from '@shared/office';
import type { PageQuery } from '@shared/envelope';
import { chinaDateTime } from '../settings/clock';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';
import { containsPattern } from './pattern';

/**
 * A row as `PATROL_COLUMNS` selects it. `pointCount` is counted in `patrol_points` on each read,
 * so there is no counter to keep in step when positions are added.
 */
interface StoredPatrol {
  id: string;
  userId: string;
  userName: string;
  startedAt: number;
  endedAt: number | null;
  note: string;
  pointCount: number;
  startUploadedAt: number | null;
  endUploadedAt: number | null;
}

/** A moment of a patrol, and when it reached the platform if it was kept on the phone first (else null). */
export interface PatrolMoment {
  at: number;
  uploadedAt: number | null;
}

/** A position with its moment. */
export type PatrolMomentPoint = PatrolPosition & PatrolMoment;

/**
 * The names of the merchant, the result and the user are stored in the inspection itself, so a
 * later renaming does not alter it.
 */
export interface NewInspection {
  merchantId: string;
  merchantName: string;
  result: string;
  resultName: string;
  note: string;
  userId: string;
  userName: string;
  createdAt: number;
}

/**
 * The subquery must say `patrols.id`: `patrol_points` has an `id` too, and a bare one would mean
 * the point's own. For the same reason the outer table may not be given an alias in the statements
 * that use these columns.
 */
const PATROL_COLUMNS = `CAST(patrols.id AS TEXT) AS id, user_id AS userId, user_name AS userName,
  started_at AS startedAt, ended_at AS endedAt, note, start_uploaded_at AS startUploadedAt,
  end_uploaded_at AS endUploadedAt, (SELECT COUNT(*) FROM patrol_points WHERE patrol_id = patrols.id) AS pointCount`;

/**
 * A patrol still going has '' as its end time, while an absent upload time leaves its key out
 * altogether. The user's id and name are dropped here; `patrol` adds the name again.
 */
function toPatrol(stored: StoredPatrol): Patrol {
  return {
    id: stored.id,
    startTime: chinaDateTime(stored.startedAt),
    endTime: stored.endedAt === null ? '' : chinaDateTime(stored.endedAt),
    note: stored.note,
    pointCount: stored.pointCount,
    ...(stored.startUploadedAt === null ? {} : { startUploadedAt: chinaDateTime(stored.startUploadedAt) }),
    ...(stored.endUploadedAt === null ? {} : { endUploadedAt: chinaDateTime(stored.endUploadedAt) }),
  };
}

/**
 * `uploadedAt` is left out, not set to null, for a position that was not kept on the phone first.
 */
function toPoint(point: PatrolPosition & { recordedAt: number; uploadedAt: number | null }): PatrolPoint {
  return {
    longitude: point.longitude,
    latitude: point.latitude,
    time: chinaDateTime(point.recordedAt),
    ...(point.uploadedAt === null ? {} : { uploadedAt: chinaDateTime(point.uploadedAt) }),
  };
}

/**
 * Both fields are null for a merchant without inspections; `merchants` folds them into the one
 * text `lastInspection`.
 */
interface StoredMerchant extends Omit<InspectedMerchant, 'lastInspection'> {
  lastAt: number | null;
  lastResult: string | null;
}

/**
 * The two subqueries must speak of the same inspection, so the second also takes the latest
 * `created_at`; between inspections of the same moment the higher id wins. Both refer to the outer
 * table as `merchants`, so it may not have an alias.
 */
const LAST_INSPECTION = `(SELECT MAX(created_at) FROM merchant_inspections WHERE merchant_id = merchants.id) AS lastAt,
  (SELECT result_name FROM merchant_inspections WHERE merchant_id = merchants.id
   ORDER BY created_at DESC, id DESC LIMIT 1) AS lastResult`;

/** Names and addresses that hold the keyword; an empty keyword matches all. */
const MERCHANT_SEARCH = `name LIKE @pattern ESCAPE '\\' OR address LIKE @pattern ESCAPE '\\'`;
/**
 * In the SQL the escape character is a single backslash, which makes a following % or _ literal.
 * The OR has no parentheses around it, so a condition joined to it with AND would bind to one LIKE
 * alone.
 */
const BUILDING_SEARCH = `name LIKE @pattern ESCAPE '\\' OR project_name LIKE @pattern ESCAPE '\\'`;

const BUILDING_COLUMNS = 'id, name, project_name AS projectName, dept_name AS deptName';

export function createOfficeRepository(db: Db) {
  const statements = {
    buildings: pagedList<object, ResidentialBuilding>(db, {
      select: BUILDING_COLUMNS,
      from: 'residential_buildings',
      orderBy: ['sort', 'id'],
    }),
    buildingsFound: pagedList<{ pattern: string }, ResidentialBuilding>(db, {
      select: BUILDING_COLUMNS,
      from: `residential_buildings WHERE ${BUILDING_SEARCH}`,
      orderBy: ['sort', 'id'],
    }),
    building: db.prepare<[string], ResidentialBuilding>(
      `SELECT ${BUILDING_COLUMNS} FROM residential_buildings WHERE id = ?`,
    ),
    insertBuilding: db.prepare<[ResidentialBuilding & { sort: number }]>(
      `INSERT INTO residential_buildings (id, name, project_name, dept_name, sort)
       VALUES (@id, @name, @projectName, @deptName, @sort)`,
    ),
    running: db.prepare<[string], StoredPatrol>(
      `SELECT ${PATROL_COLUMNS} FROM patrols WHERE user_id = ? AND ended_at IS NULL`,
    ),
    patrol: db.prepare<[string, string], StoredPatrol>(
      `SELECT ${PATROL_COLUMNS} FROM patrols WHERE id = ? AND user_id = ?`,
    ),
    startedBy: db.prepare<[string, string], StoredPatrol>(
      `SELECT ${PATROL_COLUMNS} FROM patrols WHERE start_request_id = ? AND user_id = ?`,
    ),
    insertPatrol: db.prepare<[string, string, number, string | null, number | null]>(
      `INSERT INTO patrols (user_id, user_name, started_at, start_request_id, start_uploaded_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    insertPoint: db.prepare<[string | number | bigint, number, number, number, number | null]>(
      'INSERT INTO patrol_points (patrol_id, longitude, latitude, recorded_at, uploaded_at) VALUES (?, ?, ?, ?, ?)',
    ),
    finish: db.prepare<[number, number | null, string, string]>(
      'UPDATE patrols SET ended_at = ?, end_uploaded_at = ?, note = ? WHERE id = ? AND ended_at IS NULL',
    ),
    lastPointAt: db.prepare<[string], { at: number | null }>(
      'SELECT MAX(recorded_at) AS at FROM patrol_points WHERE patrol_id = ?',
    ),
    points: db.prepare<[string], PatrolPosition & { recordedAt: number; uploadedAt: number | null }>(
      `SELECT longitude, latitude, recorded_at AS recordedAt, uploaded_at AS uploadedAt FROM patrol_points
       WHERE patrol_id = ? ORDER BY recorded_at, id`,
    ),
    history: pagedList<{ userId: string }, StoredPatrol>(db, {
      select: PATROL_COLUMNS,
      from: `patrols WHERE user_id = @userId AND ended_at IS NOT NULL`,
      orderBy: ['started_at DESC', 'id DESC'],
    }),
    merchants: pagedList<object, StoredMerchant>(db, {
      select: `id, name, address, state, ${LAST_INSPECTION}`,
      from: 'merchants',
      orderBy: ['name', 'id'],
    }),
    merchantsFound: pagedList<{ pattern: string }, StoredMerchant>(db, {
      select: `id, name, address, state, ${LAST_INSPECTION}`,
      from: `merchants WHERE ${MERCHANT_SEARCH}`,
      orderBy: ['name', 'id'],
    }),
    merchant: db.prepare<[string], Omit<InspectedMerchant, 'lastInspection'>>(
      'SELECT id, name, address, state FROM merchants WHERE id = ?',
    ),
    insertInspection: db.prepare<[NewInspection]>(
      `INSERT INTO merchant_inspections (merchant_id, merchant_name, result, result_name, note, user_id, user_name,
         created_at)
       VALUES (@merchantId, @merchantName, @result, @resultName, @note, @userId, @userName, @createdAt)`,
    ),
  };

  return {
    buildings(keyword: string, query: PageQuery): Page<ResidentialBuilding> {
      // The WHERE clause is part of the prepared SQL, so the unfiltered list is a statement of its
      // own and needs no pattern.
      if (keyword === '') return statements.buildings.read({}, query);
      return statements.buildingsFound.read({ pattern: containsPattern(keyword) }, query);
    },
    building(id: string): ResidentialBuilding | undefined {
      return statements.building.get(id);
    },
    // `sort` is passed separately because a building read back does not carry it. Lists order by
    // it first, then by id among equals.
    addBuilding(building: ResidentialBuilding, sort: number): void {
      statements.insertBuilding.run({ ...building, sort });
    },
    runningPatrol(userId: string): Patrol | undefined {
      const stored = statements.running.get(userId);
      return stored && toPatrol(stored);
    },
    /**
     * Starts a patrol with its first position when there is one; undefined while another is going.
     * `startRequestId` names it for the positions and the end of a phone that has no id for it yet.
     */
    startPatrol(
      user: { userId: string; userName: string },
      start: PatrolMoment & { startRequestId: string | null },
      position: PatrolPosition | null,
    ): Patrol | undefined {
      // The check and the insert share one transaction, so no patrol of this user can be added
      // between them. That keeps a user to one patrol at a time, which `runningPatrol` relies on
      // when it reads a single row.
      return db.transaction(() => {
        if (statements.running.get(user.userId)) return undefined;
        const { lastInsertRowid } = statements.insertPatrol.run(
          user.userId,
          user.userName,
          start.at,
          start.startRequestId,
          start.uploadedAt,
        );
        // The first position takes the start's own moment and upload time. Without a position the
        // patrol simply begins with no points.
        if (position) {
          statements.insertPoint.run(
            lastInsertRowid,
            position.longitude,
            position.latitude,
            start.at,
            start.uploadedAt,
          );
        }
        // Read back instead of assembled, so `pointCount` is right: 1 with a first position, 0
        // without. The row was inserted just above for this user, so it is there.
        return toPatrol(statements.patrol.get(String(lastInsertRowid), user.userId)!);
      })();
    },
    /**
     * The member's patrol by its id, or by the request id its start was sent with, with the moments
     * a kept time is checked against; undefined when there is no such patrol of theirs.
     */
    patrolOf(userId: string, of: { id?: string; startRequestId?: string }) {
      // The id wins when both are given, and an empty one counts as not given. Either lookup also
      // demands the user id, so another member's patrol is not found.
      const stored = of.id
        ? statements.patrol.get(of.id, userId)
        : of.startRequestId
          ? statements.startedBy.get(of.startRequestId, userId)
          : undefined;
      if (!stored) return undefined;
      // MAX over no points still gives a row, holding null, so `lastPointAt` is null for a patrol
      // without positions.
      return { ...stored, lastPointAt: statements.lastPointAt.get(stored.id)?.at ?? null };
    },
    /** Positions of a patrol still going (looked up with `patrolOf`). */
    addPoints(patrolId: string, points: readonly PatrolMomentPoint[]): PatrolPoint[] {
      // The batch is stored whole or not at all. That the patrol is still going is not checked
      // here, so the caller must have looked at `endedAt` first.
      return db.transaction(() =>
        points.map((point) => {
          statements.insertPoint.run(patrolId, point.longitude, point.latitude, point.at, point.uploadedAt);
          // The answer follows the order of the input, whereas `patrol` sorts its points by
          // recorded time.
          return toPoint({ ...point, recordedAt: point.at });
        }),
      )();
    },
    /** Ends a patrol still going, with its last position; undefined when it has ended meanwhile. */
    finishPatrol(
      stored: { id: string; userId: string },
      note: string,
      end: PatrolMoment,
      position: PatrolPosition | null,
    ): Patrol | undefined {
      return db.transaction(() => {
        // `stored` was read before this transaction and may be out of date, so the patrol is read
        // again before deciding.
        const current = statements.patrol.get(stored.id, stored.userId);
        if (!current || current.endedAt !== null) return undefined;
        if (position) {
          // Stored before the patrol is read back, so the last position is counted: 4 points and a
          // closing position give a `pointCount` of 5.
          statements.insertPoint.run(current.id, position.longitude, position.latitude, end.at, end.uploadedAt);
        }
        statements.finish.run(end.at, end.uploadedAt, note, current.id);
        return toPatrol(statements.patrol.get(stored.id, stored.userId)!);
      })();
    },
    patrol(id: string, userId: string): (Patrol & { userName: string; points: PatrolPoint[] }) | undefined {
      const stored = statements.patrol.get(id, userId);
      if (!stored) return undefined;
      // Points come ordered by recorded time and then id, so a position uploaded late still takes
      // its place along the route.
      return { ...toPatrol(stored), userName: stored.userName, points: statements.points.all(stored.id).map(toPoint) };
    },
    // Holds ended patrols alone; the one still going comes from `runningPatrol`.
    patrolHistory(userId: string, query: PageQuery): Page<Patrol> {
      const page = statements.history.read({ userId }, query);
      return { rows: page.rows.map(toPatrol), total: page.total };
    },
    merchants(keyword: string, query: PageQuery): Page<InspectedMerchant> {
      const page =
        keyword === ''
          ? statements.merchants.read({}, query)
          : statements.merchantsFound.read({ pattern: containsPattern(keyword) }, query);
      // `lastInspection` is the first ten characters of the formatted time, a space and the
      // result's name, or '' when there was no inspection. Taking `lastAt` and `lastResult` out of
      // the row keeps them from reaching the caller.
      return {
        total: page.total,
        rows: page.rows.map(({ lastAt, lastResult, ...merchant }) => ({
          ...merchant,
          lastInspection: lastAt === null ? '' : `${chinaDateTime(lastAt).slice(0, 10)} ${lastResult ?? ''}`,
        })),
      };
    },
    merchant(id: string): Omit<InspectedMerchant, 'lastInspection'> | undefined {
      return statements.merchant.get(id);
    },
    // The merchant's row needs no update: its last inspection is worked out from these rows
    // whenever the list is read.
    addInspection(inspection: NewInspection): string {
      return String(statements.insertInspection.run(inspection).lastInsertRowid);
    },
  };
}
