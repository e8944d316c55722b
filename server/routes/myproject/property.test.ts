/*
 * Exercises estate listing, room listing and room binding by posting to a platform that each test
 * builds for itself, so no test depends on a binding made by another. The helpers `roomsOf` and
 * `bind` wrap the two calls the tests repeat. A typical path logs a resident in, picks a room from
 * a building's list, binds it and reads the lists again to see the effect.
 */
import { describe, expect, it } from 'vitest';
import type { HousingEstate, HousingRoom, PropertyRecord } from '@shared/myproject';
import { bindProperty, housingEstates, housingRooms, properties } from '@shared/endpoints/myproject';
import { build, type TestPlatform } from '../../testing/helpers';

const CHEN = '13800000001';
const STAFF = '13800000002';
// 阳光花园 7栋 and 3栋; chen holds 3栋 2单元 501 from the start.
const BUILDING_7 = 'P01-4';
const BUILDING_3 = 'P01-2';

const roomsOf = async (platform: TestPlatform, token: string, buildingId: string) =>
  (await platform.post<HousingRoom[]>(housingRooms, { buildingId }, token)).body.data;

/**
 * The default customer id is chen's own record; a test that logs in somebody else must pass that
 * resident's id, or the bind is refused.
 */
const bind = (platform: TestPlatform, token: string, roomId: string, customerId = 'C1001') =>
  platform.post<PropertyRecord>(bindProperty, { customerId, roomId }, token);

describe('binding a property', () => {
  it('lists the estates with their buildings in order', async () => {
    const platform = build();
    const estates = (await platform.post<HousingEstate[]>(housingEstates, {}, await platform.login(CHEN))).body.data;
    // `toEqual` on the nested arrays fixes the order of estates and of buildings, not just their
    // presence.
    expect(estates.map((estate) => [estate.name, estate.buildings.map((building) => building.name)])).toEqual([
      ['阳光花园', ['1栋', '3栋', '5栋', '7栋']],
      ['翠湖小区', ['1栋', '2栋']],
    ]);
  });

  it('marks the rooms the resident holds already, which cannot be bound twice', async () => {
    const platform = build();
    const chen = await platform.login(CHEN);
    const held = (await roomsOf(platform, chen, BUILDING_3)).filter((room) => room.bound);
    expect(held.map((room) => `${room.unit} ${room.number}`)).toEqual(['2单元 501']);
    // Takes the id from the list itself, so the refusal comes from the existing binding and not
    // from an unknown room.
    expect((await bind(platform, chen, held[0].id)).body).toMatchObject({ state: false, msg: '该房产已绑定' });
  });

  it('binds a room, which then is one of the resident’s houses and shows bound', async () => {
    const platform = build();
    const chen = await platform.login(CHEN);
    const room = (await roomsOf(platform, chen, BUILDING_7)).find((found) => found.number === '302')!;
    const reply = await bind(platform, chen, room.id);
    expect(reply.body).toMatchObject({ state: true, msg: '绑定成功', data: { label: '阳光花园 7栋 1单元 302' } });
    const houses = (await platform.post<PropertyRecord[]>(properties, { customerId: 'C1001' }, chen)).body.data;
    // The new house is expected last in the list, with exactly these three fields and the id that
    // the bind reply gave.
    expect(houses.at(-1)).toEqual({ id: reply.body.data.id, label: '阳光花园 7栋 1单元 302', projectName: '阳光花园' });
    // Fetched anew, because `room` is the entry as it was before the binding.
    expect((await roomsOf(platform, chen, BUILDING_7)).find((found) => found.id === room.id)?.bound).toBe(true);
  });

  // A room id joins building, unit and number: `P01-4-1-302` is unit 1, room 302 of building
  // `P01-4`. The staff row meets the missing-record check before any customer ids are compared,
  // hence its different message.
  it.each([
    ['another resident’s record', CHEN, 'C1003', `${BUILDING_7}-1-302`, '只能查看本人的居民信息'],
    ['a caller without a resident record', STAFF, '', `${BUILDING_7}-1-302`, '未找到您的居民信息'],
    ['a room that does not exist', CHEN, 'C1001', 'P01-9-1-101', '该房间不存在，请重新选择'],
  ])('refuses %s', async (_case, mobile, customerId, roomId, msg) => {
    const platform = build();
    const reply = await bind(platform, await platform.login(mobile), roomId, customerId);
    expect(reply.body).toMatchObject({ state: false, msg });
  });

  it('lets two residents bind the same room, each to their own record', async () => {
    const platform = build();
    const roomId = `${BUILDING_7}-2-1001`;
    expect((await bind(platform, await platform.login(CHEN), roomId)).body.state).toBe(true);
    expect((await bind(platform, await platform.login('13800000003'), roomId, 'C1003')).body.state).toBe(true);
  });
});
