/*
 * Stores the incidents users report and the police station's handling of each. A new incident gets
 * a number that counts within its day, taken from the shared identifier counter, before its row is
 * inserted. Reporters then read their own incidents back, as a list or one by one, and the
 * handling is written once onto the same row.
 */
import type { IncidentRow } from '@shared/policeIncident';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { createIdentifierCounter, numbered } from '../data/identifiers';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

/**
 * createTime must begin with YYYY-MM-DD, because the day in the number is cut from it. createdAt
 * is the numeric time the list sorts by.
 */
export interface NewIncident {
  reporterId: string;
  type: string;
  typeText: string;
  place: string;
  happenTime: string;
  description: string;
  state: string;
  createTime: string;
  createdAt: number;
}

/**
 * handledAt stays null until the station has handled the incident, and that null is what lets
 * `handle` write.
 */
export interface StoredIncident extends IncidentRow {
  description: string;
  handler: string;
  handling: string;
  handledAt: number | null;
}

/**
 * The id is cast to text so that reads give the same string form as the id `create` returns.
 */
const ROW_COLUMNS = `CAST(id AS TEXT) AS id, serial_number AS serialNumber, state, type_text AS typeText, place,
  happen_time AS happenTime, create_time AS createTime`;

export function createPoliceIncidentsRepository(db: Db) {
  const counter = createIdentifierCounter(db);
  const sent = pagedList<{ reporterId: string }, IncidentRow>(db, {
    select: ROW_COLUMNS,
    from: 'police_incidents WHERE reporter_id = @reporterId',
    orderBy: ['created_at DESC', 'id DESC'],
  });
  const statements = {
    // Numbers of a day sit together in the unique index of the number: the prefix, then digits.
    lastOfDay: db
      .prepare<{ prefix: string }, number | null>(
        `SELECT MAX(CAST(substr(serial_number, 11) AS INTEGER)) FROM police_incidents
         WHERE serial_number > @prefix AND serial_number < @prefix || ':'`,
      )
      .pluck(true),
    insert: db.prepare<[NewIncident & { serialNumber: string }]>(
      `INSERT INTO police_incidents (serial_number, reporter_id, type, type_text, place, happen_time, description,
         state, create_time, created_at)
       VALUES (@serialNumber, @reporterId, @type, @typeText, @place, @happenTime, @description, @state, @createTime,
         @createdAt)`,
    ),
    one: db.prepare<[string, string], StoredIncident>(
      `SELECT ${ROW_COLUMNS}, description, handler, handling, handled_at AS handledAt
       FROM police_incidents WHERE id = ? AND reporter_id = ?`,
    ),
    handle: db.prepare<[{ id: string; state: string; handler: string; handling: string; at: number }]>(
      `UPDATE police_incidents SET state = @state, handler = @handler, handling = @handling, handled_at = @at
       WHERE id = @id AND handled_at IS NULL`,
    ),
  };

  return {
    /** Saves an incident; gives its id and number ("JQ202405010001"). */
    create(incident: NewIncident): { id: string; serialNumber: string } {
      // A createTime of "2024-05-01 09:30" gives "JQ20240501". That is ten characters, so
      // lastOfDay takes the counting digits from position 11, and its upper bound ':' is the
      // character right after '9' in ASCII. A prefix of another length would break that substr.
      const prefix = `JQ${incident.createTime.slice(0, 10).replaceAll('-', '')}`;
      // MAX over a day without incidents is null, which becomes 0 here. The cast to INTEGER makes
      // 10000 beat 9999, which a comparison as text would not.
      const lastOfDay = () => statements.lastOfDay.get({ prefix }) ?? 0;
      const serialNumber = numbered(prefix, counter.next('police_incidents', prefix, lastOfDay));
      const { lastInsertRowid } = statements.insert.run({ ...incident, serialNumber });
      return { id: String(lastInsertRowid), serialNumber };
    },
    /** The incidents this user reported, newest first. */
    sentPage(reporterId: string, query: PageQuery): Page<IncidentRow> {
      return sent.read({ reporterId }, query);
    },
    /** One incident, only for the user who reported it. */
    sent(id: string, reporterId: string): StoredIncident | undefined {
      return statements.one.get(id, reporterId);
    },
    /** The police station's handling; false once it has been handled. */
    handle(id: string, state: string, handler: string, handling: string, at: number): boolean {
      // The update matches only while handled_at is null, so the first handling stays and a later
      // call changes no row. An unknown id also gives false.
      return statements.handle.run({ id, state, handler, handling, at }).changes > 0;
    },
  };
}
