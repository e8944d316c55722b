/*
 * Covers the path from finding a service item to applying for it online or booking a visit.
 * Expected values come from the demo guides and units, and the platform's day is 1 May 2024, which
 * fixes the order number and the bookable days. The refusal cases start from a valid request and
 * change one part, or rely on the order in which the route runs its checks.
 */
import { describe, expect, it } from 'vitest';
import type { Appointment, AppointmentDay, MyApplication, ServiceItem, ServiceItemDetail } from '@shared/government';
import { MY_APPLICATION_KINDS, SLOT_CAPACITY, bookableDays } from '@shared/government';
import {
  applicationApply,
  applicationDetail,
  appointmentBook,
  appointmentCancel,
  appointmentDays,
  appointmentDetail,
  myApplicationList,
  serviceItemDetail,
  serviceItemList,
  serviceUnitDetail,
  serviceUnitList,
} from '@shared/endpoints/government';
import { demoGuides, demoServiceUnits } from '../../db/seed/serviceGuides';
import { build, buildOnce } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';

/**
 * The weighted sum of the first 17 digits is 196, and 196 mod 11 is 9, which stands for check
 * character 3. This number therefore passes, while the same one ending in 4 fails.
 */
const ID_CARD = '440304199001011233';
const applicant = { name: '陈晓梅', mobile: '13800000001', IDCard: ID_CARD };
/**
 * The guide needs an optional material too, so that sending just the required ones shows that
 * optional ones may be left out.
 */
const ONLINE = demoGuides.find((guide) => guide.online === 1 && guide.materials.some((m) => m.required === 0))!;
const COUNTER_ONLY = demoGuides.find((guide) => guide.online === 0)!;

async function resident(mobile = '13800000001') {
  const platform = build();
  return { platform, token: await platform.login(mobile) };
}

/**
 * Sends no token, as the item detail can be read without a login.
 */
async function itemOf(platform: TestPlatform, id: string): Promise<ServiceItemDetail> {
  return (await platform.post<ServiceItemDetail>(serviceItemDetail, { id })).body.data;
}

describe('service items and their units', () => {
  // The tests of this group share it and only read, so neither can disturb the other.
  const seeded = buildOnce();

  it("lists a unit's items and finds them by name, without a login", async () => {
    const platform = seeded();
    const unit = demoServiceUnits.find((entry) => entry.id === ONLINE.unitId)!;
    const ofUnit = await platform.post<ServiceItem[]>(serviceItemList, { unitId: unit.id, pageIndex: 1, pageSize: 10 });
    // Holds while the seed gives this unit a single item.
    expect(ofUnit.body.data.map((item) => item.id)).toEqual([ONLINE.itemId]);
    const found = await platform.post<ServiceItem[]>(serviceItemList, { keyword: '优待', pageIndex: 1, pageSize: 10 });
    // The keyword is a part of the item's name, not the whole of it.
    expect(found.body.data.map((item) => item.name)).toEqual(['老年人优待证办理']);
    const units = await platform.post(serviceUnitList, { pageIndex: 1, pageSize: 10 });
    expect(units.body.total).toBe(demoServiceUnits.length);
    const detail = await platform.post(serviceUnitDetail, { id: unit.id });
    expect(detail.body.data).toMatchObject({ name: unit.name, phone: unit.phone, introduce: unit.introduce });
  });

  it('answers what an item needs, its materials in their order', async () => {
    const platform = seeded();
    const item = await itemOf(platform, ONLINE.itemId);
    expect(item).toMatchObject({ unitId: ONLINE.unitId, timeLimit: ONLINE.timeLimit, online: 1, bookable: 1 });
    // Only name and required are compared, but the list comparison also fixes the order of the
    // materials.
    expect(item.materials.map(({ name, required }) => ({ name, required }))).toEqual(
      ONLINE.materials.map(({ name, required }) => ({ name, required })),
    );
    // An unknown id is refused in the reply's state.
    expect((await platform.post(serviceItemDetail, { id: 'G99' })).body).toMatchObject({ state: false });
  });
});

