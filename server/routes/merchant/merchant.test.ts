/*
 * Exercises merchant registrations and activities through their endpoints, on a platform built
 * anew in each test from the seeded merchants. Three accounts play fixed parts: 13800000001 owns
 * merchants, 13800000002 audits, and 13800000003 is a resident with no claim to either.
 * Registrations are taken through refusal and resubmission, activities through saving, listing and
 * checking. Later steps use the ids and states left by earlier ones in the same test.
 */
import { describe, expect, it } from 'vitest';
import type { MerchantActivity, MerchantDetail, MerchantRecord, MerchantSaveBody } from '@shared/merchant';
import { demoActivities, demoNewMerchants } from '../../db/seed/merchant';
import { build } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import type { TestPlatform } from '../../testing/helpers';
import {
  activityAuditList,
  merchantActivityCheck,
  merchantActivityDetail,
  merchantActivityList,
  merchantActivitySave,
  merchantAudit,
  merchantAuditList,
  merchantDelete,
  merchantDetail,
  merchantSave,
} from '@shared/endpoints/merchant';

/**
 * A seeded merchant in the refused state; the deletion test relies on 13800000001 being its owner.
 */
const REFUSED = demoNewMerchants.find((merchant) => merchant.state === 2)!;
/**
 * The first seeded merchant that does not belong to 13800000001, for reading a record as a
 * stranger.
 */
const OTHERS = demoNewMerchants.find((merchant) => merchant.ownerMobile !== '13800000001')!;

/**
 * Builds a complete, valid registration without sending it, so a test can post it, change it and
 * post it again. The two uploads give the shop photo and the licence ids of their own, and the
 * uploader must be the one who posts the form, since the pictures have to be the caller's own.
 * Overrides come last and win.
 */
async function registration(platform: TestPlatform, token: string, overrides: Partial<MerchantSaveBody> = {}) {
  const photo = await uploadPicture(platform, token);
  const licence = await uploadPicture(platform, token);
  return {
    name: '晓梅早餐店',
    typeId: 'T02',
    typeName: '餐饮',
    deptName: '莲花街道办事处',
    shequName: '景田社区',
    address: '福田区景田北路20号',
    startTime: '06:00',
    endTime: '11:00',
    introduce: '包子、豆浆、粥。',
    fddbr: '陈晓梅',
    mobile: '13800000001',
    tyshxydm: '92440300MA5L9MN07F',
    photoIds: photo.id,
    licenceIds: licence.id,
    ...overrides,
  };
}

describe('merchant registrations', () => {
  it("refuses a resident another resident's record, and lets the auditor read it", async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const refused = await platform.post(merchantDetail, { id: OTHERS.id }, resident);
    // The message is the one for a missing record, so a stranger does not learn that the merchant
    // exists.
    expect(refused.body).toMatchObject({ state: false, msg: '记录不存在' });
    const auditor = await platform.login('13800000002');
    const read = await platform.post<MerchantDetail>(merchantDetail, { id: OTHERS.id }, auditor);
    expect(read.body.data).toMatchObject({ id: OTHERS.id, name: OTHERS.name });
    expect(read.body.data.certificates[0]).toMatchObject({ fileName: '营业执照' });
  });

  it('goes from registered to refused with a reason to registered again', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const auditor = await platform.login('13800000002');
    const body = await registration(platform, resident);
    const saved = await platform.post<MerchantRecord>(merchantSave, body, resident);
    expect(saved.body).toMatchObject({ state: true, data: { state: 0 } });
    const id = saved.body.data.id;

    // Asks for fifty, to leave room for the new merchant beside the seeded ones still pending.
    const pending = await platform.post<MerchantRecord[]>(
      merchantAuditList,
      { audited: 0, pageIndex: 1, pageSize: 50 },
      auditor,
    );
    expect(pending.body.data.map((merchant) => merchant.id)).toContain(id);
    // A refusal without a reason must leave the merchant pending; the next call shows it, as it
    // could not decide the merchant otherwise.
    expect((await platform.post(merchantAudit, { id, state: 2 }, auditor)).body.msg).toBe('请输入拒绝原因');
    expect((await platform.post(merchantAudit, { id, state: 2, reason: '照片不清晰' }, auditor)).body.state).toBe(true);

    const refused = await platform.post<MerchantDetail>(merchantDetail, { id }, resident);
    expect(refused.body.data).toMatchObject({ state: 2, reason: '照片不清晰', checkUserName: '王志强' });

    // The pictures already on the record may be sent again with the changed registration.
    const again = await platform.post<MerchantRecord>(merchantSave, { ...body, id, name: '晓梅早点' }, resident);
    // Sending the refused record again under its own id puts it back to state 0 and clears the
    // reason, while the id stays the same.
    expect(again.body.data).toMatchObject({ id, state: 0, reason: '', name: '晓梅早点' });
  });

  // Each case spoils one field of a valid form, so the other rules pass and the message belongs to
  // the spoiled one. In the hours, '20:00' to '08:00' fails because a closing time on the next day
  // is not accepted.
  it.each([
    ['a mobile of the wrong form', { mobile: '12345' }, '联系方式格式不正确'],
    ['a credit code of the wrong form', { tyshxydm: 'ABC' }, '社会统一信用代码格式不正确'],
    ['closing before opening', { startTime: '20:00', endTime: '08:00' }, '结束营业时间需晚于开始营业时间'],
    ['no licence picture', { licenceIds: '' }, '请上传营业执照照片'],
    ['an unknown type', { typeId: 'T99' }, '请选择商户类型'],
  ])('refuses %s', async (_case, overrides, message) => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const reply = await platform.post(merchantSave, await registration(platform, resident, overrides), resident);
    expect(reply.body).toMatchObject({ state: false, msg: message });
  });

  it("lets only the owner delete, and refuses a resident the auditors' list", async () => {
    const platform = build();
    const owner = await platform.login('13800000001');
    const other = await platform.login('13800000003');
    // The stranger goes first: the owner's deletion then succeeds, which shows that the refused
    // attempt left the record in place.
    expect((await platform.post(merchantDelete, { id: REFUSED.id }, other)).body.state).toBe(false);
    expect((await platform.post(merchantDelete, { id: REFUSED.id }, owner)).body.state).toBe(true);
    // After the deletion even the owner gets a refusal for the detail.
    expect((await platform.post(merchantDetail, { id: REFUSED.id }, owner)).body.state).toBe(false);
    const list = await platform.post(merchantAuditList, { audited: 0, pageIndex: 1, pageSize: 10 }, owner);
    expect(list.body).toMatchObject({ state: false, msg: '您没有该功能的权限' });
  });
});

