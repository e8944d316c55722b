import type { AcceptanceResult, Appointment, MyApplication, OnlineApplication, ServiceItem } from '@shared/government';
import { APPOINTMENT_CANCELLED } from '@shared/government';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

/** A file of an application, before its address is made: an asset path or an uploaded attachment. */
export interface StoredFile {
  owner: string;
  fileName: string;
  assetPath: string | null;
  attachmentId: string | null;
}

export interface StoredResult extends Omit<AcceptanceResult, 'file'> {
  id: number;
}

const APPLICATION_COLUMNS = `a.id, a.order_number AS orderNumber, i.name AS guideName, a.name, a.mobile,
  a.id_card AS IDCard, i.department_name AS departmentName, a.is_sl AS isSl`;
const APPOINTMENT_COLUMNS = `a.id, a.order_number AS orderNumber, i.name AS guideName, a.yuyue_time AS yuyueTime,
  i.department_name AS departmentName, a.name, a.mobile, a.id_card AS IDCard, a.state, a.is_sl AS isSl,
  a.quxiao_time AS quxiaoTime, a.quxiao_yy AS quxiaoYy`;
const FILE_COLUMNS = 'owner, file_name AS fileName, asset_path AS assetPath, attachment_id AS attachmentId';

export function createGovernmentRepository(db: Db) {
  const statements = {
    items: pagedList<{ keyword: string }, ServiceItem>(db, {
      select: `id, name, department_name AS departmentName, conditions`,
      from: `service_items
       WHERE instr(name, @keyword) > 0`,
      orderBy: ['sort', 'id'],
    }),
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

  return {
    items(keyword: string, query: PageQuery): Page<ServiceItem> {
      return statements.items.read({ keyword }, query);
    },
    myApplications(applicantId: string, query: PageQuery): Page<MyApplication> {
      return statements.myApplications.read({ applicantId }, query);
    },
    myAppointments(applicantId: string, query: PageQuery): Page<MyApplication> {
      return statements.myAppointments.read({ applicantId }, query);
    },
    /** The applicant's own application; others' are not found. */
    application(id: string, applicantId: string): OnlineApplication | undefined {
      return statements.application.get(id, applicantId);
    },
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
      statements.setAcceptance.run(awaiting, applicationId);
    },
    appointment(id: string, applicantId: string): Appointment | undefined {
      return statements.appointment.get(id, applicantId);
    },
    cancelAppointment(id: string, time: string, reason: string): void {
      statements.cancel.run({ id, time, reason });
    },
  };
}
