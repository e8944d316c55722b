/*
 * Tests staff decisions on residents' registrations and on volunteer items through the platform's
 * endpoints. Expected counts are computed from the seed data rather than written down, so they
 * follow changes to the seeds. A typical test logs in, takes a row from the pending list, decides
 * it and reads the detail back. The last group starts from a resident's own application and
 * follows it through approval to its effect on that resident.
 */
import { describe, expect, it } from 'vitest';
import type { ResidentAuditRecord, ResidentAuditRow, VolunteerAuditDetail, VolunteerAuditRow } from '@shared/audit';
import { AUDIT_APPROVED, AUDIT_PENDING } from '@shared/audit';
import { staffWorkSeed as workSeed } from '../../db/seed/staffWork';
import { demoManagedActivities } from '../../db/seed/volunteerActivities';
import { volunteerServiceSeed } from '../../db/seed/volunteerService';
import { volunteerApply } from '@shared/endpoints/volunteer';
import { build } from '../../testing/helpers';
import { NO_PERMISSION } from '../../plugins/permissions';
import type { TestPlatform } from '../../testing/helpers';
import {
  residentAuditDetail,
  residentAuditList,
  residentCheck,
  volunteerAuditDetail,
  volunteerAuditList,
  volunteerCheck,
} from '@shared/endpoints/audit';

const STAFF = '13800000002';

/**
 * Tests compare the reply's total with the seeds, not the number of rows, since data holds at most
 * one page of 50.
 */
async function registrations(platform: TestPlatform, token: string, tab: 'pending' | 'checked') {
  return (await platform.post<ResidentAuditRow[]>(residentAuditList, { pageIndex: 1, pageSize: 50, tab }, token)).body;
}

/**
 * Here kind selects which of the three sorts of item is listed, and tab may also be 'all', which
 * the registrations helper does not offer.
 */
async function volunteerItems(platform: TestPlatform, token: string, kind: string, tab: string) {
  return (
    await platform.post<VolunteerAuditRow[]>(volunteerAuditList, { pageIndex: 1, pageSize: 50, kind, tab }, token)
  ).body;
}

/**
 * Whatever is seeded in another state is expected under the 'checked' tab.
 */
const pendingRegistrations = workSeed.REGISTRATIONS.filter((entry) => entry.state === AUDIT_PENDING);

describe('resident audits', () => {
  it('lists pending and audited registrations apart', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    expect((await registrations(platform, token, 'pending')).total).toBe(pendingRegistrations.length);
    expect((await registrations(platform, token, 'checked')).total).toBe(
      workSeed.REGISTRATIONS.length - pendingRegistrations.length,
    );
  });

  it('rejects with a reason once, after which the record shows the decision and leaves the pending list', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const [first] = (await registrations(platform, token, 'pending')).data;
    // A reason of one space counts as none. The registration stays undecided after this refusal,
    // which is why the same id can be rejected properly below.
    const empty = await platform.post(residentCheck, { id: first.id, state: 2, checkReason: ' ' }, token);
    expect(empty.body).toMatchObject({ state: false, msg: '请输入拒绝原因' });
    const body = { id: first.id, state: 2, checkReason: '房屋信息不符' };
    expect((await platform.post(residentCheck, body, token)).body.state).toBe(true);
    const detail = await platform.post<ResidentAuditRecord>(residentAuditDetail, { id: first.id }, token);
    expect(detail.body.data).toMatchObject({ state: 2, checkReason: '房屋信息不符', checkUserName: '王志强' });
    // The time comes from the platform's clock, so only its format is checked: date, space, time
    // to the second.
    expect(detail.body.data.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await registrations(platform, token, 'pending')).data.map((row) => row.id)).not.toContain(first.id);
    // Even the opposite decision is turned down: the first one is final, whatever state the second
    // asks for.
    const twice = await platform.post(residentCheck, { ...body, state: 1 }, token);
    expect(twice.body).toMatchObject({ state: false, msg: '该记录已审核' });
  });

  it('approves with the population type chosen', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const [, second] = (await registrations(platform, token, 'pending')).data;
    // An unknown population type is refused before anything is stored, so the same registration
    // can still be approved with tag3 on the next request.
    const unknown = await platform.post(residentCheck, { id: second.id, state: 1, tagId: 'tag99' }, token);
    expect(unknown.body).toMatchObject({ state: false, msg: '请选择人口类型' });
    await platform.post(residentCheck, { id: second.id, state: 1, tagId: 'tag3' }, token);
    const detail = await platform.post<ResidentAuditRecord>(residentAuditDetail, { id: second.id }, token);
    expect(detail.body.data).toMatchObject({ state: 1, tagId: 'tag3', tagName: '境外人员' });
  });

  it('leaves members out that a registration lacks', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const row = (await registrations(platform, token, 'pending')).data.find((entry) => entry.name === '孙丽')!;
    const detail = await platform.post<ResidentAuditRecord>(residentAuditDetail, { id: row.id }, token);
    // The member has to be missing from the reply altogether; a null or empty tagName would fail
    // here.
    expect(detail.body.data).not.toHaveProperty('tagName');
    expect(detail.body.data).toMatchObject({ memberType: 15, idcard: '440303200002142867' });
  });

  it('is closed to residents', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // The id need not belong to a record, because the permission is checked before the lookup.
    const reply = await platform.post(residentAuditDetail, { id: '1' }, token);
    expect(reply.body).toMatchObject({ state: false, msg: NO_PERMISSION });
  });
});

