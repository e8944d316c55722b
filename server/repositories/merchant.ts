/*
 * Keeps merchants with their files, activities and complaints, serves the merchant news, and
 * records audits and blacklist entries. New merchants, activities and complaints take a lettered
 * number from one shared counter and start out pending. An audit call then writes the outcome,
 * which decides the lists a merchant or activity appears in. Editing a merchant resets that
 * outcome and replaces its files. Reads go through paged lists or single lookups prepared when the
 * repository is created, with shared column lists that map the table's names to those of the
 * types.
 */
import type { PageQuery } from '@shared/envelope';
import type {
  MerchantActivity,
  MerchantComplaint,
  MerchantNews,
  MerchantRecord,
  MerchantSaveBody,
  MerchantStar,
  MerchantType,
} from '@shared/merchant';
import { COMPLAINT_STATE, MERCHANT_STATE } from '@shared/merchant';
import type { Db } from '../db/database';
import { createIdentifierCounter } from '../data/identifiers';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

/**
 * Files written by this repository get an attachmentId; the insert does not name asset_path, so
 * that column takes the table's default. A reader therefore has to handle either source.
 */
export interface StoredMerchantFile {
  kind: 'photo' | 'certificate';
  fileName: string;
  assetPath: string | null;
  attachmentId: string | null;
}

export interface StoredMerchant extends MerchantRecord {
  /**
   * Added to the shared record so that a caller can compare the owner with the current user; none
   * of the methods below makes that check.
   */
  ownerUserId: string;
}

/** A registration as the platform stores it, checked and with its audit reset. */
export interface MerchantRegistration extends Omit<MerchantSaveBody, 'photoIds' | 'licenceIds' | 'id'> {
  ownerUserId: string;
  /**
   * Fills both create_time and update_time on insert, but only update_time on a later change.
   */
  time: string;
}

/**
 * The complainant's name and mobile are stored with the complaint instead of being looked up,
 * while complainantId is what ownComplaints matches on.
 */
export interface NewMerchantComplaint {
  merchantId: string;
  complainantId: string;
  complainant: string;
  mobile: string;
  content: string;
  createTime: string;
}

const MERCHANT_COLUMNS = `id, owner_user_id AS ownerUserId, state, is_black AS isBlack, check_dept_name AS checkDeptName,
  check_user_name AS checkUserName, create_time AS createTime, update_time AS updateTime, reason, name,
  type_id AS typeId, type_name AS typeName, dept_name AS deptName, shequ_name AS shequName, address,
  start_time AS startTime, end_time AS endTime, introduce, fddbr, mobile, tyshxydm, black_reason AS blackReason,
  black_time AS blackTime`;
const COMPLAINT_COLUMNS = `c.id, m.name AS merchantName, c.complainant, c.mobile, c.content, c.state, c.reply,
  c.create_time AS createTime`;
const ACTIVITY_COLUMNS = `a.id, a.merchant_id AS merchantId, m.name AS merchantName, a.title, a.content,
  a.start_time AS startTime, a.end_time AS endTime, a.state, a.reason, a.create_time AS createTime`;
// Audited means approved or refused; the lists of the auditors split on it, and an index leads with it.
const AUDITED = `(state <> ${MERCHANT_STATE.pending}) = @audited`;
/**
 * A comparison gives 0 or 1 in SQLite and can be matched against the bound flag. State 0, which
 * insertActivity writes, makes it 0 and so answers audited = 0; another state, say 2, makes it 1.
 */
const ACTIVITY_AUDITED = '(a.state <> 0) = @audited';
const ACTIVITY_FROM = 'merchant_activities a JOIN merchants m ON m.id = a.merchant_id';
// Numbers go on from 2000; a number is never given twice, also after its record was deleted.
const FIRST_NUMBER = 2000;
/**
 * Builds the query for the largest number behind a letter. The cast makes the comparison numeric:
 * M9999 and M10000 give 10000, where comparing text would pick M9999. The range from 'M' up to but
 * not including 'N' narrows the ids by their first letter, and GLOB drops those without a digit
 * after it. With no matching id, MAX is null and COALESCE gives the starting value. Table and
 * letter are spliced into the SQL, so they must be constants in code.
 */
