/*
 * Follows volunteer activities, sign-ups, logs, rankings and organisations from the volunteer's
 * side and the staff's side, mostly through endpoints of a test platform. Expected values are
 * worked out from the seed data or from a second endpoint, so many assertions follow the seed when
 * it changes, while activity titles and a few names are written out. Tests that write build a
 * platform of their own; the groups that only read share one. The test of cancelled activities
 * works on the repository and the database directly, because it sets the state by an update.
 */
import { describe, expect, it } from 'vitest';
import type { VolunteerAuditRow } from '@shared/audit';
import { AUDIT_APPROVED, AUDIT_PENDING, AUDIT_REFUSED } from '@shared/audit';
import type {
  ActivityLog,
  MySignupRow,
  OrgApplication,
  RankRow,
  VolunteerActivityDetail,
  VolunteerActivityRow,
  VolunteerOrgDetail,
  VolunteerOrgRow,
  VolunteerProfile,
  VolunteerRecord,
} from '@shared/volunteer';
import { ACTIVITY_LOG_LIMIT } from '@shared/volunteer';
import { ACTIVITY_CANCELLED } from '@shared/volunteerActivity';
import { volunteerAuditList, volunteerCheck } from '@shared/endpoints/audit';
import {
  volunteerActivityCancel,
  volunteerActivityDetail,
  volunteerActivityList,
  volunteerActivityLogSave,
  volunteerActivityLogs,
  volunteerActivitySignUp,
  volunteerMySignups,
  volunteerOrgApplication,
  volunteerOrgCheck,
  volunteerOrgDetail,
  volunteerOrgJoin,
  volunteerOrgList,
  volunteerOrgPending,
  volunteerPointRecords,
  volunteerProfile,
  volunteerRank,
  volunteerServiceRecords,
} from '@shared/endpoints/volunteer';
import { demoExchanges, demoServices } from '../../db/seed/volunteer';
import { volunteerServiceSeed as seed } from '../../db/seed/volunteerService';
import { staffWorkSeed } from '../../db/seed/staffWork';
import { NO_PERMISSION } from '../../plugins/permissions';
import { DAY_MS } from '../../settings/clock';
import { build, buildOnce, openTestDeployment, type TestPlatform } from '../../testing/helpers';
import { chinaDateTime } from '../../settings/clock';
import { ACTIVITY_NOT_FOUND, APPLICATION_NOT_FOUND, JOIN_REFUSALS, NOT_A_VOLUNTEER, SIGNUP_REFUSALS } from './service';

const VOLUNTEER = '13800000001';
/**
 * This must be the volunteer record of the account behind VOLUNTEER. The endpoints that take a
 * volunteerId compare it with the caller's own and refuse any other.
 */
const VOLUNTEER_ID = 'V1001';
const RESIDENT = '13800000003';
const STAFF = '13800000002';
/**
 * Fifty rows are meant to hold each list whole. If the seed outgrew the page, the comparisons of
 * rows with totals would fail, and activityNamed could miss a title.
 */
const PAGE = { pageIndex: 1, pageSize: 50 };

/**
 * The total goes through Number so that it can be compared strictly with array lengths and added
 * up across segments.
 */
async function activities(platform: TestPlatform, token: string, segment = 'all') {
  const { body } = await platform.post<VolunteerActivityRow[]>(volunteerActivityList, { ...PAGE, segment }, token);
  return { data: body.data, total: Number(body.total) };
}

/**
 * Looks a title up in the published list, since ids are not known beforehand. Throwing here names
 * the missing title when the seed changes, instead of failing later on an undefined id.
 */
async function activityNamed(platform: TestPlatform, token: string, title: string) {
  const found = (await activities(platform, token)).data.find((row) => row.title === title);
  if (!found) throw new Error(`no published activity ${title}`);
  return found;
}

/**
 * Returns the envelope, not just the data, because the refusal tests read its state and message.
 */
async function detail(platform: TestPlatform, token: string, activityId: string) {
  return (await platform.post<VolunteerActivityDetail>(volunteerActivityDetail, { activityId }, token)).body;
}

/**
 * The assertion only silences the compiler. An unknown name yields undefined, and the caller then
 * fails on reading its id.
 */
