/*
 * Drives the activity-management screens on a test screen stack against mock platform handlers: an
 * activity is created with people picked on other screens, opened, called off, or refused by its
 * auditor. Handlers store request bodies in `sent`, and the detail handler answers with
 * `activity`, which a test or the cancel handler may replace. Setup empties `sent`, restores
 * `activity` and fills the store before a test opens its first screen. The cases for `startsAhead`
 * stand apart: they need no screen and pass in their own clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { VolunteerAuditRow } from '@shared/audit';
import type { ActivityPerson, ManagedActivityDetail } from '@shared/volunteerActivity';
import { volunteerAuditDetail, volunteerAuditList, volunteerCheck } from '@shared/endpoints/audit';
import {
  activityAuditors,
  activitySignupList,
  activityVolunteers,
  managedActivityCancel,
  managedActivityDetail,
  managedActivitySave,
  myActivityAudits,
} from '@shared/endpoints/volunteerActivity';
import { navigateBack } from '@/platform/host/stack';
import { updateField } from '@/store';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { A_REQUEST_ID } from '@/testing/requestId';
import { activeScreen, openScreen, settle, stackRoutes, topParams, waitForTop } from '@/testing/screenTestHost';
import { screenQueries } from '@/testing/screenQueries';
import { serve } from '@/testing/serve';
import {
  ACTIVITY_ROUTE,
  AUDITOR_ROUTE,
  CANCELLED_ACTIVITY_ROUTE,
  CANCEL_ROUTE,
  MY_AUDITS_ROUTE,
  MY_AUDIT_REFUSAL_ROUTE,
  NEW_ACTIVITY_ROUTE,
  PEOPLE_ROUTE,
  SIGNUPS_ROUTE,
  startsAhead,
} from './activityManagement';

const INDEX = '/subpages/gongzuo/zyhdgl/index';
/**
 * Renders nothing. It stands in for pages whose content these tests do not look at, while their
 * routes remain known to the screen host.
 */
const stub = async () => ({ render: () => null });
const SCREENS = {
  [`/src${INDEX}.vue`]: () => import('./index.vue'),
  [`/src${NEW_ACTIVITY_ROUTE}.vue`]: () => import('./xzhd/index.vue'),
  [`/src${PEOPLE_ROUTE}.vue`]: () => import('./xzhd/userPage.vue'),
  [`/src${AUDITOR_ROUTE}.vue`]: () => import('./xzshry.vue'),
  [`/src${ACTIVITY_ROUTE}.vue`]: () => import('./activityDetail.vue'),
  [`/src${CANCELLED_ACTIVITY_ROUTE}.vue`]: () => import('./yqxActivity.vue'),
  [`/src${CANCEL_ROUTE}.vue`]: () => import('./qxyy.vue'),
  [`/src${SIGNUPS_ROUTE}.vue`]: () => import('./bmzyz.vue'),
  [`/src${MY_AUDITS_ROUTE}.vue`]: () => import('./hdshlist.vue'),
  [`/src${MY_AUDIT_REFUSAL_ROUTE}.vue`]: () => import('./refuse/refuse.vue'),
  '/src/subpages/gongzuo/zyhdgl/hdshDetail.vue': stub,
  '/src/subpages/gongzuo/zyhdgl/zyzxq.vue': stub,
};

const VOLUNTEERS: ActivityPerson[] = [
  { id: 'U6311', name: '李娜', mobile: '136****6311' },
  { id: 'U6312', name: '张伟', mobile: '136****6312' },
  { id: 'U6313', name: '黄敏', mobile: '136****6313' },
];
const AUDITORS: ActivityPerson[] = [
  { id: 'U1002', name: '王志强', mobile: '138****0002' },
  { id: 'U6301', name: '李慧敏', mobile: '136****6301' },
];

/**
 * `state` decides where a row leads: `managedActivityRoute` sends a cancelled activity, 3 in these
 * fixtures, to its cancellation and any other, such as 1, to the management detail.
 */
