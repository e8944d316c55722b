/*
 * Tests the staff screens through their endpoints: inbox items, patrols, merchant inspections and
 * the building list. Each test builds its own platform, logs in and posts requests, then checks
 * the reply or reads the data back through another endpoint. The platform's clock reads 2024-05-01
 * 10:00:00 until a test advances it, which is why exact times can be expected. Expected seed
 * contents come mostly from `officeDemo`, so those checks follow changes to the seed.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import type { InspectedMerchant, Patrol, PatrolDetail } from '@shared/office';
import type { InboxItem } from '@shared/work';
import { officeDemo } from '../../db/seed/office';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import {
  documentDetail,
  inspectionMerchantList,
  letterDetail,
  merchantInspectionSave,
  patrolCurrent,
  patrolDetail,
  patrolFinish,
  patrolHistory,
  patrolPoint,
  patrolPoints,
  patrolStart,
  petitionDetail,
  residentialBuildings,
} from '@shared/endpoints/office';
import {
  documentList,
  documentSign,
  letterAnswer,
  letterList,
  petitionAnswer,
  petitionList,
} from '@shared/endpoints/work';

const NO_PERMISSION = '您没有该功能的权限';
const MINUTE = 60_000;

/**
 * Logs in the staff member who appears as 王志强 in the handled items and patrol details below.
 */
async function staff(platform: TestPlatform): Promise<string> {
  return platform.login('13800000002');
}

describe('inbox items one by one', () => {
  // Each row supplies the list, detail and handling endpoints of one inbox, plus the handling's
  // extra fields; signing a document needs none.
  it.each([
    ['document', documentList, documentDetail, documentSign, {}],
    ['petition', petitionList, petitionDetail, petitionAnswer, { answer: '已转交' }],
    ['letter', letterList, letterDetail, letterAnswer, { answer: '感谢来信' }],
  ])(
    'gives a %s item as the list shows it, and its handling once it is handled',
    async (_kind, list, detail, act, body) => {
      const platform = build();
      const token = await staff(platform);
      // `waiting: true` picks an item not yet handled, so the change to `done` further down really
      // comes from this test.
      const [waiting] = (await platform.post<InboxItem[]>(list, { pageIndex: 1, pageSize: 1, waiting: true }, token))
        .body.data;
      // Compares the whole item, so a field present only in the list or only in the detail fails
      // the test.
      expect((await platform.post<InboxItem>(detail, { id: waiting.id }, token)).body.data).toEqual(waiting);
      await platform.post(act, { id: waiting.id, ...body }, token);
      const handled = (await platform.post<InboxItem>(detail, { id: waiting.id }, token)).body.data;
      expect(handled).toMatchObject({ done: true, answerer: '王志强', answerTime: '2024-05-01 10:00:00' });
    },
  );

  it('refuses an unknown item, an item of another inbox, and a caller without the permission', async () => {
    const platform = build();
    const token = await staff(platform);
    const [letter] = (await platform.post<InboxItem[]>(letterList, { pageIndex: 1, pageSize: 1 }, token)).body.data;
    // The second id exists, but as a letter. The petition endpoint must answer it exactly like an
    // id that does not exist.
    for (const id of ['99999', letter.id]) {
      const reply = await platform.post(petitionDetail, { id }, token);
      expect(reply.body).toMatchObject({ state: false, msg: '记录不存在' });
    }
    const resident = await platform.login('13800000001');
    // Uses a letter that does exist, so the refusal can only be about the permission.
    const refused = await platform.post(letterDetail, { id: letter.id }, resident);
    expect(refused.body).toMatchObject({ state: false, msg: NO_PERMISSION });
  });
});

