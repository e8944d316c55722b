/*
 * Fills the service item, application and appointment tables for the government service screens.
 * seedGovernment writes the service items first, because applications and appointments refer to
 * them by itemId. It then looks up one fixed applicant among the demo accounts and goes on only if
 * that account belongs to the deployment being seeded. The clock is read once and the same instant
 * is handed to both helpers, which turn the day offsets in the demo data into China-time strings.
 * Uploaded files of three kinds share one table and are told apart by kind and owner.
 */
import { ACCEPTED, APPOINTMENT_CANCELLED, AWAITING_ACCEPTANCE } from '@shared/government';
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { demoAccounts } from './accounts';

// prettier-ignore
export const demoServiceItems = [
  { id: 'G01', name: '居住证办理', departmentName: '莲花街道行政服务大厅', conditions: '身份证原件、租赁合同或房产证明、近期一寸照片。' },
  { id: 'G02', name: '老年人优待证办理', departmentName: '莲花街道民政办', conditions: '年满60周岁的本市户籍居民，携带身份证和户口簿。' },
  { id: 'G03', name: '计划生育服务证明', departmentName: '莲花街道卫生健康办', conditions: '夫妻双方身份证、户口簿、结婚证。' },
  { id: 'G04', name: '残疾人证申领', departmentName: '莲花街道残联', conditions: '身份证、户口簿、二级以上医院出具的诊断证明。' },
  { id: 'G05', name: '就业失业登记', departmentName: '莲花街道劳动保障所', conditions: '身份证、近期一寸照片、解除劳动合同证明。' },
];

/**
 * One reply to an application. Its time is not stored here: it follows from the reply's place in
 * the results array, so the array must run from oldest to newest.
 */
interface DemoResult {
  sign: number;
  deptName: string;
  declares: string;
  files?: { fileName: string; path: string }[];
}

/**
 * Offsets are in whole days back from the moment of seeding, so the demo data keeps its apparent
 * age whenever a database is created.
 */
interface DemoApplication {
  id: string;
  itemId: string;
  daysAgo: number;
  isSl: string;
  /**
   * An entry is dated one day after the previous one, starting the day after creation. An
   * application therefore needs daysAgo to be at least the number of its results, or the last ones
   * would lie in the future.
   */
  results: DemoResult[];
  materials: { name: string; paths: string[] }[];
  supplements?: { daysAgo: number; paths: string[] }[];
}

/**
 * Takes the bare file name: asset('result-notice') gives '/static/zw/result-notice.svg'.
 */
const asset = (name: string) => `/static/zw/${name}.svg`;
/**
 * These material objects are shared by reference between applications, so an edit here shows up in
 * each application that lists them. Seeding only reads them.
 */
const idCard = { name: '身份证', paths: [asset('material-idcard')] };
const household = { name: '户口簿', paths: [asset('material-household')] };
const form = { name: '申请表', paths: [asset('material-form')] };

// The applications of 13800000001, one in each acceptance state.
// prettier-ignore
export const demoApplications: DemoApplication[] = [
  { id: 'A1001', itemId: 'G01', daysAgo: 2, isSl: AWAITING_ACCEPTANCE, results: [], materials: [idCard, form] },
  { id: 'A1002', itemId: 'G02', daysAgo: 6, isSl: '补充资料', materials: [idCard, household],
    results: [{ sign: 3, deptName: '莲花街道民政办', declares: '户口簿首页照片不清晰，请补充上传户口簿首页及本人页。' }] },
  { id: 'A1003', itemId: 'G03', daysAgo: 15, isSl: ACCEPTED, materials: [idCard, household, form],
    results: [
      { sign: 3, deptName: '莲花街道卫生健康办', declares: '缺少结婚证照片。' },
      { sign: 2, deptName: '莲花街道卫生健康办', declares: '材料齐全，已受理，证明已出具，可下载电子版。',
        files: [{ fileName: '受理通知书.svg', path: asset('result-notice') }] },
    ],
    supplements: [{ daysAgo: 12, paths: [asset('material-form')] }] },
  { id: 'A1004', itemId: 'G04', daysAgo: 20, isSl: '不予受理', materials: [idCard],
    results: [{ sign: 4, deptName: '莲花街道残联', declares: '诊断证明不在有效期内，不符合受理条件。' }] },
];

// prettier-ignore
export const demoAppointments = [
  { id: 'Y1001', itemId: 'G05', inDays: 3, state: '已预约', isSl: AWAITING_ACCEPTANCE, quxiaoYy: '' },
  { id: 'Y1002', itemId: 'G01', inDays: -10, state: '已预约', isSl: ACCEPTED, quxiaoYy: '' },
  { id: 'Y1003', itemId: 'G02', inDays: -4, state: APPOINTMENT_CANCELLED, isSl: AWAITING_ACCEPTANCE, quxiaoYy: '临时有事，改天再约。' },
];

/**
 * Key for finding the applicant in demoAccounts. If no account carries this number, the service
 * items are still written but no applications or appointments.
 */
const APPLICANT_MOBILE = '13800000001';
/**
 * Written on both applications and appointments, since the applicant object handed to the helpers
 * is typed with just userId, name and mobile.
 */
const APPLICANT_ID_CARD = '440304199001011234';

export function seedGovernment(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertItem = db.prepare(
    'INSERT INTO service_items (id, name, department_name, conditions, sort) VALUES (@id, @name, @departmentName, @conditions, @sort)',
  );
  // The array index becomes the sort value, so G01 gets 0 and G05 gets 4; reordering the array
  // reorders the items.
  demoServiceItems.forEach((item, sort) => insertItem.run({ ...item, sort }));
  const applicant = demoAccounts.find((account) => account.mobile === APPLICANT_MOBILE);
  // With no matching account the optional chain yields undefined, which also leads to the return.
  // Past this line the applicant is known to exist.
  if (!applicant?.deployments.includes(deployment.name)) return;
  const now = clock();
  seedApplications(db, applicant, now);
  seedAppointments(db, applicant, now);
}

