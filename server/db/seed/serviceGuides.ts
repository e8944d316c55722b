/*
 * Seeds the service guides: the accepting units, the terms and materials of each service item, and
 * a few appointments that fill one time slot. The items themselves are not created here but
 * updated, so their rows must already be in service_items when this runs. Units go in first, then
 * each guide points its item at one of them, and the appointments come last. The appointment day
 * is worked out from the clock and kept off weekends.
 */
import { DAY_MS, chinaDateTime, chinaDay } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { demoAccounts } from './accounts';

// The accepting units of the demo service items; each item names the unit its department is.
// prettier-ignore
export const demoServiceUnits = [
  { id: 'U01', name: '莲花街道行政服务大厅', address: '福田区莲花街道红荔路2001号一楼', phone: '0755-83000001',
    officeHours: '工作日 09:00-12:00，14:00-17:00', introduce: '集中受理户籍、居住证、社会保障等各类政务服务事项，提供一窗受理、一次办结。' },
  { id: 'U02', name: '莲花街道民政办', address: '福田区莲花街道红荔路2001号三楼', phone: '0755-83000002',
    officeHours: '工作日 09:00-12:00，14:00-17:00', introduce: '负责辖区养老服务、社会救助、优待证办理等民政工作。' },
  { id: 'U03', name: '莲花街道卫生健康办', address: '福田区莲花街道景田路18号', phone: '0755-83000003',
    officeHours: '工作日 09:00-12:00，14:00-17:30', introduce: '负责计划生育服务、健康证明等卫生健康事项。' },
  { id: 'U04', name: '莲花街道残联', address: '福田区莲花街道商报路6号', phone: '0755-83000004',
    officeHours: '工作日 09:00-12:00，14:00-17:00', introduce: '负责残疾人证申领、残疾人就业与康复服务。' },
  { id: 'U05', name: '莲花街道劳动保障所', address: '福田区莲花街道红荔路2001号二楼', phone: '0755-83000005',
    officeHours: '工作日 09:00-12:00，14:00-17:00', introduce: '负责就业失业登记、劳动维权咨询、稳岗补贴申请。' },
];

/**
 * What a guide adds to an existing service item. unitId must be the id of one of the demo units
 * above, and itemId that of a row already in the table.
 */
interface DemoGuide {
  itemId: string;
  unitId: string;
  timeLimit: string;
  fee: string;
  /**
   * Held as 0 or 1, like bookable and required, and written to the database unchanged.
   */
  online: number;
  bookable: number;
  materials: { name: string; note: string; required: number }[];
}

/**
 * Shared by all the guides, so a change to its note shows in each item's list of materials.
 */
const idCard = { name: '身份证', note: '原件正反面照片', required: 1 };
const household = { name: '户口簿', note: '首页及本人页照片', required: 1 };

// prettier-ignore
export const demoGuides: DemoGuide[] = [
  { itemId: 'G01', unitId: 'U01', timeLimit: '7个工作日', fee: '不收费', online: 1, bookable: 1,
    materials: [idCard, { name: '居住证明', note: '租赁合同或房产证明', required: 1 }, { name: '一寸照片', note: '近期免冠白底', required: 0 }] },
  { itemId: 'G02', unitId: 'U02', timeLimit: '5个工作日', fee: '不收费', online: 1, bookable: 1, materials: [idCard, household] },
  { itemId: 'G03', unitId: 'U03', timeLimit: '3个工作日', fee: '不收费', online: 1, bookable: 1,
    materials: [idCard, household, { name: '结婚证', note: '夫妻双方信息页', required: 1 }] },
  { itemId: 'G04', unitId: 'U04', timeLimit: '20个工作日', fee: '不收费', online: 1, bookable: 1,
    materials: [idCard, household, { name: '诊断证明', note: '二级以上医院出具，三个月内有效', required: 1 }] },
  // Registration needs the applicant at the counter: it is booked, not applied for online.
  { itemId: 'G05', unitId: 'U05', timeLimit: '即时办结', fee: '不收费', online: 0, bookable: 1,
    materials: [idCard, { name: '解除劳动合同证明', note: '原单位出具', required: 1 }] },
];

