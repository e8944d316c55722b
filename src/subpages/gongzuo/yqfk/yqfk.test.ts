/*
 * Runs the epidemic-control screens against a stubbed platform: the report form with its checks,
 * and the way from the notices and the report list to their details. Each test starts with an
 * empty list of saved reports and a fixed date, then opens one screen and moves on by clicks.
 * Filling the form and submitting it are separate steps, so a test can change the input or cut the
 * network between them. The saved bodies show what reached the platform, including that nothing
 * did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { ArrivalReportDetail, ArrivalReportRow } from '@shared/epidemic';
import {
  arrivalReportDetail,
  arrivalReports,
  arrivalReportSave,
  epidemicNoticeDetail,
  epidemicNotices,
} from '@shared/endpoints/epidemic';
import { appOutbox } from '@/common/outbox';
import { OUTBOX_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { updateField } from '@/store';
import { told } from '@/testing/fakeToast';
import { setOnline } from '@/testing/network';
import { openPicker, OPEN_POPUP } from '@/testing/pickers';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, settle, topParams, waitForTop } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';
import { EPIDEMIC_ROUTES } from './epidemicRoutes';

const INDEX = '/subpages/gongzuo/yqfk/index';
/**
 * Keyed by the same route constants that the tests wait for, so a changed path stays in step on
 * both sides.
 */
const SCREENS = {
  [`/src${INDEX}.vue`]: () => import('./index.vue'),
  [`/src${EPIDEMIC_ROUTES.notice}.vue`]: () => import('./detail.vue'),
  [`/src${EPIDEMIC_ROUTES.report}.vue`]: () => import('./child/wlrysb.vue'),
  [`/src${EPIDEMIC_ROUTES.records}.vue`]: () => import('./child/sbjl.vue'),
  [`/src${EPIDEMIC_ROUTES.record}.vue`]: () => import('./child/detail.vue'),
};
/**
 * The list's version of a report, with the middle of both numbers masked. WHOLE is the same report
 * with the full numbers in their place, so the text on a screen tells which of the two answers it
 * shows.
 */
const LISTED: ArrivalReportRow = {
  id: '3',
  name: '何晓东',
  idcard: '420106********2517',
  mobile: '139****5678',
  origin: '湖北省武汉市',
  arrivalDay: '2024-04-30',
  health: '2',
  healthName: '发热',
  createTime: '2024-05-01 09:00:00',
};
const WHOLE: ArrivalReportDetail = {
  ...LISTED,
  idcard: '420106199001012517',
  mobile: '13912345678',
  address: '阳光花园 3栋 1单元302',
  note: '',
  reporterName: '王志强',
};

const server = usePlatformServer();
const saved: Record<string, unknown>[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  // Only Date is faked; timers stay real, so waiting for requests and pickers still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Two in the morning UTC falls on 1 May in any zone from two hours behind UTC eastward, which
  // fixes the day the date picker offers.
  vi.setSystemTime(new Date('2024-05-01T02:00:00Z'));
  saved.length = 0;
  server.use(
    serve(epidemicNotices, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: [
          {
            id: '1',
            title: '关于做好外来人员登记工作的通知',
            publisher: '园岭街道办事处',
            publishTime: '2024-04-29 10:00:00',
          },
        ],
        total: 1,
      }),
    ),
    serve(epidemicNoticeDetail, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: {
          id: '1',
          title: '关于做好外来人员登记工作的通知',
          publisher: '园岭街道办事处',
          publishTime: '2024-04-29 10:00:00',
          content: '请对辖区内新到人员做到应登尽登。',
        },
      }),
    ),
    serve(arrivalReportSave, async ({ request }) => {
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '上报成功', data: { id: '9' } });
    }),
    serve(arrivalReports, () => HttpResponse.json({ state: true, msg: '', data: [LISTED], total: 1 })),
    serve(arrivalReportDetail, () => HttpResponse.json({ state: true, msg: '', data: WHOLE })),
  );
});
afterEach(() => {
  // Unmounted before the real clock returns, so the screen sees the fixed date for as long as it
  // exists.
  wrapper.unmount();
  vi.useRealTimers();
});

async function open(route: string, params?: Record<string, string>): Promise<void> {
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  updateField('store_user', { userId: 'U1002', name: '王志强', systemType: 1 });
  wrapper = await openScreen(route, SCREENS, params);
}

const screen = () => activeScreen(wrapper);
const field = (name: string) => screen().find(`[name="${name}"]`);
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());

async function confirmPicker(name: string): Promise<void> {
  await openPicker(field(name), screen);
  // Confirms without moving the wheel, so the field takes the value the picker opened on.
  await screen().find(`${OPEN_POPUP} .van-picker__confirm`).trigger('click');
  await settle();
}