async function orgNamed(platform: TestPlatform, token: string, name: string) {
  const orgs = (await platform.post<VolunteerOrgRow[]>(volunteerOrgList, PAGE, token)).body.data;
  return orgs.find((org) => org.name === name)!;
}

/**
 * Reads the name by its position in the alpha seed, so reordering the organisations there changes
 * which one a test means.
 */
const orgName = (index: number) => seed.ORGS.alpha[index].name;

describe('published activities', () => {
  const platform = buildOnce();

  it('lists the activities the audit approved, by segment, and never one awaiting audit', async () => {
    const token = await platform().login(VOLUNTEER);
    const staff = await platform().login(STAFF);
    // The staff's audit list is the yardstick: it holds activities in every state, and the
    // volunteer's list must show exactly those marked approved. Both title lists are sorted
    // because the two endpoints need not agree on order.
    const audited = await platform().post<VolunteerAuditRow[]>(
      volunteerAuditList,
      { ...PAGE, kind: 'activity', tab: 'all' },
      staff,
    );
    const approved = audited.body.data.filter((row) => row.state === AUDIT_APPROVED).map((row) => row.title);
    const all = await activities(platform(), token);
    expect(all.data.map((row) => row.title).sort()).toEqual(approved.sort());
    expect(all.total).toBe(approved.length);
    // Newest start first.
    const starts = all.data.map((row) => row.startTime);
    // The spread makes a copy, since sort and reverse work in place and would otherwise rearrange
    // the very list being checked.
    expect(starts).toEqual([...starts].sort().reverse());

    const open = await activities(platform(), token, 'open');
    const ended = await activities(platform(), token, 'ended');
    expect(open.data.every((row) => row.phase === 'open')).toBe(true);
    expect(ended.data.every((row) => row.phase === 'ended')).toBe(true);
    // A negative startIn marks a seeded activity that began in the past. arrayContaining lets the
    // ended segment hold others besides these.
    expect(ended.data.map((row) => row.title)).toEqual(
      expect.arrayContaining(seed.ACTIVITIES.alpha.filter((item) => item.startIn < 0).map((item) => item.title)),
    );
    // The two segments hold different phases and so cannot overlap. Adding up to the whole shows
    // that no activity falls between them.
    expect(open.total + ended.total).toBe(all.total);
  });

  it('shows an activity with its organisation and the caller’s own sign-up', async () => {
    const token = await platform().login(VOLUNTEER);
    const fire = await activityNamed(platform(), token, '消防安全知识宣讲');
    const shown = await detail(platform(), token, fire.id);
    // The third seeded sign-up is the volunteer's refused one for this activity, and its applicant
    // is told the reason.
    expect(shown.data).toMatchObject({
      organizer: orgName(1),
      orgId: (await orgNamed(platform(), token, orgName(1))).id,
      mySignup: { state: AUDIT_REFUSED, refuseExplain: seed.SIGNUPS[2].refuseExplain },
    });
    // The same activity read by a resident who never signed up has null here, so mySignup depends
    // on the caller and not on the activity.
    const other = await platform().login(RESIDENT);
    expect((await detail(platform(), other, fire.id)).data.mySignup).toBeNull();
  });

  // Zero, text that is no number and an id nobody has all end in the same refusal rather than an
  // error.
  it.each([['0'], ['abc'], ['999999']])('answers "%s" as no published activity', async (activityId) => {
    const token = await platform().login(VOLUNTEER);
    expect(await detail(platform(), token, activityId)).toMatchObject({ state: false, msg: ACTIVITY_NOT_FOUND });
  });

  it('does not show an activity that awaits its audit', async () => {
    const staff = await platform().login(STAFF);
    const pending = await platform().post<VolunteerAuditRow[]>(
      volunteerAuditList,
      { ...PAGE, kind: 'activity', tab: 'pending' },
      staff,
    );
    // Audit ids carry the kind as a prefix, while the detail endpoint expects the bare number:
    // "activity-7" becomes "7". The activity therefore exists, and the refusal can only be due to
    // its state.
    const number = pending.body.data[0].id.replace('activity-', '');
    const token = await platform().login(VOLUNTEER);
    expect(await detail(platform(), token, number)).toMatchObject({ state: false, msg: ACTIVITY_NOT_FOUND });
  });
});

