/*
 * Follows a report from its save to the sender's list and detail, then checks seeded reports at
 * later stages and who may read them. sentList fetches the list and asserts its success, so a
 * failing call stops a test before its rows are compared. Platforms are built per test, which
 * keeps the report saved in the first test out of the state sequence expected in the second.
 */
import { describe, expect, it } from 'vitest';
import type { SentDisputeRow } from '@shared/staffDispute';
import type { AssignedTask, SentDispute } from '@shared/taskFeedback';
import { sentDisputeDetail, sentDisputeList, staffDisputeSave } from '@shared/endpoints/staffDispute';
import { assignedTasks } from '@shared/endpoints/taskFeedback';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { NO_PERMISSION } from '../../plugins/permissions';
import { uploadPicture } from '../../testing/upload';

/**
 * A complete valid report without photos; the test adds the photo id. The labels shown later are
 * derived from the ids here, such as 邻里纠纷 for zz_jf_type2.
 */
const REPORT = {
  state: 1,
  source: 'zz_jf_source2',
  sourceText: '群众信访',
  name: '共用水表分摊纠纷',
  gridId: 'G0102',
  gridText: '',
  happenDate: '2024-04-29',
  type: 'zz_jf_type2',
  typeText: '',
  level: 'zz_jf_level1',
  levelText: '',
  sjrs: '4',
  address: '园岭社区 3栋',
  zydsrxm: '周敏',
  zydsrxb: 2,
  zydsrmz: 'mz01',
  zydsrmzText: '',
  zydsrsfzhm: '440305197501186213',
  zydsrrylb: 'rylb01',
  zydsrrylbText: '',
  zydsrxxzz: '园岭社区 3栋 101',
  zydsrlxfs: '13912345688',
  sjjs: '四户共用一块水表，对水费分摊方式意见不一。',
};

async function sentList(platform: TestPlatform, token: string) {
  const reply = await platform.post<SentDisputeRow[]>(sentDisputeList, { pageIndex: 1, pageSize: 20 }, token);
  expect(reply.body.state).toBe(true);
  // Narrows the type so that total can be used in arithmetic; nothing is checked at run time.
  return reply.body as typeof reply.body & { total: number };
}

describe('the dispute reports a staff member sent', () => {
  it('lists a report just sent on top, waiting for its assignment, with its photo and no handling yet', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    // Taken before the save so that the growth by one can be checked without knowing how many
    // reports are seeded.
    const before = await sentList(platform, token);
    const photo = await uploadPicture(platform, token, { tags: { moduleId: 'zz', tableId: '1', sign: '1' } });
    const saved = await platform.post<{ id: string; serialNumber: string }>(
      staffDisputeSave,
      { ...REPORT, addImgIds: `${photo.id},` },
      token,
    );
    expect(saved.body.msg).toBe('上报成功');

    const after = await sentList(platform, token);
    expect(after.total).toBe(before.total + 1);
    // The complete row is compared. createTime is the fixed time of the test clock, so the seeded
    // reports have to be older for this one to be on top.
    expect(after.data[0]).toEqual({
      id: saved.body.data.id,
      serialNumber: saved.body.data.serialNumber,
      state: '待指派',
      name: '共用水表分摊纠纷',
      type: '邻里纠纷',
      happenDate: '2024-04-29',
      createTime: '2024-05-01 10:00:00',
    });
    const detail = await platform.post<SentDispute>(sentDisputeDetail, { id: saved.body.data.id }, token);
    // The detail gives readable values: the sex sent as 2 comes back as 女, and deptName is the
    // name of grid G0102.
    expect(detail.body.data).toMatchObject({
      state: '待指派',
      assignee: '',
      deptName: '园岭社区第二网格',
      zydsrxb: '女',
      clockIns: [],
      handlings: [],
    });
    expect(detail.body.data.files.map((file) => file.id)).toEqual([photo.id]);
  });

  it('shows the handling of a report once it has been assigned and worked on, newest report first', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const { data } = await sentList(platform, token);
    // Fixes the seed's three reports in list order, which the lookup of data[2] below depends on:
    // the last row is the finished one.
    expect(data.map((row) => row.state)).toEqual(['待指派', '处理中', '已办结']);
    // These times have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect(data.map((row) => row.createTime)).toEqual([...data.map((row) => row.createTime)].sort().reverse());
    const finished = await platform.post<SentDispute>(sentDisputeDetail, { id: data[2].id }, token);
    expect(finished.body.data).toMatchObject({ assignee: '李婷', operationContent: '请协调物业查明漏水原因。' });
    expect(finished.body.data.handlings.map((handling) => handling.sourceText)).toEqual(['已解决']);
  });

  it('shows a report to its sender only, and to staff with the dispute permission only', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    // A task assigned to this member that someone else reported.
    const tasks = await platform.post<AssignedTask[]>(
      assignedTasks,
      { userId: 'U1002', pageIndex: 1, pageSize: 1, search: '' },
      token,
    );
    const notSent = await platform.post(sentDisputeDetail, { id: tasks.body.data[0].id }, token);
    // The task exists and this member may work on it, yet the answer is that there is no such
    // record, because the lookup goes by sender and not by assignee.
    expect(notSent.body).toMatchObject({ state: false, msg: '该上报记录不存在' });

    const resident = await platform.login('13800000001');
    // The id "1" need not exist: the permission is checked before the lookup, so the expected
    // message is the same for both endpoints.
    for (const [endpoint, body] of [
      [sentDisputeList, { pageIndex: 1, pageSize: 10 }],
      [sentDisputeDetail, { id: '1' }],
    ] as const) {
      expect((await platform.post(endpoint, body, resident)).body).toMatchObject({ state: false, msg: NO_PERMISSION });
    }
    // Without a token the request fails with HTTP status 401, unlike the refusals above, which are
    // read from the reply body.
    expect((await platform.post(sentDisputeList, { pageIndex: 1, pageSize: 10 })).status).toBe(401);
  });
});
