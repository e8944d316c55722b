/*
 * Keeps staff dispute reports from filing to handling. One row serves two people: the reporter
 * finds it through reporter_id as a sent report, the assignee through assignee_id as a task.
 * Clock-ins and feedback are stored in tables of their own under the task's id, and saving
 * feedback also sets the state on the report's row. The option, grid and dictionary lists are read
 * here too.
 */
import type { PageQuery } from '@shared/envelope';
import type { NamedOption } from '@shared/staffDispute';

/** An entry of a dictionary list. */
export interface DictionaryEntry {
  id: string;
  value: string;
  remark: string;
}
import type { SentDisputeRow } from '@shared/staffDispute';
import type { AssignedTask, ClockInEntry, Collaborator, HandlingEntry } from '@shared/taskFeedback';
import type { Db } from '../db/database';
import { createIdentifierCounter, numbered } from '../data/identifiers';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';
import { containsPattern } from './pattern';

/**
 * The value is bound as the `list` column of work_options, so each name must match what that table
 * holds.
 */
export type WorkOptionList = 'ethnicity' | 'personnel' | 'disputeType' | 'handlingMethod';

/** A report as the server keeps it: every choice as its value and its label. */
export interface NewStaffDispute {
  /**
   * Null leaves the report out of every sent list, since an SQL comparison with null never
   * matches.
   */
  reporterId: string | null;
  sbrName: string;
  sbrMobile: string;
  /**
   * Null means the report is nobody's task: no task list or task read finds it, and the reporter
   * sees an empty assignee name.
   */
  assigneeId: string | null;
  operationContent: string;
  state: string;
  source: string;
  sourceText: string;
  name: string;
  gridId: string;
  gridText: string;
  happenDate: string;
  type: string;
  typeText: string;
  level: string;
  levelText: string;
  sjdw: string;
  sjrs: number | null;
  address: string;
  zydsrxm: string;
  /**
   * Kept as a number and turned into a label on reading: 2 becomes '女', and every other value
   * becomes '男'.
   */
  zydsrxb: number;
  zydsrmz: string;
  zydsrmzText: string;
  zydsrsfzhm: string;
  zydsrxl: string;
  zydsrxlText: string;
  zydsrrylb: string;
  zydsrrylbText: string;
  zydsrxxzz: string;
  zydsrlxfs: string;
  sjjs: string;
  /**
   * Must begin with YYYY-MM-DD, because the report number takes its day from the first ten
   * characters.
   */
  createTime: string;
  /**
   * The numeric time that the lists sort by; createTime is the text that gets shown.
   */
  createdAt: number;
}

/**
 * attachmentId is stored with the clock-in but not read back by clockIns, which gives img, time,
 * address and any upload time.
 */
export interface NewClockIn {
  taskId: string;
  userId: string;
  attachmentId: string;
  img: string;
  time: string;
  address: string;
  /** Set for a clock-in taken without network: the photo's upload time. */
  uploadedAt: string | null;
  createdAt: number;
}

/**
 * The labels are stored beside their values, so reading the handlings needs no option lookup.
 * handlingsOf returns resultText as sourceText and methodText as typeText.
 */
export interface NewFeedback {
  taskId: string;
  userId: string;
  cljg: string;
  resultText: string;
  operationType: string;
  methodText: string;
  operationContent: string;
  createTime: string;
  createdAt: number;
}

/**
 * What one row of the table can give. The clock-ins and handlings are read separately, through
 * clockIns and handlingsOf, and the files are not read here.
 */
export type StoredTask = Omit<AssignedTask, 'files' | 'clockIns' | 'handlings'>;

/**
 * assignee is the account's name, not its id, and is empty when the report has no assignee or no
 * account matches.
 */
export type StoredSentDispute = StoredTask & { createTime: string; assignee: string };

// Every value as the task screens show it: labels rather than codes.
const TASK_COLUMNS = `CAST(id AS TEXT) AS id, serial_number AS serialNumber, state, name, happen_date AS happenDate,
  type_text AS type, level_text AS level, sbr_name AS sbrName, sbr_mobile AS sbrMobile, source_text AS source,
  grid_text AS deptName, sjdw, sjrs, address, zydsrxm, CASE zydsrxb WHEN 2 THEN '女' ELSE '男' END AS zydsrxb,
  zydsrlxfs, zydsrmz_text AS zydsrmz, zydsrsfzhm, zydsrxl_text AS zydsrxl, zydsrrylb_text AS zydsrrylb, zydsrxxzz,
  sjjs, operation_content AS operationContent`;

const SEARCH_FILTER = `(serial_number LIKE @pattern ESCAPE '\\' OR name LIKE @pattern ESCAPE '\\'
  OR type_text LIKE @pattern ESCAPE '\\')`;
/**
 * The id breaks ties between reports created at the same moment, which keeps the order steady from
 * page to page.
 */
const NEWEST_FIRST = ['created_at DESC', 'id DESC'];