describe('signing up', () => {
  it('signs a volunteer up once, hands the sign-up to the staff’s audit, and withdraws it while it waits', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    const clinic = await activityNamed(platform, token, '社区义诊进万家');
    // The same body is posted twice, so the second reply differs only because the first sign-up is
    // already there.
    const body = { activityId: clinic.id, remark: ' 可全程参加 ' };
    expect((await platform.post(volunteerActivitySignUp, body, token)).body).toMatchObject({ state: true });
    expect((await platform.post(volunteerActivitySignUp, body, token)).body).toMatchObject({
      state: false,
      msg: SIGNUP_REFUSALS.already,
    });
    // A sign-up counts towards signedUp while it still waits for its audit. The clinic row was
    // read before signing up and serves as the baseline.
    expect((await detail(platform, token, clinic.id)).data).toMatchObject({
      signedUp: clinic.signedUp + 1,
      mySignup: { state: AUDIT_PENDING },
    });

    const staff = await platform.login(STAFF);
    const audited = await platform.post<VolunteerAuditRow[]>(
      volunteerAuditList,
      { ...PAGE, kind: 'signup', tab: 'pending' },
      staff,
    );
    // In an audit row the title is the person and the subtitle names the activity. Both are
    // matched because other sign-ups wait in the same list.
    expect(audited.body.data.some((row) => row.subtitle === `报名：${clinic.title}` && row.title === '陈晓梅')).toBe(
      true,
    );

    const pending = await platform.post<MySignupRow[]>(volunteerMySignups, { ...PAGE, tab: 'pending' }, token);
    expect(pending.body.data.map((row) => row.title)).toContain(clinic.title);
    expect((await platform.post(volunteerActivityCancel, { activityId: clinic.id }, token)).body).toMatchObject({
      state: true,
    });
    // Withdrawing is not repeatable: the first call removed the waiting sign-up, so the second
    // finds nothing to withdraw.
    expect((await platform.post(volunteerActivityCancel, { activityId: clinic.id }, token)).body).toMatchObject({
      state: false,
    });
    // After the withdrawal the place is free again and no trace is shown to the volunteer: the
    // count is back at its baseline and mySignup is null rather than some withdrawn state.
    expect((await detail(platform, token, clinic.id)).data).toMatchObject({
      signedUp: clinic.signedUp,
      mySignup: null,
    });
  });

  // Each title stands for a seeded situation that leads to a different branch. A sign-up the staff
  // refused still counts as one, so the volunteer cannot sign up for that activity again.
  it.each([
    ['full', '图书角整理', SIGNUP_REFUSALS.full],
    ['refused before', '消防安全知识宣讲', SIGNUP_REFUSALS.already],
    ['over', '社区垃圾分类宣传引导', SIGNUP_REFUSALS.started],
  ])('refuses a sign-up for an activity that is %s', async (_case, title, msg) => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    const activity = await activityNamed(platform, token, title);
    const reply = await platform.post(volunteerActivitySignUp, { activityId: activity.id, remark: '' }, token);
    expect(reply.body).toMatchObject({ state: false, msg });
  });

  it('closes the sign-up once the activity has started', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    const clinic = await activityNamed(platform, token, '社区义诊进万家');
    // The clinic takes sign-ups at the starting time, as the test above shows. Moving the clock
    // five days takes it past its start, so time alone causes the refusal.
    platform.clock.advance(5 * DAY_MS);
    const reply = await platform.post(volunteerActivitySignUp, { activityId: clinic.id, remark: '' }, token);
    expect(reply.body).toMatchObject({ state: false, msg: SIGNUP_REFUSALS.started });
  });

  it('takes sign-ups from volunteers only', async () => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    const clinic = await activityNamed(platform, token, '社区义诊进万家');
    // The activity itself is open to sign-ups, so the refusal is about the person: this resident
    // has an account but no volunteer record.
    const reply = await platform.post(volunteerActivitySignUp, { activityId: clinic.id, remark: '' }, token);
    expect(reply.body).toMatchObject({ state: false, msg: NOT_A_VOLUNTEER });
  });

  it('lists the caller’s sign-ups by audit state', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    // Promise.all returns the totals in the order of the tabs, whichever request ends first, so
    // they can be compared by position with the array below.
    const counts = await Promise.all(
      ['all', 'pending', 'approved', 'refused'].map(
        async (tab) => (await platform.post<MySignupRow[]>(volunteerMySignups, { ...PAGE, tab }, token)).body.total,
      ),
    );
    const own = seed.SIGNUPS.filter((signup) => signup.userId !== null);
    // The staff's demo sign-ups under her number, awaiting audit, are hers too.
    const byNumber = staffWorkSeed.SIGNUPS.filter((signup) => signup.mobile === VOLUNTEER);
    // Guards the sums that follow, which add these sign-ups to the pending tab and to no other
    // decided one. They also assume that none of the volunteer's own seeded sign-ups is pending;
    // adding one would need the second expected count changed.
    expect(byNumber.every((signup) => signup.state === AUDIT_PENDING)).toBe(true);
    expect(counts).toEqual([
      own.length + byNumber.length,
      byNumber.length,
      own.filter((signup) => signup.state === AUDIT_APPROVED).length,
      own.filter((signup) => signup.state === AUDIT_REFUSED).length,
    ]);
  });
});

