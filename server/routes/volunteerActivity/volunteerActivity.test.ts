/*
 * Drives activity management through its endpoints: saving, calling off, listing and the
 * permission barrier. Most tests sign in as one staff account that both manages and audits, and
 * check a write by reading the activity or the audit list back. The shared activity body is valid
 * as it stands, so a test changes only the field it is about. Its dates are tied to the fixed test
 * clock, and the list tests rely on the demo data.
 */
import { describe, expect, it } from 'vitest';
import type { VolunteerAuditRow } from '@shared/audit';
import { AUDIT_APPROVED, AUDIT_PENDING } from '@shared/audit';
import type { ActivityPerson, ActivitySignup, ManagedActivityDetail } from '@shared/volunteerActivity';
import { ACTIVITY_CANCELLED } from '@shared/volunteerActivity';
import { volunteerCheck } from '@shared/endpoints/audit';
import {
  activityAuditors,
  activitySignupList,
  activityVolunteers,
  managedActivityCancel,
  managedActivityDetail,
  managedActivitySave,
  myActivityAudits,
} from '@shared/endpoints/volunteerActivity';
import { DAY_MS } from '../../settings/clock';
import { demoManagedActivities } from '../../db/seed/volunteerActivities';
import { NO_PERMISSION } from '../../plugins/permissions';
import { build, type TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';

const STAFF = '13800000002';
/**
 * Large enough to hold every list read here on one page, so row counts can be compared with
 * totals.
 */
const PAGE = { pageIndex: 1, pageSize: 50 };

// The test clock starts on 2024-05-01 at 10:00 in China.
const activity = {
  title: '社区义诊',
  place: '园岭社区 健康服务中心',
  startTime: '2024-05-03 09:00',
  endTime: '2024-05-03 11:30',
  quota: 2,
  points: 5,
  content: '测量血压血糖，讲解慢病用药。',
  fileIds: '',
  memberIds: 'U6311,U1001',
  auditorId: 'U6301',
};

/**
 * Returns the whole reply body, so a caller can look at the data or at a refusal.
 */
async function detailOf(platform: TestPlatform, token: string, id: string) {
  return (await platform.post<ManagedActivityDetail>(managedActivityDetail, { id }, token)).body;
}

async function myAudits(platform: TestPlatform, token: string, tab: 'pending' | 'checked') {
  return (await platform.post<VolunteerAuditRow[]>(myActivityAudits, { ...PAGE, tab }, token)).body;
}

describe('creating a volunteer activity', () => {
  it('keeps the activity with its photo, named volunteers and auditor, awaiting that audit', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const photo = await uploadPicture(platform, token);
    // The padded title checks trimming. The auditor is switched to the signed-in account, since
    // the pending list read below holds only activities assigned to the caller.
    const saved = await platform.post<{ id: string }>(
      managedActivitySave,
      { ...activity, title: '  社区义诊 ', fileIds: photo.id, auditorId: 'U1002' },
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '提交成功' });
    const { data } = await detailOf(platform, token, saved.body.data.id);
    // The members come back in the order picked, U6311 before U1001, which neither sorting by id
    // nor by name of the column would guarantee; their mobile numbers are masked.
    expect(data).toMatchObject({
      title: '社区义诊',
      organizer: '王志强',
      quota: 2,
      points: 5,
      state: AUDIT_PENDING,
      auditorName: '王志强',
      signupCount: 0,
      cancellable: true,
      members: [
        { id: 'U6311', name: '李娜', mobile: '136****6311' },
        { id: 'U1001', name: '陈晓梅', mobile: '138****0001' },
      ],
    });
    expect(data.files.map((file) => file.id)).toEqual([photo.id]);
    const pending = await myAudits(platform, token, 'pending');
    // Also pins the order: the new activity stands first, ahead of the seeded ones.
    expect(pending.data[0]).toMatchObject({ id: saved.body.data.id, title: '社区义诊', state: AUDIT_PENDING });
  });

  // Each row spoils one field of a valid body, so the message can only come from that field. Two
  // rows sit on a limit: 09:59 is one minute before the clock, and the end equals the start, which
  // already counts as too early.
  it.each([
    ['a blank title', { title: '  ' }, '请输入活动名称'],
    ['a time that is not one', { startTime: '2024-05-03' }, '请选择活动时间'],
    ['a start already past', { startTime: '2024-05-01 09:59' }, '开始时间须晚于当前时间'],
    ['an end before the start', { endTime: '2024-05-03 09:00' }, '结束时间须晚于开始时间'],
    ['a blank place', { place: ' ' }, '请输入活动地点'],
    ['a blank content', { content: '\n' }, '请输入活动内容'],
    ['more named volunteers than it recruits', { quota: 1 }, '指定人员不能超过招募人数'],
    ['a named person who is no volunteer', { memberIds: 'U1002' }, '所选人员不是志愿者，请重新选择'],
    ['an auditor without the audit permission', { auditorId: 'U1001' }, '所选审核人员无审核权限，请重新选择'],
    ['a photo that was never uploaded', { fileIds: 'F-none' }, '图片不存在或已失效，请重新上传'],
  ])('refuses %s and saves nothing', async (_case, change, msg) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const before = (await myAudits(platform, token, 'pending')).total;
    // The caller is made the auditor so that an activity saved by mistake would raise the pending
    // total compared below. The change is spread last and can therefore still replace that
    // auditor.
    const reply = await platform.post(managedActivitySave, { ...activity, auditorId: 'U1002', ...change }, token);
    expect(reply.body).toMatchObject({ state: false, msg });
    expect((await myAudits(platform, token, 'pending')).total).toBe(before);
  });

  it('names each picked volunteer once', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    // The repeated id and the trailing comma must both vanish, leaving one member.
    const saved = await platform.post<{ id: string }>(
      managedActivitySave,
      { ...activity, memberIds: 'U6311,U6311,' },
      token,
    );
    const { data } = await detailOf(platform, token, saved.body.data.id);
    expect(data.members.map((member) => member.id)).toEqual(['U6311']);
  });
});