describe('applying online', () => {
  // Uploads a separate picture for each required material, because the apply route refuses one
  // picture used twice. Optional materials are left out.
  async function materialsWithPictures(platform: TestPlatform, token: string, item: ServiceItemDetail) {
    const required = item.materials.filter((material) => material.required === 1);
    return Promise.all(
      required.map(async (material) => ({ id: material.id, fileIds: (await uploadPicture(platform, token)).id })),
    );
  }

  it('makes an application awaiting acceptance, with each material and its pictures, in "我的"', async () => {
    const { platform, token } = await resident();
    const item = await itemOf(platform, ONLINE.itemId);
    const materials = await materialsWithPictures(platform, token, item);
    const sent = await platform.post<{ id: string }>(
      applicationApply,
      { itemId: item.id, ...applicant, materials, requestId: 'apply-1' },
      token,
    );
    expect(sent.body).toMatchObject({ state: true, msg: '提交成功，请等待受理' });
    // The same request with the same requestId. Its pictures are already used, so running it
    // afresh would be refused; the equal id shows that the repeat gets the first application back.
    const again = await platform.post<{ id: string }>(
      applicationApply,
      { itemId: item.id, ...applicant, materials, requestId: 'apply-1' },
      token,
    );
    expect(again.body.data.id).toBe(sent.body.data.id);

    // A page of one row also checks the order: the application just made has to come before the
    // seeded ones.
    const mine = await platform.post<MyApplication[]>(
      myApplicationList,
      { kind: MY_APPLICATION_KINDS.handling, pageIndex: 1, pageSize: 1 },
      token,
    );
    expect(mine.body.data[0]).toMatchObject({ id: sent.body.data.id, guideName: item.name, isSl: '待受理' });
    // The eight digits after the prefix are the platform's day, 2024-05-01, followed by four more
    // digits.
    expect(mine.body.data[0].orderNumber).toMatch(/^BL20240501\d{4}$/);
    const detail = await platform.post(applicationDetail, { id: sent.body.data.id }, token);
    const materialsOfDetail = detail.body.slcl as { name: string; fileList: unknown[] }[];
    // The detail lists materials by their files, so the optional one that was not sent is absent,
    // and each required one has its single picture.
    expect(materialsOfDetail.map((material) => [material.name, material.fileList.length])).toEqual(
      item.materials.filter((material) => material.required === 1).map((material) => [material.name, 1]),
    );
  });

  // Each case spoils an otherwise valid list: it drops the first required material, gives every
  // material the first one's picture, or replaces one picture id with an unknown one. The second
  // case needs at least two required materials in the guide.
  it.each([
    [
      'a required material without a picture',
      (materials: { id: string; fileIds: string }[]) => materials.slice(1),
      '请上传',
    ],
    [
      'one picture for two materials',
      (materials: { id: string; fileIds: string }[]) => materials.map((m) => ({ ...m, fileIds: materials[0].fileIds })),
      '同一张图片不能用于多项材料',
    ],
    [
      'a picture that does not exist',
      (materials: { id: string; fileIds: string }[]) => [{ ...materials[0], fileIds: 'nope' }, ...materials.slice(1)],
      '图片不存在或已失效，请重新上传',
    ],
  ])('refuses an application with %s', async (_case, change, message) => {
    const { platform, token } = await resident();
    const item = await itemOf(platform, ONLINE.itemId);
    const materials = change(await materialsWithPictures(platform, token, item));
    const reply = await platform.post(applicationApply, { itemId: item.id, ...applicant, materials }, token);
    expect(reply.body.state).toBe(false);
    // Matched in part, because the message for a missing picture ends with the material's name.
    expect(reply.body.msg).toContain(message);
  });

  it.each([
    ['an identity card with a wrong check character', { IDCard: '440304199001011234' }, '请输入正确的身份证号'],
    ['a phone number of the wrong form', { mobile: '1380000' }, '联系方式格式不正确'],
    ['a blank name', { name: '  ' }, '请输入姓名'],
  ])('refuses an applicant with %s', async (_case, change, message) => {
    const { platform, token } = await resident();
    // The empty materials do not matter here: the applicant's details are checked before the
    // materials, so each case gets the message for its own field.
    const reply = await platform.post(
      applicationApply,
      { itemId: ONLINE.itemId, ...applicant, ...change, materials: [] },
      token,
    );
    expect(reply.body).toMatchObject({ state: false, msg: message });
  });

  it('refuses an item handled at the counter only', async () => {
    const { platform, token } = await resident();
    // Whether the item is online is checked before the applicant and the materials, so the empty
    // list does not change the answer.
    const reply = await platform.post(
      applicationApply,
      { itemId: COUNTER_ONLY.itemId, ...applicant, materials: [] },
      token,
    );
    expect(reply.body).toMatchObject({ state: false, msg: '该事项暂不支持在线办理' });
  });
});