describe('an activity called off after its publication', () => {
  it('stays, as called off, with those who had signed up, and takes no more sign-ups', () => {
    const { context, clock } = openTestDeployment();
    const service = context.repositories.volunteerService;
    // The first 16 characters keep the time to the minute, so "2024-05-01 10:00:00" becomes
    // "2024-05-01 10:00".
    const now = chinaDateTime(clock()).slice(0, 16);
    const titled = (title: string) => service.activities('all', now, PAGE).rows.find((row) => row.title === title)!;
    // The rows carry ids as strings, while the repository calls and the update below use numbers.
    const fire = Number(titled('消防安全知识宣讲').id);
    const clinic = Number(titled('社区义诊进万家').id);
    // Both activities are cancelled in the same way. What sets them apart is that U1001 has a
    // sign-up for the first and none for the second, and every difference below follows from that.
    context.db
      .prepare(`UPDATE managed_activities SET state = ?, cancel_reason = '场地临时改造' WHERE id IN (?, ?)`)
      .run(ACTIVITY_CANCELLED, fire, clinic);

    expect(service.activities('all', now, PAGE).rows.map((row) => row.title)).not.toContain('消防安全知识宣讲');
    // Someone who had signed up, even if refused, still finds the activity and sees that it was
    // called off. It has left the general list all the same.
    expect(service.activity(fire, 'U1001', now)).toMatchObject({
      phase: 'cancelled',
      mySignup: { state: AUDIT_REFUSED },
    });
    // Without a sign-up the cancelled activity is simply not found.
    expect(service.activity(clinic, 'U1001', now)).toBeUndefined();
    const signup = { userId: 'U1001', name: '陈晓梅', mobile: '13800000001', remark: '', createTime: '', createdAt: 0 };
    // The refusal matches what the user can see: "cancelled" where the activity is still shown to
    // him, "missing" where it is not.
    expect(service.signUp({ ...signup, activityId: fire }, now)).toEqual({ kind: 'refused', reason: 'cancelled' });
    expect(service.signUp({ ...signup, activityId: clinic }, now)).toEqual({ kind: 'refused', reason: 'missing' });
  });
});