describe('calling an activity off', () => {
  it('takes a reason once, after which the activity shows why and takes no audit', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const saved = await platform.post<{ id: string }>(managedActivitySave, activity, token);
    const { id } = saved.body.data;
    // A blank reason must not use up the cancellation; the next call, with a real one, still
    // succeeds.
    const blank = await platform.post(managedActivityCancel, { id, reason: '  ' }, token);
    expect(blank.body).toMatchObject({ state: false, msg: '请输入取消原因' });
    const cancelled = await platform.post(managedActivityCancel, { id, reason: ' 场地临时征用 ' }, token);
    expect(cancelled.body).toMatchObject({ state: true, msg: '取消成功' });
    const { data } = await detailOf(platform, token, id);
    // The reason was sent with blanks around it and is stored without them.
    expect(data).toMatchObject({
      state: ACTIVITY_CANCELLED,
      cancelReason: '场地临时征用',
      cancelUserName: '王志强',
      cancellable: false,
    });
    // The clock starts at 10:00, and the seconds are left open so that the test does not depend on
    // them.
    expect(data.cancelTime).toMatch(/^2024-05-01 10:00:\d{2}$/);
    const again = await platform.post(managedActivityCancel, { id, reason: '再次取消' }, token);
    expect(again.body).toMatchObject({ state: false, msg: '该活动已取消' });
    // Approving afterwards has to fail, or the audit could bring a cancelled activity back.
    const approval = await platform.post(volunteerCheck, { id, state: AUDIT_APPROVED }, token);
    expect(approval.body.state).toBe(false);
  });

  it('refuses an activity that is over, or one that was refused', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const first = (await platform.post<{ id: string }>(managedActivitySave, activity, token)).body.data.id;
    const second = (await platform.post<{ id: string }>(managedActivitySave, activity, token)).body.data.id;
    // The shared body names another auditor, yet this staff account's decision takes effect, as
    // the cancellable flag on the next line confirms.
    await platform.post(volunteerCheck, { id: second, state: 2, refuseExplain: '时间冲突' }, token);
    expect((await detailOf(platform, token, second)).data.cancellable).toBe(false);
    const refused = await platform.post(managedActivityCancel, { id: second, reason: '不办了' }, token);
    expect(refused.body).toMatchObject({ state: false, msg: '该活动当前不可取消' });
    // Moves the clock from 1 May 10:00 to 4 May 10:00, past the end on 3 May at 11:30. The first
    // activity is still pending, so its end time alone makes the difference.
    platform.clock.advance(3 * DAY_MS);
    expect((await detailOf(platform, token, first)).data.cancellable).toBe(false);
    const over = await platform.post(managedActivityCancel, { id: first, reason: '不办了' }, token);
    expect(over.body).toMatchObject({ state: false, msg: '该活动当前不可取消' });
  });
});

