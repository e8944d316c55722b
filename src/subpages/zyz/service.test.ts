// Volunteer service for the volunteers: signing up for an activity, the activity log, the service
// hours and points behind the volunteer check, organisations and the audit of their applications.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { IdentityRecord, UserRecord } from '@shared/account';
import type { OrgApplication, VolunteerActivityDetail, VolunteerOrgDetail, VolunteerRecord } from '@shared/volunteer';
import { AUDIT_APPROVED, AUDIT_PENDING, AUDIT_REFUSED } from '@shared/audit';
import { userRefresh } from '@shared/endpoints/account';
import { workPermissions } from '@shared/endpoints/work';
import {
  volunteerActivityCancel,
  volunteerActivityDetail,
  volunteerActivityLogSave,
  volunteerActivityLogs,
  volunteerActivitySignUp,
  volunteerOrgActivities,
  volunteerOrgApplication,
  volunteerOrgCheck,
  volunteerOrgDetail,
  volunteerOrgJoin,
  volunteerOrgPending,
  volunteerPointRecords,
  volunteerServiceRecords,
  volunteerSummary,
} from '@shared/endpoints/volunteer';
import { updateField } from '@/store';
import { appOutbox } from '@/common/outbox';
import { startOutbox } from '@/common/outbox/start';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { answerDialogs, told } from '@/testing/fakeToast';
import { setOnline } from '@/testing/network';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';
import {
  ACTIVITY_LOG_ROUTE,
  ACTIVITY_ROUTE,
  JOIN_INTRO_ROUTE,
  NOT_A_VOLUNTEER,
  ORG_APPLICATION_ROUTE,
  ORG_AUDIT_PERMISSION,
  POINTS_ROUTE,
  SERVICE_HOURS_ROUTE,
} from './volunteer';

const ORG = '/subpages/zyz/child/zzxq';
/**
 * Each key is a route with /src before it and .vue after it. The import beside it is a literal
 * path, so a route changed in volunteer.ts moves the key but not the file that gets loaded.
 */
const screens = {
  [`/src${ACTIVITY_ROUTE}.vue`]: () => import('./child/activityDetail.vue'),
  [`/src${ACTIVITY_LOG_ROUTE}.vue`]: () => import('./child/hdrz.vue'),
  [`/src${SERVICE_HOURS_ROUTE}.vue`]: () => import('./child/fwsc.vue'),
  [`/src${POINTS_ROUTE}.vue`]: () => import('./child/zyjf.vue'),
  [`/src${ORG}.vue`]: () => import('./child/zzxq.vue'),
  [`/src${ORG_APPLICATION_ROUTE}.vue`]: () => import('./child/auditOrgDetail.vue'),
  [`/src${JOIN_INTRO_ROUTE}.vue`]: () => import('./child/emptyIndex.vue'),
};

const server = usePlatformServer();
/**
 * The extra fields are spread last, so they add to the envelope or override it: ok(null, { msg:
 * '已取消报名' }) keeps state true and replaces the empty msg.
 */
const ok = (data: unknown, extra: object = {}) => HttpResponse.json({ state: true, msg: '', data, ...extra });
/**
 * The total is the number of rows passed in, so one row gives total 1 and the first page of 10
 * already holds everything.
 */
const list = (rows: unknown[]) => ok(rows, { total: rows.length });

const RESIDENT: UserRecord = {
  userId: 'U1',
  name: '陈晓梅',
  mobile: '13800000001',
  heardImage: '',
  idcard: '110105198506123016',
  systemType: 2,
  roleId: '',
};
/**
 * Differs from the resident in systemType, which decides whether useOrgAuditor asks for Work
 * permissions at all: it skips the request for type 2 and makes it for type 1.
 */
const STAFF: UserRecord = { ...RESIDENT, userId: 'U2', name: '王志强', systemType: 1 };

/**
 * The baseline is open, has 3 of 20 places taken and no sign-up by the user. Tests spread it into
 * a new object instead of changing it, so no case leaks into the next.
 */
const OPEN_ACTIVITY: VolunteerActivityDetail = {
  id: '7',
  title: '社区义诊进万家',
  organizer: '园岭社区志愿服务队',
  place: '园岭社区 中心广场',
  startTime: '2024-05-05 09:00',
  endTime: '2024-05-05 12:00',
  quota: 20,
  signedUp: 3,
  phase: 'open',
  content: '协助社区医生为居民测量血压。',
  orgId: '1',
  mySignup: null,
  cancelReason: '',
};

