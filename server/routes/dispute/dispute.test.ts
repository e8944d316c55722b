/*
 * Exercises the dispute endpoints through a test platform: the form's options, saving with and
 * without photos, the refusals, and the paged and filtered records. The helpers supply an uploaded
 * photo, a valid report that a case can spoil in one field, and the caller's list. Tests that
 * count records build their own platform, since they rely on the two seeded reports of the first
 * resident. The platform's clock stands at 2024-05-01 10:00:00, which the serial number and the
 * date cases depend on.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import type { DisputeDetail, DisputeListItem, DisputeOption, ResidentDisputeReport } from '@shared/dispute';
import { DISPUTE_CATEGORIES, DISPUTE_SCALES } from '@shared/dispute';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import { attachmentDelete } from '@shared/endpoints/attachment';
import { disputeDetail, disputeList, disputeOptions, disputeRooms, disputeSave } from '@shared/endpoints/dispute';

/**
 * Uploads a picture as the token's user. That user becomes the one who may attach it, which the
 * test with another user's photo relies on.
 */
function photo(platform: TestPlatform, token: string): Promise<AttachmentRecord> {
  return uploadPicture(platform, token, { tags: { moduleId: 'tsjb', tableId: '1', name: 'file', sign: 'tsjb' } });
}

/**
 * A report that passes every check for the resident C1001. The overrides are spread last, so a
 * case replaces just the fields it names, and an explicit undefined removes a value.
 */
function report(overrides: Partial<ResidentDisputeReport> = {}): ResidentDisputeReport {
  return {
    customerId: 'C1001',
    pid: 'R1001',
    pidName: '阳光花园 3栋 2单元 501',
    name: '楼道堆物纠纷',
    happenDate: '2024-04-28',
    happenDateName: '2024年04月28日',
    type: 'zz_jf_type2',
    typeName: '邻里纠纷',
    level: 'zz_jf_level1',
    levelName: '个体性事件',
    sjjs: '邻居长期在楼道堆放杂物。',
    hidetpId: '',
    ...overrides,
  };
}

/**
 * Returns the whole envelope, so that tests can read the total as well as the rows.
 */
async function list(platform: TestPlatform, token: string, keyword?: string) {
  const reply = await platform.post<DisputeListItem[]>(disputeList, { pageIndex: 1, pageSize: 10, keyword }, token);
  return reply.body;
}

describe('option lists', () => {
  it("lists the caller's own rooms", async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const reply = await platform.post<DisputeOption[]>(disputeRooms, { customerId: 'C1001' }, token);
    // The exact match also shows that a room goes out with its label and value alone, without the
    // project fields the server keeps for it.
    expect(reply.body.data).toEqual([
      { label: '阳光花园 3栋 2单元 501', value: 'R1001' },
      { label: '阳光花园 5栋 1单元 202', value: 'R1002' },
    ]);
  });

  it('gives no rooms to a user without a resident record, and none of anyone else', async () => {
    const platform = build();
    const noRecord = await platform.login('13800000004');
    // No customerId is sent here, so nothing conflicts with the caller and the answer is an empty
    // list, not a refusal.
    expect((await platform.post(disputeRooms, {}, noRecord)).body.data).toEqual([]);
    const other = await platform.login('13800000003');
    // Asking for a customerId other than one's own is refused outright instead of being answered
    // with one's own rooms.
    const reply = await platform.post(disputeRooms, { customerId: 'C1001' }, other);
    expect(reply.body).toMatchObject({ state: false, msg: '只能查看本人的房屋信息' });
  });

  it.each([
    ['zz_jf_type', DISPUTE_CATEGORIES],
    ['zz_jf_level', DISPUTE_SCALES],
    ['something_else', []],
  ])('lists the entries of %s', async (sign, entries) => {
    const platform = build();
    // Sent without a token, because the option lists need no login. An unknown sign yields an
    // empty list.
    expect((await platform.post(disputeOptions, { sign })).body.data).toEqual(entries);
  });
});