export function createStaffDisputesRepository(db: Db) {
  const counter = createIdentifierCounter(db);
  // `all` and `searched` give the same columns in the same order and differ only in the filter.
  // `sent` selects fewer columns and goes by the reporter instead of the assignee.
  const tasks = {
    all: pagedList<{ userId: string }, StoredTask>(db, {
      select: TASK_COLUMNS,
      from: 'staff_disputes WHERE assignee_id = @userId',
      orderBy: NEWEST_FIRST,
    }),
    searched: pagedList<{ userId: string; pattern: string }, StoredTask>(db, {
      select: TASK_COLUMNS,
      from: `staff_disputes WHERE assignee_id = @userId AND ${SEARCH_FILTER}`,
      orderBy: NEWEST_FIRST,
    }),
    sent: pagedList<{ userId: string }, SentDisputeRow>(db, {
      select: `CAST(id AS TEXT) AS id, serial_number AS serialNumber, state, name, type_text AS type,
        happen_date AS happenDate, create_time AS createTime`,
      from: 'staff_disputes WHERE reporter_id = @userId',
      orderBy: NEWEST_FIRST,
    }),
  };
  const statements = {
    grids: db.prepare<[], NamedOption>('SELECT id, name FROM work_grids ORDER BY sort, id'),
    options: db.prepare<[string], NamedOption>('SELECT id, name FROM work_options WHERE list = ? ORDER BY sort, id'),
    dictionaryBySign: db.prepare<[string], DictionaryEntry>(
      'SELECT id, value, remark FROM app_dictionary WHERE sign = ? ORDER BY sort, id',
    ),
    // Report numbers of a day sit together in the report-number index: the prefix, then digits.
    lastOfDay: db
      .prepare<{ prefix: string }, number | null>(
        `SELECT MAX(CAST(substr(serial_number, 11) AS INTEGER)) FROM staff_disputes
         WHERE serial_number > @prefix AND serial_number < @prefix || ':'`,
      )
      .pluck(true),
    insert: db.prepare<[NewStaffDispute & { serialNumber: string }]>(
      `INSERT INTO staff_disputes (serial_number, reporter_id, sbr_name, sbr_mobile, assignee_id, operation_content,
         state, source, source_text, name, grid_id, grid_text, happen_date, type, type_text, level, level_text, sjdw,
         sjrs, address, zydsrxm, zydsrxb, zydsrmz, zydsrmz_text, zydsrsfzhm, zydsrxl, zydsrxl_text, zydsrrylb,
         zydsrrylb_text, zydsrxxzz, zydsrlxfs, sjjs, create_time, created_at)
       VALUES (@serialNumber, @reporterId, @sbrName, @sbrMobile, @assigneeId, @operationContent, @state, @source,
         @sourceText, @name, @gridId, @gridText, @happenDate, @type, @typeText, @level, @levelText, @sjdw, @sjrs,
         @address, @zydsrxm, @zydsrxb, @zydsrmz, @zydsrmzText, @zydsrsfzhm, @zydsrxl, @zydsrxlText, @zydsrrylb,
         @zydsrrylbText, @zydsrxxzz, @zydsrlxfs, @sjjs, @createTime, @createdAt)`,
    ),
    task: db.prepare<[string, string], StoredTask>(
      `SELECT ${TASK_COLUMNS} FROM staff_disputes WHERE id = ? AND assignee_id = ?`,
    ),
    // The assignee's name from the accounts; the report keeps only who it went to.
    sent: db.prepare<[string, string], StoredSentDispute>(
      `SELECT ${TASK_COLUMNS}, create_time AS createTime,
         COALESCE((SELECT users.name FROM users WHERE users.user_id = staff_disputes.assignee_id), '') AS assignee
       FROM staff_disputes WHERE id = ? AND reporter_id = ?`,
    ),
    setState: db.prepare<[string, string]>('UPDATE staff_disputes SET state = ? WHERE id = ?'),
    insertClockIn: db.prepare<[NewClockIn]>(
      `INSERT INTO dispute_clock_ins (task_id, user_id, attachment_id, img, time, address, uploaded_at, created_at)
       VALUES (@taskId, @userId, @attachmentId, @img, @time, @address, @uploadedAt, @createdAt)`,
    ),
    clockIns: db.prepare<[string], Omit<ClockInEntry, 'uploadedAt'> & { uploadedAt: string | null }>(
      'SELECT img, time, address, uploaded_at AS uploadedAt FROM dispute_clock_ins WHERE task_id = ? ORDER BY id',
    ),
    insertFeedback: db.prepare<[NewFeedback]>(
      `INSERT INTO dispute_feedback (task_id, user_id, cljg, result_text, operation_type, method_text,
         operation_content, create_time, created_at)
       VALUES (@taskId, @userId, @cljg, @resultText, @operationType, @methodText, @operationContent, @createTime,
         @createdAt)`,
    ),
    insertCollaborator: db.prepare<[number | bigint, number, string, string, string]>(
      `INSERT INTO dispute_feedback_collaborators (feedback_id, position, name, grid_id, phone_no)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    feedbackOf: db.prepare<[string], Omit<HandlingEntry, 'xzrArray'> & { id: number }>(
      `SELECT id, cljg, result_text AS sourceText, method_text AS typeText, operation_content AS operationContent,
         create_time AS createTime FROM dispute_feedback WHERE task_id = ? ORDER BY id`,
    ),
    collaboratorsOf: db.prepare<[number], Collaborator>(
      `SELECT name, grid_id AS gridId, phone_no AS phoneNo FROM dispute_feedback_collaborators
       WHERE feedback_id = ? ORDER BY position`,
    ),
  };

  return {
    grids(): NamedOption[] {
      return statements.grids.all();
    },
    // Gives an empty array for a list without entries.
    options(list: WorkOptionList): NamedOption[] {
      return statements.options.all(list);
    },
    /** The entries of one dictionary list, e.g. "education". */
    dictionaryList(sign: string): DictionaryEntry[] {
      return statements.dictionaryBySign.all(sign);
    },
    /** Saves a report; gives its id and report number. */
    create(report: NewStaffDispute): { id: string; serialNumber: string } {
      // "2024-05-01 09:30" gives "ZZ20240501", ten characters long. lastOfDay relies on that
      // length: substr counts from 1, so position 11 is the first counting digit. Its range ends
      // before the prefix followed by ':', the character after '9' in ASCII, which takes in the
      // day's numbers and leaves out the next day's.
      const prefix = `ZZ${report.createTime.slice(0, 10).replaceAll('-', '')}`;
      // Handed over as a function, so the query runs only if the counter calls it. A day without
      // reports gives null, which becomes 0.
      const lastOfDay = () => statements.lastOfDay.get({ prefix }) ?? 0;
      const serialNumber = numbered(prefix, counter.next('staff_disputes', prefix, lastOfDay));
      // The insert binds by name, so each field of NewStaffDispute must be present under exactly
      // the name the SQL uses; a missing one makes the statement throw.
      const { lastInsertRowid } = statements.insert.run({ ...report, serialNumber });
      return { id: String(lastInsertRowid), serialNumber };
    },
    taskPage(userId: string, search: string, query: PageQuery): Page<StoredTask> {
      // An empty search takes the list without the LIKE conditions. Otherwise the escaped text may
      // stand anywhere in the report number, the name or the type label.
      if (search === '') return tasks.all.read({ userId }, query);
      return tasks.searched.read({ userId, pattern: containsPattern(search) }, query);
    },
    /** A task assigned to this user; others' tasks are not found. */
    task(id: string, userId: string): StoredTask | undefined {
      return statements.task.get(id, userId);
    },
    /** The reports this user sent, newest first. */
    sentPage(userId: string, query: PageQuery): Page<SentDisputeRow> {
      return tasks.sent.read({ userId }, query);
    },
    /** A report this user sent; others' reports are not found. */
    sent(id: string, userId: string): StoredSentDispute | undefined {
      return statements.sent.get(id, userId);
    },
    // Adds a row and leaves the task's state as it was; several clock-ins on one task are listed
    // in the order they were saved.
    saveClockIn(clockIn: NewClockIn): string {
      return String(statements.insertClockIn.run(clockIn).lastInsertRowid);
    },
    clockIns(taskId: string): ClockInEntry[] {
      // A null upload time is dropped from the entry altogether, so a clock-in taken with network
      // has no uploadedAt key, while one taken without it carries the stored time.
      return statements.clockIns
        .all(taskId)
        .map(({ uploadedAt, ...entry }) => (uploadedAt === null ? entry : { ...entry, uploadedAt }));
    },
    /** Saves the feedback with its collaborators in their order and moves the task to `state`. */
    saveFeedback(feedback: NewFeedback, collaborators: Collaborator[], state: string): string {
      // The feedback goes in first because the collaborator rows need its id.
      const { lastInsertRowid } = statements.insertFeedback.run(feedback);
      // The array index is saved as the position, starting at 0, and collaboratorsOf sorts by it,
      // so the order given here is the order read back. An empty array adds no rows.
      collaborators.forEach((person, position) =>
        statements.insertCollaborator.run(lastInsertRowid, position, person.name, person.gridId, person.phoneNo),
      );
      // The new state comes first and the task id second. Both are strings, so the compiler would
      // not notice a swap.
      statements.setState.run(state, feedback.taskId);
      return String(lastInsertRowid);
    },
    handlingsOf(taskId: string): HandlingEntry[] {
      // Runs one collaborator query per feedback row, oldest feedback first. The feedback id
      // serves only for that lookup and is taken out of the result; feedback without collaborators
      // gets an empty xzrArray.
      return statements.feedbackOf
        .all(taskId)
        .map(({ id, ...row }) => ({ ...row, xzrArray: statements.collaboratorsOf.all(id) }));
    },
  };
}