async function fill(overrides: Record<string, string> = {}): Promise<void> {
  // Valid answers throughout, with the overrides last, so a test that spoils one field can expect
  // that field's message alone. The spaces around the name and the lower-case x are there to be
  // tidied by the form.
  const texts = {
    name: ' 何晓东 ',
    idcard: '11010519491231002x',
    mobile: '13912345678',
    origin: '湖北省武汉市',
    address: '阳光花园 3栋 1单元302',
    ...overrides,
  };
  for (const [name, text] of Object.entries(texts)) {
    await field(name).setValue(text);
    // Leaves the field after typing, as a member would, so whatever the form does on blur has
    // happened before the submit.
    await field(name).trigger('blur');
  }
  // The pickers come after the texts and end on the fixed day, 2024-05-01, and on health 1, 健康.
  await confirmPicker('arrivalDay');
  await confirmPicker('healthName');
}

async function submit(): Promise<void> {
  await screen().find('form').trigger('submit');
  await settle();
}

describe('reporting a person arriving from outside', () => {
  it.each([
    [
      'an identity-card number with a wrong check character',
      { idcard: '420106199001012518' },
      ['请输入正确的身份证号'],
    ],
    ['an identity-card number of 17 characters', { idcard: '42010619900101251' }, ['请输入正确的身份证号']],
    ['a mobile number that is not a mainland one', { mobile: '23912345678' }, ['请输入正确的手机号']],
    ['no origin', { origin: '' }, ['请输入来源地']],
  ])('holds %s', async (_case, overrides, messages) => {
    await open(EPIDEMIC_ROUTES.report);
    await fill(overrides);
    await submit();
    // Exactly one message each, and no saved body: the form must stop before the request.
    expect(errors()).toEqual(messages);
    expect(saved).toEqual([]);
  });

  it('sends the report with the numbers as the platform keeps them, then shows the reports made', async () => {
    await open(EPIDEMIC_ROUTES.report);
    await fill();
    await submit();
    // The card number was typed with a small x and is sent with a capital one, and the name has
    // lost its spaces.
    expect(saved).toEqual([
      expect.objectContaining({
        name: '何晓东',
        idcard: '11010519491231002X',
        mobile: '13912345678',
        arrivalDay: '2024-05-01',
        health: '1',
        healthName: '健康',
        note: '',
      }),
    ]);
    expect(told.toasts.at(-1)).toMatchObject({ title: '上报成功', url: EPIDEMIC_ROUTES.records, leave: true });
  });

  it('keeps a report sent without network in the outbox and sends it once when the network is back', async () => {
    try {
      await open(EPIDEMIC_ROUTES.report);
      await fill();
      // The network goes after the form is filled, so only the submit meets the failure.
      setOnline(false);
      await submit();
      expect(saved).toEqual([]);
      expect(told.toasts.at(-1)).toMatchObject({ title: OUTBOX_KEPT_MESSAGE });
      expect(appOutbox().entries.value.map((entry) => entry.title)).toEqual(['外来人员上报：何晓东']);
      setOnline(true);
      await appOutbox().flush();
      // The whole list is compared, so a second send of the same report would fail here.
      expect(saved).toEqual([expect.objectContaining({ name: '何晓东', idcard: '11010519491231002X' })]);
    } finally {
      // Runs even when an assertion fails; afterEach does not restore the network, and later tests
      // would otherwise start offline.
      setOnline(true);
    }
  });
});

describe('the notices and the reports made', () => {
  it('opens a notice with its text, and the report form from it', async () => {
    await open(INDEX);
    await screen().find('.card-row').trigger('click');
    await waitForTop(EPIDEMIC_ROUTES.notice);
    // The detail stub answers the same for any id, so this check is what shows that the clicked
    // notice was opened.
    expect(topParams()).toEqual({ id: '1' });
    // The list's answer has no content field, so this text can only come from the detail call.
    expect(screen().text()).toContain('请对辖区内新到人员做到应登尽登。');
    await screen().find('.notice__actions button').trigger('click');
    await waitForTop(EPIDEMIC_ROUTES.report);
  });

  it('lists a report with its numbers masked and opens it whole', async () => {
    await open(INDEX);
    const records = screen()
      .findAll('.epidemic__action')
      .find((node) => node.text() === '上报记录')!;
    await records.trigger('click');
    await waitForTop(EPIDEMIC_ROUTES.records);
    // The masked number must be there and the full one absent, since the full number belongs to
    // the detail screen alone.
    expect(screen().text()).toContain('139****5678');
    expect(screen().text()).not.toContain('13912345678');
    await screen().find('.card-row').trigger('click');
    await waitForTop(EPIDEMIC_ROUTES.record);
    expect(topParams()).toEqual({ id: '3' });
    expect(screen().text()).toContain('420106199001012517');
    expect(screen().text()).toContain('13912345678');
  });
});