const row = (id: string, state: number): VolunteerAuditRow => ({
  id,
  kind: 'activity',
  title: `活动${id}`,
  subtitle: '园岭社区',
  createTime: '2024-05-01 09:00:00',
  state,
});

/**
 * The defaults describe an approved activity that can still be called off. Overrides are spread
 * last, so a test names only the fields it depends on.
 */
function detail(overrides: Partial<ManagedActivityDetail> = {}): ManagedActivityDetail {
  return {
    id: 'activity-5',
    title: '社区义剪进楼栋',
    organizer: '王志强',
    place: '园岭社区 8栋架空层',
    startTime: '2024-05-05 09:00',
    endTime: '2024-05-05 12:00',
    quota: 6,
    points: 10,
    content: '为长者上门义剪。',
    state: 1,
    createTime: '2024-05-01 09:00:00',
    auditorName: '王志强',
    refuseExplain: '',
    checkUserName: '王志强',
    checkTime: '2024-05-01 10:00:00',
    cancelReason: '',
    cancelTime: '',
    cancelUserName: '',
    signupCount: 3,
    members: [VOLUNTEERS[0]],
    files: [],
    cancellable: true,
    ...overrides,
  };
}

const server = usePlatformServer();
let wrapper: VueWrapper | undefined;
/**
 * An endpoint that was not called has no entry, so `sent.save` being undefined shows that the form
 * held the activity back.
 */
const sent: Record<string, unknown[]> = {};
let activity: ManagedActivityDetail;

function record(name: string, body: unknown): void {
  (sent[name] ??= []).push(body);
}

