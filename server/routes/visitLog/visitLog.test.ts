/*
 * Drives the visit log endpoints through a test platform as a signed-in client would: log in for a
 * token, post a body, compare the reply envelope. The groups that read share the platform of one
 * buildOnce call, while the tests of the writing group build their own, because the expected
 * counts rest on six seeded logs and a saved one would shift them for the tests that follow. The
 * last group goes past the endpoints and asks the repository directly for whom a log is found.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import type {
  VisitBoard,
  VisitCommunity,
  VisitLogBody,
  VisitLogDetail,
  VisitLogRow,
  VisitRoom,
} from '@shared/visitLog';
import {
  visitBoard,
  visitCommunities,
  visitLogDetail,
  visitLogList,
  visitLogSave,
  visitRooms,
} from '@shared/endpoints/visitLog';
import { NO_PERMISSION } from '../../plugins/permissions';
import { build, buildOnce, openTestDeployment } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';

// The test clock stands on Wednesday 2024-05-01, so this week began in April: the week and the
// month count different logs.
const STAFF = '13800000002';
/**
 * Twenty rows hold every seeded list used here on one page, so a test may compare the rows with
 * the whole expected list and the total with its length.
 */
const PAGE = { pageIndex: 1, pageSize: 20 };

/**
 * The defaults form a body that the save accepts. Overrides are spread last and win, so a refusal
 * case changes a single field and its message can only come from that field.
 */
function log(overrides: Partial<VisitLogBody> = {}): VisitLogBody {
  return {
    communityId: 'XQ1',
    roomId: 'R010301',
    visitDay: '2024-05-01',
    visitees: '陈桂芳',
    findings: '家中漏水已联系物业。',
    fileIds: '',
    ...overrides,
  };
}

/**
 * Returns the envelope rather than the rows, since callers need the total as well. Without a
 * period the list is not narrowed by date, which is how the refusal tests count all the logs.
 */
async function logsOf(platform: TestPlatform, token: string, period?: 'week' | 'month') {
  return (await platform.post<VisitLogRow[]>(visitLogList, { ...PAGE, period }, token)).body;
}

describe('choosing the household', () => {
  const platform = buildOnce();

  it('lists the communities, found by name', async () => {
    const token = await platform().login(STAFF);
    const all = await platform().post<VisitCommunity[]>(visitCommunities, PAGE, token);
    expect(all.body.data.map((community) => community.name)).toEqual([
      '阳光花园',
      '翠湖小区',
      '园岭新村',
      '百花公寓',
      '滨江苑',
    ]);
    const found = await platform().post<VisitCommunity[]>(visitCommunities, { ...PAGE, keyword: '翠湖' }, token);
    expect(found.body).toMatchObject({ total: 1, data: [{ id: 'XQ2', name: '翠湖小区' }] });
  });

  // The "%" case guards the keyword search: taken as a wildcard it would match every room of XQ1,
  // and the expected list is empty.
  it.each([
    ['the rooms of the community, building by building', 'XQ2', undefined, ['1单元101', '1单元102', '2单元201']],
    ['those whose building, room or householder holds the keyword', 'XQ1', '黄建', ['1单元302']],
    ['a literal "%" as itself', 'XQ1', '%', []],
    ['nothing of a community without rooms', 'XQ3', undefined, []],
  ])('gives %s', async (_case, communityId, keyword, rooms) => {
    const token = await platform().login(STAFF);
    const reply = await platform().post<VisitRoom[]>(visitRooms, { ...PAGE, communityId, keyword }, token);
    expect(reply.body.data.map((room) => room.name)).toEqual(rooms);
    expect(reply.body.total).toBe(rooms.length);
  });

  it('names the building and householder of a room', async () => {
    const token = await platform().login(STAFF);
    const reply = await platform().post<VisitRoom[]>(
      visitRooms,
      { ...PAGE, communityId: 'XQ1', keyword: '302' },
      token,
    );
    expect(reply.body.data).toEqual([
      { id: 'R010302', name: '1单元302', buildingName: '阳光花园 3栋', householder: '黄建平' },
    ]);
  });
});

describe('the board and the list of my logs', () => {
  const platform = buildOnce();

  it('counts this week from Monday and this month from its first, by the day of the visit', async () => {
    const token = await platform().login(STAFF);
    const board = (await platform().post<VisitBoard>(visitBoard, undefined, token)).body.data;
    // The week runs from Monday 2024-04-29 and so takes in 05-01 and 04-29, while May has 05-01
    // alone. The sixth log counts in the total but is absent from the recent rows, which stop at
    // the five latest visits.
    expect(board).toMatchObject({ weekCount: 2, monthCount: 1, totalCount: 6 });
    expect(board.recent.map((row) => row.visitDay)).toEqual([
      '2024-05-01',
      '2024-04-29',
      '2024-04-22',
      '2024-04-07',
      '2024-03-17',
    ]);
  });

  // The const assertion keeps 'week' and 'month' as literal types, which the period parameter of
  // logsOf requires.
  it.each([
    ['week', ['2024-05-01', '2024-04-29']],
    ['month', ['2024-05-01']],
  ] as const)('lists the logs of this %s', async (period, days) => {
    const token = await platform().login(STAFF);
    const reply = await logsOf(platform(), token, period);
    expect(reply.data.map((row) => row.visitDay)).toEqual(days);
    expect(reply.total).toBe(days.length);
  });

  it("keeps one member's logs from another", async () => {
    const beta = await platform().login('13800000005', { deployment: 'beta' });
    // The deployment is named both at login and on the post, so the token is used where it was
    // issued.
    const theirs = await platform().post<VisitLogRow[]>(visitLogList, PAGE, beta, 'beta');
    expect(theirs.body.data.map((row) => row.householder)).toEqual(['马丽娟']);
  });
});

