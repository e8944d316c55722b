/*
 * Stores members' visit logs in SQLite and supplies the communities and rooms that a log is
 * written about. The statements are set up when the repository is created, and its methods bind
 * values and pick between a plain and a filtered query. A log is written from a stored room:
 * `room` looks one up joined with its building and community, and `addLog` copies those names into
 * the log row. The log lists read the copies and never join back to the room tables, so renaming a
 * room or changing its householder leaves earlier logs as they were.
 */
import type { PageQuery } from '@shared/envelope';
import type { VisitCommunity, VisitLogRow, VisitRoom } from '@shared/visitLog';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';
import { containsPattern } from './pattern';

/** A room with what the log keeps of its household. */
export interface StoredRoom extends VisitRoom {
  /**
   * Comes from the room's own `community_id` column, not by way of its building.
   */
  communityId: string;
  communityName: string;
}

export interface NewVisitLog {
  userId: string;
  userName: string;
  /**
   * Carried whole because the log row keeps the room's id together with its names and householder.
   */
  room: StoredRoom;
  /**
   * Filtered and sorted as text, so it has to be written year first with zero padding, as in
   * "2024-05-01".
   */
  visitDay: string;
  visitees: string;
  findings: string;
  createdAt: number;
}

export interface StoredVisitLog extends VisitLogRow {
  userName: string;
  createdAt: number;
}

const COMMUNITY_COLUMNS = 'id, name';
/**
 * The doubled backslash reaches SQLite as a single one, which lets a pattern hold a literal
 * percent sign or underscore written with a backslash before it.
 */
const COMMUNITY_SEARCH = `name LIKE @pattern ESCAPE '\\'`;
/**
 * `name` is qualified because the joined tables share that column; a bare one would be rejected as
 * ambiguous.
 */
const ROOM_COLUMNS = `residential_rooms.id AS id, residential_rooms.name AS name,
  residential_buildings.name AS buildingName, householder`;
/**
 * Ends inside its WHERE clause, so a further condition has to be appended with AND, as
 * `roomsFound` does.
 */
const ROOMS_OF_COMMUNITY = `residential_rooms JOIN residential_buildings ON residential_buildings.id = building_id
  WHERE community_id = @communityId`;
/**
 * The outer parentheses matter: AND binds tighter than OR, so without them a matching room or
 * householder name would bring in rooms of other communities.
 */
const ROOM_SEARCH = `(residential_buildings.name LIKE @pattern ESCAPE '\\'
  OR residential_rooms.name LIKE @pattern ESCAPE '\\' OR householder LIKE @pattern ESCAPE '\\')`;
/**
 * The id settles equal `sort` values, which keeps the order fixed from one page to the next.
 */
const ROOM_ORDER = ['residential_rooms.sort', 'residential_rooms.id'];

const LOG_COLUMNS = `CAST(visit_logs.id AS TEXT) AS id, community_name AS communityName,
  building_name AS buildingName, room_name AS roomName, householder, visit_day AS visitDay, visitees, findings`;
/**
 * Qualified on purpose: a bare `id` would mean the selected alias, which is text, and "9" would
 * then sort above "10".
 */
const LOG_ORDER = ['visit_day DESC', 'visit_logs.id DESC'];