// One slot of G01 a few days ahead is full, so the booking form shows a slot it cannot offer.
const FULL_SLOT = { itemId: 'G01', time: '10:00-11:00', visitors: ['13800000003', '13800000004', '13800000006'] };

/**
 * Two statements carry the guide: an update for the item's own columns and an insert per material.
 */
export function seedServiceGuides(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertUnit = db.prepare(
    `INSERT INTO service_units (id, name, address, phone, office_hours, introduce, sort)
     VALUES (@id, @name, @address, @phone, @officeHours, @introduce, @sort)`,
  );
  demoServiceUnits.forEach((unit, sort) => insertUnit.run({ ...unit, sort }));
  // An update whose id matches no row changes nothing and raises no error, so a mistyped itemId
  // would not show up here.
  const guide = db.prepare(
    `UPDATE service_items SET unit_id = @unitId, time_limit = @timeLimit, fee = @fee, online = @online,
       bookable = @bookable WHERE id = @itemId`,
  );
  const insertMaterial = db.prepare(
    'INSERT INTO service_materials (item_id, name, note, required, position) VALUES (?, ?, ?, ?, ?)',
  );
  for (const { materials, ...item } of demoGuides) {
    guide.run(item);
    // The position is the material's place in the array, starting at 0 for each item, so the order
    // written in the guide is the order stored.
    materials.forEach((material, position) =>
      insertMaterial.run(item.itemId, material.name, material.note, material.required, position),
    );
  }
  seedFullSlot(db, deployment, clock());
}

/**
 * Books the slot once for each listed visitor who has an account on this deployment. The state
 * texts and the empty identity card number are fixed in the statement, so these rows all start out
 * booked and waiting to be accepted.
 */
function seedFullSlot(db: Db, deployment: SeedTarget, now: number): void {
  const insert = db.prepare(
    `INSERT INTO appointments (id, order_number, applicant_id, item_id, name, mobile, id_card, yuyue_time, state, is_sl,
       create_time)
     VALUES (@id, @orderNumber, @applicantId, @itemId, @name, @mobile, '', @yuyueTime, '已预约', '待受理', @createTime)`,
  );
  // Counts three days ahead before skipping the weekend: seeded on a Wednesday, that is Saturday,
  // and the slot moves to Monday.
  const day = nextWorkday(now + 3 * DAY_MS);
  FULL_SLOT.visitors.forEach((mobile, index) => {
    const visitor = demoAccounts.find((account) => account.mobile === mobile);
    // Leaves out this visitor only; the loop goes on with the next. The ids use the index in the
    // list, so a skipped second visitor leaves Y9001 and Y9003.
    if (!visitor?.deployments.includes(deployment.name)) return;
    // The booked time is text made of the day, a space and the slot's hours. Creation is set a day
    // before the seeding, ahead of the appointment itself.
    insert.run({
      id: `Y900${index + 1}`,
      orderNumber: `YY00000000900${index + 1}`,
      applicantId: visitor.userId,
      itemId: FULL_SLOT.itemId,
      name: visitor.name,
      mobile: visitor.mobile,
      yuyueTime: `${day} ${FULL_SLOT.time}`,
      createTime: chinaDateTime(now - DAY_MS),
    });
  });
}

/** The day of `moment` in China, moved on to Monday when it falls on a weekend. */
function nextWorkday(moment: number): string {
  let day = moment;
  // A date-only string is parsed as midnight UTC, so getUTCDay gives the weekday of the Chinese
  // date whatever time zone the server runs in. 0 is Sunday and 6 is Saturday, so the loop takes
  // at most two steps.
  while ([0, 6].includes(new Date(chinaDay(day)).getUTCDay())) day += DAY_MS;
  return chinaDay(day);
}