describe('merchant activities', () => {
  // The seeded activities in state 0; the tests below use the first of them and expect the
  // auditors' list to start with exactly this many.
  const awaiting = demoActivities.filter((activity) => activity.state === 0);

  it('refuses an activity with code 200 and takes it off the awaiting list', async () => {
    const platform = build();
    const auditor = await platform.login('13800000002');
    // A function and not a value, because the list has to be read again after the decision.
    const list = async () =>
      (await platform.post<MerchantActivity[]>(activityAuditList, { audited: 0, pageIndex: 1, pageSize: 20 }, auditor))
        .body;
    expect((await list()).total).toBe(awaiting.length);
    // The reason is blank on purpose: refusing an activity works without one, whereas refusing a
    // merchant does not.
    const reply = await platform.post(merchantActivityCheck, { id: awaiting[0].id, state: 2, reason: '  ' }, auditor);
    expect(reply.body).toMatchObject({ state: true, code: 200 });
    expect((await list()).data.map((activity) => activity.id)).not.toContain(awaiting[0].id);
    const twice = await platform.post(merchantActivityCheck, { id: awaiting[0].id, state: 2, reason: 'x' }, auditor);
    // The activity is decided by now, so the second check is turned away with a code other than
    // 200, even though it brings a reason.
    expect(twice.body.code).not.toBe(200);
  });

  it('shows residents approved activities only', async () => {
    const platform = build();
    const resident = await platform.login('13800000003');
    const list = await platform.post<MerchantActivity[]>(
      merchantActivityList,
      { pageIndex: 1, pageSize: 20 },
      resident,
    );
    expect(list.body.data.every((activity) => activity.state === 1)).toBe(true);
    const hidden = await platform.post(merchantActivityDetail, { id: awaiting[0].id }, resident);
    // This resident neither owns the merchant nor audits, so the detail falls through to the
    // permission check, whose message appears here.
    expect(hidden.body).toMatchObject({ state: false, msg: '您没有该功能的权限' });
  });

  it("lets the merchant's owner read its activity awaiting audit", async () => {
    const platform = build();
    const owner = await platform.login('13800000001');
    const read = await platform.post<MerchantActivity>(merchantActivityDetail, { id: awaiting[0].id }, owner);
    // The same activity that was refused to another resident is readable by its owner while still
    // in state 0.
    expect(read.body).toMatchObject({ state: true, data: { id: awaiting[0].id, state: 0 } });
  });
});

describe('publishing an activity', () => {
  // Valid as it stands for the owner of M1001. The dates are plain days, as the form sends them;
  // the route adds the times of day.
  const body = {
    merchantId: 'M1001',
    title: '新品试吃',
    content: '周末到店免费试吃。',
    startTime: '2024-05-03',
    endTime: '2024-05-04',
  };

  it("sends an approved merchant's activity to the auditors", async () => {
    const platform = build();
    const owner = await platform.login('13800000001');
    const saved = await platform.post<MerchantActivity>(merchantActivitySave, body, owner);
    // The merchant's name was not sent; the reply shows it because the saved activity is read back
    // from the repository.
    expect(saved.body).toMatchObject({ state: true, data: { state: 0, merchantName: '晓梅便利店' } });
    const auditor = await platform.login('13800000002');
    const list = await platform.post<MerchantActivity[]>(
      activityAuditList,
      { audited: 0, pageIndex: 1, pageSize: 20 },
      auditor,
    );
    expect(list.body.data.map((activity) => activity.id)).toContain(saved.body.data.id);
  });

  // The cases follow the order of the route's checks: owner, state of the merchant, dates. Each
  // passes the checks before its own; for the last one, 2024-05-01 lies before the start on
  // 2024-05-03.
  it.each([
    ["another resident's merchant", '13800000003', body, '只能为本人的商户发布活动'],
    ['a merchant not approved yet', '13800000001', { ...body, merchantId: 'M1002' }, '商户审核通过后才能发布活动'],
    ['an end before the start', '13800000001', { ...body, endTime: '2024-05-01' }, '结束日期不能早于开始日期'],
  ])('refuses %s', async (_case, mobile, sent, message) => {
    const platform = build();
    const token = await platform.login(mobile);
    expect((await platform.post(merchantActivitySave, sent, token)).body).toMatchObject({
      state: false,
      msg: message,
    });
  });
});
