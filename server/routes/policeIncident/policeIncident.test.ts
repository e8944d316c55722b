/*
 * Drives the police incident routes through a built platform, from login to reply. The tests share
 * a valid draft from `report`, overriding just the field under test, and read results back through
 * `listed`. They rely on the platform's seeded incidents and on its clock, which stands at 10:00
 * on 2024-05-01; the times in the drafts are chosen around that moment.
 */
import { describe, expect, it } from 'vitest';
import type { Incident, IncidentReport, IncidentRow } from '@shared/policeIncident';
import { INCIDENT_LIMITS } from '@shared/policeIncident';
import { incidentSave, sentIncidentDetail, sentIncidentList } from '@shared/endpoints/policeIncident';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { NO_PERMISSION } from '../../plugins/permissions';
import { uploadPicture } from '../../testing/upload';

/**
 * The save route passes no `sign` rule to the photo check, so these tags don't decide whether a
 * photo is accepted.
 */
const PHOTO = { tags: { moduleId: 'zz', tableId: '1', sign: 'jq' } };

/**
 * Deliberately untidy but valid: blanks around the texts and a label that doesn't belong to the
 * type, so a saved report shows whether the server cleans them up. The time lies 20 minutes before
 * the test clock.
 */
function report(overrides: Partial<IncidentReport> = {}): IncidentReport {
  return {
    type: 'jq_type1',
    typeText: '一个别的名字',
    place: '  园岭社区 东门  ',
    happenTime: '2024-05-01 09:40',
    description: ' 两人在小区门口斗殴。 ',
    ...overrides,
  };
}

async function listed(platform: TestPlatform, token: string, deployment?: string) {
  const reply = await platform.post<IncidentRow[]>(sentIncidentList, { pageIndex: 1, pageSize: 20 }, token, deployment);
  // Fails here if the list is refused, so that callers can treat the data as rows.
  expect(reply.body.state).toBe(true);
  return reply.body.data;
}

describe('police incident reports', () => {
  it('saves a report with its photos, numbered, and lists it on top of the reporter’s records', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const photos = [await uploadPicture(platform, token, PHOTO), await uploadPicture(platform, token, PHOTO)];
    const saved = await platform.post<{ id: string; serialNumber: string }>(
      incidentSave,
      report({ fileIds: photos.map((photo) => photo.id).join(',') }),
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '上报成功' });
    // "JQ", the day's digits 20240501, then a four-digit number, 0001 for this report.
    expect(saved.body.data.serialNumber).toBe('JQ202405010001');

    const [top] = await listed(platform, token);
    // `toEqual` allows no further fields in a row. The label is the one belonging to `jq_type1`,
    // not the one sent, and the place has lost its outer blanks but kept the inner one.
    expect(top).toEqual({
      id: saved.body.data.id,
      serialNumber: 'JQ202405010001',
      state: '已上报',
      typeText: '治安案件',
      place: '园岭社区 东门',
      happenTime: '2024-05-01 09:40',
      createTime: '2024-05-01 10:00:00',
    });
    const detail = await platform.post<Incident>(sentIncidentDetail, { id: saved.body.data.id }, token);
    expect(detail.body.data).toMatchObject({ description: '两人在小区门口斗殴。', handled: false, handler: '' });
    // Compares the ids in sequence, so the photos must come back in the order they were sent.
    expect(detail.body.data.files.map((file) => file.id)).toEqual(photos.map((photo) => photo.id));

    // The first photo now belongs to the saved incident, so naming it in a second report must be
    // refused.
    const reused = await platform.post(incidentSave, report({ fileIds: photos[0].id }), token);
    expect(reused.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });
  });

  it('shows the police station’s handling on a handled incident', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    // Depends on a seeded incident in this state among the first 20 rows; nothing in these routes
    // handles one. Without it, the `!` would hide an undefined that fails on the next line.
    const handled = (await listed(platform, token)).find((row) => row.state === '已处置')!;
    const detail = await platform.post<Incident>(sentIncidentDetail, { id: handled.id }, token);
    expect(detail.body.data).toMatchObject({ handled: true, handler: '园岭派出所' });
    // Checks only the form of the time, seconds included, not its value.
    expect(detail.body.data.handledTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Each row gives a title, the field that spoils the draft, and the expected message. "10:01" is
  // a single minute ahead of the clock. The four photo ids need not exist, because the count is
  // checked before the photos are looked up.
  it.each([
    ['an unknown type', { type: 'jq_type0' }, '请选择警情类型'],
    ['a place of blanks', { place: '   ' }, '请输入发生地点'],
    ['a description of blanks', { description: '  ' }, '请输入警情描述'],
    ['a time still to come', { happenTime: '2024-05-01 10:01' }, '请选择正确的发生时间'],
    ['a day that does not exist', { happenTime: '2024-02-30 08:00' }, '请选择正确的发生时间'],
    ['an hour that does not exist', { happenTime: '2024-04-30 24:10' }, '请选择正确的发生时间'],
    ['a time without minutes', { happenTime: '2024-04-30' }, '请选择正确的发生时间'],
    ['four photos', { fileIds: '1,2,3,4' }, '最多上传3张图片'],
  ])('refuses %s and keeps nothing', async (_case, overrides, message) => {
    const platform = build();
    const token = await platform.login('13800000002');
    const before = await listed(platform, token);
    const reply = await platform.post(incidentSave, report(overrides), token);
    expect(reply.body).toMatchObject({ state: false, msg: message });
    // Comparing whole lists before and after shows that the refusal left no record behind.
    expect(await listed(platform, token)).toEqual(before);
  });

  it('takes texts up to the form’s limits, and refuses longer ones before they are read', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const longest = report({
      place: '地'.repeat(INCIDENT_LIMITS.place),
      description: '述'.repeat(INCIDENT_LIMITS.description),
    });
    // Exactly at both limits the report is accepted, which pins the bounds as inclusive.
    expect((await platform.post(incidentSave, longest, token)).body.state).toBe(true);
    const tooLong = await platform.post(incidentSave, report({ place: '地'.repeat(INCIDENT_LIMITS.place + 1) }), token);
    // One character more gets HTTP status 400 instead of a reply with `state: false`: the request
    // is rejected before `checkReport` could answer with its own message.
    expect(tooLong.status).toBe(400);
  });

  it('keeps each deployment’s incidents and each reporter’s to themselves', async () => {
    const platform = build();
    const beta = await platform.login('13800000005', { deployment: 'beta' });
    // The exact list proves that none of the other deployment's incidents appear in beta.
    expect((await listed(platform, beta, 'beta')).map((row) => row.typeText)).toEqual(['火灾事故']);
    const resident = await platform.login('13800000001');
    const refused = await platform.post(sentIncidentList, { pageIndex: 1, pageSize: 10 }, resident);
    expect(refused.body).toMatchObject({ state: false, msg: NO_PERMISSION });
    // The draft itself is valid, so the missing permission is the only reason for the refusal.
    expect((await platform.post(incidentSave, report(), resident)).body.msg).toBe(NO_PERMISSION);
    const staff = await platform.login('13800000002');
    expect((await platform.post(sentIncidentDetail, { id: '999' }, staff)).body).toMatchObject({
      state: false,
      msg: '该警情不存在',
    });
  });
});
