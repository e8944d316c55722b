/*
 * Runs the complaint endpoints end to end on a freshly built platform per test, moving between a
 * resident's and a staff member's login. The first test follows a complaint from raising through
 * completion to evaluation, the second cancels one, and the third is refused at the start. Later
 * requests depend on the id that raising returns, so the order of the steps inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import type { ComplaintSummary, OwnComplaint } from '@shared/complaint';
import { demoComplaintProjects } from '../../db/seed/residentServices';
import { build } from '../../testing/helpers';
import {
  complaintEvaluate,
  complaintFinish,
  complaintPendingList,
  complaintRaise,
  ownComplaintCancel,
  ownComplaintDetail,
  ownComplaintList,
} from '@shared/endpoints/complaint';

const page = { pageIndex: 1, pageSize: 50 };
/**
 * The community must be one of the seeded ones, because the raise route compares it with the
 * labels of the listed projects.
 */
const raise = {
  projectName: demoComplaintProjects[0],
  type: '噪音扰民',
  address: '3栋2单元',
  content: '夜间装修噪音。',
};

describe("residents' own complaints", () => {
  it('reach the pending list of the staff, and come back completed to evaluate once', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const saved = await platform.post<{ id: string }>(complaintRaise, raise, resident);
    expect(saved.body).toMatchObject({ state: true, msg: '投诉已提交' });
    const id = saved.body.data.id;

    const staff = await platform.login('13800000002');
    const pending = await platform.post<ComplaintSummary[]>(
      complaintPendingList,
      { state: 1, systemType: 1, search: '', ...page },
      staff,
    );
    // Checks for membership, not equality, so other pending complaints do not disturb the test.
    expect(pending.body.data.map((item) => item.id)).toContain(id);
    const finished = await platform.post(
      complaintFinish,
      { id, userId: 'U1002', explains: '已约谈施工方。', fileIds: '' },
      staff,
    );
    expect(finished.body.state).toBe(true);

    // State 2 is the completed state, which evaluation requires. The exact match also shows that
    // this resident has no other completed complaint.
    const mine = await platform.post<ComplaintSummary[]>(ownComplaintList, { state: 2, ...page }, resident);
    expect(mine.body.data.map((item) => item.id)).toEqual([id]);
    // A function, so that the identical request can be sent twice: the first is kept, the second
    // refused.
    const evaluate = () => platform.post(complaintEvaluate, { id, score: 5, content: '很及时' }, resident);
    expect((await evaluate()).body.state).toBe(true);
    expect((await evaluate()).body).toMatchObject({ state: false, msg: '该投诉已评价' });
    const detail = await platform.post<OwnComplaint>(ownComplaintDetail, { id }, resident);
    expect(detail.body.data).toMatchObject({ evaluated: true, state: 2 });
  });

  it("cancels one's own pending complaint with the reason, and not another's", async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const { id } = (await platform.post<{ id: string }>(complaintRaise, raise, resident)).body.data;
    const other = await platform.login('13800000003');
    // The lookup by owner finds nothing for another resident. The complaint stays pending, which
    // the owner's successful cancellation on the next line proves.
    expect((await platform.post(ownComplaintCancel, { id, reason: 'x' }, other)).body.state).toBe(false);
    expect((await platform.post(ownComplaintCancel, { id, reason: '已自行解决' }, resident)).body.state).toBe(true);
    const detail = await platform.post<OwnComplaint>(ownComplaintDetail, { id }, resident);
    expect(detail.body.data.state).toBe(3);
    // The newest record comes last in the history and carries the reason given for cancelling.
    expect(detail.body.data.records.at(-1)).toMatchObject({ type: 5, explains: '已自行解决' });
    // A cancelled complaint is in state 3, not 2, so it is refused for its state before any
    // evaluation is written.
    expect((await platform.post(complaintEvaluate, { id, score: 3, content: '' }, resident)).body.msg).toBe(
      '投诉办结后才能评价',
    );
  });

  it('refuses a community that is not listed', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    expect((await platform.post(complaintRaise, { ...raise, projectName: '别处' }, resident)).body.msg).toBe(
      '请选择小区名称',
    );
  });
});