beforeEach(() => {
  for (const name of Object.keys(sent)) delete sent[name];
  activity = detail();
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  // Builds the handler for either people list. It filters by name as a search would; a missing
  // keyword becomes an empty string, which every name includes, so the whole list comes back.
  const people =
    (list: ActivityPerson[]) =>
    async ({ request }: { request: Request }) => {
      const { keyword = '' } = (await request.json()) as { keyword?: string };
      const rows = list.filter((person) => person.name.includes(keyword));
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    };
  server.use(
    serve(activityVolunteers, people(VOLUNTEERS)),
    serve(activityAuditors, people(AUDITORS)),
    serve(managedActivitySave, async ({ request }) => {
      record('save', await request.json());
      return HttpResponse.json({ state: true, msg: '提交成功', data: { id: 'activity-10' } });
    }),
    serve(managedActivityDetail, async ({ request }) => {
      record('detail', await request.json());
      return HttpResponse.json({ state: true, msg: '', data: activity });
    }),
    serve(managedActivityCancel, async ({ request }) => {
      const body = (await request.json()) as { reason: string };
      record('cancel', body);
      // Calling off changes what the detail handler returns from now on, so a detail screen shows
      // the reason only if it asks the server again after the cancel.
      activity = detail({ state: 3, cancelReason: body.reason, cancelUserName: '王志强', cancellable: false });
      return HttpResponse.json({ state: true, msg: '取消成功', data: null });
    }),
    serve(activitySignupList, () => HttpResponse.json({ state: true, msg: '', data: [], total: 0 })),
    serve(volunteerAuditList, () =>
      HttpResponse.json({ state: true, msg: '', data: [row('activity-1', 1), row('activity-2', 3)], total: 2 }),
    ),
    serve(myActivityAudits, async ({ request }) => {
      const body = (await request.json()) as { tab: string };
      record('myAudits', body);
      // Only the pending tab has an item, so a screen that asked for another tab first would find
      // nothing to refuse.
      const rows = body.tab === 'pending' ? [row('activity-7', 0)] : [];
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(volunteerCheck, async ({ request }) => {
      record('check', await request.json());
      // Both `state` true and `code` 200 are given, since `isAuditSuccess` accepts an audit reply
      // only with the two together.
      return HttpResponse.json({ state: true, code: 200, msg: '审核成功', data: null });
    }),
    serve(volunteerAuditDetail, () => HttpResponse.json({ state: false, msg: '记录不存在', data: null })),
  );
});

afterEach(() => {
  // Optional because the `startsAhead` cases open no screen. Clearing the variable keeps a later
  // test of that kind from unmounting an old wrapper again.
  wrapper?.unmount();
  wrapper = undefined;
});

const screen = () => activeScreen(wrapper!);
/**
 * The queries get the function and not its result, so they follow the top screen as tests move
 * between the form and the pickers.
 */
const { field, errors, button, pick } = screenQueries(screen);

async function type(name: string, text: string): Promise<void> {
  await field(name).setValue(text);
  await settle();
}

/** Ticks the volunteers named on "选择人员" and confirms them. */
async function choosePeople(names: string[]): Promise<void> {
  await field('members').trigger('click');
  await waitForTop(PEOPLE_ROUTE);
  for (const name of names) {
    await screen()
      .findAll('[role="checkbox"]')
      .find((node) => node.text().includes(name))!
      .trigger('click');
  }
  // The button's label carries the number ticked. It is counted on the screen and not taken from
  // `names`, because a tick beyond the limit is refused: three names with a limit of 2 leave
  // "确定（2）".
  await button(`确定（${screen().findAll('[aria-checked="true"]').length}）`)!.trigger('click');
  await waitForTop(NEW_ACTIVITY_ROUTE);
}

async function chooseAuditor(name: string): Promise<void> {
  await field('auditorName').trigger('click');
  await waitForTop(AUDITOR_ROUTE);
  await screen()
    .findAll('.choice-row')
    .find((node) => node.text().includes(name))!
    .trigger('click');
  // The click on a row closes the picker by itself, with no confirm button, so the form must be
  // back on top before the next field is looked up.
  await waitForTop(NEW_ACTIVITY_ROUTE);
}

/**
 * Fills the rows that are typed or picked on the form itself and leaves out the volunteers and the
 * auditor, which have screens of their own. `texts` is spread last, so `{ quota: '0' }` replaces
 * the usual 2.
 */
async function fillActivity(texts: Record<string, string> = {}): Promise<void> {
  await type('title', '社区义诊');
  // A day of next year: a start at any hour of it lies ahead.
  await pick('date', 1);
  // The number is a position in `CLOCK_TIMES`, which starts at 06:00 in half-hour steps: 6 gives
  // 360 + 180 = 540 minutes, 09:00, and 9 gives 360 + 270 = 630 minutes, 10:30.
  await pick('startClock', 6);
  await pick('endClock', 9);
  const typed = { place: '健康服务中心', quota: '2', points: '5', content: '测量血压血糖。', ...texts };
  for (const [name, text] of Object.entries(typed)) await type(name, text);
}

async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

describe('creating an activity', () => {
  it('sends the activity with the volunteers and the auditor picked on their screens', async () => {
    wrapper = await openScreen(NEW_ACTIVITY_ROUTE, SCREENS);
    await fillActivity();
    await choosePeople(['李娜', '黄敏']);
    expect((field('members').element as HTMLInputElement).value).toBe('李娜、黄敏');
    await chooseAuditor('李慧敏');
    expect((field('auditorName').element as HTMLInputElement).value).toBe('李慧敏');
    // The day depends on the real clock, so it is read back from the form for use in the expected
    // times; only its year is checked on its own.
    const day = (field('date').element as HTMLInputElement).value;
    expect(day.slice(0, 4)).toBe(String(new Date().getFullYear() + 1));
    await submit();
    // The whole body is compared. Quota and points typed as text go out as numbers, day and clock
    // are joined into one time, and the first and third volunteers become the comma-separated
    // "U6311,U6313".
    expect(sent.save).toEqual([
      {
        title: '社区义诊',
        place: '健康服务中心',
        startTime: `${day} 09:00`,
        endTime: `${day} 10:30`,
        quota: 2,
        points: 5,
        content: '测量血压血糖。',
        fileIds: '',
        memberIds: 'U6311,U6313',
        auditorId: 'U6301',
        requestId: A_REQUEST_ID,
      },
    ]);
    expect(told.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', back: true });
  });

  // The quota is typed before the picker opens because it travels there as the `limit` parameter.
  // The third tick brings a toast and is dropped, and a second visit finds the first two still
  // ticked.
  it('lets no more volunteers be ticked than the activity recruits, and keeps those ticked before', async () => {
    wrapper = await openScreen(NEW_ACTIVITY_ROUTE, SCREENS);
    await type('quota', '2');
    await choosePeople(['李娜', '张伟', '黄敏']);
    expect(told.titles).toContain('最多可选2人');
    expect((field('members').element as HTMLInputElement).value).toBe('李娜、张伟');
    await field('members').trigger('click');
    await waitForTop(PEOPLE_ROUTE);
    expect(topParams().limit).toBe('2');
    const ticked = screen()
      .findAll('[aria-checked="true"]')
      .map((node) => node.text());
    expect(ticked).toEqual([expect.stringContaining('李娜'), expect.stringContaining('张伟')]);
  });

  // Each case brings its own way of filling the form. Picking position 6 for the end makes it
  // 09:00, the same as the start, so equal times are refused too.
  it.each([
    [
      'an end not after the start',
      async () => fillActivity().then(() => pick('endClock', 6)),
      '结束时间须晚于开始时间',
    ],
    ['no volunteers to recruit', async () => fillActivity({ quota: '0' }), '招募人数须为1至999的整数'],
    [
      'more named volunteers than it recruits',
      async () => {
        await fillActivity();
        await choosePeople(['李娜', '张伟']);
        // Lowered after two people were picked under a quota of 2, a case that the picker's limit
        // cannot catch, so the form has to compare the numbers again when it is submitted.
        await type('quota', '1');
      },
      '指定人员不能超过招募人数',
    ],
  ])('holds an activity with %s', async (_case, fill, message) => {
    wrapper = await openScreen(NEW_ACTIVITY_ROUTE, SCREENS);
    await fill();
    // Chosen in each case so that a missing auditor is not what holds the activity back.
    await chooseAuditor('王志强');
    await submit();
    expect(errors()).toContain(message);
    expect(sent.save).toBeUndefined();
  });

  // The form is left by going back without submitting, then opened afresh from the list. The names
  // of the picked people must return along with the typed title, and the offer to discard shows
  // that the form knows it holds a draft.
  it('keeps a half-written activity, with the people picked for it, as a draft', async () => {
    wrapper = await openScreen(INDEX, SCREENS);
    await button('新增活动')!.trigger('click');
    await waitForTop(NEW_ACTIVITY_ROUTE);
    await type('title', '社区义诊');
    await choosePeople(['张伟']);
    await chooseAuditor('李慧敏');
    await navigateBack();
    await waitForTop(INDEX);
    await button('新增活动')!.trigger('click');
    await waitForTop(NEW_ACTIVITY_ROUTE);
    expect((field('title').element as HTMLInputElement).value).toBe('社区义诊');
    expect((field('members').element as HTMLInputElement).value).toBe('张伟');
    expect((field('auditorName').element as HTMLInputElement).value).toBe('李慧敏');
    expect(screen().text()).toContain('放弃草稿');
  });

  it('asks for an auditor before it sends', async () => {
    wrapper = await openScreen(NEW_ACTIVITY_ROUTE, SCREENS);
    await fillActivity();
    await submit();
    // An exact match: with no volunteers picked the auditor is the only complaint, so naming
    // volunteers is optional.
    expect(errors()).toEqual(['请选择审核人员']);
    expect(sent.save).toBeUndefined();
  });
});

describe('the start of a new activity', () => {
  // Built from local parts, where month 4 is May, because `startsAhead` reads the local day and
  // clock. The cases therefore hold in any time zone.
  const now = new Date(2024, 4, 1, 10, 15);
  // Days and clocks are compared as zero-padded text. "10:15" is not greater than "10:15", so the
  // current minute is already too late, while "2024-05-02" passes on its day alone, whatever the
  // clock. An empty date passes because another rule asks for it.
  it.each([
    ['later today', '2024-05-01', '10:30', true],
    ['earlier today', '2024-05-01', '10:00', false],
    ['this very minute', '2024-05-01', '10:15', false],
    ['on a later day, earlier in it', '2024-05-02', '06:00', true],
    ['on a past day', '2024-04-30', '22:00', false],
    ['on no day yet', '', '06:00', true],
  ])('lies ahead when %s: %s', (_case, date, clock, ahead) => {
    expect(startsAhead(date, clock, now)).toBe(ahead);
  });
});

describe('activity management', () => {
  // The number is the row's place in the list reply: first the approved activity, then the
  // cancelled one.
  it.each([
    ['an approved activity on its detail', 0, ACTIVITY_ROUTE, { id: 'activity-1' }],
    ['a cancelled activity on its cancellation', 1, CANCELLED_ACTIVITY_ROUTE, { id: 'activity-2' }],
  ])('opens %s', async (_case, index, route, params) => {
    wrapper = await openScreen(INDEX, SCREENS);
    await screen().findAll('.audit-item__body')[index].trigger('click');
    await waitForTop(route);
    expect(topParams()).toEqual(params);
  });

  it('opens the new-activity form', async () => {
    wrapper = await openScreen(INDEX, SCREENS);
    await button('新增活动')!.trigger('click');
    await waitForTop(NEW_ACTIVITY_ROUTE);
  });

  it('calls an activity off with a reason, after which the activity shows it and offers no second cancel', async () => {
    wrapper = await openScreen(ACTIVITY_ROUTE, SCREENS, { id: 'activity-5' });
    await button('取消活动')!.trigger('click');
    await waitForTop(CANCEL_ROUTE);
    expect(topParams()).toEqual({ id: 'activity-5' });
    await screen().find('textarea').setValue('场地临时征用');
    await screen().find('form').trigger('submit');
    await settle();
    expect(sent.cancel).toEqual([{ id: 'activity-5', reason: '场地临时征用' }]);
    expect(told.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'success', back: true });
    // The toast is only recorded here, so its `back: true` moves nothing and the test goes back
    // itself. The detail must then load again to show the cancellation.
    await navigateBack();
    await waitForTop(ACTIVITY_ROUTE);
    await settle();
    expect(screen().text()).toContain('活动已取消');
    expect(screen().text()).toContain('场地临时征用');
    expect(button('取消活动')).toBeUndefined();
  });

  // Whether cancelling is offered follows the server's `cancellable`, as the state here is still
  // the approved one. The "3人" comes from the detail's `signupCount`, not from the sign-up list,
  // which is empty in this setup.
  it('offers no cancel for an activity that can no longer be called off, and leads to its sign-ups', async () => {
    activity = detail({ cancellable: false });
    wrapper = await openScreen(ACTIVITY_ROUTE, SCREENS, { id: 'activity-5' });
    expect(button('取消活动')).toBeUndefined();
    expect(screen().text()).toContain('3人');
    await screen()
      .findAll('.van-cell')
      .find((cell) => cell.text().includes('报名志愿者'))!
      .trigger('click');
    await waitForTop(SIGNUPS_ROUTE);
    expect(topParams()).toEqual({ id: 'activity-5' });
    expect(screen().text()).toContain('暂无志愿者报名');
  });
});

describe('the activities sent to me for audit', () => {
  it('lists those waiting, and refuses one with a reason on the refusal screen', async () => {
    wrapper = await openScreen(MY_AUDITS_ROUTE, SCREENS);
    expect(sent.myAudits?.[0]).toMatchObject({ tab: 'pending', pageIndex: 1 });
    await screen().find('.audit-item .van-button--danger').trigger('click');
    await waitForTop(MY_AUDIT_REFUSAL_ROUTE);
    expect(topParams()).toEqual({ id: 'activity-7' });
    expect(screen().text()).toContain('拒绝原因');
    await screen().find('textarea').setValue('时间与其他活动冲突');
    await screen().find('form').trigger('submit');
    await settle();
    // The refusal goes through the same check endpoint as an approval, with state 2 and the typed
    // reason, and the single entry shows that it was sent once.
    expect(sent.check).toEqual([{ id: 'activity-7', state: 2, refuseExplain: '时间与其他活动冲突' }]);
    expect(stackRoutes().at(-1)).toBe(MY_AUDIT_REFUSAL_ROUTE);
  });
});