/**
 * What the userRefresh handler answers with. Both are set through signIn so that they stay equal
 * to what the store holds.
 */
let identity: IdentityRecord;
let user: UserRecord;
/**
 * The calls that went through a recording handler, in the order they arrived. Handlers registered
 * without recording leave no trace here, so an empty list speaks only for the recorded endpoints.
 */
let sent: { path: string; body: Record<string, unknown> | undefined }[];

/**
 * Wraps a reply so that the call is noted first. The path is just a label the test chooses, not
 * the URL. The reply runs after the note and may change the test's own state, which is how a
 * handler imitates a platform that has stored something.
 */
function recording(path: string, reply: () => Response) {
  return async ({ request }: { request: Request }) => {
    // Read as text because parsing an empty body as JSON would throw; a request without a body is
    // noted with body undefined.
    const text = await request.text();
    sent.push({ path, body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined });
    return reply();
  };
}

/**
 * Sets the store and the refresh reply together. With only the store changed, the next userRefresh
 * would still answer with the previous user. A test calls it before opening the screen.
 */
function signIn(asUser: UserRecord, asIdentity: IdentityRecord): void {
  user = asUser;
  identity = asIdentity;
  updateField('store_user', asUser);
  updateField('store_dataId', asIdentity);
}

/**
 * Matches the whole trimmed text on the active screen and gives undefined when no button has it,
 * which the tests use to assert absence. Look a button up again after the screen has changed,
 * since an earlier result may point at a replaced element.
 */
const buttonNamed = (wrapper: Awaited<ReturnType<typeof openScreen>>, text: string) =>
  activeScreen(wrapper)
    .findAll('button')
    .find((button) => button.text() === text);

// Runs after a failed test as well, so the network state one test leaves behind does not reach the
// next.
afterEach(() => setOnline(true));

beforeEach(() => {
  sent = [];
  updateField('store_token', 'tok');
  // The default user is a resident who is a volunteer; tests that need staff or a non-volunteer
  // sign in again over this.
  signIn(RESIDENT, { volunteerId: 'V1' });
  // The handler reads both variables when the request comes in, so a later signIn changes the
  // reply without registering it anew.
  server.use(serve(userRefresh, () => ok({ user, dataId: identity })));
});

