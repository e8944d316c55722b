/*
 * Stores epidemic notices and arrival reports and reads them back, as pages or one at a time.
 * Times are kept as numbers and selected under the name `at`; on the way out a small mapper
 * replaces `at` with a formatted text, `publishTime` for notices and `createTime` for reports.
 * Notices are read without regard to who asks, while reports are read only by the id of their
 * reporter. Adding either returns the new row's id as text, the form the reads use too.
 */
import type { ArrivalReportDetail, ArrivalReportRow, EpidemicNotice, EpidemicNoticeDetail } from '@shared/epidemic';
import type { PageQuery } from '@shared/envelope';
import { chinaDateTime } from '../settings/clock';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

export interface NewNotice {
  title: string;
  content: string;
  publisher: string;
  publishedAt: number;
}

/**
 * The member names are the named parameters of the insert, so renaming one means changing the SQL
 * as well.
 */
export interface NewArrivalReport {
  reporterId: string;
  reporterName: string;
  name: string;
  idcard: string;
  mobile: string;
  origin: string;
  arrivalDay: string;
  address: string;
  health: string;
  healthName: string;
  note: string;
  createdAt: number;
}

/**
 * A row as the queries give it: the formatted time is taken out of the shared type and the raw
 * number `at` put in its place.
 */
type Timed<Row> = Omit<Row, 'publishTime' | 'createTime'> & { at: number };

const NOTICE_COLUMNS = 'CAST(epidemic_notices.id AS TEXT) AS id, title, publisher, published_at AS at';
/**
 * The id is qualified on purpose. A plain `id` would mean the text alias from the select, and as
 * text "9" sorts above "10".
 */
const NOTICE_ORDER = ['published_at DESC', 'epidemic_notices.id DESC'];
const REPORT_COLUMNS = `CAST(arrival_reports.id AS TEXT) AS id, name, idcard, mobile, origin, arrival_day AS arrivalDay,
  health, health_name AS healthName, created_at AS at`;

/**
 * Takes `at` out of the row before spreading the rest, so the raw number does not reach the
 * result.
 */
function withPublishTime<Row extends { at: number }>({ at, ...row }: Row) {
  return { ...row, publishTime: chinaDateTime(at) };
}

function withCreateTime<Row extends { at: number }>({ at, ...row }: Row) {
  return { ...row, createTime: chinaDateTime(at) };
}

export function createEpidemicRepository(db: Db) {
  const statements = {
    notices: pagedList<object, Timed<EpidemicNotice>>(db, {
      select: NOTICE_COLUMNS,
      from: 'epidemic_notices',
      orderBy: NOTICE_ORDER,
    }),
    notice: db.prepare<[string], Timed<EpidemicNoticeDetail>>(
      `SELECT ${NOTICE_COLUMNS}, content FROM epidemic_notices WHERE id = ?`,
    ),
    insertNotice: db.prepare<[NewNotice]>(
      `INSERT INTO epidemic_notices (title, content, publisher, published_at)
       VALUES (@title, @content, @publisher, @publishedAt)`,
    ),
    reports: pagedList<{ reporterId: string }, Timed<ArrivalReportRow>>(db, {
      select: REPORT_COLUMNS,
      from: 'arrival_reports WHERE reporter_id = @reporterId',
      orderBy: ['created_at DESC', 'arrival_reports.id DESC'],
    }),
    report: db.prepare<[string, string], Timed<ArrivalReportDetail>>(
      `SELECT ${REPORT_COLUMNS}, address, note, reporter_name AS reporterName
       FROM arrival_reports WHERE id = ? AND reporter_id = ?`,
    ),
    insertReport: db.prepare<[NewArrivalReport]>(
      `INSERT INTO arrival_reports (reporter_id, reporter_name, name, idcard, mobile, origin, arrival_day, address,
         health, health_name, note, created_at)
       VALUES (@reporterId, @reporterName, @name, @idcard, @mobile, @origin, @arrivalDay, @address, @health,
         @healthName, @note, @createdAt)`,
    ),
  };

  return {
    notices(query: PageQuery): Page<EpidemicNotice> {
      const page = statements.notices.read({}, query);
      return { total: page.total, rows: page.rows.map(withPublishTime) };
    },
    notice(id: string): EpidemicNoticeDetail | undefined {
      const stored = statements.notice.get(id);
      // An unknown id gives undefined, which must not reach the mapper, since it destructures its
      // argument.
      return stored && withPublishTime(stored);
    },
    addNotice(notice: NewNotice): string {
      return String(statements.insertNotice.run(notice).lastInsertRowid);
    },
    /** The reporter's reports, whole: the route masks what a list shows. */
    reports(reporterId: string, query: PageQuery): Page<ArrivalReportRow> {
      const page = statements.reports.read({ reporterId }, query);
      return { total: page.total, rows: page.rows.map(withCreateTime) };
    },
    /** The report, when the reporter made it. */
    report(id: string, reporterId: string): ArrivalReportDetail | undefined {
      // The id and the reporter must both match, so someone else's report looks the same as one
      // that does not exist.
      const stored = statements.report.get(id, reporterId);
      return stored && withCreateTime(stored);
    },
    addReport(report: NewArrivalReport): string {
      return String(statements.insertReport.run(report).lastInsertRowid);
    },
  };
}
