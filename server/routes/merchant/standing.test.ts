/*
 * Drives the merchant endpoints as a resident or a staff member and checks the reply envelope,
 * where `state` tells success from refusal and `msg` carries the reason. It follows a merchant
 * recorded by staff, the blacklist, and complaints from sending to reading, each with the cases
 * that must be refused. Every test builds its own platform and logs in afresh, so blacklisting
 * M1001 in one test is not carried into another by a shared platform variable. Expected rows come
 * from the seed constants, so a change in the demo data can change the results here.
 */
import { describe, expect, it } from 'vitest';
import type { MerchantComplaint, MerchantComplaintDetail, MerchantDetail, MerchantRecord } from '@shared/merchant';
import {
  merchantBlacklist,
  merchantComplaintDetail,
  merchantComplaintList,
  merchantComplaintSave,
  merchantDetail,
  merchantOptions,
  merchantSetBlack,
  merchantStaffSave,
  myMerchantComplaintDetail,
  myMerchantComplaintList,
} from '@shared/endpoints/merchant';
import { demoNewMerchants } from '../../db/seed/merchant';
import { demoBlacklisting, demoOwnComplaints } from '../../db/seed/merchantStanding';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';

const RESIDENT = '13800000001';
/**
 * This member needs the permission to record merchants as well as the one for the blacklist, since
 * both groups of tests log in with this number.
 */
const STAFF = '13800000002';
// 13800000004 holds a few Work permissions, none of the merchant ones.
const OTHER_STAFF = '13800000004';
/**
 * The seed must hold a merchant in state 0. The `!` only satisfies the compiler: the complaint
 * table below reads `PENDING.id` while the tests are collected, so without such a merchant the
 * whole file would fail, not one test.
 */
const PENDING = demoNewMerchants.find((merchant) => merchant.state === 0)!;

/**
 * One page of 50 lets the containment checks see the whole list, as long as the seeded merchants
 * and complaints stay below that number.
 */
const page = { pageIndex: 1, pageSize: 50 };
const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

/**
 * Returns a complete merchant form. Both pictures are uploaded with the given token, one after the
 * other, so their ids exist before the form is posted and belong to the user who posts it.
 */
async function recorded(platform: TestPlatform, token: string) {
  return {
    name: '莲花修鞋铺',
    typeId: 'T03',
    typeName: '生活服务',
    deptName: '莲花街道办事处',
    shequName: '莲花北社区',
    address: '福田区莲花路12号',
    startTime: '09:00',
    endTime: '18:00',
    introduce: '修鞋、配钥匙。',
    fddbr: '林大山',
    mobile: '13900000011',
    tyshxydm: '92440300MA5Q8RT09H',
    photoIds: (await uploadPicture(platform, token)).id,
    licenceIds: (await uploadPicture(platform, token)).id,
  };
}

describe('merchants the street office records', () => {
  it('stand approved by the member who recorded them', async () => {
    const platform = build();
    const staff = await platform.login(STAFF);
    const saved = await platform.post<MerchantRecord>(merchantStaffSave, await recorded(platform, staff), staff);
    // State 1 in the reply to the save itself, with the recorder's name as the checker, shows that
    // no approval step comes between.
    expect(saved.body).toMatchObject({ state: true, msg: '新增成功', data: { state: 1, checkUserName: '王志强' } });
    // `black: 0` asks for approved merchants in good standing, so the new record must appear there
    // straight away.
    const good = await platform.post<MerchantRecord[]>(merchantBlacklist, { black: 0, ...page }, staff);
    expect(ids(good.body.data)).toContain(saved.body.data.id);
  });

  it.each([
    ['a resident', RESIDENT],
    ['a staff member without the collection permission', OTHER_STAFF],
  ])('are refused to %s', async (_case, mobile) => {
    const platform = build();
    const token = await platform.login(mobile);
    // The refused user has uploaded real pictures and sends a complete form, which leaves the
    // missing permission as the reason for the refusal.
    const reply = await platform.post(merchantStaffSave, await recorded(platform, token), token);
    expect(reply.body).toMatchObject({ state: false, msg: '您没有该功能的权限' });
  });
});