const lastNumberOf = (table: string, letter: string) =>
  `SELECT COALESCE(MAX(CAST(substr(id, 2) AS INTEGER)), ${FIRST_NUMBER}) FROM ${table}
   WHERE id >= '${letter}' AND id < '${String.fromCharCode(letter.charCodeAt(0) + 1)}' AND id GLOB '${letter}[0-9]*'`;

export function createMerchantRepository(db: Db) {
  // Shared by merchants, activities and complaints; the table name and letter passed to next()
  // tell the three sequences apart.
  const counter = createIdentifierCounter(db);
  // Each ordering ends in the id, so rows with equal times or grades keep one order from page to
  // page. The lists that join merchants for a name bring their own count over the single table,
  // while the others leave counting to pagedList.
  const lists = {
    audits: pagedList<{ audited: number }, StoredMerchant>(db, {
      select: MERCHANT_COLUMNS,
      from: `merchants WHERE ${AUDITED}`,
      orderBy: ['update_time DESC', 'id DESC'],
    }),
    activities: pagedList<{ state: number }, MerchantActivity>(db, {
      select: ACTIVITY_COLUMNS,
      from: `${ACTIVITY_FROM} WHERE a.state = @state`,
      orderBy: ['a.start_time DESC', 'a.id DESC'],
      count: 'SELECT COUNT(*) FROM merchant_activities WHERE state = @state',
    }),
    activityAudits: pagedList<{ audited: number }, MerchantActivity>(db, {
      select: ACTIVITY_COLUMNS,
      from: `${ACTIVITY_FROM} WHERE ${ACTIVITY_AUDITED}`,
      orderBy: ['a.create_time DESC', 'a.id DESC'],
      count: `SELECT COUNT(*) FROM merchant_activities a WHERE ${ACTIVITY_AUDITED}`,
    }),
    news: pagedList<object, MerchantNews>(db, {
      select: 'id, title, content, source, create_time AS createTime',
      from: 'merchant_news',
      orderBy: ['create_time DESC', 'id DESC'],
    }),
    complaints: pagedList<object, MerchantComplaint>(db, {
      select: COMPLAINT_COLUMNS,
      from: 'merchant_complaints c JOIN merchants m ON m.id = c.merchant_id',
      orderBy: ['c.create_time DESC', 'c.id DESC'],
      count: 'SELECT COUNT(*) FROM merchant_complaints',
    }),
    ownComplaints: pagedList<{ complainantId: string }, MerchantComplaint>(db, {
      select: COMPLAINT_COLUMNS,
      from: 'merchant_complaints c JOIN merchants m ON m.id = c.merchant_id WHERE c.complainant_id = @complainantId',
      orderBy: ['c.create_time DESC', 'c.id DESC'],
      count: 'SELECT COUNT(*) FROM merchant_complaints WHERE complainant_id = @complainantId',
    }),
    blacklisted: pagedList<object, StoredMerchant>(db, {
      select: MERCHANT_COLUMNS,
      from: 'merchants WHERE is_black = 1',
      orderBy: ['black_time DESC', 'id DESC'],
    }),
    inGoodStanding: pagedList<object, StoredMerchant>(db, {
      select: MERCHANT_COLUMNS,
      from: `merchants WHERE is_black = 0 AND state = ${MERCHANT_STATE.approved}`,
      orderBy: ['update_time DESC', 'id DESC'],
    }),
    stars: pagedList<object, MerchantStar>(db, {
      select: 'id, name, type_name AS typeName, address, star_grade AS starGrade',
      from: `merchants WHERE state = ${MERCHANT_STATE.approved}`,
      orderBy: ['star_grade DESC', 'id'],
    }),
  };
  const statements = {
    types: db.prepare<[], MerchantType>('SELECT name AS label, id AS value FROM merchant_types ORDER BY sort'),
    merchant: db.prepare<[string], StoredMerchant>(`SELECT ${MERCHANT_COLUMNS} FROM merchants WHERE id = ?`),
    files: db.prepare<[string], StoredMerchantFile>(
      `SELECT kind, file_name AS fileName, asset_path AS assetPath, attachment_id AS attachmentId
       FROM merchant_files WHERE merchant_id = ? ORDER BY kind, position, id`,
    ),
    insert: db.prepare<[MerchantRegistration & { id: string }]>(
      `INSERT INTO merchants (id, owner_user_id, name, type_id, type_name, dept_name, shequ_name, address, start_time,
         end_time, introduce, fddbr, mobile, tyshxydm, state, create_time, update_time)
       VALUES (@id, @ownerUserId, @name, @typeId, @typeName, @deptName, @shequName, @address, @startTime, @endTime,
         @introduce, @fddbr, @mobile, @tyshxydm, ${MERCHANT_STATE.pending}, @time, @time)`,
    ),
    update: db.prepare<[MerchantRegistration & { id: string }]>(
      `UPDATE merchants SET name = @name, type_id = @typeId, type_name = @typeName, dept_name = @deptName,
         shequ_name = @shequName, address = @address, start_time = @startTime, end_time = @endTime,
         introduce = @introduce, fddbr = @fddbr, mobile = @mobile, tyshxydm = @tyshxydm,
         state = ${MERCHANT_STATE.pending}, reason = '', check_dept_name = '', check_user_name = '', update_time = @time
       WHERE id = @id`,
    ),
    clearFiles: db.prepare<[string]>('DELETE FROM merchant_files WHERE merchant_id = ?'),
    insertFile: db.prepare<
      [{ merchantId: string; kind: string; fileName: string; attachmentId: string; position: number }]
    >(
      `INSERT INTO merchant_files (merchant_id, kind, file_name, attachment_id, position)
       VALUES (@merchantId, @kind, @fileName, @attachmentId, @position)`,
    ),
    remove: db.prepare<[string]>('DELETE FROM merchants WHERE id = ?'),
    lastNumber: db.prepare<[], number>(lastNumberOf('merchants', 'M')).pluck(true),
    audit: db.prepare<[{ id: string; state: number; reason: string; dept: string; user: string; time: string }]>(
      `UPDATE merchants SET state = @state, reason = @reason, check_dept_name = @dept, check_user_name = @user,
         update_time = @time WHERE id = @id`,
    ),
    activity: db.prepare<[string], MerchantActivity>(
      `SELECT ${ACTIVITY_COLUMNS} FROM merchant_activities a JOIN merchants m ON m.id = a.merchant_id WHERE a.id = ?`,
    ),
    insertActivity: db.prepare<[Omit<MerchantActivity, 'merchantName' | 'state' | 'reason'>]>(
      `INSERT INTO merchant_activities (id, merchant_id, title, content, start_time, end_time, state, create_time)
       VALUES (@id, @merchantId, @title, @content, @startTime, @endTime, 0, @createTime)`,
    ),
    lastActivityNumber: db.prepare<[], number>(lastNumberOf('merchant_activities', 'H')).pluck(true),
    checkActivity: db.prepare<[{ id: string; state: number; reason: string }]>(
      'UPDATE merchant_activities SET state = @state, reason = @reason WHERE id = @id',
    ),
    complaint: db.prepare<[string], MerchantComplaint & { complainantId: string | null }>(
      `SELECT ${COMPLAINT_COLUMNS}, c.complainant_id AS complainantId
       FROM merchant_complaints c JOIN merchants m ON m.id = c.merchant_id WHERE c.id = ?`,
    ),
    insertComplaint: db.prepare<[NewMerchantComplaint & { id: string }]>(
      `INSERT INTO merchant_complaints (id, merchant_id, complainant_id, complainant, mobile, content, state, create_time)
       VALUES (@id, @merchantId, @complainantId, @complainant, @mobile, @content, '${COMPLAINT_STATE.pending}', @createTime)`,
    ),
    lastComplaintNumber: db.prepare<[], number>(lastNumberOf('merchant_complaints', 'S')).pluck(true),
    options: db.prepare<[], MerchantType>(
      `SELECT name AS label, id AS value FROM merchants WHERE state = ${MERCHANT_STATE.approved} ORDER BY name, id`,
    ),
    setBlack: db.prepare<[{ id: string; isBlack: number; reason: string; time: string }]>(
      'UPDATE merchants SET is_black = @isBlack, black_reason = @reason, black_time = @time WHERE id = @id',
    ),
    approveRecorded: db.prepare<[{ id: string; dept: string; user: string }]>(
      `UPDATE merchants SET state = ${MERCHANT_STATE.approved}, check_dept_name = @dept, check_user_name = @user
       WHERE id = @id`,
    ),
  };

  // Replaces a merchant's whole set of files, so the caller must pass the ones to keep as well; an
  // empty array leaves none of that kind. Positions restart at 0 for each kind, and files() sorts
  // by kind first. Photos [a, b] with licence [c] therefore come back as c, a, b, since
  // 'certificate' sorts before 'photo'.
  function writeFiles(merchantId: string, photoIds: string[], licenceIds: string[], licenceName: string): void {
    // Without clearing first, an update would add rows whose positions repeat those of the earlier
    // files.
    statements.clearFiles.run(merchantId);
    photoIds.forEach((attachmentId, position) =>
      statements.insertFile.run({ merchantId, kind: 'photo', fileName: '', attachmentId, position }),
    );
    // All licences of one call share the same name, whereas photos are stored with an empty one.
    licenceIds.forEach((attachmentId, position) =>
      statements.insertFile.run({ merchantId, kind: 'certificate', fileName: licenceName, attachmentId, position }),
    );
  }

  return {
    types(): MerchantType[] {
      return statements.types.all();
    },
    find(id: string): StoredMerchant | undefined {
      return statements.merchant.get(id);
    },
    files(merchantId: string): StoredMerchantFile[] {
      return statements.files.all(merchantId);
    },
    /** A new registration, awaiting audit; gives its id. */
    create(registration: MerchantRegistration, photoIds: string[], licenceIds: string[], licenceName: string): string {
      // The lookup is handed over as a function, so the ids are scanned only when the counter
      // calls it. The ! holds because an aggregate returns a row even for an empty table and
      // COALESCE rules out null; pluck makes that row a bare number.
      const id = `M${counter.next('merchants', 'M', () => statements.lastNumber.get()!)}`;
      statements.insert.run({ ...registration, id });
      // Comes after the insert because the file rows refer to the merchant by its id.
      writeFiles(id, photoIds, licenceIds, licenceName);
      return id;
    },
    /** A changed registration goes back to the auditors. */
    update(
      id: string,
      registration: MerchantRegistration,
      photoIds: string[],
      licenceIds: string[],
      licenceName: string,
    ): void {
      // Resets the state to pending and blanks the reason and the auditor's names. Owner, creation
      // time and blacklist columns are not written, so a blacklisted merchant stays blacklisted
      // through an edit.
      statements.update.run({ ...registration, id });
      writeFiles(id, photoIds, licenceIds, licenceName);
    },
    remove(id: string): void {
      // Deletes the merchant row by id, and an unknown id passes silently. What becomes of files,
      // activities and complaints that refer to it is settled by the table definitions, not here.
      statements.remove.run(id);
    },
    auditList(audited: 0 | 1, query: PageQuery): Page<StoredMerchant> {
      // Saving and auditing both set update_time, so a merchant with the latest time leads the
      // list it lands in: the pending one after a save, the audited one after a decision.
      return lists.audits.read({ audited }, query);
    },
    audit(id: string, outcome: { state: number; reason: string; dept: string; user: string; time: string }): void {
      // Writes the outcome whatever the current state is, so a later call replaces an earlier
      // decision along with its reason and auditor.
      statements.audit.run({ id, ...outcome });
    },
    approvedActivities(query: PageQuery): Page<MerchantActivity> {
      // Activities use the merchants' number for approved, so checkActivity has to be given that
      // same value for an activity to show up here.
      return lists.activities.read({ state: MERCHANT_STATE.approved }, query);
    },
    activityAudits(audited: 0 | 1, query: PageQuery): Page<MerchantActivity> {
      return lists.activityAudits.read({ audited }, query);
    },
    activity(id: string): MerchantActivity | undefined {
      // The name comes through an inner join, so the result is undefined for an unknown id and
      // also when the activity's merchant no longer exists.
      return statements.activity.get(id);
    },
    /** A new activity, awaiting audit; gives its id. */
    addActivity(activity: Omit<MerchantActivity, 'id' | 'merchantName' | 'state' | 'reason'>): string {
      const id = `H${counter.next('merchant_activities', 'H', () => statements.lastActivityNumber.get()!)}`;
      statements.insertActivity.run({ ...activity, id });
      return id;
    },
    checkActivity(id: string, state: number, reason: string): void {
      statements.checkActivity.run({ id, state, reason });
    },
    news(query: PageQuery): Page<MerchantNews> {
      return lists.news.read({}, query);
    },
    complaints(query: PageQuery): Page<MerchantComplaint> {
      return lists.complaints.read({}, query);
    },
    /** A complaint with the user who made it in the app (null for those made elsewhere). */
    complaint(id: string): (MerchantComplaint & { complainantId: string | null }) | undefined {
      return statements.complaint.get(id);
    },
    ownComplaints(complainantId: string, query: PageQuery): Page<MerchantComplaint> {
      // A complaint whose complainant_id is null matches no user here, because = is not true for
      // null in SQL.
      return lists.ownComplaints.read({ complainantId }, query);
    },
    /** A new complaint, awaiting the street office; gives its id. */
    addComplaint(complaint: NewMerchantComplaint): string {
      const id = `S${counter.next('merchant_complaints', 'S', () => statements.lastComplaintNumber.get()!)}`;
      statements.insertComplaint.run({ ...complaint, id });
      return id;
    },
    /** The approved merchants by name, as picker options. */
    options(): MerchantType[] {
      return statements.options.all();
    },
    blacklist(black: 0 | 1, query: PageQuery): Page<StoredMerchant> {
      // The two lists are not complements. A merchant that is pending or refused and not
      // blacklisted is in neither, since good standing also asks for approval.
      return black === 1 ? lists.blacklisted.read({}, query) : lists.inGoodStanding.read({}, query);
    },
    setBlack(id: string, entry: { isBlack: 0 | 1; reason: string; time: string }): void {
      // Reason and time are written in both directions, so lifting an entry with isBlack 0
      // replaces the reason and time of the listing. The audit state stays as it was.
      statements.setBlack.run({ id, ...entry });
    },
    /** A merchant the street office recorded itself stands approved, by the unit and member who recorded it. */
    approveRecorded(id: string, dept: string, user: string): void {
      // Expects the merchant to exist already, as create() stores it pending. Unlike audit(), it
      // leaves update_time and the reason alone, so the merchant keeps the time of its last save
      // in the lists sorted by it.
      statements.approveRecorded.run({ id, dept, user });
    },
    stars(query: PageQuery): Page<MerchantStar> {
      // Highest grade first, with equal grades in ascending id order, and only approved merchants
      // are ranked.
      return lists.stars.read({}, query);
    },
  };
}
