/*
 * Keeps dispute reports and their handling steps in the database and reads them back for the
 * reporter who made them. A new report is numbered by its day and inserted, then its first step is
 * stored under the new row's id. Lists go through one of two paged queries, depending on whether a
 * keyword was given, and a single report is returned together with its steps. Both put the
 * reporter's id into the SQL, so the query itself decides ownership. The room and option lookups
 * supply labelled choices.
 */
import type { DisputeListItem, DisputeOption, DisputeOptionSign, DisputeStep } from '@shared/dispute';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { createIdentifierCounter, numbered } from '../data/identifiers';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';
import { containsPattern } from './pattern';

/**
 * One room of a customer as a choice: `value` is the room's id, and the project's id and name come
 * along with it.
 */
export interface CustomerRoom extends DisputeOption {
  projectId: string;
  projectName: string;
}

/** A report as the server keeps it; the `...Name` members are the display texts the form sent. */
export interface NewDispute {
  reporterId: string;
  customerId: string;
  roomId: string;
  roomName: string;
  name: string;
  happenDate: string;
  happenDateName: string;
  type: string;
  typeName: string;
  level: string;
  levelName: string;
  sjjs: string;
  projectId: string;
  projectName: string;
  state: string;
  /**
   * Must start with the day as YYYY-MM-DD, because `create` builds the report number from the
   * first ten characters.
   */
  createTime: string;
  /**
   * Sorts the lists; `createTime` plays no part in their order.
   */
  createdAt: number;
}

/**
 * What `detail` reads of a report: the list columns plus three that the lists leave out. `room` is
 * filled from `room_name`, so it is the display text and not the room's id.
 */
export interface StoredDispute extends DisputeListItem {
  room: string;
  sjjs: string;
  createTime: string;
}

const LIST_COLUMNS = `CAST(id AS TEXT) AS id, serial_number AS serialNumber, state, name, happen_date AS happenDate,
  type_name AS type, level_name AS level`;

// A reporter's reports whose number, name or category holds the keyword; an empty keyword matches all.
const KEYWORD_FILTER = `(serial_number LIKE @pattern ESCAPE '\\' OR name LIKE @pattern ESCAPE '\\'
  OR type_name LIKE @pattern ESCAPE '\\')`;
const NEWEST_FIRST = ['created_at DESC', 'id DESC'];

export function createDisputesRepository(db: Db) {
  const counter = createIdentifierCounter(db);
  const lists = {
    all: pagedList<{ reporterId: string }, DisputeListItem>(db, {
      select: LIST_COLUMNS,
      from: 'resident_disputes WHERE reporter_id = @reporterId',
      orderBy: NEWEST_FIRST,
    }),
    searched: pagedList<{ reporterId: string; pattern: string }, DisputeListItem>(db, {
      select: LIST_COLUMNS,
      from: `resident_disputes WHERE reporter_id = @reporterId AND ${KEYWORD_FILTER}`,
      orderBy: NEWEST_FIRST,
    }),
  };
  const statements = {
    rooms: db.prepare<[string], CustomerRoom>(
      `SELECT label, id AS value, project_id AS projectId, project_name AS projectName
       FROM customer_rooms WHERE customer_id = ? ORDER BY sort, id`,
    ),
    options: db.prepare<[string], DisputeOption>(
      'SELECT label, value FROM dispute_options WHERE sign = ? ORDER BY sort',
    ),
    // Report numbers of a day sit together in the report-number index: the prefix, then digits.
    lastOfDay: db
      .prepare<{ prefix: string }, number | null>(
        `SELECT MAX(CAST(substr(serial_number, 11) AS INTEGER)) FROM resident_disputes
         WHERE serial_number > @prefix AND serial_number < @prefix || ':'`,
      )
      .pluck(true),
    insert: db.prepare<[NewDispute & { serialNumber: string }]>(
      `INSERT INTO resident_disputes (serial_number, reporter_id, customer_id, room_id, room_name, name, happen_date,
         happen_date_name, type, type_name, level, level_name, sjjs, project_id, project_name, state, create_time,
         created_at)
       VALUES (@serialNumber, @reporterId, @customerId, @roomId, @roomName, @name, @happenDate, @happenDateName,
         @type, @typeName, @level, @levelName, @sjjs, @projectId, @projectName, @state, @createTime, @createdAt)`,
    ),
    insertStep: db.prepare<[number | bigint, string, string, string]>(
      'INSERT INTO resident_dispute_steps (dispute_id, step_time, handler, content) VALUES (?, ?, ?, ?)',
    ),
    detail: db.prepare<[string, string], StoredDispute>(
      `SELECT ${LIST_COLUMNS}, room_name AS room, sjjs, create_time AS createTime
       FROM resident_disputes WHERE id = ? AND reporter_id = ?`,
    ),
    steps: db.prepare<[string], DisputeStep>(
      `SELECT step_time AS time, handler, content FROM resident_dispute_steps WHERE dispute_id = ? ORDER BY id`,
    ),
  };

  return {
    roomsOf(customerId: string): CustomerRoom[] {
      return statements.rooms.all(customerId);
    },
    options(sign: DisputeOptionSign): DisputeOption[] {
      return statements.options.all(sign);
    },
    /** Saves a report with its first handling step; gives its id and report number. */
    create(report: NewDispute, firstStep: Omit<DisputeStep, 'time'>): { id: string; serialNumber: string } {
      // A `createTime` starting YYYY-MM-DD gives JFYYYYMMDD, ten characters, which is why the
      // `lastOfDay` query cuts the running number from character 11 on. A prefix of another length
      // would break that cut.
      const prefix = `JF${report.createTime.slice(0, 10).replaceAll('-', '')}`;
      // The highest running number stored for the day. The bound `prefix || ':'` takes in every
      // digit, as ':' comes right after '9'. The cast compares numbers, so 12 beats 7, which it
      // would not as text. MAX over no rows is NULL, hence the 0.
      const lastOfDay = () => statements.lastOfDay.get({ prefix }) ?? 0;
      const serialNumber = numbered(prefix, counter.next('resident_disputes', prefix, lastOfDay));
      const { lastInsertRowid } = statements.insert.run({ ...report, serialNumber });
      // Runs after the insert because it needs the new row's id. The step takes its time from the
      // report, which is why `firstStep` carries none.
      statements.insertStep.run(lastInsertRowid, report.createTime, firstStep.handler, firstStep.content);
      return { id: String(lastInsertRowid), serialNumber };
    },
    page(reporterId: string, keyword: string, query: PageQuery): Page<DisputeListItem> {
      if (keyword === '') return lists.all.read({ reporterId }, query);
      // The filter declares a backslash as its escape character, so the pattern has to escape
      // wildcards the same way.
      return lists.searched.read({ reporterId, pattern: containsPattern(keyword) }, query);
    },
    /** A report of this reporter with its steps; others' reports are not found. */
    detail(id: string, reporterId: string): (StoredDispute & { steps: DisputeStep[] }) | undefined {
      const stored = statements.detail.get(id, reporterId);
      // The steps query knows only the report's id, so it may run only once the lookup above has
      // matched the reporter.
      return stored && { ...stored, steps: statements.steps.all(id) };
    },
  };
}