describe('an activity and its sign-up', () => {
  it.each([
    ['open with room', {}, '', '我要报名'],
    ['awaiting audit', { mySignup: { state: AUDIT_PENDING, refuseExplain: '' } }, '报名审核中', '取消报名'],
    ['approved', { mySignup: { state: AUDIT_APPROVED, refuseExplain: '' } }, '报名已通过', '写活动日志'],
    ['refused', { mySignup: { state: AUDIT_REFUSED, refuseExplain: '名额已满' } }, '报名未通过：名额已满', null],
    ['under way', { phase: 'running' }, '报名已截止', null],
    ['full', { signedUp: 20 }, '名额已满', null],
    [
      'called off after the sign-up',
      { phase: 'cancelled', cancelReason: '场地临时改造', mySignup: { state: AUDIT_PENDING, refuseExplain: '' } },
      '活动已取消：场地临时改造',
      null,
    ],
  ])('offers what fits an activity %s', async (_case, change, note, action) => {
    // Each case overrides only the fields it is about. The called-off case also carries a sign-up
    // awaiting audit, which shows that the cancellation wins: its reason is displayed and 取消报名 is
    // not offered.
    server.use(serve(volunteerActivityDetail, () => ok({ ...OPEN_ACTIVITY, ...change })));
    const wrapper = await openScreen(ACTIVITY_ROUTE, screens, { id: '7' });
    const bar = activeScreen(wrapper).find('.bottom-bar');
    // A bar without a status element reads as an empty string, which is what the first case
    // expects.
    expect(bar.find('[role="status"]').exists() ? bar.find('[role="status"]').text() : '').toBe(note);
    const buttons = bar.findAll('button').map((button) => button.text());
    // Comparing the full list also fails on a surplus button, not just on a missing one.
    expect(buttons).toEqual(action ? [action] : []);
  });

  it('signs a volunteer up once with the remark typed, and shows the sign-up awaiting audit', async () => {
    // What the detail endpoint currently answers. The sign-up handler replaces it, so a detail
    // request made afterwards gets 4 signed up and a sign-up awaiting audit.
    let shown = OPEN_ACTIVITY;
    server.use(
      serve(volunteerActivityDetail, () => ok(shown)),
      serve(
        volunteerActivitySignUp,
        recording('signUp', () => {
          shown = { ...OPEN_ACTIVITY, signedUp: 4, mySignup: { state: AUDIT_PENDING, refuseExplain: '' } };
          return ok({ id: '9' }, { msg: '报名成功，请等待审核' });
        }),
      ),
    );
    const wrapper = await openScreen(ACTIVITY_ROUTE, screens, { id: '7' });
    // The answer has to be in place before the click that opens the remark dialog.
    answerDialogs('可全程参加');
    const button = buttonNamed(wrapper, '我要报名')!;
    await button.trigger('click');
    // The second click comes without waiting for the first sign-up to finish; the single entry in
    // sent below proves that it starts no second one.
    await button.trigger('click');
    await whenIdle();
    expect(sent).toEqual([
      { path: 'signUp', body: { activityId: '7', remark: '可全程参加', requestId: expect.any(String) } },
    ]);
    expect(told.titles).toContain('报名成功，请等待审核');
    expect(activeScreen(wrapper).find('.bottom-bar').text()).toContain('报名审核中');
  });

  it.each([
    ['a volunteer who cancels the remark', { volunteerId: 'V1' }, []],
    ['a user who is no volunteer', {}, [{ title: NOT_A_VOLUNTEER, url: JOIN_INTRO_ROUTE }]],
  ])('sends no sign-up for %s', async (_case, asIdentity, toasts) => {
    // Replaces the volunteer signed in by beforeEach. No dialog answer is prepared, so the
    // volunteer's remark dialog counts as cancelled.
    signIn(RESIDENT, asIdentity);
    server.use(
      serve(volunteerActivityDetail, () => ok(OPEN_ACTIVITY)),
      serve(
        volunteerActivitySignUp,
        recording('signUp', () => ok({ id: '9' })),
      ),
    );
    const wrapper = await openScreen(ACTIVITY_ROUTE, screens, { id: '7' });
    await buttonNamed(wrapper, '我要报名')!.trigger('click');
    await whenIdle();
    expect(sent).toEqual([]);
    // Cancelling the remark is silent, while the non-volunteer gets a toast whose url leads to the
    // joining page.
    expect(told.toasts).toEqual(toasts);
  });

  it('withdraws a sign-up awaiting audit only once confirmed', async () => {
    // The type is spelled out because the inferred one would have a non-null mySignup, and the
    // handler below could not assign OPEN_ACTIVITY to it.
    let shown: VolunteerActivityDetail = { ...OPEN_ACTIVITY, mySignup: { state: AUDIT_PENDING, refuseExplain: '' } };
    server.use(
      serve(volunteerActivityDetail, () => ok(shown)),
      serve(
        volunteerActivityCancel,
        recording('cancel', () => {
          shown = OPEN_ACTIVITY;
          return ok(null, { msg: '已取消报名' });
        }),
      ),
    );
    const wrapper = await openScreen(ACTIVITY_ROUTE, screens, { id: '7' });
    await buttonNamed(wrapper, '取消报名')!.trigger('click');
    await whenIdle();
    // The first attempt had no dialog answer prepared, so the confirmation was not given and
    // nothing may have left the screen.
    expect(sent).toEqual([]);

    answerDialogs(true);
    await buttonNamed(wrapper, '取消报名')!.trigger('click');
    await whenIdle();
    expect(sent).toEqual([{ path: 'cancel', body: { activityId: '7' } }]);
    // With mySignup back to null the activity is open with room again, so the sign-up button
    // returns.
    expect(buttonNamed(wrapper, '我要报名')).toBeDefined();
  });

  it('opens the organising organisation from the activity', async () => {
    // The organisation screen is given a refusal because only the navigation counts here: its id
    // '1' comes from the activity's orgId.
    server.use(
      serve(volunteerActivityDetail, () => ok(OPEN_ACTIVITY)),
      serve(volunteerOrgDetail, () => HttpResponse.json({ state: false, msg: '组织不存在' })),
    );
    const wrapper = await openScreen(ACTIVITY_ROUTE, screens, { id: '7' });
    await buttonNamed(wrapper, OPEN_ACTIVITY.organizer)!.trigger('click');
    await waitForTop(ORG);
    expect(topParams()).toEqual({ id: '1' });
  });
});

