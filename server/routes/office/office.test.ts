import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import type { InspectedMerchant, Patrol, PatrolDetail } from '@shared/office';
import type { InboxItem } from '@shared/work';
import { officeDemo } from '../../db/seed/office';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import {
  inspectionMerchantList,
  letterDetail,
  merchantInspectionSave,
  petitionDetail,
  residentialBuildings,
} from '@shared/endpoints/office';
import { letterList } from '@shared/endpoints/work';

const ALPHA = '/p/alpha';
const NO_PERMISSION = '您没有该功能的权限';
const MINUTE = 60_000;

async function staff(platform: TestPlatform): Promise<string> {
  return platform.login('13800000002');
}

describe('inbox items one by one', () => {
  it.each([
    ['document', '/zw/officialDocument/dataList', '/zw/officialDocument/detail', '/zw/officialDocument/sign', {}],
    ['petition', '/zz/petition/dataList', '/zz/petition/detail', '/zz/petition/answer', { answer: '已转交' }],
    ['letter', '/sjxx/letter/staffList', '/sjxx/letter/staffDetail', '/sjxx/letter/answer', { answer: '感谢来信' }],
  ])(
    'gives a %s item as the list shows it, and its handling once it is handled',
    async (_kind, list, detail, act, body) => {
      const platform = build();
      const token = await staff(platform);
      const [waiting] = (
        await platform.post<InboxItem[]>(`${ALPHA}${list}`, { pageIndex: 1, pageSize: 1, waiting: true }, token)
      ).body.data;
      expect((await platform.post<InboxItem>(`${ALPHA}${detail}`, { id: waiting.id }, token)).body.data).toEqual(
        waiting,
      );
      await platform.post(`${ALPHA}${act}`, { id: waiting.id, ...body }, token);
      const handled = (await platform.post<InboxItem>(`${ALPHA}${detail}`, { id: waiting.id }, token)).body.data;
      expect(handled).toMatchObject({ done: true, answerer: '王志强', answerTime: '2024-05-01 10:00:00' });
    },
  );

  it('refuses an unknown item, an item of another inbox, and a caller without the permission', async () => {
    const platform = build();
    const token = await staff(platform);
    const [letter] = (await platform.post<InboxItem[]>(letterList, { pageIndex: 1, pageSize: 1 }, token)).body.data;
    for (const id of ['99999', letter.id]) {
      const reply = await platform.post(petitionDetail, { id }, token);
      expect(reply.body).toMatchObject({ state: false, msg: '记录不存在' });
    }
    const resident = await platform.login('13800000001');
    const refused = await platform.post(letterDetail, { id: letter.id }, resident);
    expect(refused.body).toMatchObject({ state: false, msg: NO_PERMISSION });
  });
});

