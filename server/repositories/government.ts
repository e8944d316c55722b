/*
 * Serves the catalogue of service units and items, and stores the online applications and
 * appointments people make for those items. apply and book take the next order number of the day,
 * derive the row's id from it and insert the row; supplements and cancellations later update that
 * row by id. Uploaded pictures go to one table, told apart by kind and owner. Reads of a single
 * application or appointment also match the applicant, whereas its results, files and supplements
 * are read by application id alone.
 */
import type {
  AcceptanceResult,
  Appointment,
  MyApplication,
  OnlineApplication,
  ServiceItem,
  ServiceItemDetail,
  ServiceMaterial,
  ServiceUnit,
  ServiceUnitDetail,
} from '@shared/government';
import { APPOINTMENT_CANCELLED, AWAITING_ACCEPTANCE } from '@shared/government';
import { createIdentifierCounter, numbered } from '../data/identifiers';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

/** A file of an application, before its address is made: an asset path or an uploaded attachment. */
export interface StoredFile {
  /**
   * What the file belongs to within its application: the material given to apply for kind
   * 'material', or the supplement's row id as text for kind 'supplement'.
   */
  owner: string;
  fileName: string;
  /**
   * The inserts of this repository leave the asset path out and set attachmentId, so a reader has
   * to handle either one being null.
   */
  assetPath: string | null;
  attachmentId: string | null;
}

export interface StoredResult extends Omit<AcceptanceResult, 'file'> {
  id: number;
}

/**
 * The aliases `a` and `i` must be the application and its service item. Item and department names
 * are read from the item as it is now, while name, mobile and id card are those saved with the
 * application.
 */
const APPLICATION_COLUMNS = `a.id, a.order_number AS orderNumber, i.name AS guideName, a.name, a.mobile,
  a.id_card AS IDCard, i.department_name AS departmentName, a.is_sl AS isSl`;
const APPOINTMENT_COLUMNS = `a.id, a.order_number AS orderNumber, i.name AS guideName, a.yuyue_time AS yuyueTime,
  i.department_name AS departmentName, a.name, a.mobile, a.id_card AS IDCard, a.state, a.is_sl AS isSl,
  a.quxiao_time AS quxiaoTime, a.quxiao_yy AS quxiaoYy`;
const FILE_COLUMNS = 'owner, file_name AS fileName, asset_path AS assetPath, attachment_id AS attachmentId';
const ITEM_COLUMNS = 'id, name, department_name AS departmentName, conditions';
const UNIT_COLUMNS = 'id, name, address, phone, office_hours AS officeHours';

/** An application or appointment as the forms send it, checked, for the applicant. */
export interface NewApplication {
  itemId: string;
  applicantId: string;
  name: string;
  mobile: string;
  idCard: string;
  /**
   * Must begin with the day as yyyy-mm-dd: its first ten characters choose the day's number
   * series.
   */
  createTime: string;
}

export interface NewMaterialFile {
  material: string;
  attachmentId: string;
  position: number;
}