describe('the activity log', () => {
  const LOG = { id: '1', authorName: '李红', content: '感谢各位志愿者', createTime: '2024-04-01 18:00:00' };

  it.each([
    ['an approved participant', { state: AUDIT_APPROVED, refuseExplain: '' }, true],
    ['a sign-up awaiting audit', { state: AUDIT_PENDING, refuseExplain: '' }, false],
    ['no sign-up', null, false],
  ])('offers writing to %s only', async (_case, mySignup, offered) => {
    server.use(
      serve(volunteerActivityDetail, () => ok({ ...OPEN_ACTIVITY, mySignup })),
      serve(volunteerActivityLogs, () => list([LOG])),
    );
    const wrapper = await openScreen(ACTIVITY_LOG_ROUTE, screens, { id: '7' });
    // The log itself is readable in all three cases; only the button for writing depends on the
    // sign-up.
    expect(activeScreen(wrapper).text()).toContain('感谢各位志愿者');
    expect(buttonNamed(wrapper, '写日志') !== undefined).toBe(offered);
  });

  it('asks for a text, sends the entry for the activity and shows it at the top of the log', async () => {
    // The save handler adds to the front of this same array, so the next request for the logs
    // returns two rows with the new one first.
    const logs = [LOG];
    server.use(
      serve(volunteerActivityDetail, () =>
        ok({ ...OPEN_ACTIVITY, mySignup: { state: AUDIT_APPROVED, refuseExplain: '' } }),
      ),
      serve(volunteerActivityLogs, () => list(logs)),
      serve(
        volunteerActivityLogSave,
        recording('log', () => {
          logs.unshift({ ...LOG, id: '2', authorName: '陈晓梅', content: '测了四十位居民的血压' });
          return ok({ id: '2' }, { msg: '日志已提交' });
        }),
      ),
    );
    const wrapper = await openScreen(ACTIVITY_LOG_ROUTE, screens, { id: '7' });
    await buttonNamed(wrapper, '写日志')!.trigger('click');
    await whenIdle();
    // Searched from the root wrapper, not the active screen. The same sheet is filled in after the
    // empty submit, so that refusal must leave it open.
    const sheet = wrapper.find('.van-popup');
    await sheet.find('form').trigger('submit');
    await whenIdle();
    expect(told.titles).toContain('请输入日志内容');
    expect(sent).toEqual([]);

    await sheet.find('textarea').setValue('测了四十位居民的血压');
    await sheet.find('form').trigger('submit');
    await whenIdle();
    expect(sent).toEqual([
      { path: 'log', body: { activityId: '7', content: '测了四十位居民的血压', requestId: expect.any(String) } },
    ]);
    // find returns the first match, so this checks that the new entry is on top and not merely
    // present.
    expect(activeScreen(wrapper).find('.log').text()).toContain('测了四十位居民的血压');
  });

  it('keeps an entry written without network in the outbox and sends it once the network is back', async () => {
    let reachable = false;
    const received: unknown[] = [];
    server.use(
      serve(volunteerActivityDetail, () =>
        ok({ ...OPEN_ACTIVITY, mySignup: { state: AUDIT_APPROVED, refuseExplain: '' } }),
      ),
      serve(volunteerActivityLogs, () => list([LOG])),
      serve(volunteerActivityLogSave, async ({ request }) => {
        // A network error, not a reply with state false: the platform never answered, which is the
        // case the outbox keeps an entry for.
        if (!reachable) return HttpResponse.error();
        received.push(await request.json());
        return ok({ id: '2' });
      }),
    );
    // Started before the entry is submitted, so that a failed send has somewhere to go.
    startOutbox();
    const wrapper = await openScreen(ACTIVITY_LOG_ROUTE, screens, { id: '7' });
    await buttonNamed(wrapper, '写日志')!.trigger('click');
    await whenIdle();
    const sheet = wrapper.find('.van-popup');
    await sheet.find('textarea').setValue('测了四十位居民的血压');
    await sheet.find('form').trigger('submit');
    await whenIdle();
    expect(told.titles.at(-1)).toBe(OUTBOX_KEPT_MESSAGE);
    expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual([`活动日志：${OPEN_ACTIVITY.title}`]);

    // Must come before the flush, or the handler would fail the repeated send too and the entry
    // would stay unsent.
    reachable = true;
    setOnline(true);
    await appOutbox().flush();
    // One element proves a single delivery, although both coming online and the explicit flush
    // could prompt a send.
    expect(received).toEqual([{ activityId: '7', content: '测了四十位居民的血压', requestId: expect.any(String) }]);
    expect(appOutbox().unsent.value).toBe(0);
  });
});