describe('activity logs', () => {
  it('takes a log from an approved participant only, trimmed, and lists it first', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    const sorting = await activityNamed(platform, token, '社区垃圾分类宣传引导');
    const fire = await activityNamed(platform, token, '消防安全知识宣讲');
    // Hands back the whole reply, because one attempt below is judged by its HTTP status and the
    // others by the body.
    const write = (activityId: string, content: string) =>
      platform.post(volunteerActivityLogSave, { activityId, content }, token);

    // The volunteer's sign-up for this activity was refused, and that is not enough to write a
    // log.
    expect((await write(fire.id, '想参加')).body).toMatchObject({
      state: false,
      msg: '报名审核通过后才能填写活动日志',
    });
    expect((await write(sorting.id, '  ')).body).toMatchObject({ state: false, msg: '请输入日志内容' });
    // One character over the limit fails with status 400, unlike the blank log above, which gets a
    // normal reply with a message to show.
    expect((await write(sorting.id, '说'.repeat(ACTIVITY_LOG_LIMIT + 1))).status).toBe(400);
    // The limit counts what was typed, blanks included, as the form's counter does.
    expect((await write(sorting.id, ` ${'说'.repeat(ACTIVITY_LOG_LIMIT - 2)} `)).body).toMatchObject({ state: true });

    const logs = await platform.post<ActivityLog[]>(volunteerActivityLogs, { ...PAGE, activityId: sorting.id }, token);
    // Exactly one more than the seed holds for this activity, so the blank and the overlong
    // attempts stored nothing.
    expect(logs.body.total).toBe(seed.LOGS.filter((log) => log.activity === 'sorting').length + 1);
    // The two blanks took the typed text exactly to the limit and are gone from the stored log,
    // which leaves two characters fewer.
    expect(logs.body.data[0]).toMatchObject({ authorName: '陈晓梅', content: '说'.repeat(ACTIVITY_LOG_LIMIT - 2) });
  });

  it('lets a participant write once the staff approved the sign-up', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    const clinic = await activityNamed(platform, token, '社区义诊进万家');
    // The sign-up must come first: it creates the waiting audit row that the staff look up and
    // approve below.
    await platform.post(volunteerActivitySignUp, { activityId: clinic.id, remark: '' }, token);
    const staff = await platform.login(STAFF);
    const pending = await platform.post<VolunteerAuditRow[]>(
      volunteerAuditList,
      { ...PAGE, kind: 'signup', tab: 'pending' },
      staff,
    );
    // The row is found by the activity in its subtitle, since the pending list also holds other
    // people's sign-ups. Its id is passed on as listed, prefix included.
    const signup = pending.body.data.find((row) => row.subtitle === `报名：${clinic.title}`)!;
    expect((await platform.post(volunteerCheck, { id: signup.id, state: AUDIT_APPROVED }, staff)).body.state).toBe(
      true,
    );
    const reply = await platform.post(volunteerActivityLogSave, { activityId: clinic.id, content: '准备好了' }, token);
    expect(reply.body).toMatchObject({ state: true });
  });
});

describe('hours, points and the ranking', () => {
  const platform = buildOnce();

  // Each endpoint must return one kind of line. The seed is filtered by volunteer id, so somebody
  // else's line in the reply would break both the total and the hours.
  it.each([
    ['service', volunteerServiceRecords, demoServices.alpha.filter((line) => line.volunteerId === VOLUNTEER_ID)],
    ['exchange', volunteerPointRecords, demoExchanges.alpha.filter((line) => line.volunteerId === VOLUNTEER_ID)],
  ] as const)('lists the volunteer’s own %s lines only', async (kind, endpoint, seeded) => {
    const token = await platform().login(VOLUNTEER);
    const reply = await platform().post<VolunteerRecord[]>(endpoint, { ...PAGE, volunteerId: VOLUNTEER_ID }, token);
    expect(reply.body.total).toBe(seeded.length);
    expect(reply.body.data.every((line) => line.kind === kind)).toBe(true);
    // Both sides go through the same default sort, so only the set of hours is compared and not
    // the order of the lines.
    expect(reply.body.data.map((line) => line.hours).sort()).toEqual(seeded.map((line) => line.hours).sort());
    const other = await platform().login(RESIDENT);
    // The resident sends a volunteer id that exists but is not his, and is refused instead of
    // getting an empty list.
    const refused = await platform().post(endpoint, { ...PAGE, volunteerId: VOLUNTEER_ID }, other);
    expect(refused.body).toMatchObject({ state: false, msg: '未找到您的志愿者信息' });
  });

  it('ranks every volunteer by hours served, equal hours sharing a place', async () => {
    const token = await platform().login(RESIDENT);
    const rows = (await platform().post<RankRow[]>(volunteerRank, PAGE, token)).body.data;
    // All of alpha's demo service lines are credited to this one volunteer; the others carry
    // theirs in OTHER_VOLUNTEERS. A line for someone else added there would make this sum wrong.
    const served = demoServices.alpha.reduce((sum, line) => sum + line.hours, 0);
    const expected = [
      { volunteerId: VOLUNTEER_ID, name: '陈晓梅', totalHour: served },
      ...seed.OTHER_VOLUNTEERS.map((volunteer) => ({
        volunteerId: volunteer.volunteerId,
        name: volunteer.name,
        totalHour: volunteer.services.reduce((sum, line) => sum + line.hours, 0),
      })),
    ];
    // The rank is dropped because it is checked separately below. arrayContaining allows
    // volunteers beyond the expected ones.
    expect(rows.map(({ rank: _rank, ...row }) => row)).toEqual(expect.arrayContaining(expected));
    const hours = rows.map((row) => row.totalHour);
    expect(hours).toEqual([...hours].sort((a, b) => b - a));
    for (const row of rows) {
      // A place is one plus the number of volunteers with more hours. Hours of 8, 5, 5 and 2 give
      // places 1, 2, 2 and 4: equals share a place and the next one is skipped.
      expect(row.rank).toBe(1 + rows.filter((other) => other.totalHour > row.totalHour).length);
    }
    // Fewer distinct places than rows means that at least one tie exists. Without a tie in the
    // seed the sharing rule would go untested.
    expect(new Set(rows.map((row) => row.rank)).size).toBeLessThan(rows.length);
  });
});