function seedApplications(db: Db, applicant: { userId: string; name: string; mobile: string }, now: number): void {
  const insertApplication = db.prepare(
    `INSERT INTO online_applications (id, order_number, applicant_id, item_id, name, mobile, id_card, is_sl, create_time)
     VALUES (@id, @orderNumber, @applicantId, @itemId, @name, @mobile, @idCard, @isSl, @createTime)`,
  );
  const insertResult = db.prepare(
    'INSERT INTO application_results (application_id, sign, dept_name, time, declares) VALUES (?, ?, ?, ?, ?)',
  );
  // The meaning of owner depends on kind: the material's name for 'material', the parent row's id
  // as text for 'result' and 'supplement'. Positions restart at 0 for each owner.
  const insertFile = db.prepare(
    `INSERT INTO application_files (application_id, kind, owner, file_name, asset_path, position)
     VALUES (@applicationId, @kind, @owner, @fileName, @assetPath, @position)`,
  );
  const insertSupplement = db.prepare('INSERT INTO application_supplements (application_id, time) VALUES (?, ?)');
  demoApplications.forEach((application, index) => {
    const created = now - application.daysAgo * DAY_MS;
    // The order number joins a prefix, the creation date without hyphens and the 1-based list
    // index padded to four digits: the first application, created on 2024-05-03, gets
    // BL202405030001. The index runs over the whole list, so two applications created on one day
    // still differ.
    insertApplication.run({
      id: application.id,
      orderNumber: `BL${chinaDateTime(created).slice(0, 10).replaceAll('-', '')}${String(index + 1).padStart(4, '0')}`,
      applicantId: applicant.userId,
      itemId: application.itemId,
      name: applicant.name,
      mobile: applicant.mobile,
      idCard: APPLICANT_ID_CARD,
      isSl: application.isSl,
      createTime: chinaDateTime(created),
    });
    for (const material of application.materials) {
      material.paths.forEach((assetPath, position) =>
        insertFile.run({
          applicationId: application.id,
          kind: 'material',
          owner: material.name,
          fileName: '',
          assetPath,
          position,
        }),
      );
    }
    application.results.forEach((result, order) => {
      // A1003 was created 15 days ago, so its two results fall 14 and 13 days ago.
      const time = chinaDateTime(created + (order + 1) * DAY_MS);
      // The result has to be inserted before its files, because they store its generated row id as
      // their owner.
      const { lastInsertRowid } = insertResult.run(application.id, result.sign, result.deptName, time, result.declares);
      (result.files ?? []).forEach((file, position) =>
        insertFile.run({
          applicationId: application.id,
          kind: 'result',
          owner: String(lastInsertRowid),
          fileName: file.fileName,
          assetPath: file.path,
          position,
        }),
      );
    });
    for (const supplement of application.supplements ?? []) {
      // Dated back from now, unlike results, which are counted forward from the creation date.
      const { lastInsertRowid } = insertSupplement.run(
        application.id,
        chinaDateTime(now - supplement.daysAgo * DAY_MS),
      );
      supplement.paths.forEach((assetPath, position) =>
        insertFile.run({
          applicationId: application.id,
          kind: 'supplement',
          owner: String(lastInsertRowid),
          fileName: '',
          assetPath,
          position,
        }),
      );
    }
  });
}

function seedAppointments(db: Db, applicant: { userId: string; name: string; mobile: string }, now: number): void {
  const insert = db.prepare(
    `INSERT INTO appointments (id, order_number, applicant_id, item_id, name, mobile, id_card, yuyue_time, state, is_sl,
       quxiao_time, quxiao_yy, create_time)
     VALUES (@id, @orderNumber, @applicantId, @itemId, @name, @mobile, @idCard, @yuyueTime, @state, @isSl,
       @quxiaoTime, @quxiaoYy, @createTime)`,
  );
  demoAppointments.forEach((appointment, index) => {
    // A negative inDays puts the booked day in the past.
    const booked = now + appointment.inDays * DAY_MS;
    // Creation lies two days before the earlier of now and the booked day, so it is in the past
    // and before the visit in either case. Y1001, booked 3 days ahead, was created 2 days ago;
    // Y1002, booked for 10 days ago, was created 12 days ago.
    const created = Math.min(now, booked) - 2 * DAY_MS;
    // Only the date of the booked instant is used, with a fixed time slot appended. A cancelled
    // entry gets a cancellation time one day after creation: Y1003, booked for 4 days ago, was
    // created 6 days ago and cancelled 5 days ago. Others store an empty string there.
    insert.run({
      id: appointment.id,
      orderNumber: `YY${chinaDateTime(created).slice(0, 10).replaceAll('-', '')}${String(index + 1).padStart(4, '0')}`,
      applicantId: applicant.userId,
      itemId: appointment.itemId,
      name: applicant.name,
      mobile: applicant.mobile,
      idCard: APPLICANT_ID_CARD,
      yuyueTime: `${chinaDateTime(booked).slice(0, 10)} 09:30-10:00`,
      state: appointment.state,
      isSl: appointment.isSl,
      quxiaoTime: appointment.state === APPOINTMENT_CANCELLED ? chinaDateTime(created + DAY_MS) : '',
      quxiaoYy: appointment.quxiaoYy,
      createTime: chinaDateTime(created),
    });
  });
}