describe('patrols', () => {
  it('runs one patrol at a time, records its positions and lists it once it has ended', async () => {
    const platform = build();
    const token = await staff(platform);
    expect((await platform.post(patrolCurrent, undefined, token)).body.data).toBeNull();

    // The position sent with the start becomes the first point, hence `pointCount: 1`.
    const started = await platform.post<Patrol>(patrolStart, { longitude: 114.05, latitude: 22.54 }, token);
    expect(started.body).toMatchObject({
      state: true,
      data: { startTime: '2024-05-01 10:00:00', endTime: '', pointCount: 1 },
    });
    const { id } = started.body.data;
    // This start carries no `requestId`, so it counts as a second patrol and not as a repeat of
    // the first.
    expect((await platform.post(patrolStart, {}, token)).body).toMatchObject({
      state: false,
      msg: '您有正在进行的巡逻，请先结束',
    });
    expect((await platform.post<Patrol>(patrolCurrent, undefined, token)).body.data.id).toBe(id);

    platform.clock.advance(5 * MINUTE);
    const point = await platform.post(patrolPoint, { id, longitude: 114.051, latitude: 22.541 }, token);
    expect(point.body.data).toEqual({ longitude: 114.051, latitude: 22.541, time: '2024-05-01 10:05:00' });
    platform.clock.advance(5 * MINUTE);
    const finished = await platform.post<Patrol>(patrolFinish, { id, note: '  一切正常 ' }, token);
    // The note is trimmed. The count is 2, the start and the point at 10:05, because ending a
    // patrol adds no point.
    expect(finished.body.data).toMatchObject({ endTime: '2024-05-01 10:10:00', note: '一切正常', pointCount: 2 });
    expect((await platform.post(patrolCurrent, undefined, token)).body.data).toBeNull();

    const late = await platform.post(patrolPoint, { id, longitude: 114.06, latitude: 22.55 }, token);
    expect(late.body).toMatchObject({ state: false, msg: '该巡逻已结束或不存在' });
    // A second finish without a `requestId` is refused; the offline test below shows that a named
    // one may be repeated.
    expect((await platform.post(patrolFinish, { id, note: '' }, token)).body.state).toBe(false);

    const history = (await platform.post<Patrol[]>(patrolHistory, { pageIndex: 1, pageSize: 10 }, token)).body;
    expect(history.total).toBe(officeDemo.alpha.patrols.length + 1);
    // The patrol just ended heads the history, and its entry equals the finish reply field for
    // field.
    expect(history.data[0]).toEqual(finished.body.data);
    const detail = (await platform.post<PatrolDetail>(patrolDetail, { id }, token)).body.data;
    expect(detail.points.map((entry) => entry.time)).toEqual(['2024-05-01 10:00:00', '2024-05-01 10:05:00']);
    expect(detail.userName).toBe('王志强');
  });

  it('starts without a position when the phone gives none, and takes no impossible one', async () => {
    const platform = build();
    const token = await staff(platform);
    // Sends no body at all, which must still start a patrol, only without a first point.
    const started = await platform.post<Patrol>(patrolStart, undefined, token);
    expect(started.body.data.pointCount).toBe(0);
    const { id } = started.body.data;
    // Longitude runs from -180 to 180, so 300 cannot be a place.
    const wrong = await platform.post(patrolPoint, { id, longitude: 300, latitude: 22.5 }, token);
    expect(wrong.body).toMatchObject({ state: false, msg: '位置信息不正确' });
    // 201 characters, one above the limit. The patrol is still open here, so the length is what
    // gets refused.
    const long = await platform.post(patrolFinish, { id, note: '巡'.repeat(201) }, token);
    expect(long.body).toMatchObject({ state: false, msg: '巡逻情况最多200字' });
  });

  it('takes a patrol kept on the phone without network with its own times, once, named by its start until it has an id', async () => {
    const platform = build();
    const token = await staff(platform);
    // The phone was offline from 08:00 to 10:00; the platform's clock says 10:00 when it all arrives.
    const start = { requestId: 'start-1', takenAt: '2024-05-01 08:00:00', longitude: 114.05, latitude: 22.54 };
    const started = await platform.post<Patrol>(patrolStart, start, token);
    expect(started.body.data).toMatchObject({
      startTime: '2024-05-01 08:00:00',
      startUploadedAt: '2024-05-01 10:00:00',
      pointCount: 1,
    });
    // Sending the same `requestId` again returns the patrol already created, instead of the
    // refusal a second start would meet.
    expect((await platform.post<Patrol>(patrolStart, start, token)).body.data.id).toBe(started.body.data.id);

    // Names the patrol by the start's `requestId`, as a phone must while it has not yet received
    // the patrol's id.
    const points = {
      requestId: 'points-1',
      startRequestId: 'start-1',
      points: [
        { longitude: 114.051, latitude: 22.541, takenAt: '2024-05-01 08:01:00' },
        { longitude: 114.052, latitude: 22.542, takenAt: '2024-05-01 08:02:00' },
      ],
    };
    // The batch is sent twice to stand for a retry. Both replies succeed, and the count of 4
    // further down shows that its points were stored once.
    for (let send = 0; send < 2; send += 1) {
      expect((await platform.post(patrolPoints, points, token)).body.state).toBe(true);
    }
    // By now the id is known, so this point uses it; both ways of naming must reach the same
    // patrol.
    const lost = { requestId: 'point-3', id: started.body.data.id, longitude: 114.053, latitude: 22.543 };
    const point = await platform.post(patrolPoint, { ...lost, takenAt: '2024-05-01 08:03:00' }, token);
    expect(point.body.data).toMatchObject({ time: '2024-05-01 08:03:00', uploadedAt: '2024-05-01 10:00:00' });

    // 08:02:30 lies after the batch's last point but before the single point at 08:03:00, so the
    // end is compared with the latest position.
    const early = { startRequestId: 'start-1', note: '', takenAt: '2024-05-01 08:02:30' };
    expect((await platform.post(patrolFinish, { ...early, requestId: 'end-0' }, token)).body).toMatchObject({
      state: false,
      msg: '巡逻结束时间早于最后记录的位置',
    });
    // The refused `end-0` has left the patrol open, so a corrected end under a new `requestId` is
    // accepted.
    const end = { requestId: 'end-1', startRequestId: 'start-1', note: '地下车库', takenAt: '2024-05-01 08:30:00' };
    const finished = await platform.post<Patrol>(patrolFinish, end, token);
    // The four points are one from the start, two from the batch and one sent singly. A batch
    // stored twice would give 6.
    expect(finished.body.data).toMatchObject({
      endTime: '2024-05-01 08:30:00',
      endUploadedAt: '2024-05-01 10:00:00',
      note: '地下车库',
      pointCount: 4,
    });
    // Repeating the same end returns the same reply, even though the patrol is already over.
    expect((await platform.post<Patrol>(patrolFinish, end, token)).body).toEqual(finished.body);

    const detail = (await platform.post<PatrolDetail>(patrolDetail, { id: started.body.data.id }, token)).body.data;
    // Points keep the times they were taken, in order, while the upload time is the platform's
    // clock for every one.
    expect(detail.points.map((entry) => [entry.time, entry.uploadedAt])).toEqual([
      ['2024-05-01 08:00:00', '2024-05-01 10:00:00'],
      ['2024-05-01 08:01:00', '2024-05-01 10:00:00'],
      ['2024-05-01 08:02:00', '2024-05-01 10:00:00'],
      ['2024-05-01 08:03:00', '2024-05-01 10:00:00'],
    ]);
    const history = (await platform.post<Patrol[]>(patrolHistory, { pageIndex: 1, pageSize: 50 }, token)).body;
    // Exactly one patrol was added, although its start was sent twice.
    expect(history.total).toBe(officeDemo.alpha.patrols.length + 1);
  });

  it('refuses kept times the patrol could not have had, and a patrol no start names', async () => {
    const platform = build();
    const token = await staff(platform);
    // Five minutes ahead of the platform's clock, which a record made before its upload cannot be.
    const ahead = await platform.post(patrolStart, { requestId: 'start-a', takenAt: '2024-05-01 10:05:00' }, token);
    expect(ahead.body).toMatchObject({ state: false, msg: '巡逻记录时间晚于上传时间，请检查手机时间' });
    // The refused start must not leave an open patrol behind.
    expect((await platform.post(patrolCurrent, undefined, token)).body.data).toBeNull();

    await platform.post(patrolStart, { requestId: 'start-b', takenAt: '2024-05-01 09:00:00' }, token);
    // The first point is valid; the second lies one minute before the 09:00 start. Together they
    // show how a partly wrong batch is treated.
    const before = {
      startRequestId: 'start-b',
      points: [
        { longitude: 114.05, latitude: 22.54, takenAt: '2024-05-01 09:10:00' },
        { longitude: 114.05, latitude: 22.54, takenAt: '2024-05-01 08:59:00' },
      ],
    };
    expect((await platform.post(patrolPoints, before, token)).body).toMatchObject({
      state: false,
      msg: '巡逻记录时间早于巡逻开始时间',
    });
    const unknown = { startRequestId: 'never-sent', longitude: 114.05, latitude: 22.54 };
    expect((await platform.post(patrolPoint, unknown, token)).body).toMatchObject({
      state: false,
      msg: '该巡逻已结束或不存在',
    });
    // The start had no position, so 0 means the refused batch stored nothing, not even its valid
    // first point.
    expect((await platform.post<Patrol>(patrolCurrent, undefined, token)).body.data.pointCount).toBe(0);
  });

  it("keeps each member's patrols to that member and refuses a caller without the permission", async () => {
    const platform = build();
    const token = await staff(platform);
    const [seeded] = (await platform.post<Patrol[]>(patrolHistory, { pageIndex: 1, pageSize: 1 }, token)).body.data;
    const resident = await platform.login('13800000001');
    // `as const` keeps each pair a tuple, so `endpoint` and `body` keep separate types when
    // destructured.
    for (const [endpoint, body] of [
      [patrolDetail, { id: seeded.id }],
      [patrolStart, {}],
      [patrolHistory, { pageIndex: 1, pageSize: 1 }],
    ] as const) {
      expect((await platform.post(endpoint, body, resident)).body).toMatchObject({ state: false, msg: NO_PERMISSION });
    }
    // The id exists in the first deployment only as far as this caller is concerned; asking for it
    // from an account on `beta` must fail.
    const beta = await platform.login('13800000005', { deployment: 'beta' });
    const other = await platform.post(patrolDetail, { id: seeded.id }, beta, 'beta');
    expect(other.body.state).toBe(false);
  });

  it('gives the seeded patrols with their routes, newest first', async () => {
    const platform = build();
    const token = await staff(platform);
    const history = (await platform.post<Patrol[]>(patrolHistory, { pageIndex: 1, pageSize: 10 }, token)).body.data;
    // Compares notes in sequence, so the seed has to list its patrols newest first as well.
    expect(history.map((patrol) => patrol.note)).toEqual(officeDemo.alpha.patrols.map((patrol) => patrol.note));
    expect(history.map((patrol) => patrol.pointCount)).toEqual(
      officeDemo.alpha.patrols.map((patrol) => patrol.route.length),
    );
  });
});

