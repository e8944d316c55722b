/*
 * Tests the pickers' lists and the saving of a dispute report, from a full save with photos to the
 * refusals of single fields. Saves start from report(), a valid form in which a test replaces just
 * what it is about, so an expected message can be traced to that change. Platforms are built per
 * test, and dates are judged against the platform's test clock, which one test replaces to look at
 * the hours when China and UTC are on different days.
 */
import { describe, expect, it } from 'vitest';
import type { NamedOption, StaffDisputeReport } from '@shared/staffDispute';
import { DISPUTE_CATEGORIES } from '@shared/dispute';
import { staffWorkSeed as workSeed } from '../../db/seed/staffWork';
import { build, testClock } from '../../testing/helpers';
import { NO_PERMISSION } from '../../plugins/permissions';
import { uploadPicture } from '../../testing/upload';
import { newestVersion } from '@shared/endpoints/myproject';
import {
  disputeTypeSelect,
  ethnicitySelect,
  operatorGrids,
  personnelCategorySelect,
  staffDisputeSave,
} from '@shared/endpoints/staffDispute';

/** Tagged the way the dispute and task screens tag their photos. */
const DISPUTE_PHOTO = { tags: { moduleId: 'zz', tableId: '1', sign: '1' } };

/**
 * The overrides are spread last and so replace the defaults. The defaults must stay valid
 * together, as one invalid value would answer in place of the field a test is looking at.
 */
function report(overrides: Partial<StaffDisputeReport> = {}): StaffDisputeReport {
  return {
    state: 1,
    source: 'zz_jf_source1',
    sourceText: '实地走访',
    name: '楼道堆物纠纷',
    gridId: 'G0101',
    gridText: '园岭社区第一网格',
    happenDate: '2024-04-30',
    type: 'zz_jf_type2',
    typeText: '邻里纠纷',
    level: 'zz_jf_level1',
    levelText: '个体性事件',
    sjrs: '2',
    address: '园岭社区 7栋',
    zydsrxm: '李国华',
    zydsrxb: 1,
    zydsrmz: 'mz01',
    zydsrmzText: '汉族',
    zydsrsfzhm: '440305197501186213',
    zydsrrylb: 'rylb01',
    zydsrrylbText: '普通群众',
    zydsrxxzz: '园岭社区 7栋 301',
    zydsrlxfs: '13912345601',
    sjjs: '住户在楼道堆放杂物。',
    ...overrides,
  };
}

describe('the option lists', () => {
  // The grids are expected as a plain count of 3, the other lists by the length of their seed, so
  // adding a grid means changing the number here.
  it.each([
    ['the grids', operatorGrids, undefined, 3],
    ['the ethnicities', ethnicitySelect, undefined, workSeed.ETHNICITIES.length],
    ['the personnel categories', personnelCategorySelect, { isPage: false }, workSeed.PERSONNEL.length],
    ['the dispute types', disputeTypeSelect, undefined, DISPUTE_CATEGORIES.length],
  ])('%s lists entries with id and name', async (_list, endpoint, body, count) => {
    const platform = build();
    const token = await platform.login('13800000002');
    const reply = await platform.post<NamedOption[]>(endpoint, body, token);
    expect(reply.body.state).toBe(true);
    expect(reply.body.data).toHaveLength(count);
    // Exact shape: an entry that carried further defined columns of its table would fail.
    for (const entry of reply.body.data) expect(entry).toEqual({ id: expect.any(String), name: expect.any(String) });
  });

  it('gives the education levels by sign, beside the version record by id', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    // The same endpoint serves two uses: sign selects a dictionary list, here with a token, and id
    // selects a single record, below without one.
    const list = await platform.post<{ value: string }[]>(newestVersion, { isPage: false, sign: 'education' }, token);
    expect(list.body.data.map((entry) => entry.value)).toEqual(workSeed.EDUCATION);
    expect(list.body.data[1]).toEqual({ id: 'education2', value: '初中', remark: '' });
    const version = await platform.post<{ value: string }[]>(newestVersion, { id: 'app_version' });
    expect(version.body.data).toHaveLength(1);
  });
});