describe('writing a log', () => {
  it('keeps the household as it is at the visit, with the photos, and counts it on the board', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const photo = await uploadPicture(platform, token);
    const saved = await platform.post<{ id: string }>(
      visitLogSave,
      log({ visitees: '  陈桂芳 ', fileIds: photo.id }),
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '提交成功' });

    const detail = await platform.post<VisitLogDetail>(visitLogDetail, { id: saved.body.data.id }, token);
    // The save sent only ids for the household, so the names here were looked up by the server.
    // The visitees come back without the blanks they were typed with.
    expect(detail.body.data).toMatchObject({
      communityName: '阳光花园',
      buildingName: '阳光花园 3栋',
      roomName: '1单元301',
      householder: '陈桂芳',
      visitDay: '2024-05-01',
      visitees: '陈桂芳',
      userName: '王志强',
      createTime: '2024-05-01 10:00:00',
    });
    expect(detail.body.data.files.map((file: AttachmentRecord) => file.id)).toEqual([photo.id]);
    const board = (await platform.post<VisitBoard>(visitBoard, undefined, token)).body.data;
    // One visit dated today raises all three counts by one, from 2, 1 and 6, because 05-01 lies in
    // both the current week and the current month.
    expect(board).toMatchObject({ weekCount: 3, monthCount: 2, totalCount: 7 });
  });

  // A room that exists but belongs to another community gets the same message as an unknown one.
  // 2024-02-30 has the right shape and fails only as a calendar day, and 501 characters is one
  // over the limit.
  it.each([
    ['a room of another community', { communityId: 'XQ2' }, '请选择走访房间'],
    ['an unknown room', { roomId: 'R999' }, '请选择走访房间'],
    ['tomorrow', { visitDay: '2024-05-02' }, '请选择正确的走访日期'],
    ['a day that does not exist', { visitDay: '2024-02-30' }, '请选择正确的走访日期'],
    ['no one met', { visitees: '   ' }, '请输入走访对象'],
    ['what was found, too long', { findings: '查'.repeat(501) }, '走访情况最多500字'],
    ["photos that are not the caller's uploads", { fileIds: '424242' }, '图片不存在或已失效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_case, overrides, message) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const reply = await platform.post(visitLogSave, log(overrides), token);
    expect(reply.body).toMatchObject({ state: false, msg: message });
    // Still the six seeded logs: the refusal must come before anything is stored.
    expect((await logsOf(platform, token)).total).toBe(6);
  });

  it("takes findings of exactly the counter's limit", async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const reply = await platform.post(visitLogSave, log({ findings: '查'.repeat(500) }), token);
    expect(reply.body.state).toBe(true);
  });
});

describe('who may see visit logs', () => {
  const platform = buildOnce();

  // The bodies are well formed, the save's being the accepted default, so the refusal comes from
  // the missing permission and not from a field.
  it.each([
    ['the board', visitBoard, undefined],
    ['the list', visitLogList, PAGE],
    ['the rooms', visitRooms, { ...PAGE, communityId: 'XQ1' }],
    ['the save', visitLogSave, log()],
  ])('refuses %s to a resident', async (_case, endpoint, body) => {
    const resident = await platform().login('13800000001');
    expect((await platform().post(endpoint, body, resident)).body).toMatchObject({ state: false, msg: NO_PERMISSION });
  });

  it('refuses an unknown log', async () => {
    const token = await platform().login(STAFF);
    expect((await platform().post(visitLogDetail, { id: '99999' }, token)).body).toMatchObject({
      state: false,
      msg: '记录不存在',
    });
  });
});

describe("a log is its writer's", () => {
  it('is found for its writer only', () => {
    const { context } = openTestDeployment();
    const { visitLogs } = context.repositories;
    // A page of one row is enough to get the id of some log that U1002 wrote. Asked for under
    // another user, that same id gives undefined, so a caller cannot tell it from a log that does
    // not exist.
    const [mine] = visitLogs.logs('U1002', null, { pageIndex: 1, pageSize: 1 }).rows;
    expect(visitLogs.log(mine.id, 'U1002')).toMatchObject({ id: mine.id, userName: '王志强' });
    expect(visitLogs.log(mine.id, 'U1001')).toBeUndefined();
  });
});