describe('merchant inspections', () => {
  function photo(platform: TestPlatform, token: string): Promise<AttachmentRecord> {
    return uploadPicture(platform, token, { tags: { moduleId: 'jsld', tableId: '1', name: 'file', sign: 'jsld' } });
  }

  // Returns the whole reply body, so a test can look at `state` for a refusal as well as at
  // `data`.
  const merchants = async (platform: TestPlatform, token: string, keyword?: string) =>
    (await platform.post<InspectedMerchant[]>(inspectionMerchantList, { pageIndex: 1, pageSize: 20, keyword }, token))
      .body;

  // `_` matches any single character in an SQL LIKE pattern. An empty result shows that the
  // keyword is searched literally.
  it.each([
    ['a name', '五金', ['一帆五金店']],
    ['an address', '莲花路66号', ['晓梅洗衣店']],
    ['a wildcard, taken as text', '_', []],
  ])('finds merchants by %s', async (_case, keyword, names) => {
    const platform = build();
    const token = await staff(platform);
    expect((await merchants(platform, token, keyword)).data.map((merchant) => merchant.name)).toEqual(names);
  });

  it('saves an inspection with its photos; the merchant list shows it as the latest', async () => {
    const platform = build();
    const token = await staff(platform);
    const photos = [await photo(platform, token), await photo(platform, token)];
    // The names are left blank on purpose, since the server looks them up from `merchantId` and
    // `result`.
    const body = { merchantId: 'M1004', merchantName: '', result: '3', resultName: '', note: ' 消防通道堵塞 ' };
    const saved = await platform.post(
      merchantInspectionSave,
      { ...body, fileIds: photos.map((p) => p.id).join(',') },
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '提交成功' });
    const listed = (await merchants(platform, token, '一帆五金')).data[0];
    // The summary joins the inspection's day with the label for result `3`, which the request
    // never contained.
    expect(listed).toMatchObject({
      id: 'M1004',
      address: '福田区莲花街道景华路3号',
      state: 0,
      lastInspection: '2024-05-01 不合格',
    });
    // The first save has claimed this photo, so it cannot be attached to a second inspection.
    const again = await platform.post(merchantInspectionSave, { ...body, fileIds: photos[0].id }, token);
    expect(again.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });
  });

  // Each row spoils one field of an otherwise valid body, so the message identifies the check that
  // refused it.
  it.each([
    ['an unknown merchant', { merchantId: 'M0' }, '请选择商户'],
    ['an unknown result', { result: '9' }, '请选择巡检结果'],
    ['a blank note', { note: '  ' }, '请输入巡检情况'],
    ['a photo never uploaded', { fileIds: 'f00' }, '图片不存在或已失效，请重新上传'],
  ])('refuses %s', async (_case, overrides, msg) => {
    const platform = build();
    const token = await staff(platform);
    const body = {
      merchantId: 'M1004',
      merchantName: '',
      result: '1',
      resultName: '',
      note: '良好',
      fileIds: '',
      ...overrides,
    };
    // `toEqual` also requires `data` to be null and allows no further fields.
    expect((await platform.post(merchantInspectionSave, body, token)).body).toEqual({
      state: false,
      msg,
      data: null,
    });
  });

  it('shows the seeded inspection as the latest of its merchant', async () => {
    const platform = build();
    const token = await staff(platform);
    const [seeded] = officeDemo.alpha.inspections;
    // Looks the merchant up by id in an unfiltered list, so its position does not matter, only
    // that it is within the first 20.
    const listed = (await merchants(platform, token)).data.find((merchant) => merchant.id === seeded.merchantId);
    expect(listed?.lastInspection).toBe(`2024-04-25 限期整改`);
  });

  it('refuses a caller without the inspection permission', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    expect((await merchants(platform, resident)).state).toBe(false);
  });
});

describe('the buildings of the new-resident form', () => {
  const buildings = async (platform: TestPlatform, token: string, keyword?: string) =>
    (await platform.post<{ name: string }[]>(residentialBuildings, { pageIndex: 1, pageSize: 20, keyword }, token))
      .body;

  // Without a keyword the whole seeded list is expected, in seed order. The `%` row would return
  // everything too if it were treated as an SQL wildcard.
  it.each([
    ['nothing', undefined, officeDemo.alpha.buildings.map((building) => building.name)],
    ['the estate', '翠湖', ['翠湖小区 1栋', '翠湖小区 2栋']],
    ['the building', '3栋', ['阳光花园 3栋']],
    ['a wildcard, taken as text', '%', []],
  ])('finds them by %s', async (_case, keyword, names) => {
    const platform = build();
    const token = await staff(platform);
    expect((await buildings(platform, token, keyword)).data.map((building) => building.name)).toEqual(names);
  });

  it('refuses the list to a caller without the new-resident permission', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    expect((await buildings(platform, resident)).state).toBe(false);
  });
});