describe('the service hours and the points', () => {
  // The figures agree with each other: 25 usable and 5 used hours make 30, and the 5 used hours
  // brought the 50 points of the exchange below.
  const SUMMARY = { volunteerId: 'V1', name: '陈晓梅', totalHour: 30, usableHour: 25, usedHour: 5, points: 50 };
  const SERVICE: VolunteerRecord = {
    id: 's1',
    kind: 'service',
    title: '文明交通劝导',
    hours: 4,
    points: 0,
    time: '2024-04-22 10:00:00',
  };
  // In an exchange, hours are the ones spent and points the ones gained, so recordAmount turns 5
  // and 50 into '-5小时 +50积分'.
  const EXCHANGE: VolunteerRecord = {
    id: 'e1',
    kind: 'exchange',
    title: '服务时长兑换积分',
    hours: 5,
    points: 50,
    time: '2024-04-16 10:00:00',
  };

  // Runs after the outer beforeEach, so sent is already empty and the user signed in.
  beforeEach(() => {
    server.use(
      serve(volunteerSummary, () => ok(SUMMARY)),
      serve(
        volunteerServiceRecords,
        recording('service', () => list([SERVICE])),
      ),
      serve(
        volunteerPointRecords,
        recording('points', () => list([EXCHANGE])),
      ),
    );
  });

  it.each([
    [SERVICE_HOURS_ROUTE, 'service', ['30小时', '25小时'], '+4小时'],
    [POINTS_ROUTE, 'points', ['50分', '5小时'], '-5小时 +50积分'],
  ])('%s shows the figures and the volunteer’s own lines', async (route, path, figures, amount) => {
    const wrapper = await openScreen(route, screens);
    // Whitespace is stripped so that a gap between a number and its unit does not matter.
    expect(
      activeScreen(wrapper)
        .findAll('dd')
        .map((figure) => figure.text().replace(/\s/g, '')),
    ).toEqual(figures);
    expect(activeScreen(wrapper).find('.record__amount').text()).toBe(amount);
    // A single request for page 1, carrying the volunteer's own id, shows that the screen does not
    // ask for everybody's records.
    expect(sent).toEqual([{ path, body: { volunteerId: 'V1', pageIndex: 1, pageSize: 10 } }]);
  });

  it('tells a user who is no volunteer so, asks for no record, and leads to joining', async () => {
    signIn(RESIDENT, {});
    const wrapper = await openScreen(SERVICE_HOURS_ROUTE, screens);
    expect(activeScreen(wrapper).text()).toContain(NOT_A_VOLUNTEER);
    // Without a volunteerId there is nobody to ask records for, so the request must be left out,
    // not sent with an empty id.
    expect(sent).toEqual([]);
    await buttonNamed(wrapper, '了解并加入')!.trigger('click');
    await waitForTop(JOIN_INTRO_ROUTE);
  });
});