describe('volunteer audits', () => {
  // Each row pairs a kind with the seeds that feed it. The alpha activities are mapped to approved
  // entries, so they raise the total of the 'all' tab but not the pending count.
  it.each([
    ['application', workSeed.APPLICATIONS],
    // The activities published to volunteers, and their sign-ups, are audited items too.
    [
      'activity',
      [
        ...workSeed.ACTIVITIES,
        ...volunteerServiceSeed.ACTIVITIES.alpha.map(() => ({ state: AUDIT_APPROVED })),
        ...demoManagedActivities,
      ],
    ],
    ['signup', [...workSeed.SIGNUPS, ...volunteerServiceSeed.SIGNUPS]],
  ])('lists the %s items awaiting audit', async (kind, seeded) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const pending = await volunteerItems(platform, token, kind, 'pending');
    expect(pending.total).toBe(seeded.filter((item) => item.state === AUDIT_PENDING).length);
    // Ids carry their kind as a prefix, as in "signup-3", which lets the detail and check
    // endpoints tell from the id alone what is being audited.
    expect(pending.data.every((row) => row.id.startsWith(`${kind}-`) && row.state === AUDIT_PENDING)).toBe(true);
    expect((await volunteerItems(platform, token, kind, 'all')).total).toBe(seeded.length);
  });

  it('refuses an application with its explanation, answering code 200, and only once', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const [first] = (await volunteerItems(platform, token, 'application', 'pending')).data;
    const body = { id: first.id, state: 2, refuseExplain: '资料不完整' };
    const refused = await platform.post(volunteerCheck, body, token);
    // Unlike the resident check, a successful volunteer check also carries code 200 in its body.
    // The refusal further down must come without any code.
    expect(refused.body).toMatchObject({ state: true, code: 200, msg: '审核成功' });
    const detail = await platform.post<VolunteerAuditDetail>(volunteerAuditDetail, { id: first.id }, token);
    expect(detail.body.data).toMatchObject({ state: 2, refuseExplain: '资料不完整', checkUserName: '王志强' });
    // The detail lists its content as label and value pairs; for an application the first pair is
    // the name, which the list shows as the row's title.
    expect(detail.body.data.fields[0]).toEqual({ label: '姓名', value: first.title });
    const again = await platform.post(volunteerCheck, body, token);
    expect(again.body).toMatchObject({ state: false, msg: '该记录已审核' });
    expect(again.body.code).toBeUndefined();
  });

  // The 501 characters are one more than the limit of 500. State 3 comes without an explanation
  // and must be reported as a wrong state, not as a missing explanation.
  it.each([
    ['no explanation', { state: 2, refuseExplain: '' }, '请输入拒绝说明'],
    ['an explanation of 501 characters', { state: 2, refuseExplain: '说'.repeat(501) }, '最多输入500字'],
    ['an unknown state', { state: 3 }, '审核状态不正确'],
  ])('refuses a decision with %s', async (_case, decision, msg) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const [first] = (await volunteerItems(platform, token, 'signup', 'pending')).data;
    const reply = await platform.post(volunteerCheck, { id: first.id, ...decision }, token);
    // An exact match: a refusal holds these three members and nothing else.
    expect(reply.body).toEqual({ state: false, msg, data: null });
  });

  // The three ids fail at different points: an unknown kind, a well-formed id without a record,
  // and text that does not fit the id pattern. The caller sees one message for all of them.
  it.each([['nothing-1'], ['application-999'], ['application-1 OR 1=1']])('finds no item %s', async (id) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const reply = await platform.post(volunteerAuditDetail, { id }, token);
    expect(reply.body).toMatchObject({ state: false, msg: '记录不存在' });
  });

  it('needs the permission of the kind audited', async () => {
    const platform = build();
    // This user is logged in to the beta deployment, so the request has to go there as well; the
    // last argument of post selects it.
    const token = await platform.login('13800000005', { deployment: 'beta' });
    const reply = await platform.post(
      volunteerAuditList,
      { pageIndex: 1, pageSize: 10, kind: 'application', tab: 'pending' },
      token,
      'beta',
    );
    expect(reply.body).toMatchObject({ state: false, msg: NO_PERMISSION });
  });
});

describe('volunteer applications from the application form', () => {
  it('reach the audit list, and an approved applicant is a volunteer from then on', async () => {
    const platform = build();
    const resident = await platform.login('13800000003');
    const application = { name: '刘建国', mobile: '13800000003', speciality: '摄影', intention: '社区活动拍摄' };
    const applied = await platform.post<{ id: string }>(volunteerApply, application, resident);
    expect(applied.body.state).toBe(true);

    const staff = await platform.login(STAFF);
    const pending = await volunteerItems(platform, staff, 'application', 'pending');
    // The audit id is the kind plus the id that the application form returned, so the applicant's
    // record and the audited item are the same one.
    const row = pending.data.find((item) => item.id === `application-${applied.body.data.id}`);
    expect(row).toMatchObject({ title: '刘建国', subtitle: '社区活动拍摄', state: AUDIT_PENDING });
    const approved = await platform.post(volunteerCheck, { id: row!.id, state: 1 }, staff);
    expect(approved.body).toMatchObject({ state: true, code: 200 });

    // The same request that succeeded at first is now refused, which shows that the approval alone
    // made the applicant a volunteer.
    const again = await platform.post(volunteerApply, application, resident);
    expect(again.body).toMatchObject({ state: false, msg: '您已是志愿者，无需重复申请' });
    const detail = await platform.post<VolunteerAuditDetail>(volunteerAuditDetail, { id: row!.id }, staff);
    expect(detail.body.data).toMatchObject({ state: 1, checkUserName: '王志强' });
  });
});
