/*
 * Drives the staff side of the Work routes over HTTP: the permission query, four inboxes that
 * share one list-then-act flow, and the registration of new residents. Each test builds its own
 * seeded platform, logs in by mobile number and posts with the token it gets, so no test sees
 * another's writes. Refusals by the business rules are read from `state` and `msg` in the reply
 * body, while a missing login shows as an HTTP status.
 */
import { describe, expect, it } from 'vitest';
import type { ResidentAuditRow } from '@shared/audit';
import type { InboxItem, NewResidentBody, PermissionRecord } from '@shared/work';
import { WORK_PERMISSIONS } from '../../db/seed/accounts';
import { workDemo } from '../../db/seed/work';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import { residentAuditDetail, residentAuditList } from '@shared/endpoints/audit';
import {
  documentList,
  documentSign,
  fourStylesAnswer,
  fourStylesList,
  letterAnswer,
  letterList,
  newResidentSave,
  petitionAnswer,
  petitionList,
  workPermissions,
} from '@shared/endpoints/work';

const NO_PERMISSION = '您没有该功能的权限';

/**
 * Logs in afresh on every call; a refused login throws inside `login`, so a wrong account fails
 * there and not as an empty list.
 */
async function permissions(platform: TestPlatform, mobile: string, deployment = 'alpha') {
  const token = await platform.login(mobile, { deployment });
  const reply = await platform.post<PermissionRecord[]>(workPermissions, undefined, token, deployment);
  return reply.body.data.map((record) => record.id);
}

describe('the permission query', () => {
  it('gives the grid member every Work permission, the beta staff member a few, a resident none', async () => {
    const platform = build();
    // Both sides are sorted because the reply's order is not part of the contract. The constant is
    // spread first, since `sort` works in place and would reorder the shared array.
    expect((await permissions(platform, '13800000002')).sort()).toEqual([...WORK_PERMISSIONS].sort());
    const few = await permissions(platform, '13800000005', 'beta');
    expect(few).toContain('zhhdSjxx');
    expect(few).not.toContain('tousuguanli');
    expect(few.length).toBeLessThan(WORK_PERMISSIONS.length / 2);
    expect(await permissions(platform, '13800000001')).toEqual([]);
  });

  it('asks for a login', async () => {
    const platform = build();
    // With no token given, `post` sends no `token` header at all.
    expect((await platform.post(workPermissions)).status).toBe(401);
  });
});

describe('the staff inboxes', () => {
  // Each row gives the kind, its list and act endpoints, the extra body fields and the state text
  // expected afterwards. A document is signed without an answer, so its extra body is empty.
  it.each([
    ['document', documentList, documentSign, {}, '已签收'],
    ['petition', petitionList, petitionAnswer, { answer: '已转交市政管理所' }, '已办理'],
    ['letter', letterList, letterAnswer, { answer: '感谢来信' }, '已回复'],
    ['fourStyles', fourStylesList, fourStylesAnswer, { answer: '已约谈相关人员' }, '已处理'],
  ])('lists %s items, waiting ones first, and handles one once', async (kind, listPath, actPath, body, doneState) => {
    const platform = build();
    const token = await platform.login('13800000002');
    // Leaving `waiting` out asks for done and waiting items together. The cast is there because
    // `total` stands beside `data` in the reply body.
    const list = async (waiting?: boolean) =>
      (await platform.post<InboxItem[]>(listPath, { pageIndex: 1, pageSize: 10, waiting }, token)).body as unknown as {
        data: InboxItem[];
        total: number;
      };
    const demo = workDemo.alpha.inbox.filter((item) => item.kind === kind);
    const all = await list();
    expect(all.total).toBe(demo.length);
    // The default sort compares booleans as text, and "false" comes before "true". A page of
    // [false, true, false] would sort to [false, false, true] and fail, so equality means the
    // waiting items lead.
    expect(all.data.map((item) => item.done)).toEqual([...all.data.map((item) => item.done)].sort());

    // Needs at least one waiting demo item of every kind; without one, the next line throws on
    // undefined.
    const waiting = (await list(true)).data[0];
    expect(waiting.done).toBe(false);
    expect((await platform.post(actPath, { id: waiting.id, ...body }, token)).body.state).toBe(true);
    const handled = (await list(false)).data.find((item) => item.id === waiting.id)!;
    expect(handled).toMatchObject({ done: true, state: doneState, answerer: '王志强' });
    // The same request again must be refused, with a message built from the state already reached:
    // for a document, 该事项 followed by 已签收.
    const again = await platform.post(actPath, { id: waiting.id, ...body }, token);
    expect(again.body).toMatchObject({ state: false, msg: `该事项${doneState}` });
  });

  it('refuses an empty answer, and staff without the permission', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const item = (await platform.post<InboxItem[]>(petitionList, { pageIndex: 1, pageSize: 1 }, token)).body.data[0];
    // The answer is a single space, so a length check alone would let it through; blank text has
    // to count as empty.
    const empty = await platform.post(petitionAnswer, { id: item.id, answer: ' ' }, token);
    expect(empty.body.state).toBe(false);
    const beta = await platform.login('13800000005', { deployment: 'beta' });
    const refused = await platform.post(petitionList, { pageIndex: 1, pageSize: 6 }, beta, 'beta');
    expect(refused.body).toMatchObject({ state: false, msg: NO_PERMISSION });
    // The same account and token may open this inbox, which shows that the refusal above hangs on
    // the permission for petitions and not on the account or deployment.
    const documents = await platform.post(documentList, { pageIndex: 1, pageSize: 6 }, beta, 'beta');
    expect(documents.body.state).toBe(true);
  });
});

