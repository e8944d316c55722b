/*
 * Opens the discipline-inspection entry and its announcement list against faked endpoints and
 * checks which services are listed and where a tap leads. The replies read `permissions` and
 * `user` when a request arrives, so a test assigns them before it opens the screen. Tapping
 * depends on that identity: a service opens its route or, for lack of certification, leaves the
 * entry on top and shows a toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { VueWrapper } from '@vue/test-utils';
import type { UserRecord } from '@shared/account';
import { userRefresh } from '@shared/endpoints/account';
import { disciplineNoticeList } from '@shared/endpoints/discipline';
import { workPermissions } from '@shared/endpoints/work';
import { updateField } from '@/store';
import { told } from '@/testing/fakeToast';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, stackRoutes, waitForTop } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';

const ENTRY = '/subpages/jijian/jjjc';
const NOTICES = '/subpages/jijian/listcopy';
/**
 * An empty component suffices for targets of which only the route is checked.
 */
const stub = async () => ({ render: () => null });
const SCREENS = {
  [`/src${ENTRY}.vue`]: () => import('./jjjc.vue'),
  [`/src${NOTICES}.vue`]: () => import('./listcopy.vue'),
  '/src/subpages/jijian/jbsl/xfjb/index.vue': stub,
  '/src/subpages/jijian/xczg/index.vue': stub,
  '/src/subpages/jijian/wkt/index.vue': stub,
};

const server = usePlatformServer();
let wrapper: VueWrapper | undefined;
let permissions: string[];
let user: Partial<UserRecord>;

beforeEach(() => {
  permissions = [];
  // The empty idcard makes this default user uncertified; a test adds one where certification is
  // needed.
  user = { userId: 'U1', name: '', mobile: '', heardImage: '', systemType: 2, roleId: '', idcard: '' };
  updateField('store_baseurl', 'http://platform.test/p/alpha');
  updateField('store_token', 'tok');
  server.use(
    serve(workPermissions, () => HttpResponse.json({ state: true, msg: '', data: permissions.map((id) => ({ id })) })),
    serve(userRefresh, () => HttpResponse.json({ state: true, msg: '', data: { user, dataId: {} } })),
    serve(disciplineNoticeList, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: [
          {
            id: '2',
            title: '节前廉洁提醒',
            source: '街道纪工委',
            content: '严禁违规收送礼品礼金。',
            createTime: '2024-05-01 09:00',
          },
        ],
        total: 1,
      }),
    ),
  );
});

// `wrapper` stays undefined when opening failed, and clearing it keeps a later failed opening from
// unmounting the same screen again.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const screen = () => activeScreen(wrapper!);
const services = () =>
  screen()
    .findAll('.supervision__service')
    .map((node) => node.text());
const tap = (label: string) =>
  screen()
    .findAll('.supervision__service')
    .find((node) => node.text() === label)!
    .trigger('click');

describe('the discipline-inspection entry', () => {
  // The entry keeps the order of SUPERVISION_SERVICES; holding xcxc adds 现场巡察 at the end, and
  // without it that service is filtered out.
  it.each([
    ['a resident', [], ['信访举报', '四风举报', '纪检公告', '党建理论', '微考堂']],
    [
      'staff holding the rectification tasks',
      ['xcxc'],
      ['信访举报', '四风举报', '纪检公告', '党建理论', '微考堂', '现场巡察'],
    ],
  ])('offers %s its services', async (_who, held, labels) => {
    permissions = held;
    wrapper = await openScreen(ENTRY, SCREENS);
    expect(services()).toEqual(labels);
  });

  // One row per access level: open, certification and login. The first and last leave the idcard
  // empty, which shows that neither needs certification.
  it.each([
    ['an open service', '纪检公告', {}, NOTICES],
    ['a report, to a certified user', '信访举报', { idcard: '110105198506123016' }, '/subpages/jijian/jbsl/xfjb/index'],
    ['the micro-class, to a user logged in', '微考堂', {}, '/subpages/jijian/wkt/index'],
  ])('opens %s', async (_case, label, identity, route) => {
    user = { ...user, ...identity };
    wrapper = await openScreen(ENTRY, SCREENS);
    await tap(label);
    await waitForTop(route);
  });

  it('sends an uncertified user to the certification instead of the report', async () => {
    wrapper = await openScreen(ENTRY, SCREENS);
    await tap('四风举报');
    // Waits for the entry itself, since the refused tap must not put another screen on top.
    await waitForTop(ENTRY);
    expect(told.toasts.at(-1)).toEqual({ title: '请进行实名认证', url: '/subpages/myproject/child/renzhen' });
    expect(stackRoutes().at(-1)).toBe(ENTRY);
  });
});

describe('the announcements', () => {
  it('show the commission’s announcements with their publisher and time', async () => {
    wrapper = await openScreen(NOTICES, SCREENS);
    expect(screen().find('.van-nav-bar__title').text()).toBe('纪检公告');
    const card = screen().find('.card-row');
    expect(card.text()).toContain('节前廉洁提醒');
    // Source and time come from the one notice served above and are joined by a space.
    expect(card.text()).toContain('街道纪工委 2024-05-01 09:00');
  });
});