export function createVisitLogsRepository(db: Db) {
  // Statements made with `db.prepare` are compiled at this point, so their tables must exist
  // before the repository is created.
  const statements = {
    communities: pagedList<object, VisitCommunity>(db, {
      select: COMMUNITY_COLUMNS,
      from: 'complaint_projects',
      orderBy: ['sort', 'id'],
    }),
    communitiesFound: pagedList<{ pattern: string }, VisitCommunity>(db, {
      select: COMMUNITY_COLUMNS,
      from: `complaint_projects WHERE ${COMMUNITY_SEARCH}`,
      orderBy: ['sort', 'id'],
      // The table is as narrow as its index, so the count is told to read the index.
      count: `SELECT COUNT(*) FROM complaint_projects INDEXED BY complaint_projects_in_order WHERE ${COMMUNITY_SEARCH}`,
    }),
    rooms: pagedList<{ communityId: string }, VisitRoom>(db, {
      select: ROOM_COLUMNS,
      from: ROOMS_OF_COMMUNITY,
      orderBy: ROOM_ORDER,
    }),
    roomsFound: pagedList<{ communityId: string; pattern: string }, VisitRoom>(db, {
      select: ROOM_COLUMNS,
      from: `${ROOMS_OF_COMMUNITY} AND ${ROOM_SEARCH}`,
      orderBy: ROOM_ORDER,
    }),
    room: db.prepare<[string], StoredRoom>(
      `SELECT ${ROOM_COLUMNS}, community_id AS communityId, complaint_projects.name AS communityName
       FROM residential_rooms
       JOIN residential_buildings ON residential_buildings.id = building_id
       JOIN complaint_projects ON complaint_projects.id = community_id
       WHERE residential_rooms.id = ?`,
    ),
    insertRoom: db.prepare<
      [{ id: string; buildingId: string; communityId: string; name: string; householder: string; sort: number }]
    >(
      `INSERT INTO residential_rooms (id, building_id, community_id, name, householder, sort)
       VALUES (@id, @buildingId, @communityId, @name, @householder, @sort)`,
    ),
    insertLog: db.prepare<[Omit<NewVisitLog, 'room'> & StoredRoom]>(
      `INSERT INTO visit_logs (user_id, user_name, room_id, community_name, building_name, room_name, householder,
         visit_day, visitees, findings, created_at)
       VALUES (@userId, @userName, @id, @communityName, @buildingName, @name, @householder, @visitDay, @visitees,
         @findings, @createdAt)`,
    ),
    logs: pagedList<{ userId: string }, VisitLogRow>(db, {
      select: LOG_COLUMNS,
      from: 'visit_logs WHERE user_id = @userId',
      orderBy: LOG_ORDER,
    }),
    logsSince: pagedList<{ userId: string; since: string }, VisitLogRow>(db, {
      select: LOG_COLUMNS,
      from: 'visit_logs WHERE user_id = @userId AND visit_day >= @since',
      orderBy: LOG_ORDER,
    }),
    countSince: db
      .prepare<[string, string], number>('SELECT COUNT(*) FROM visit_logs WHERE user_id = ? AND visit_day >= ?')
      .pluck(true),
    log: db.prepare<[string, string], StoredVisitLog>(
      `SELECT ${LOG_COLUMNS}, user_name AS userName, created_at AS createdAt
       FROM visit_logs WHERE visit_logs.id = ? AND user_id = ?`,
    ),
  };

  return {
    communities(keyword: string, query: PageQuery): Page<VisitCommunity> {
      // An empty keyword takes the query without LIKE instead of matching every name against a
      // pattern.
      if (keyword === '') return statements.communities.read({}, query);
      return statements.communitiesFound.read({ pattern: containsPattern(keyword) }, query);
    },
    rooms(communityId: string, keyword: string, query: PageQuery): Page<VisitRoom> {
      if (keyword === '') return statements.rooms.read({ communityId }, query);
      return statements.roomsFound.read({ communityId, pattern: containsPattern(keyword) }, query);
    },
    room(id: string): StoredRoom | undefined {
      // The joins are inner ones, so a room whose building or community row is absent gives
      // undefined, just like an unknown id.
      return statements.room.get(id);
    },
    addRoom(
      room: { id: string; buildingId: string; communityId: string; name: string; householder: string },
      sort: number,
    ): void {
      // `sort` is merged in because the statement binds its values by name from a single object.
      statements.insertRoom.run({ ...room, sort });
    },
    addLog({ room, ...log }: NewVisitLog): string {
      return String(statements.insertLog.run({ ...log, ...room }).lastInsertRowid);
    },
    /** The member's logs; with `since` ("2024-05-01") those of visits on that day or later. */
    logs(userId: string, since: string | null, query: PageQuery): Page<VisitLogRow> {
      // Null means no lower bound, while a given day is itself included: since "2024-05-01" keeps
      // a visit made on that day.
      if (since === null) return statements.logs.read({ userId }, query);
      return statements.logsSince.read({ userId, since }, query);
    },
    countSince(userId: string, since: string): number {
      // `pluck` makes `get` return the bare count. COUNT yields a row even when nothing matches,
      // so the fallback mainly satisfies the type.
      return statements.countSince.get(userId, since) ?? 0;
    },
    /** The log, when it is the member's own. */
    log(id: string, userId: string): StoredVisitLog | undefined {
      // Another member's log gives undefined exactly as an unknown id does, because the owner is
      // part of the WHERE clause.
      return statements.log.get(id, userId);
    },
  };
}