describe('the ranking as volunteers come', () => {
  it('takes in an approved applicant with no hours, and counts new service hours', async () => {
    const platform = build();
    const staff = await platform.login(STAFF);
    const pending = await platform.post<VolunteerAuditRow[]>(
      volunteerAuditList,
      { ...PAGE, kind: 'application', tab: 'pending' },
      staff,
    );
    // Approving the application is what creates the volunteer, so it has to happen before the
    // ranking is read.
    const application = pending.body.data.find((row) => row.title === '赵小雨')!;
    await platform.post(volunteerCheck, { id: application.id, state: AUDIT_APPROVED }, staff);
    const rows = (await platform.post<RankRow[]>(volunteerRank, PAGE, staff)).body.data;
    const withHours = rows.filter((row) => row.totalHour > 0).length;
    // With no hours, everybody who has some stands ahead: if six volunteers had hours, the
    // newcomer would be seventh, together with anyone else at zero.
    expect(rows.find((row) => row.name === '赵小雨')).toMatchObject({ totalHour: 0, rank: withHours + 1 });
  });
});

describe('volunteer organisations', () => {
  it('tells a volunteer where each of his applications stands and refuses one he may not make', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    // Walks through the seeded applications, so each state found there is checked against the same
    // rule. The index goes into the assertion message to show which application failed.
    for (const [index, application] of seed.ORG_APPLICATIONS.entries()) {
      const org = await orgNamed(platform, token, orgName(application.org));
      const shown = await platform.post<VolunteerOrgDetail>(volunteerOrgDetail, { orgId: org.id }, token);
      expect(shown.body.data.myApplication).toMatchObject({ state: application.state });
      const reply = await platform.post(volunteerOrgJoin, { orgId: org.id, reason: '' }, token);
      // Only a refused application may be followed by a new one. For the other states the message
      // is looked up by the state itself. The standing was read before the join, since a join that
      // succeeds can change it.
      if (application.state === AUDIT_REFUSED) {
        expect(reply.body, `application ${index}`).toMatchObject({ state: true });
      } else {
        expect(reply.body, `application ${index}`).toMatchObject({
          state: false,
          msg: JOIN_REFUSALS[application.state],
        });
      }
    }
    const resident = await platform.login(RESIDENT);
    // The resident is refused for having no volunteer record, whatever the organisation.
    const org = await orgNamed(platform, resident, orgName(0));
    expect((await platform.post(volunteerOrgJoin, { orgId: org.id, reason: '' }, resident)).body).toMatchObject({
      state: false,
      msg: NOT_A_VOLUNTEER,
    });
  });

  it('shows an application to its applicant and to the staff who audit, to nobody else', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    const profile = await platform.post<VolunteerProfile>(volunteerProfile, { volunteerId: VOLUNTEER_ID }, token);
    const [latest] = profile.body.data.applications;
    // The same application id is read under three tokens, so the reader is the only thing that
    // changes between the replies.
    const read = (as: string) => platform.post<OrgApplication>(volunteerOrgApplication, { id: latest.id }, as);
    expect((await read(token)).body.data).toMatchObject({ name: '陈晓梅', orgName: latest.orgName });
    // The applicant's internal user id stays out of the reply, even for the applicant.
    expect((await read(token)).body.data).not.toHaveProperty('userId');
    expect((await read(await platform.login(STAFF))).body.state).toBe(true);
    // An outsider gets the not-found message rather than a permission one, so the reply does not
    // tell him that the application exists.
    expect((await read(await platform.login(RESIDENT))).body).toMatchObject({
      state: false,
      msg: APPLICATION_NOT_FOUND,
    });
  });

  it('lets the staff approve a waiting application once, making the volunteer a member', async () => {
    const platform = build();
    const staff = await platform.login(STAFF);
    // Read before any decision, because its memberCount is the baseline for the check after the
    // approval.
    const org = await orgNamed(platform, staff, orgName(1));
    const waiting = await platform.post<OrgApplication[]>(volunteerOrgPending, { ...PAGE, orgId: org.id }, staff);
    expect(waiting.body.data.map((row) => row.name)).toEqual(['陈晓梅']);
    const [application] = waiting.body.data;

    // A refusal without an explanation is turned down and must leave the application waiting; the
    // approval right after it would fail otherwise.
    expect(
      (await platform.post(volunteerOrgCheck, { id: application.id, state: AUDIT_REFUSED }, staff)).body,
    ).toMatchObject({
      state: false,
      msg: '请输入拒绝说明',
    });
    expect(
      (await platform.post(volunteerOrgCheck, { id: application.id, state: AUDIT_APPROVED }, staff)).body,
    ).toMatchObject({
      state: true,
    });
    // A decision is final: the same approval sent again is refused, so the member count cannot
    // rise twice.
    expect(
      (await platform.post(volunteerOrgCheck, { id: application.id, state: AUDIT_APPROVED }, staff)).body,
    ).toMatchObject({
      state: false,
      msg: '该记录已审核',
    });

    const token = await platform.login(VOLUNTEER);
    const detail = await platform.post<VolunteerOrgDetail>(volunteerOrgDetail, { orgId: org.id }, token);
    // Approval shows in three places: one more member, the applicant's standing on the
    // organisation, and the profile, which now lists the new organisation after the earlier one.
    expect(detail.body.data).toMatchObject({
      memberCount: org.memberCount + 1,
      myApplication: { state: AUDIT_APPROVED },
    });
    const profile = await platform.post<VolunteerProfile>(volunteerProfile, { volunteerId: VOLUNTEER_ID }, token);
    expect(profile.body.data.orgs.map((entry) => entry.name)).toEqual([orgName(0), orgName(1)]);
  });

  // A volunteer is signed in and sends a complete body, so what stops him is the missing audit
  // permission.
  it.each([
    ['the pending list', volunteerOrgPending, { ...PAGE, orgId: '1' }],
    ['a decision', volunteerOrgCheck, { id: '1', state: AUDIT_APPROVED }],
  ])('keeps %s from anyone without the volunteer audit', async (_case, endpoint, body) => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    expect((await platform.post(endpoint, body, token)).body).toMatchObject({ state: false, msg: NO_PERMISSION });
  });
});

