/*
 * Mounts the property screens on a test navigation stack and clicks through them, with request
 * handlers answering in place of the platform. The handlers and the tests share two variables:
 * `bound` collects the body of each binding request, and `houses` is what the list request answers
 * until a binding replaces it. Both are emptied before each test, so assertions see only that
 * test's requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { HousingRoom } from '@shared/myproject';
import { bindProperty, housingEstates, housingRooms, properties } from '@shared/endpoints/myproject';
import { usePlatformServer } from '@/testing/platformServer';
import { answerDialogs, told } from '@/testing/fakeToast';
import { activeScreen, openScreen, stackRoutes, topParams, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { serve } from '@/testing/serve';
import { updateField } from '@/store';
import { PROPERTY_ADD_ROUTE, PROPERTY_ROUTE, ROOM_CHOICE_ROUTE } from './property';

/**
 * The keys come from the route constants but the import paths are literal, so moving a screen
 * means changing both.
 */
const screens = {
  [`/src${PROPERTY_ROUTE}.vue`]: () => import('./index.vue'),
  [`/src${PROPERTY_ADD_ROUTE}.vue`]: () => import('./child/add.vue'),
  [`/src${ROOM_CHOICE_ROUTE}.vue`]: () => import('./child/selectRoom.vue'),
};
/**
 * Number 101 exists in two units, so only the unit tells r1 from r3. r2 is the room already taken.
 */
const ROOMS: HousingRoom[] = [
  { id: 'r1', unit: '1单元', number: '101', bound: false },
  { id: 'r2', unit: '1单元', number: '102', bound: true },
  { id: 'r3', unit: '2单元', number: '101', bound: false },
];

const server = usePlatformServer();
const bound: Record<string, unknown>[] = [];
let houses: { id: string; label: string; projectName: string }[];
let wrapper: VueWrapper;

beforeEach(() => {
  // Emptied in place, because the array is a constant that the binding handler pushes to.
  bound.length = 0;
  houses = [];
  updateField('store_token', 'tok');
  updateField('store_dataId', { customerId: 'C1001' });
  server.use(
    serve(housingEstates, () =>
      HttpResponse.json({
        state: true,
        msg: '',
        data: [
          { id: 'P01', name: '阳光花园', buildings: [{ id: 'P01-1', name: '1栋' }] },
          { id: 'P02', name: '翠湖小区', buildings: [{ id: 'P02-1', name: '2栋' }] },
        ],
      }),
    ),
    serve(housingRooms, () => HttpResponse.json({ state: true, msg: '', data: ROOMS })),
    serve(properties, () => HttpResponse.json({ state: true, msg: '', data: houses })),
    serve(bindProperty, async ({ request }) => {
      bound.push((await request.json()) as Record<string, unknown>);
      // The list handler reads `houses` when it is called, so a list request sent after the
      // binding answers with the new house. The label is fixed, whatever room was posted.
      houses = [{ id: 'C1001:r1', label: '翠湖小区 2栋 1单元 101', projectName: '翠湖小区' }];
      return HttpResponse.json({ state: true, msg: '绑定成功', data: houses[0] });
    }),
  );
});

/**
 * A function, because the active screen changes as a test navigates.
 */
const screen = () => activeScreen(wrapper);

describe('binding a property', () => {
  it('walks from "我的房产" through an estate’s building and a room back to the houses, the new one among them', async () => {
    wrapper = await openScreen(PROPERTY_ROUTE, screens, { id: 'C1001' });
    await screen().find('.van-nav-bar__right').trigger('click');
    await waitForTop(PROPERTY_ADD_ROUTE);
    // Index 1 is the second estate, so the building id P02-1 expected below shows that this click
    // took effect; the first estate would give P01-1.
    await screen().findAll('.van-sidebar-item')[1].trigger('click');
    await whenIdle();
    await screen().find('.property-add__buildings .van-cell').trigger('click');
    await waitForTop(ROOM_CHOICE_ROUTE);
    expect(topParams()).toEqual({ buildingId: 'P02-1', name: '翠湖小区 2栋' });
    const roomButtons = screen().findAll('.room-choice__room');
    // An absent attribute reads as undefined, hence the comparison. Room r3 is not expected here
    // although the handler returns it, since it belongs to the other unit.
    expect(roomButtons.map((button) => [button.text(), button.attributes('disabled') !== undefined])).toEqual([
      ['101', false],
      ['102 已绑定', true],
    ]);
    // Queued before the click, because the click is what raises the question.
    answerDialogs(true);
    await roomButtons[0].trigger('click');
    await waitForTop(PROPERTY_ROUTE);
    expect(told.confirmations.at(-1)?.message).toBe('确定绑定“翠湖小区 2栋 1单元 101”吗？');
    expect(bound).toEqual([{ customerId: 'C1001', roomId: 'r1' }]);
    expect(told.titles).toContain('绑定成功');
    // The choosing screens are gone; Back leads where "我的房产" was opened from.
    expect(stackRoutes().filter((route) => route !== PROPERTY_ROUTE && route.includes('myproperty'))).toEqual([]);
    expect(screen().text()).toContain('翠湖小区 2栋 1单元 101');
  });

  it('binds nothing when the question is cancelled', async () => {
    wrapper = await openScreen(ROOM_CHOICE_ROUTE, screens, { buildingId: 'P01-1', name: '阳光花园 1栋' });
    answerDialogs(null);
    await screen().findAll('.room-choice__room')[0].trigger('click');
    // Gives a binding request time to arrive, so the empty list below means that none was sent.
    await whenIdle();
    expect(bound).toEqual([]);
  });

  it('tells a user without a resident record that nothing can be bound', async () => {
    // Without a `customerId` there is no resident to bind a room to.
    updateField('store_dataId', {});
    wrapper = await openScreen(PROPERTY_ADD_ROUTE, screens);
    expect(screen().text()).toContain('未找到您的居民信息，暂不能绑定房产');
    await screen().find('.property-add__buildings .van-cell').trigger('click');
    await whenIdle();
    expect(told.titles).toEqual(['未找到您的居民信息']);
    expect(stackRoutes().at(-1)).toBe(PROPERTY_ADD_ROUTE);
  });
});