describe('the merchant blacklist', () => {
  it('lists the blacklisted merchants apart from the approved ones in good standing', async () => {
    const platform = build();
    const staff = await platform.login(STAFF);
    const black = await platform.post<MerchantRecord[]>(merchantBlacklist, { black: 1, ...page }, staff);
    // An exact comparison: the seeded blacklisting must be the only row, so a merchant in good
    // standing slipping in would fail here.
    expect(black.body.data.map(({ id, blackReason }) => ({ id, blackReason }))).toEqual([
      { id: demoBlacklisting.merchantId, blackReason: demoBlacklisting.reason },
    ]);
    const good = await platform.post<MerchantRecord[]>(merchantBlacklist, { black: 0, ...page }, staff);
    // Good standing takes both conditions at once. `PENDING` has state 0, so it must be left out
    // whatever its blacklist mark.
    expect(good.body.data.every((merchant) => merchant.state === 1 && merchant.isBlack === 0)).toBe(true);
    expect(ids(good.body.data)).not.toContain(PENDING.id);
  });

  it('puts a merchant on with a reason and takes it off again, each once', async () => {
    const platform = build();
    const staff = await platform.login(STAFF);
    // The calls build on one another: the accepted ones put M1001 on the list and take it off, and
    // the refused ones must leave the mark as it was.
    const set = (body: object) => platform.post(merchantSetBlack, { id: 'M1001', ...body }, staff);
    // A reason of two spaces counts as none. Had this call marked the merchant anyway, the next
    // one would be refused because it is already listed.
    expect((await set({ isBlack: 1, reason: '  ' })).body).toMatchObject({ state: false, msg: '请输入拉黑原因' });
    expect((await set({ isBlack: 1, reason: '售卖过期食品' })).body).toMatchObject({ state: true });
    const listed = await platform.post<MerchantDetail>(merchantDetail, { id: 'M1001' }, staff);
    expect(listed.body.data).toMatchObject({ isBlack: 1, blackReason: '售卖过期食品' });
    expect(listed.body.data.blackTime).not.toBe('');
    expect((await set({ isBlack: 1, reason: '再次' })).body).toMatchObject({ msg: '该商户已在黑名单中' });
    expect((await set({ isBlack: 0 })).body).toMatchObject({ state: true, msg: '已移出黑名单' });
    const cleared = await platform.post<MerchantDetail>(merchantDetail, { id: 'M1001' }, staff);
    // Taking a merchant off clears the reason and the time along with the mark, and both return to
    // an empty string rather than null.
    expect(cleared.body.data).toMatchObject({ isBlack: 0, blackReason: '', blackTime: '' });
    expect((await set({ isBlack: 0 })).body).toMatchObject({ msg: '该商户不在黑名单中' });
  });

  it('is kept from the staff without the audit permission', async () => {
    const platform = build();
    const token = await platform.login(OTHER_STAFF);
    // Both requests are answered before the first check runs, as the array is built with `await`.
    // Reading the list and changing it are refused alike.
    for (const reply of [
      await platform.post(merchantBlacklist, { black: 1, ...page }, token),
      await platform.post(merchantSetBlack, { id: 'M1001', isBlack: 1, reason: '无' }, token),
    ])
      expect(reply.body).toMatchObject({ state: false, msg: '您没有该功能的权限' });
  });
});

describe("residents' complaints about merchants", () => {
  it("land in the staff list and in the complainant's own, with their pictures", async () => {
    const platform = build();
    const resident = await platform.login(RESIDENT);
    const staff = await platform.login(STAFF);
    const options = await platform.post<{ label: string; value: string }[]>(merchantOptions, {}, resident);
    // A resident is not offered a merchant that is still pending, which agrees with the refusal of
    // the same id in the table below.
    expect(options.body.data.map((option) => option.value)).not.toContain(PENDING.id);
    const photo = await uploadPicture(platform, resident);
    const sent = await platform.post<MerchantComplaint>(
      merchantComplaintSave,
      { merchantId: 'M1001', content: ' 收银台多收了两元。 ', mobile: RESIDENT, photoIds: photo.id },
      resident,
    );
    // The content was sent with a space at either end and comes back trimmed, and a new complaint
    // starts as 待处理.
    expect(sent.body).toMatchObject({ state: true, data: { content: '收银台多收了两元。', state: '待处理' } });
    expect(sent.body.data).not.toHaveProperty('complainantId');
    const id = sent.body.data.id;

    const staffList = await platform.post<MerchantComplaint[]>(merchantComplaintList, page, staff);
    expect(staffList.body.data[0]).toMatchObject({ id, complainant: '陈晓梅', merchantName: '晓梅便利店' });
    const own = await platform.post<MerchantComplaint[]>(myMerchantComplaintList, page, resident);
    // The resident's own list puts the new complaint first and the seeded ones in reverse seed
    // order: seeds A, B would give new, B, A.
    expect(ids(own.body.data)).toEqual([id, ...demoOwnComplaints.map((complaint) => complaint.id).reverse()]);
    // `as const` makes each pair a tuple, so `detail` and `token` keep separate types instead of
    // each becoming a union of endpoint and string.
    for (const [detail, token] of [
      [myMerchantComplaintDetail, resident],
      [merchantComplaintDetail, staff],
    ] as const) {
      const read = await platform.post<MerchantComplaintDetail>(detail, { id }, token);
      expect(read.body.data.photos.map((file) => file.id)).toEqual([photo.id]);
    }
  });

  it("keeps a complaint from another resident's own lists", async () => {
    const platform = build();
    const other = await platform.login('13800000003');
    const own = await platform.post<MerchantComplaint[]>(myMerchantComplaintList, page, other);
    expect(own.body.data).toEqual([]);
    // The id exists but belongs to another resident, and the message says only that there is no
    // such record.
    const read = await platform.post(myMerchantComplaintDetail, { id: demoOwnComplaints[0].id }, other);
    expect(read.body).toMatchObject({ state: false, msg: '记录不存在' });
  });

  it.each([
    ['a merchant not approved', { merchantId: PENDING.id }, '请选择被投诉商家'],
    ['a blank content', { content: '   ' }, '请输入投诉内容'],
    ['a phone number of the wrong form', { mobile: '12345' }, '联系方式格式不正确'],
    ['a picture that does not exist', { photoIds: 'nope' }, '图片不存在或已失效，请重新上传'],
  ])('are refused with %s', async (_case, change, message) => {
    const platform = build();
    const resident = await platform.login(RESIDENT);
    // `change` is spread last so that it replaces one field of an otherwise valid complaint.
    // Spread first, it would be overwritten by the valid value and nothing would be refused.
    const reply = await platform.post(
      merchantComplaintSave,
      { merchantId: 'M1001', content: '多收钱', mobile: RESIDENT, photoIds: '', ...change },
      resident,
    );
    expect(reply.body).toMatchObject({ state: false, msg: message });
  });
});
