/*
 * Keeps the ledger of a volunteer's service hours and the points they were exchanged for, along
 * with applications to become a volunteer. No balance is stored: `balance` sums the service and
 * exchange rows whenever it is asked. `exchange` relies on that sum inside a write transaction
 * before it adds a row, and `records` shows both tables as one history. Applications are keyed by
 * user id, whereas the ledger is keyed by volunteer id.
 */
import type { PageQuery } from '@shared/envelope';
import type { VolunteerApplication, VolunteerRecord } from '@shared/volunteer';
import type { Db } from '../db/database';
import { pagedList, type Page } from '../data/paging';

/**
 * Derived from sums: with 12 hours served and two exchanges of 3 hours for 30 points and 2 hours
 * for 20, the total is 12, used 5, usable 7 and points 50.
 */
export interface HourBalance {
  totalHour: number;
  usedHour: number;
  usableHour: number;
  points: number;
}

export interface NewExchange {
  volunteerId: string;
  /**
   * Null opts out of the repeat check, so two such exchanges both count.
   */
  requestId: string | null;
  hours: number;
  /**
   * Stored as given; the rate between hours and points is settled before the call.
   */
  points: number;
  createTime: string;
  /**
   * The sort key of the history, while `createTime` is the text shown there as the time.
   */
  createdAt: number;
}

export type ExchangeOutcome =
  { kind: 'done'; points: number; usableHour: number } | { kind: 'tooMany'; usableHour: number };

export interface NewApplication {
  userId: string;
  name: string;
  mobile: string;
  speciality: string;
  intention: string;
  createTime: string;
  createdAt: number;
}

export function createVolunteerRepository(db: Db) {
  // In `records` the first SELECT names the columns for both halves. The prefixes keep ids apart,
  // so row 7 of each table becomes "s7" and "e7". A compound query can sort only by what it
  // selects, which is why `created_at` is among the columns.
  const statements = {
    served: db.prepare<[string], { hours: number }>(
      'SELECT COALESCE(SUM(hours), 0) AS hours FROM volunteer_service_hours WHERE volunteer_id = ?',
    ),
    exchanged: db.prepare<[string], { hours: number; points: number }>(
      `SELECT COALESCE(SUM(hours), 0) AS hours, COALESCE(SUM(points), 0) AS points
       FROM volunteer_exchanges WHERE volunteer_id = ?`,
    ),
    byRequest: db.prepare<[string, string], { points: number }>(
      'SELECT points FROM volunteer_exchanges WHERE volunteer_id = ? AND request_id = ?',
    ),
    insertExchange: db.prepare<[NewExchange]>(
      `INSERT INTO volunteer_exchanges (volunteer_id, request_id, hours, points, create_time, created_at)
       VALUES (@volunteerId, @requestId, @hours, @points, @createTime, @createdAt)`,
    ),
    // One compound statement, so that the two indexes are merged by time rather than the rows sorted.
    records: pagedList<{ volunteerId: string }, VolunteerRecord & { created_at?: number }>(db, {
      select: `'s' || id AS id, 'service' AS kind, title, hours, 0 AS points, service_time AS time, created_at`,
      from: `volunteer_service_hours WHERE volunteer_id = @volunteerId
        UNION ALL
        SELECT 'e' || id, 'exchange', '服务时长兑换积分', hours, points, create_time, created_at
        FROM volunteer_exchanges WHERE volunteer_id = @volunteerId`,
      orderBy: ['created_at DESC', 'id DESC'],
      count: `SELECT (SELECT COUNT(*) FROM volunteer_service_hours WHERE volunteer_id = @volunteerId)
        + (SELECT COUNT(*) FROM volunteer_exchanges WHERE volunteer_id = @volunteerId)`,
    }),
    insertApplication: db.prepare<[NewApplication]>(
      `INSERT INTO volunteer_join_requests (user_id, name, mobile, speciality, intention, create_time, created_at)
       VALUES (@userId, @name, @mobile, @speciality, @intention, @createTime, @createdAt)`,
    ),
    latestApplication: db.prepare<[string], VolunteerApplication>(
      `SELECT CAST(id AS TEXT) AS id, name, mobile, speciality, intention, state, refuse_explain AS refuseExplain,
         create_time AS createTime
       FROM volunteer_join_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    ),
  };

  function balance(volunteerId: string): HourBalance {
    // The assertion holds because an aggregate without GROUP BY returns one row even for an
    // unknown volunteer, and COALESCE turns its null sum into 0.
    const served = statements.served.get(volunteerId)!.hours;
    const exchanged = statements.exchanged.get(volunteerId)!;
    return {
      totalHour: served,
      usedHour: exchanged.hours,
      usableHour: served - exchanged.hours,
      points: exchanged.points,
    };
  }

  return {
    balance,
    /**
     * Exchanges hours when that many are usable, in one transaction so that two requests cannot both
     * spend the same hours; a request id seen before answers as it did then without exchanging again.
     */
    exchange(exchange: NewExchange): ExchangeOutcome {
      // Run as immediate, the transaction takes the write lock before the balance is read. A
      // deferred one would read first and could then fail as busy when it tried to write.
      return db
        .transaction((): ExchangeOutcome => {
          // This has to come before the hours check. If a request spends the last 5 hours and is
          // sent again, the balance is by then 0, and the repeat would be answered as too many.
          if (exchange.requestId !== null) {
            const earlier = statements.byRequest.get(exchange.volunteerId, exchange.requestId);
            // The points are those of the stored row, but the usable hours are summed afresh and
            // reflect whatever has happened since.
            if (earlier)
              return { kind: 'done', points: earlier.points, usableHour: balance(exchange.volunteerId).usableHour };
          }
          const { usableHour } = balance(exchange.volunteerId);
          // Spending exactly what is left is allowed: 7 of 7 hours leaves 0.
          if (exchange.hours > usableHour) return { kind: 'tooMany', usableHour };
          statements.insertExchange.run(exchange);
          // Subtracting is enough here, since no other writer can change the ledger before the
          // commit.
          return { kind: 'done', points: exchange.points, usableHour: usableHour - exchange.hours };
        })
        .immediate();
    },
    records(volunteerId: string, query: PageQuery): Page<VolunteerRecord> {
      const page = statements.records.read({ volunteerId }, query);
      // Drops the sort key, which `VolunteerRecord` does not have.
      return { ...page, rows: page.rows.map(({ created_at: _orderedBy, ...record }) => record) };
    },
    latestApplication(userId: string): VolunteerApplication | undefined {
      // The newest application counts whatever its state, with the higher id winning when two
      // share a creation time.
      return statements.latestApplication.get(userId);
    },
    /** Keeps an application for the staff's volunteer audit. */
    createApplication(application: NewApplication): string {
      // The insert does not name `state`, so the row starts with the table's default.
      return String(statements.insertApplication.run(application).lastInsertRowid);
    },
  };
}