describe('patrols', () => {
  const post = <T>(platform: TestPlatform, path: string, body: unknown, token: string) =>
    platform.post<T>(`${ALPHA}/wgh/xunluo/${path}`, body, token);

  it('runs one patrol at a time, records its positions and lists it once it has ended', async () => {
    const platform = build();
    const token = await staff(platform);
    expect((await post(platform, 'current', undefined, token)).body.data).toBeNull();

    const started = await post<Patrol>(platform, 'start', { longitude: 114.05, latitude: 22.54 }, token);
    expect(started.body).toMatchObject({
      state: true,
      data: { startTime: '2024-05-01 10:00:00', endTime: '', pointCount: 1 },
    });
    const { id } = started.body.data;
    expect((await post(platform, 'start', {}, token)).body).toMatchObject({
      state: false,
      msg: '您有正在进行的巡逻，请先结束',
    });
    expect((await post<Patrol>(platform, 'current', undefined, token)).body.data.id).toBe(id);

    platform.clock.advance(5 * MINUTE);
    const point = await post(platform, 'point', { id, longitude: 114.051, latitude: 22.541 }, token);
    expect(point.body.data).toEqual({ longitude: 114.051, latitude: 22.541, time: '2024-05-01 10:05:00' });
    platform.clock.advance(5 * MINUTE);
    const finished = await post<Patrol>(platform, 'finish', { id, note: '  一切正常 ' }, token);
    expect(finished.body.data).toMatchObject({ endTime: '2024-05-01 10:10:00', note: '一切正常', pointCount: 2 });
    expect((await post(platform, 'current', undefined, token)).body.data).toBeNull();

    const late = await post(platform, 'point', { id, longitude: 114.06, latitude: 22.55 }, token);
    expect(late.body).toMatchObject({ state: false, msg: '该巡逻已结束或不存在' });
    expect((await post(platform, 'finish', { id, note: '' }, token)).body.state).toBe(false);

    const history = (await post<Patrol[]>(platform, 'dataList', { pageIndex: 1, pageSize: 10 }, token)).body;
    expect(history.total).toBe(officeDemo.alpha.patrols.length + 1);
    expect(history.data[0]).toEqual(finished.body.data);
    const detail = (await post<PatrolDetail>(platform, 'detail', { id }, token)).body.data;
    expect(detail.points.map((entry) => entry.time)).toEqual(['2024-05-01 10:00:00', '2024-05-01 10:05:00']);
    expect(detail.userName).toBe('王志强');
  });

  it('starts without a position when the phone gives none, and takes no impossible one', async () => {
    const platform = build();
    const token = await staff(platform);
    const started = await post<Patrol>(platform, 'start', undefined, token);
    expect(started.body.data.pointCount).toBe(0);
    const { id } = started.body.data;
    const wrong = await post(platform, 'point', { id, longitude: 300, latitude: 22.5 }, token);
    expect(wrong.body).toMatchObject({ state: false, msg: '位置信息不正确' });
    const long = await post(platform, 'finish', { id, note: '巡'.repeat(201) }, token);
    expect(long.body).toMatchObject({ state: false, msg: '巡逻情况最多200字' });
  });

  it("keeps each member's patrols to that member and refuses a caller without the permission", async () => {
    const platform = build();
    const token = await staff(platform);
    const [seeded] = (await post<Patrol[]>(platform, 'dataList', { pageIndex: 1, pageSize: 1 }, token)).body.data;
    const resident = await platform.login('13800000001');
    for (const [path, body] of [
      ['detail', { id: seeded.id }],
      ['start', {}],
      ['dataList', { pageIndex: 1, pageSize: 1 }],
    ] as const) {
      expect((await post(platform, path, body, resident)).body).toMatchObject({ state: false, msg: NO_PERMISSION });
    }
    const beta = await platform.login('13800000005', { deployment: 'beta' });
    const other = await platform.post('/p/beta/wgh/xunluo/detail', { id: seeded.id }, beta);
    expect(other.body.state).toBe(false);
  });

  it('gives the seeded patrols with their routes, newest first', async () => {
    const platform = build();
    const token = await staff(platform);
    const history = (await post<Patrol[]>(platform, 'dataList', { pageIndex: 1, pageSize: 10 }, token)).body.data;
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

  const merchants = async (platform: TestPlatform, token: string, keyword?: string) =>
    (await platform.post<InspectedMerchant[]>(inspectionMerchantList, { pageIndex: 1, pageSize: 20, keyword }, token))
      .body;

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
    const body = { merchantId: 'M1004', merchantName: '', result: '3', resultName: '', note: ' 消防通道堵塞 ' };
    const saved = await platform.post(
      merchantInspectionSave,
      { ...body, fileIds: photos.map((p) => p.id).join(',') },
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '提交成功' });
    const listed = (await merchants(platform, token, '一帆五金')).data[0];
    expect(listed).toMatchObject({
      id: 'M1004',
      address: '福田区莲花街道景华路3号',
      state: 0,
      lastInspection: '2024-05-01 不合格',
    });
    const again = await platform.post(merchantInspectionSave, { ...body, fileIds: photos[0].id }, token);
    expect(again.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });
  });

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