describe('saving a report', () => {
  it('saves a report with its photos, visible to its reporter only', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // Uploaded one after the other, so their order is known when the detail is compared below.
    const photos = [await photo(platform, token), await photo(platform, token)];
    const saved = await platform.post<{ id: string; serialNumber: string }>(
      disputeSave,
      report({ hidetpId: photos.map((p) => p.id).join(',') }),
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '上报成功' });
    const { id, serialNumber } = saved.body.data;
    // The number holds the day of the test clock, 20240501, followed by the counter 0001.
    expect(serialNumber).toBe('JF202405010001');

    const mine = await list(platform, token);
    // Two seeded reports and the new one.
    expect(mine.total).toBe(3);
    // Compared with toEqual, so a list row must carry these fields and no more. Type and level
    // appear as their labels, not as the codes that were sent.
    expect(mine.data.find((row) => row.id === id)).toEqual({
      id,
      serialNumber,
      state: '待受理',
      name: '楼道堆物纠纷',
      happenDate: '2024-04-28',
      type: '邻里纠纷',
      level: '个体性事件',
    });
    const detail = await platform.post<DisputeDetail>(disputeDetail, { id }, token);
    // The photos come back in the order in which their ids were joined in the report.
    expect(detail.body.data.files.map((file) => file.id)).toEqual(photos.map((p) => p.id));
    expect(detail.body.data).toMatchObject({ room: '阳光花园 3栋 2单元 501', sjjs: '邻居长期在楼道堆放杂物。' });
    // Saving writes the first step of the history itself, under the name of the signed-in user.
    expect(detail.body.data.steps).toEqual([
      { time: '2024-05-01 10:00:00', handler: '陈晓梅', content: '提交纠纷上报' },
    ]);

    // The photos now belong to the report: they can be neither deleted nor named by another report.
    const deleted = await platform.post(attachmentDelete, { id: photos[0].id }, token);
    expect(deleted.body.state).toBe(false);
    // The photo exists and belongs to this user, but it is already in use, and that gives the same
    // message as a missing one.
    const again = await platform.post(disputeSave, report({ hidetpId: photos[0].id }), token);
    expect(again.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });

    const other = await platform.login('13800000003');
    // Another resident sees neither the row in the list nor the detail. The detail answers as if
    // the record did not exist.
    expect((await list(platform, other)).total).toBe(0);
    expect((await platform.post(disputeDetail, { id }, other)).body).toMatchObject({
      state: false,
      msg: '记录不存在',
    });
  });

  it('saves a report without photos', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    expect((await platform.post(disputeSave, report(), token)).body.state).toBe(true);
  });

  // Each case spoils one field of a valid report, so the message shows which check refused it.
  // February 2024 has 29 days, so "2024-2-30" matches the pattern but is no real date, and
  // 2024-05-02 begins after the test clock.
  it.each([
    ['another resident record', { customerId: 'C1003' }, '只能以本人身份上报'],
    ['no room', { pid: undefined }, '请选择房间信息'],
    ["another resident's room", { pid: 'R1003' }, '请选择房间信息'],
    ['a blank name', { name: '   ' }, '请输入事件名称'],
    ['a date that does not exist', { happenDate: '2024-2-30' }, '请选择发生日期'],
    ['a date still to come', { happenDate: '2024-05-02' }, '请选择发生日期'],
    ['an unknown category', { type: 'zz_jf_type42' }, '请选择事件类别'],
    ['no scale', { level: undefined }, '请选择事件规模'],
    ['no description', { sjjs: null }, '请输入事件简述'],
    ['a photo that was never uploaded', { hidetpId: 'f00' }, '图片不存在或已失效，请重新上传'],
  ])('refuses a report with %s', async (_case, overrides, msg) => {
    const platform = build();
    const token = await platform.login('13800000001');
    const reply = await platform.post(disputeSave, report(overrides), token);
    expect(reply.body).toEqual({ state: false, msg, data: null });
    // The total is still the two seeded reports, so a refused save has stored nothing.
    expect((await list(platform, token)).total).toBe(2);
  });

  it("refuses another user's photo", async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // The picture is uploaded under a different login, so its id is real but not the reporter's
    // own.
    const theirs = await photo(platform, await platform.login('13800000003'));
    const reply = await platform.post(disputeSave, report({ hidetpId: theirs.id }), token);
    expect(reply.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });
  });

  it('refuses a user without a resident record', async () => {
    const platform = build();
    const token = await platform.login('13800000004');
    // The check for a resident record comes before the comparison of customer ids, so this user
    // gets the hint to complete the record.
    const reply = await platform.post(disputeSave, report({ customerId: '' }), token);
    expect(reply.body).toMatchObject({ state: false, msg: '请先完善居民信息' });
  });
});

describe('the records list', () => {
  it('shows the seeded reports newest first and pages them', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const all = await list(platform, token);
    expect(all.total).toBe(2);
    expect(all.data.map((row) => row.name)).toEqual(['车位占用纠纷', '楼上漏水纠纷']);
    // Pages count from 1, so page 2 with one row each holds the second report. The total still
    // counts the whole result, not the page.
    const second = await platform.post<DisputeListItem[]>(disputeList, { pageIndex: 2, pageSize: 1 }, token);
    expect(second.body.data.map((row) => row.name)).toEqual(['楼上漏水纠纷']);
    expect(second.body.total).toBe(2);
  });

  // The category case matches on the label "邻里纠纷". The percent sign finds nothing because it is
  // searched for literally; as a wildcard it would have matched both reports.
  it.each([
    ['the name', '漏水', ['楼上漏水纠纷']],
    ['the category', '邻里', ['车位占用纠纷', '楼上漏水纠纷']],
    ['a wildcard, taken as text', '%', []],
    ['nothing', '', ['车位占用纠纷', '楼上漏水纠纷']],
  ])('filters by %s', async (_case, keyword, names) => {
    const platform = build();
    const token = await platform.login('13800000001');
    expect((await list(platform, token, keyword)).data.map((row) => row.name)).toEqual(names);
  });

  it('finds a report by its number', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // The serial number is taken from the list itself, so the test does not depend on the numbers
    // in the seed data.
    const [first] = (await list(platform, token)).data;
    expect((await list(platform, token, first.serialNumber)).data).toEqual([first]);
  });
});