export function createGovernmentRepository(db: Db) {
  // One counter serves both kinds of order; the series name and the day's prefix passed to it keep
  // their numbers apart.
  const counter = createIdentifierCounter(db);
  const statements = {
    items: pagedList<{ keyword: string }, ServiceItem>(db, {
      select: ITEM_COLUMNS,
      from: `service_items
       WHERE instr(name, @keyword) > 0`,
      orderBy: ['sort', 'id'],
    }),
    unitItems: pagedList<{ keyword: string; unitId: string }, ServiceItem>(db, {
      select: ITEM_COLUMNS,
      from: `service_items
       WHERE unit_id = @unitId AND instr(name, @keyword) > 0`,
      orderBy: ['sort', 'id'],
    }),
    units: pagedList<object, ServiceUnit>(db, {
      select: UNIT_COLUMNS,
      from: 'service_units',
      orderBy: ['sort', 'id'],
    }),
    unit: db.prepare<[string], ServiceUnitDetail>(`SELECT ${UNIT_COLUMNS}, introduce FROM service_units WHERE id = ?`),
    item: db.prepare<[string], Omit<ServiceItemDetail, 'materials'>>(
      `SELECT ${ITEM_COLUMNS}, COALESCE(unit_id, '') AS unitId, time_limit AS timeLimit, fee, online, bookable
       FROM service_items WHERE id = ?`,
    ),
    materials: db.prepare<[string], ServiceMaterial>(
      `SELECT CAST(id AS TEXT) AS id, name, note, required FROM service_materials WHERE item_id = ? ORDER BY position`,
    ),
    insertApplication: db.prepare<[NewApplication & { id: string; orderNumber: string; isSl: string }]>(
      `INSERT INTO online_applications (id, order_number, applicant_id, item_id, name, mobile, id_card, is_sl, create_time)
       VALUES (@id, @orderNumber, @applicantId, @itemId, @name, @mobile, @idCard, @isSl, @createTime)`,
    ),
    insertMaterialFile: db.prepare<
      [{ applicationId: string; material: string; attachmentId: string; position: number }]
    >(
      `INSERT INTO application_files (application_id, kind, owner, attachment_id, position)
       VALUES (@applicationId, 'material', @material, @attachmentId, @position)`,
    ),
    insertAppointment: db.prepare<[NewApplication & { id: string; orderNumber: string; yuyueTime: string }]>(
      `INSERT INTO appointments (id, order_number, applicant_id, item_id, name, mobile, id_card, yuyue_time, state, is_sl,
         create_time)
       VALUES (@id, @orderNumber, @applicantId, @itemId, @name, @mobile, @idCard, @yuyueTime, '已预约',
         '${AWAITING_ACCEPTANCE}', @createTime)`,
    ),
    booked: db.prepare<[{ itemId: string; from: string; to: string }], { yuyueTime: string; count: number }>(
      `SELECT yuyue_time AS yuyueTime, COUNT(*) AS count FROM appointments
       WHERE item_id = @itemId AND yuyue_time >= @from AND yuyue_time < @to AND state <> '${APPOINTMENT_CANCELLED}'
       GROUP BY yuyue_time`,
    ),
    bookedByApplicant: db
      .prepare<[{ itemId: string; applicantId: string; from: string; to: string }], number>(
        `SELECT COUNT(*) FROM appointments
         WHERE item_id = @itemId AND yuyue_time >= @from AND yuyue_time < @to AND applicant_id = @applicantId
           AND state <> '${APPOINTMENT_CANCELLED}'`,
      )
      .pluck(true),
    lastApplicationOfDay: db
      .prepare<{ prefix: string }, number | null>(
        `SELECT MAX(CAST(substr(order_number, 11) AS INTEGER)) FROM online_applications
         WHERE order_number > @prefix AND order_number < @prefix || ':'`,
      )
      .pluck(true),
    lastAppointmentOfDay: db
      .prepare<{ prefix: string }, number | null>(
        `SELECT MAX(CAST(substr(order_number, 11) AS INTEGER)) FROM appointments
         WHERE order_number > @prefix AND order_number < @prefix || ':'`,
      )
      .pluck(true),
    myApplications: pagedList<{ applicantId: string }, MyApplication>(db, {
      select: `a.id, a.order_number AS orderNumber, i.name AS guideName, i.department_name AS departmentName,
         a.is_sl AS isSl, '' AS state, a.create_time AS createTime`,
      from: `online_applications a JOIN service_items i ON i.id = a.item_id
       WHERE a.applicant_id = @applicantId`,
      orderBy: ['a.create_time DESC', 'a.id DESC'],
    }),
    myAppointments: pagedList<{ applicantId: string }, MyApplication>(db, {
      select: `a.id, a.order_number AS orderNumber, i.name AS guideName, i.department_name AS departmentName,
         a.is_sl AS isSl, a.state, a.create_time AS createTime`,
      from: `appointments a JOIN service_items i ON i.id = a.item_id
       WHERE a.applicant_id = @applicantId`,
      orderBy: ['a.create_time DESC', 'a.id DESC'],
    }),
    application: db.prepare<[string, string], OnlineApplication>(
      `SELECT ${APPLICATION_COLUMNS} FROM online_applications a JOIN service_items i ON i.id = a.item_id
       WHERE a.id = ? AND a.applicant_id = ?`,
    ),
    results: db.prepare<[string], StoredResult>(
      `SELECT id, sign, dept_name AS deptName, time, declares FROM application_results
       WHERE application_id = ? ORDER BY id`,
    ),
    files: db.prepare<[string, string], StoredFile>(
      `SELECT ${FILE_COLUMNS} FROM application_files WHERE application_id = ? AND kind = ? ORDER BY position, id`,
    ),
    supplements: db.prepare<[string], { id: number; time: string }>(
      'SELECT id, time FROM application_supplements WHERE application_id = ? ORDER BY id',
    ),
    insertSupplement: db.prepare<[string, string]>(
      'INSERT INTO application_supplements (application_id, time) VALUES (?, ?)',
    ),
    insertFile: db.prepare<
      [{ applicationId: string; kind: string; owner: string; attachmentId: string; position: number }]
    >(
      `INSERT INTO application_files (application_id, kind, owner, attachment_id, position)
       VALUES (@applicationId, @kind, @owner, @attachmentId, @position)`,
    ),
    setAcceptance: db.prepare<[string, string]>('UPDATE online_applications SET is_sl = ? WHERE id = ?'),
    appointment: db.prepare<[string, string], Appointment>(
      `SELECT ${APPOINTMENT_COLUMNS} FROM appointments a JOIN service_items i ON i.id = a.item_id
       WHERE a.id = ? AND a.applicant_id = ?`,
    ),
    cancel: db.prepare<[{ id: string; time: string; reason: string }]>(
      `UPDATE appointments SET state = '${APPOINTMENT_CANCELLED}', quxiao_time = @time, quxiao_yy = @reason
       WHERE id = @id`,
    ),
  };

  /** "BL" or "YY", the day, and the next number of that day. */
  function nextOrderNumber(series: 'online_applications' | 'appointments', letters: string, day: string): string {
    // Two letters and eight digits, as in "BL20270104" for 2027-01-04. The length has to stay ten,
    // because the queries for the day's last number read it from character 11 on.
    const prefix = `${letters}${day.replaceAll('-', '')}`;
    // Both queries select order numbers between the prefix and the prefix followed by ":", the
    // character after "9" in ASCII, so a digit after the prefix falls inside the range. They
    // compare the rest as integers, so 10 ranks above 9, which text order would reverse.
    const last = series === 'appointments' ? statements.lastAppointmentOfDay : statements.lastApplicationOfDay;
    // The callback gives the counter the highest number found in the table for that day. MAX over
    // no rows is null, which becomes 0 for a day without orders.
    return numbered(
      prefix,
      counter.next(series, prefix, () => last.get({ prefix }) ?? 0),
    );
  }

  return {
    // instr looks for the keyword as plain text: it is case-sensitive, and % or _ have no special
    // meaning. An empty keyword matches every named item.
    items(keyword: string, query: PageQuery): Page<ServiceItem> {
      return statements.items.read({ keyword }, query);
    },
    unitItems(unitId: string, keyword: string, query: PageQuery): Page<ServiceItem> {
      return statements.unitItems.read({ unitId, keyword }, query);
    },
    units(query: PageQuery): Page<ServiceUnit> {
      return statements.units.read({}, query);
    },
    unit(id: string): ServiceUnitDetail | undefined {
      return statements.unit.get(id);
    },
    item(id: string): ServiceItemDetail | undefined {
      const item = statements.item.get(id);
      // An unknown id stays undefined and the materials are not queried; a known item without
      // materials gets an empty list.
      return item && { ...item, materials: statements.materials.all(id) };
    },
    /** A new application awaiting acceptance, with the pictures of its materials; gives its id. */
    apply(application: NewApplication, files: NewMaterialFile[]): string {
      const orderNumber = nextOrderNumber('online_applications', 'BL', application.createTime.slice(0, 10));
      // Swaps the two letters for "A", so "BL20270104" plus its number becomes "A20270104" plus
      // the same number. The id is therefore as unique as the order number.
      const id = `A${orderNumber.slice(2)}`;
      statements.insertApplication.run({ ...application, id, orderNumber, isSl: AWAITING_ACCEPTANCE });
      // Runs after the application is inserted, since each file row refers to its id. The material
      // is stored in the owner column.
      for (const file of files) statements.insertMaterialFile.run({ applicationId: id, ...file });
      return id;
    },
    /** Visits booked and not cancelled per slot ("2027-01-04 09:00-10:00") of the days from `from` until before `to`. */
    bookedSlots(itemId: string, from: string, to: string): Map<string, number> {
      // Slots are compared as text. From "2027-01-04" to "2027-01-06" takes in "2027-01-05
      // 16:00-17:00" but nothing of the 6th. A slot without visits has no entry in the map, so a
      // missing key means 0.
      return new Map(statements.booked.all({ itemId, from, to }).map((row) => [row.yuyueTime, row.count]));
    },
    /** Whether the applicant holds a booking of the item, not cancelled, on that day. */
    holdsBooking(itemId: string, applicantId: string, day: string): boolean {
      // "~" sorts after the space that follows the day, so "2027-01-04 09:00-10:00" lies between
      // "2027-01-04" and "2027-01-04~", and the next day lies beyond. COUNT gives a row even when
      // nothing matches, which is why the result can be asserted.
      return statements.bookedByApplicant.get({ itemId, applicantId, from: day, to: `${day}~` })! > 0;
    },
    // Consults neither bookedSlots nor holdsBooking; a caller that limits visits has to ask them
    // first. The insert itself sets the state to booked and the acceptance to waiting.
    book(appointment: NewApplication & { yuyueTime: string }): string {
      const orderNumber = nextOrderNumber('appointments', 'YY', appointment.createTime.slice(0, 10));
      const id = `Y${orderNumber.slice(2)}`;
      statements.insertAppointment.run({ ...appointment, id, orderNumber });
      return id;
    },
    // Applications are listed with a constant as their state, which lets them share the
    // MyApplication shape with appointments.
    myApplications(applicantId: string, query: PageQuery): Page<MyApplication> {
      return statements.myApplications.read({ applicantId }, query);
    },
    myAppointments(applicantId: string, query: PageQuery): Page<MyApplication> {
      return statements.myAppointments.read({ applicantId }, query);
    },
    /** The applicant's own application; others' are not found. */
    application(id: string, applicantId: string): OnlineApplication | undefined {
      // Both parameters are strings bound by position, so swapping them would compile and find
      // nothing.
      return statements.application.get(id, applicantId);
    },
    // Takes no applicant, and neither do files and supplements; ownership has to be settled first,
    // by a call to application().
    results(applicationId: string): StoredResult[] {
      return statements.results.all(applicationId);
    },
    files(applicationId: string, kind: 'material' | 'result' | 'supplement'): StoredFile[] {
      return statements.files.all(applicationId, kind);
    },
    supplements(applicationId: string): { id: number; time: string }[] {
      return statements.supplements.all(applicationId);
    },
    /** Records a supplement with its pictures and puts the application back to waiting for acceptance. */
    addSupplement(applicationId: string, attachmentIds: string[], time: string, awaiting: string): void {
      // The new row's id becomes the owner of the pictures, which keeps those of several
      // supplements to one application apart. With no attachments the supplement is still
      // recorded.
      const { lastInsertRowid } = statements.insertSupplement.run(applicationId, time);
      attachmentIds.forEach((attachmentId, position) =>
        statements.insertFile.run({
          applicationId,
          kind: 'supplement',
          owner: String(lastInsertRowid),
          attachmentId,
          position,
        }),
      );
      // Binds the new value first and the id second, following the SQL. The value written is
      // whatever the caller passes as awaiting.
      statements.setAcceptance.run(awaiting, applicationId);
    },
    appointment(id: string, applicantId: string): Appointment | undefined {
      return statements.appointment.get(id, applicantId);
    },
    // Matches the id alone, so applicant and state are to be checked beforehand through
    // appointment(). The row is kept, but it no longer counts in bookedSlots or holdsBooking.
    // Cancelling again overwrites the time and reason.
    cancelAppointment(id: string, time: string, reason: string): void {
      statements.cancel.run({ id, time, reason });
    },
  };
}
