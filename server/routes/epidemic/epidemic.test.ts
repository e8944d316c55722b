/*
 * Tests the epidemic notices and the arrival reports, mostly through the endpoints with a staff
 * login. Tests that save or count reports build a platform of their own, while those that store
 * nothing share one. The last test goes straight to the repository to show that a report is tied
 * to its reporter. The seed data supplies three notices and two reports of this staff member,
 * which the totals rely on.
 */
import { describe, expect, it } from 'vitest';
import type { ArrivalReportBody, ArrivalReportDetail, ArrivalReportRow, EpidemicNotice } from '@shared/epidemic';
import {
  arrivalReportDetail,
  arrivalReports,
  arrivalReportSave,
  epidemicNoticeDetail,
  epidemicNotices,
} from '@shared/endpoints/epidemic';
import { NO_PERMISSION } from '../../plugins/permissions';
import { build, buildOnce, openTestDeployment } from '../../testing/helpers';

/**
 * This login is the user U1002, 王志强, who holds the permission these routes ask for.
 */
const STAFF = '13800000002';
const PAGE = { pageIndex: 1, pageSize: 20 };

/**
 * A valid report, with each case overriding what it needs. The identity-card number ends in a
 * small x on purpose, to show that it is stored in upper case.
 */
function report(overrides: Partial<ArrivalReportBody> = {}): ArrivalReportBody {
  return {
    name: '何晓东',
    idcard: '11010519491231002x',
    mobile: '13912345678',
    origin: '湖北省武汉市',
    arrivalDay: '2024-04-30',
    address: '阳光花园 3栋 1单元302',
    health: '1',
    healthName: '健康',
    note: '',
    ...overrides,
  };
}

describe('the notices', () => {
  // buildOnce hands back a function, so the platform is reached as platform() inside the tests.
  // Sharing it is fine because they only read.
  const platform = buildOnce();

  it('lists the newest first and gives one with its text', async () => {
    const token = await platform().login(STAFF);
    const list = await platform().post<EpidemicNotice[]>(epidemicNotices, PAGE, token);
    expect(list.body.total).toBe(3);
    const times = list.body.data.map((notice) => notice.publishTime);
    // Sorts a copy, since sort and reverse change the array they work on and would otherwise alter
    // the very value being compared.
    expect(times).toEqual([...times].sort().reverse());
    const detail = await platform().post(epidemicNoticeDetail, { id: list.body.data[0].id }, token);
    expect(detail.body.data).toMatchObject({ title: '关于做好外来人员登记工作的通知', publisher: '园岭街道办事处' });
    expect(detail.body.data).toHaveProperty('content', expect.stringContaining('应登尽登'));
  });
});

describe('reporting a person arriving from outside', () => {
  it('keeps the report, lists it masked and gives it whole to its reporter', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    // The health label sent here is nonsense; the row below must show "健康", the label that belongs
    // to the code "1".
    const saved = await platform.post<{ id: string }>(arrivalReportSave, report({ healthName: '随便写的' }), token);
    expect(saved.body).toMatchObject({ state: true, msg: '上报成功' });

    // The report just saved must be the first row, so this also checks that the list runs from
    // newest to oldest.
    const [newest] = (await platform.post<ArrivalReportRow[]>(arrivalReports, PAGE, token)).body.data;
    // The mask keeps the first six and last four characters of the card number, and the first
    // three and last four digits of the mobile number.
    expect(newest).toMatchObject({
      id: saved.body.data.id,
      idcard: '110105********002X',
      mobile: '139****5678',
      healthName: '健康',
      createTime: '2024-05-01 10:00:00',
    });
    const detail = await platform.post<ArrivalReportDetail>(arrivalReportDetail, { id: newest.id }, token);
    expect(detail.body.data).toMatchObject({
      idcard: '11010519491231002X',
      mobile: '13912345678',
      address: '阳光花园 3栋 1单元302',
      reporterName: '王志强',
    });
  });

  // Each case breaks one rule. The card number differs from the valid one in its final character,
  // 1 instead of X, and the address has 101 characters against a limit of 100.
  it.each([
    ['no name', { name: ' ' }, '请输入姓名'],
    ['an identity-card number with a wrong check character', { idcard: '110105194912310021' }, '请输入正确的身份证号'],
    ['a mobile number of ten digits', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['no origin', { origin: '' }, '请输入来源地'],
    ['an arrival tomorrow', { arrivalDay: '2024-05-02' }, '请选择正确的到达日期'],
    ['an address longer than the counter', { address: '址'.repeat(101) }, '现居住地址最多100字'],
    ['a health state not on the list', { health: '9' }, '请选择健康状况'],
  ])('refuses %s and keeps nothing', async (_case, overrides, message) => {
    const platform = build();
    const token = await platform.login(STAFF);
    expect((await platform.post(arrivalReportSave, report(overrides), token)).body).toMatchObject({
      state: false,
      msg: message,
    });
    // Still the two seeded reports, so nothing was added.
    expect((await platform.post(arrivalReports, PAGE, token)).body.total).toBe(2);
  });
});

describe('who may see the reports', () => {
  const platform = buildOnce();

  // The save is sent with a valid report, so the refusal can come from the missing permission
  // alone.
  it.each([
    ['the notices', epidemicNotices, PAGE],
    ['the reports', arrivalReports, PAGE],
    ['the save', arrivalReportSave, report()],
  ])('refuses %s to a member without the permission', async (_case, endpoint, body) => {
    const resident = await platform().login('13800000001');
    expect((await platform().post(endpoint, body, resident)).body).toMatchObject({ state: false, msg: NO_PERMISSION });
  });

  it('finds a report for its reporter only', () => {
    // Opens a deployment without going through a login, so the reporter's id can be passed to the
    // repository directly.
    const { context } = openTestDeployment();
    const { epidemic } = context.repositories;
    const [mine] = epidemic.reports('U1002', PAGE).rows;
    expect(epidemic.report(mine.id, 'U1002')).toMatchObject({ id: mine.id, reporterName: '王志强' });
    // The same id with another user's id gives undefined, which the detail route turns into a
    // refusal.
    expect(epidemic.report(mine.id, 'U1006')).toBeUndefined();
  });
});