describe('an organisation and the applications to join it', () => {
  const DETAIL: VolunteerOrgDetail = {
    id: '2',
    name: '百花社区志愿者协会',
    leader: '黄建华',
    intro: '关注社区长者',
    memberCount: 3,
    phone: '0755-83005678',
    address: '百花社区长者服务站',
    founded: '2017-09-12',
    myApplication: null,
  };
  const WAITING: OrgApplication = {
    id: '5',
    state: AUDIT_PENDING,
    orgId: '2',
    orgName: DETAIL.name,
    name: '陈晓梅',
    mobile: '13800000001',
    reason: '想参加长者探访活动。',
    refuseExplain: '',
    checkUserName: '',
    checkTime: '',
    createTime: '2024-04-29 10:00:00',
  };

  // Defaults for the group: the audit permission is granted and one application waits. A handler a
  // test registers later for the same endpoint takes precedence over these.
  beforeEach(() => {
    server.use(
      serve(volunteerOrgActivities, () => list([])),
      serve(
        volunteerOrgPending,
        recording('pending', () => list([WAITING])),
      ),
      serve(
        workPermissions,
        recording('permissions', () => ok([{ id: ORG_AUDIT_PERMISSION }])),
      ),
    );
  });

  it('takes a volunteer’s application with its reason and then shows where it stands', async () => {
    let shown = DETAIL;
    server.use(
      serve(volunteerOrgDetail, () => ok(shown)),
      serve(volunteerOrgApplication, () => ok({ ...WAITING, id: '8' })),
      serve(
        volunteerOrgJoin,
        recording('join', () => {
          shown = { ...DETAIL, myApplication: { id: '8', state: AUDIT_PENDING } };
          return ok({ id: '8' }, { msg: '申请已提交，请等待审核' });
        }),
      ),
    );
    const wrapper = await openScreen(ORG, screens, { id: '2' });
    answerDialogs('想参加长者探访活动。');
    await buttonNamed(wrapper, '申请加入')!.trigger('click');
    await whenIdle();
    // The permission and pending endpoints are recorded too, so this also shows that a resident
    // with systemType 2 asks for neither.
    expect(sent).toEqual([
      { path: 'join', body: { orgId: '2', reason: '想参加长者探访活动。', requestId: expect.any(String) } },
    ]);
    expect(buttonNamed(wrapper, '申请加入')).toBeUndefined();
    await activeScreen(wrapper).find('.van-cell--clickable').trigger('click');
    await waitForTop(ORG_APPLICATION_ROUTE);
    expect(topParams()).toEqual({ id: '8' });
  });

  it.each([
    ['staff who audit volunteers', STAFF, [ORG_AUDIT_PERMISSION], true],
    ['staff without the volunteer audit', STAFF, ['xcxc'], false],
    ['a resident, who has no Work permissions to ask for', RESIDENT, [], false],
  ])('shows the waiting applications to %s only', async (_case, asUser, permissions, shown) => {
    // Signed in before the screen opens, because useOrgAuditor looks at the user's systemType
    // once, when it is called.
    signIn(asUser, {});
    server.use(
      serve(volunteerOrgDetail, () => ok(DETAIL)),
      serve(
        workPermissions,
        recording('permissions', () => ok(permissions.map((id) => ({ id })))),
      ),
    );
    const wrapper = await openScreen(ORG, screens, { id: '2' });
    await whenIdle();
    expect(activeScreen(wrapper).text().includes('待审核的入队申请')).toBe(shown);
    // The order matters: the waiting applications are requested only after the permission reply
    // has allowed it. Staff with another permission stop after the first call, and the resident
    // makes none.
    expect(sent.map((call) => call.path)).toEqual(
      asUser === RESIDENT ? [] : ['permissions', ...(shown ? ['pending'] : [])],
    );
  });

  it('lets the auditor approve after confirming, and refuse only with an explanation', async () => {
    signIn(STAFF, {});
    let shown = WAITING;
    server.use(
      serve(volunteerOrgApplication, () => ok(shown)),
      serve(
        volunteerOrgCheck,
        recording('check', () => {
          shown = { ...WAITING, state: AUDIT_APPROVED, checkUserName: '王志强', checkTime: '2024-05-01 10:00:00' };
          return ok(null, { msg: '审核成功' });
        }),
      ),
    );
    const wrapper = await openScreen(ORG_APPLICATION_ROUTE, screens, { id: '5' });
    // The audit buttons depend on the permission reply, which has to arrive before 拒绝 can be
    // found.
    await whenIdle();
    await buttonNamed(wrapper, '拒绝')!.trigger('click');
    await whenIdle();
    // Refusing opens a dialog for the explanation. None is prepared, so the dialog is dismissed
    // and no check is sent.
    expect(told.dialogs).toEqual(['拒绝说明']);
    // Filtered because the permission request made on opening is in sent as well.
    expect(sent.filter((call) => call.path === 'check')).toEqual([]);

    answerDialogs(true);
    await buttonNamed(wrapper, '通过')!.trigger('click');
    await whenIdle();
    expect(sent.filter((call) => call.path === 'check')).toEqual([{ path: 'check', body: { id: '5', state: 1 } }]);
    // The auditor's name is empty in WAITING and comes only with the changed reply, so seeing it
    // means the screen shows the application as it stands after the check.
    expect(activeScreen(wrapper).text()).toContain('王志强');
    expect(buttonNamed(wrapper, '通过')).toBeUndefined();
  });

  it('shows the applicant his application without the audit’s buttons', async () => {
    server.use(
      serve(volunteerOrgApplication, () => ok({ ...WAITING, state: AUDIT_REFUSED, refuseExplain: '名额已满' })),
    );
    const wrapper = await openScreen(ORG_APPLICATION_ROUTE, screens, { id: '5' });
    expect(activeScreen(wrapper).text()).toContain('名额已满');
    expect(buttonNamed(wrapper, '通过')).toBeUndefined();
    // The resident signed in by default triggers no permission request, so the missing buttons do
    // not depend on a reply.
    expect(sent).toEqual([]);
  });
});