describe('the lists of activity management', () => {
  it('sends an auditor only the activities named for them, and moves a decided one to the audited tab', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    // U1002 is the signed-in staff account, so this picks the seeded activities that its audit
    // list should show.
    const mine = demoManagedActivities.filter((item) => item.auditorId === 'U1002');
    const pending = await myAudits(platform, token, 'pending');
    // Compares titles in sequence, so the pending list must also keep the order of the seed.
    expect(pending.data.map((row) => row.title)).toEqual(
      mine.filter((item) => item.state === AUDIT_PENDING).map((item) => item.title),
    );
    // The audited tab counts everything that is no longer pending, whatever the outcome was.
    expect((await myAudits(platform, token, 'checked')).total).toBe(
      mine.filter((item) => item.state !== AUDIT_PENDING).length,
    );
    // One decision must show on both tabs: the pending total falls by one and the same id turns up
    // among the audited.
    await platform.post(volunteerCheck, { id: pending.data[0].id, state: AUDIT_APPROVED }, token);
    expect((await myAudits(platform, token, 'pending')).total).toBe(Number(pending.total) - 1);
    expect((await myAudits(platform, token, 'checked')).data.map((row) => row.id)).toContain(pending.data[0].id);
  });

  it('lists who signed up for an activity, newest first, with their numbers hidden', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const reply = await platform.post<ActivitySignup[]>(
      activitySignupList,
      { ...PAGE, activityId: 'activity-4' },
      token,
    );
    expect(reply.body.total).toBe(3);
    expect(reply.body.data[0]).toMatchObject({ name: '许文', mobile: '136****0206', state: AUDIT_PENDING });
    // Sign-ups carry a prefix of their own, which keeps their ids apart from those of activities.
    expect(reply.body.data.every((row) => row.id.startsWith('signup-'))).toBe(true);
    // An unknown activity is refused, so it cannot be mistaken for one that nobody has signed up
    // for.
    const none = await platform.post(activitySignupList, { ...PAGE, activityId: 'activity-999' }, token);
    expect(none.body).toMatchObject({ state: false, msg: '记录不存在' });
  });

  // An empty keyword offers everyone. The surnames searched for occur among both volunteers and
  // auditors, so the single matches also show that the two lists stay separate. The title uses the
  // row's index because a row starts with an endpoint object.
  it.each([
    [activityVolunteers, '', ['陈晓梅', '李娜', '张伟', '黄敏', '何俊', '林晓']],
    [activityVolunteers, '李', ['李娜']],
    [activityAuditors, '', ['王志强', '李慧敏', '黄振华']],
    [activityAuditors, '黄', ['黄振华']],
  ])('offers the people to pick (%#)', async (list, keyword, names) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const reply = await platform.post<ActivityPerson[]>(list, { ...PAGE, keyword }, token);
    expect(reply.body.data.map((person) => person.name)).toEqual(names);
    expect(reply.body.total).toBe(names.length);
  });

  // The second account belongs to another deployment, so the deployment is given at login and
  // again with each request.
  it.each([
    ['a resident', '13800000001', 'alpha'],
    ['staff without volunteer permissions', '13800000005', 'beta'],
  ])('is closed to %s', async (_who, mobile, deployment) => {
    const platform = build();
    const token = await platform.login(mobile, { deployment });
    // The four endpoints cover the managing, reading and auditing permission lists. The bodies are
    // well formed, so a refusal can be put down to the missing permission, and as const keeps each
    // pair a tuple with its own types.
    for (const [endpoint, body] of [
      [managedActivitySave, activity],
      [managedActivityDetail, { id: 'activity-1' }],
      [activityVolunteers, PAGE],
      [myActivityAudits, { ...PAGE, tab: 'pending' }],
    ] as const) {
      const reply = await platform.post(endpoint, body, token, deployment);
      expect(reply.body).toMatchObject({ state: false, msg: NO_PERMISSION });
    }
  });
});