describe('saving a report', () => {
  it("saves the report with the caller's photos, which then belong to it", async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const photos = [
      await uploadPicture(platform, token, DISPUTE_PHOTO),
      await uploadPicture(platform, token, DISPUTE_PHOTO),
    ];
    const saved = await platform.post<{ serialNumber: string }>(
      staffDisputeSave,
      report({ addImgIds: photos.map((photo) => `${photo.id},`).join(''), zydsrxl: 'education3' }),
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '上报成功' });
    // The number is made of ZZ, the test clock's day 20240501 and 0001 for the first report saved
    // in this test.
    expect(saved.body.data.serialNumber).toBe('ZZ202405010001');
    // The first photo was bound to the report above, so a second report cannot take it, even from
    // the same owner.
    const again = await platform.post(staffDisputeSave, report({ addImgIds: `${photos[0].id},` }), token);
    expect(again.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });
  });

  // Each row changes one field of a valid report. The limits are tested one step beyond, such as
  // 21 characters for 20, and 2024-02-30 has the right form but is no real day. The identity-card
  // number differs from the valid one in its last digit, the check digit, and the mobile number is
  // one digit short.
  it.each([
    ['an unknown source', { source: 'zz_jf_source9' }, '请选择事件来源'],
    ['a name of 21 characters', { name: '纠'.repeat(21) }, '最多可输入20字'],
    ['an unknown grid', { gridId: 'G9999' }, '请选择所属网格'],
    ['a date that has not begun', { happenDate: '2024-05-02' }, '请选择正确日期'],
    ['a date that does not exist', { happenDate: '2024-02-30' }, '请选择正确日期'],
    ['no people involved', { sjrs: '0' }, '只能输入小于6位的正整数'],
    ['seven-digit people', { sjrs: '1000000' }, '只能输入小于6位的正整数'],
    ['units of 21 characters', { sjdw: '单'.repeat(21) }, '最多可输入20字'],
    ['a wrong identity-card number', { zydsrsfzhm: '440305197501186214' }, '请输入正确的身份证号'],
    ['a wrong mobile number', { zydsrlxfs: '1391234560' }, '请输入正确的联系方式'],
    ['a description of 601 characters', { sjjs: '述'.repeat(601) }, '最多可输入600字'],
    ['an unknown education', { zydsrxl: 'education99' }, '请选择学历'],
  ])('refuses %s', async (_case, overrides, msg) => {
    const platform = build();
    const token = await platform.login('13800000002');
    const reply = await platform.post(staffDisputeSave, report(overrides), token);
    // toEqual also pins data to null, so a refusal cannot carry a partly saved report.
    expect(reply.body).toEqual({ state: false, msg, data: null });
  });

  it('takes the day it is in China, also in the hours before midnight in UTC', async () => {
    // 07:30 on 1 May in China, still 30 April in UTC.
    const platform = build({ clock: testClock(Date.parse('2024-04-30T23:30:00Z')) });
    const token = await platform.login('13800000002');
    // A check against the UTC day, 30 April, would refuse this date as not yet begun.
    const today = await platform.post(staffDisputeSave, report({ happenDate: '2024-05-01' }), token);
    expect(today.body.state).toBe(true);
    // The other side of the same boundary: at 07:30 on 1 May the next day is still in the future.
    const tomorrow = await platform.post(staffDisputeSave, report({ happenDate: '2024-05-02' }), token);
    expect(tomorrow.body).toMatchObject({ state: false, msg: '请选择正确日期' });
  });

  // The counterpart of the refusals: both upper limits are inclusive, so 600 characters pass where
  // 601 fail, and six digits pass where seven fail.
  it('takes 999999 people and a description of 600 characters', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const reply = await platform.post(staffDisputeSave, report({ sjrs: '999999', sjjs: '述'.repeat(600) }), token);
    expect(reply.body.state).toBe(true);
  });

  it("refuses a resident and another user's photo", async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    // The report itself is valid, so the refusal comes from the resident's missing permission.
    const residentReply = await platform.post(staffDisputeSave, report(), resident);
    expect(residentReply.body).toMatchObject({ state: false, msg: NO_PERMISSION });
    const staff = await platform.login('13800000002');
    // Uploaded by the resident with the usual tags and not yet used, so the owner is the one thing
    // wrong with it when the staff member sends it.
    const theirs = await uploadPicture(platform, resident, DISPUTE_PHOTO);
    const reply = await platform.post(staffDisputeSave, report({ addImgIds: `${theirs.id},` }), staff);
    expect(reply.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });
  });
});