describe('new residents', () => {
  // A valid baseline that the refusal cases below alter one field at a time. The weighted sum of
  // the first 17 digits of the identity number is 167, and 167 mod 11 is 2, which calls for the
  // check character X.
  const resident: NewResidentBody = {
    name: '张三',
    idcard: '11010519491231002X',
    mobile: '13912345678',
    buildingId: 'B0103',
    buildingName: '阳光花园 3栋',
    address: '2单元 502',
    nation: '汉族',
    type: 'tag2',
    typeName: '流动人口',
  };

  it('saves a valid record as a registration awaiting the resident audit', async () => {
    const platform = build();
    const token = await platform.login('13800000002');
    const reply = await platform.post<{ id: string }>(newResidentSave, resident, token);
    expect(reply.body).toMatchObject({ state: true, msg: '提交成功' });
    // With a page size of 1, the new registration must come first among the pending ones to be
    // found here.
    const pending = await platform.post<ResidentAuditRow[]>(
      residentAuditList,
      { pageIndex: 1, pageSize: 1, tab: 'pending' },
      token,
    );
    // `hourseName` is the building name and the address joined by a space. `deptName` is not in
    // the submitted body, so the server has to supply it.
    expect(pending.body.data[0]).toMatchObject({
      id: reply.body.data.id,
      name: '张三',
      deptName: '园岭社区第一网格',
      hourseName: '阳光花园 3栋 2单元 502',
      state: 0,
    });
    const detail = await platform.post(residentAuditDetail, { id: reply.body.data.id }, token);
    expect(detail.body.data).toMatchObject({ idcard: '11010519491231002X', nation: '汉族', tagName: '流动人口' });
  });

  // Each change breaks one field only, so the message can be traced to it. The identity number
  // ends in 1 where X is due, the mobile number has ten digits instead of eleven, and the unknown
  // building keeps its valid name, so the id decides.
  it.each([
    ['a wrong check digit', { idcard: '110105194912310021' }, '请输入正确的身份证号'],
    ['a wrong mobile number', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['no kind', { type: '' }, '请选择人口类型'],
    ['no nation', { nation: '  ' }, '请输入民族（最多10字）'],
    ['an unknown building', { buildingId: 'B9' }, '请选择建筑名称'],
    ['no name', { name: ' ' }, '请输入姓名（最多20字）'],
  ])('refuses %s', async (_case, change, msg) => {
    const platform = build();
    const token = await platform.login('13800000002');
    // `change` is spread last so that it overrides the valid value.
    const reply = await platform.post(newResidentSave, { ...resident, ...change }, token);
    expect(reply.body).toMatchObject({ state: false, msg });
  });
});