describe('the volunteer’s profile', () => {
  it('gathers the hours, the place, the organisations and the applications', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    const profile = await platform.post<VolunteerProfile>(volunteerProfile, { volunteerId: VOLUNTEER_ID }, token);
    // The ranking is a second source for the hours and the place, so the profile is checked for
    // agreement with it and not against fixed numbers.
    const ranking = (await platform.post<RankRow[]>(volunteerRank, PAGE, token)).body.data;
    const own = ranking.find((row) => row.volunteerId === VOLUNTEER_ID)!;
    // The middle four digits of the mobile number are masked even for its owner. toMatchObject
    // compares array lengths too, so orgs must hold exactly one entry: organisations that have not
    // accepted him are left out.
    expect(profile.body.data).toMatchObject({
      name: '陈晓梅',
      mobile: '138****0001',
      totalHour: own.totalHour,
      rank: own.rank,
      orgs: [{ name: orgName(0) }],
    });
    // Fewer days ago means newer, so the applications are expected newest first. The seed is
    // copied before sorting because it is shared and sort would reorder it in place.
    expect(profile.body.data.applications.map((entry) => entry.state)).toEqual(
      [...seed.ORG_APPLICATIONS].sort((a, b) => a.daysAgo - b.daysAgo).map((entry) => entry.state),
    );
    // The profile belongs to its volunteer alone: a resident who sends the right id is still
    // refused.
    const other = await platform.login(RESIDENT);
    expect((await platform.post(volunteerProfile, { volunteerId: VOLUNTEER_ID }, other)).body.state).toBe(false);
  });
});
