/*
 * Exercises the hour exchange and the volunteer applications through the endpoints, as a signed-in
 * client would. Tests build a platform of their own, so hours spent or applications sent in one do
 * not reach the next. The expected balance is computed from the alpha seed data, and a refusal is
 * followed by a second reading where it matters that nothing was spent.
 */
import { describe, expect, it } from 'vitest';
import type { ExchangeSettings, VolunteerApplication, VolunteerRecord, VolunteerSummary } from '@shared/volunteer';
import { APPLICATION_STATES } from '@shared/volunteer';
import { demoExchanges, demoServices } from '../../db/seed/volunteer';
import { build, type TestPlatform } from '../../testing/helpers';
import { POINTS_PER_HOUR } from './index';
import {
  exchangeHours,
  exchangeSettings,
  volunteerApply,
  volunteerMyApplication,
  volunteerRecords,
  volunteerSummary,
} from '@shared/endpoints/volunteer';

const VOLUNTEER = '13800000001';
const VOLUNTEER_ID = 'V1001';
/**
 * Summed from the seed rather than written out, so the balance the tests expect follows a change
 * to the demo data.
 */
const served = demoServices.alpha.reduce((sum, service) => sum + service.hours, 0);
const exchanged = demoExchanges.alpha.reduce((sum, exchange) => sum + exchange.hours, 0);
const usable = served - exchanged;

async function usableHour(platform: TestPlatform, token: string): Promise<number> {
  const reply = await platform.post<ExchangeSettings>(exchangeSettings, { volunteerId: VOLUNTEER_ID }, token);
  return reply.body.data.usableHour;
}

/**
 * The duration is a string because its written form is under test too. Without a requestId two
 * calls count as separate exchanges.
 */
const exchange = (platform: TestPlatform, token: string, duration: string, requestId?: string) =>
  platform.post(exchangeHours, { volunteerId: VOLUNTEER_ID, duration, requestId }, token);

describe('the service-hour exchange', () => {
  it('tells the usable hours: those served less those exchanged', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    expect(await usableHour(platform, token)).toBe(usable);
  });

  // The first four rows fail on form: zero, a leading zero, a leading space and a decimal point.
  // The last two are well formed but exceed the hours available.
  it.each([
    ['0', '请输入大于0的整数'],
    ['01', '请输入大于0的整数'],
    [' 5', '请输入大于0的整数'],
    ['5.0', '请输入大于0的整数'],
    ['1000', '数值不可超过当前服务时长上限'],
    ['999', '数值不可超过当前服务时长上限'],
  ])('refuses the duration "%s" with "%s" and keeps the hours', async (duration, msg) => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    expect((await exchange(platform, token, duration)).body).toMatchObject({ state: false, msg });
    expect(await usableHour(platform, token)).toBe(usable);
  });

  it('exchanges whole hours for points, all of them at most', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    expect((await exchange(platform, token, '1')).body).toMatchObject({
      state: true,
      msg: `兑换成功，获得${POINTS_PER_HOUR}积分`,
    });
    // One hour is already gone, so the full amount is now one too many, while usable - 1 is
    // exactly what remains. With 10 usable hours, 10 would be refused and 9 accepted, leaving 0.
    expect((await exchange(platform, token, String(usable))).body).toMatchObject({ state: false });
    expect((await exchange(platform, token, String(usable - 1))).body).toMatchObject({ state: true });
    expect(await usableHour(platform, token)).toBe(0);
    const summary = await platform.post<VolunteerSummary>(volunteerSummary, { volunteerId: VOLUNTEER_ID }, token);
    // usedHour reaches served because it includes the seeded exchanges: exchanged + 1 + (usable -
    // 1) equals served.
    expect(summary.body.data).toMatchObject({ totalHour: served, usedHour: served, usableHour: 0 });
  });

  it('applies a request once even when it is sent twice', async () => {
    const platform = build();
    const token = await platform.login(VOLUNTEER);
    // Both requests are under way together and share one id, as after a double press on a button.
    const replies = await Promise.all([
      exchange(platform, token, '2', 'press-1'),
      exchange(platform, token, '2', 'press-1'),
    ]);
    // The repeat is answered as a success too, so only the balance and the records show that it
    // was not applied.
    expect(replies.map((reply) => reply.body.state)).toEqual([true, true]);
    expect(await usableHour(platform, token)).toBe(usable - 2);
    const records = await platform.post<VolunteerRecord[]>(
      volunteerRecords,
      { volunteerId: VOLUNTEER_ID, pageIndex: 1, pageSize: 20 },
      token,
    );
    // The 2 comes from this test and the 5 from the seed; a second application would add another
    // 2. Sorting makes the check independent of the order of the records, and its default
    // comparison as text is fine for single digits.
    expect(
      records.body.data
        .filter((record) => record.kind === 'exchange')
        .map((record) => record.hours)
        .sort(),
    ).toEqual([2, 5]);
  });

  it('lets nobody read or spend another volunteer’s hours', async () => {
    const platform = build();
    const token = await platform.login('13800000003');
    // This account has no volunteer record, and naming another person's identifier in the body
    // does not lend it one.
    expect((await exchange(platform, token, '1')).body).toMatchObject({ state: false, msg: '未找到您的志愿者信息' });
    const settings = await platform.post(exchangeSettings, { volunteerId: VOLUNTEER_ID }, token);
    expect(settings.body).toMatchObject({ state: false });
  });
});

describe('volunteer applications', () => {
  const application = { name: '刘建国', mobile: '13800000003', speciality: '摄影', intention: '社区活动拍摄' };

  it('hands an application to the audit, and takes no second one while it waits', async () => {
    const platform = build();
    const token = await platform.login('13800000003');
    // Having no application is a normal answer with null data, not a refusal, and the endpoint
    // takes a request without a body.
    expect((await platform.post(volunteerMyApplication, undefined, token)).body.data).toBeNull();
    expect((await platform.post(volunteerApply, application, token)).body).toMatchObject({
      state: true,
    });
    const mine = await platform.post<VolunteerApplication>(volunteerMyApplication, {}, token);
    expect(mine.body.data).toMatchObject({ ...application, state: APPLICATION_STATES.pending });
    expect((await platform.post(volunteerApply, application, token)).body).toMatchObject({
      state: false,
      msg: '您的申请正在审核中，请耐心等待',
    });
  });

  // The first two rows vary the account and keep the body valid; the last two keep the account and
  // spoil one field. The single space shows that a blank intention counts as missing.
  it.each([
    ['请进行实名认证', '13800000004', application],
    ['您已是志愿者，无需重复申请', '13800000001', application],
    ['请输入正确的手机号码', '13800000003', { ...application, mobile: '1380000' }],
    ['请输入服务意向', '13800000003', { ...application, intention: ' ' }],
  ])('refuses an application with "%s" (%s)', async (msg, mobile, body) => {
    const platform = build();
    const token = await platform.login(mobile);
    expect((await platform.post(volunteerApply, body, token)).body).toMatchObject({
      state: false,
      msg,
    });
  });
});