describe('booking a visit', () => {
  // The same day as the platform's clock; otherwise these days would not match the ones offered.
  const days = bookableDays('2024-05-01');
  // Finds a slot without any booking, so that the later counts start from the full capacity.
  const freeSlotOf = (offered: AppointmentDay[]) => {
    const day = offered.find((entry) => entry.slots.some((slot) => slot.remaining === SLOT_CAPACITY))!;
    return { day: day.day, time: day.slots.find((slot) => slot.remaining === SLOT_CAPACITY)!.time };
  };

  it('offers the working days from tomorrow with what each slot has free, a full slot at none', async () => {
    const { platform, token } = await resident();
    const reply = await platform.post<AppointmentDay[]>(appointmentDays, { itemId: 'G01' }, token);
    expect(reply.body.data.map((day) => day.day)).toEqual(days.map((day) => day.day));
    // 1 May 2024 is a Wednesday, so the first offered day is Thursday the 2nd, and the 4th and 5th
    // are the weekend to be skipped.
    expect(days[0]).toEqual({ day: '2024-05-02', weekday: '周四' });
    expect(days.some((day) => ['2024-05-04', '2024-05-05'].includes(day.day))).toBe(false);
    // Collected over all offered days, so the seed has to fill exactly one slot of G01 in the
    // whole period.
    const full = reply.body.data.flatMap((day) => day.slots.filter((slot) => slot.remaining === 0));
    expect(full).toEqual([{ time: '10:00-11:00', remaining: 0 }]);
  });

  it('books a free slot once per day and item, shown in the appointment detail, and frees it on cancelling', async () => {
    const { platform, token } = await resident();
    const offered = (await platform.post<AppointmentDay[]>(appointmentDays, { itemId: 'G02' }, token)).body.data;
    const { day, time } = freeSlotOf(offered);
    const booked = await platform.post<{ id: string }>(
      appointmentBook,
      { itemId: 'G02', day, time, ...applicant },
      token,
    );
    expect(booked.body).toMatchObject({ state: true, msg: '预约成功' });
    const detail = await platform.post<Appointment>(appointmentDetail, { id: booked.body.data.id }, token);
    expect(detail.body.data).toMatchObject({ yuyueTime: `${day} ${time}`, state: '已预约', isSl: '待受理' });

    // The slot asked for here must still have room, since the route checks the slot before the
    // resident's own booking. The refusal then comes from the rule of one booking per day and
    // item.
    const second = await platform.post(
      appointmentBook,
      { itemId: 'G02', day, time: '16:00-17:00', ...applicant },
      token,
    );
    expect(second.body).toMatchObject({ state: false, msg: '您当天已预约该事项' });

    // Asks the server again on each call, so the counts before and after cancelling are both
    // fresh.
    const remaining = async () =>
      (await platform.post<AppointmentDay[]>(appointmentDays, { itemId: 'G02' }, token)).body.data
        .find((entry) => entry.day === day)!
        .slots.find((slot) => slot.time === time)!.remaining;
    expect(await remaining()).toBe(SLOT_CAPACITY - 1);
    await platform.post(appointmentCancel, { id: booked.body.data.id, quxiaoYy: '时间冲突' }, token);
    // The count is worked out from the bookings held, so a cancelled one has to drop out of it.
    expect(await remaining()).toBe(SLOT_CAPACITY);
  });

  // The listed fields are spread last into the request and override its valid ones. The full-slot
  // case changes just the time, since the request already names the day with the full slot.
  it.each([
    ['a full slot', { itemId: 'G01', time: '10:00-11:00' }, '该时段已约满，请选择其他时段'],
    ['a weekend day', { day: '2024-05-04' }, '请选择可预约的日期'],
    ['today', { day: '2024-05-01' }, '请选择可预约的日期'],
  ])('refuses %s', async (_case, change, message) => {
    const { platform, token } = await resident();
    const offered = (await platform.post<AppointmentDay[]>(appointmentDays, { itemId: 'G01' }, token)).body.data;
    // The day is looked up instead of written out, so the test does not depend on where the seed
    // puts the full slot.
    const full = offered.find((entry) => entry.slots.some((slot) => slot.remaining === 0))!;
    const reply = await platform.post(
      appointmentBook,
      { itemId: 'G01', day: full.day, time: '09:00-10:00', ...applicant, ...change },
      token,
    );
    expect(reply.body).toMatchObject({ state: false, msg: message });
  });
});
