/*
 * Tests residents' petitions and four-styles reports with the same cases, since both kinds are
 * meant to behave alike apart from their endpoints, number prefix and state words. The first group
 * covers the resident's own screens: listing, saving, refusals and login. The second follows a
 * report into the staff inbox and back to its sender. Each test builds its own platform, so a
 * report saved in one is not expected in another.
 */
import { describe, expect, it } from 'vitest';
import type { InboxItem } from '@shared/work';
import { REPORT_LIMITS } from '@shared/work';
import {
  fourStylesAnswer,
  fourStylesList,
  fourStylesSave,
  myFourStylesDetail,
  myFourStylesList,
  myPetitionDetail,
  myPetitionList,
  petitionAnswer,
  petitionList,
  petitionSave,
} from '@shared/endpoints/work';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';

/**
 * One row for each kind, spread into the tests below. Because of the const assertion, the endpoint
 * types stay exact and the titles helper can take its list type from here.
 */
const KINDS = [
  {
    kind: 'petition',
    list: myPetitionList,
    detail: myPetitionDetail,
    save: petitionSave,
    prefix: 'XF',
    waiting: '待办理',
  },
  {
    kind: 'fourStyles',
    list: myFourStylesList,
    detail: myFourStylesDetail,
    save: fourStylesSave,
    prefix: 'SF',
    waiting: '待处理',
  },
] as const;

/**
 * Reads one page and returns just the titles, after checking that the call succeeded; an empty
 * result therefore means no reports, not a refusal. Leaving waiting out asks for both tabs at
 * once.
 */
async function titles(platform: TestPlatform, list: (typeof KINDS)[number]['list'], token: string, waiting?: boolean) {
  const reply = await platform.post<InboxItem[]>(list, { pageIndex: 1, pageSize: 20, waiting }, token);
  expect(reply.body.state).toBe(true);
  return reply.body.data.map((item) => item.title);
}

describe.each(KINDS)('a resident’s $kind reports', ({ list, detail, save, prefix, waiting }) => {
  it('lists only the reports the resident sent, in the waiting and the handled tab', async () => {
    const platform = build();
    const own = await platform.login('13800000001');
    // Only the first title of each tab is taken; the exact comparison below then proves there is
    // no second one.
    const [pending] = await titles(platform, list, own, true);
    const [handled] = await titles(platform, list, own, false);
    expect(pending).toBeTruthy();
    expect(handled).toBeTruthy();
    // Without the filter both reports come back, the waiting one first.
    expect(await titles(platform, list, own)).toEqual([pending, handled]);

    const other = await platform.login('13800000003');
    expect(await titles(platform, list, other)).toEqual([]);
    const mine = await platform.post<InboxItem[]>(list, { pageIndex: 1, pageSize: 20 }, own);
    // Each report opens for its sender and is refused to another resident who has its id.
    for (const item of mine.body.data) {
      expect(await platform.post(detail, { id: item.id }, own)).toMatchObject({ body: { state: true } });
      expect((await platform.post(detail, { id: item.id }, other)).body.state).toBe(false);
    }
  });

  it('takes a new report, numbers it and shows it waiting on top', async () => {
    const platform = build();
    const token = await platform.login('13800000003');
    // The blanks around both texts must be gone from the stored report.
    const reply = await platform.post<InboxItem>(save, { title: '  反映问题  ', content: ' 具体情况 ' }, token);
    expect(reply.body).toMatchObject({
      state: true,
      msg: '举报成功',
      data: { title: '反映问题', content: '具体情况', author: '刘建国', state: waiting, done: false },
    });
    // The year and running number are matched by shape only, so the test does not depend on the
    // clock or the seed's size: XF〔2030〕7号 would pass for a petition.
    expect(reply.body.data.number).toMatch(new RegExp(`^${prefix}〔\\d{4}〕\\d+号$`));
    const again = await platform.post<InboxItem>(detail, { id: reply.body.data.id }, token);
    // Reading the report again gives exactly what the save returned.
    expect(again.body.data).toEqual(reply.body.data);
    expect(await titles(platform, list, token, true)).toEqual(['反映问题']);
  });

  // The first three rows have a title or content that is empty once trimmed; the last two are a
  // single character over their limit.
  it.each([
    [{ title: '   ', content: '内容' }],
    [{ title: '标题', content: '  ' }],
    [{ title: '标', content: '' }],
    [{ title: 'x'.repeat(REPORT_LIMITS.title + 1), content: '内容' }],
    [{ title: '标题', content: 'x'.repeat(REPORT_LIMITS.content + 1) }],
  ])('refuses %j and keeps nothing', async (body) => {
    const platform = build();
    const token = await platform.login('13800000003');
    expect((await platform.post(save, body, token)).body.state).toBe(false);
    // This resident starts with no reports, so an empty list shows that nothing was stored.
    expect(await titles(platform, list, token)).toEqual([]);
  });

  it('asks for a login', async () => {
    const platform = build();
    // A missing login shows in the HTTP status, while the refusals above are read from the state
    // in the body.
    expect((await platform.post(list, { pageIndex: 1, pageSize: 10 })).status).toBe(401);
    expect((await platform.post(save, { title: '标题', content: '内容' })).status).toBe(401);
  });
});

describe('a report sent in the app', () => {
  it.each([
    {
      kind: 'petition',
      save: petitionSave,
      inbox: petitionList,
      answer: petitionAnswer,
      mine: myPetitionDetail,
      list: myPetitionList,
      done: '已办理',
    },
    {
      kind: 'fourStyles',
      save: fourStylesSave,
      inbox: fourStylesList,
      answer: fourStylesAnswer,
      mine: myFourStylesDetail,
      list: myFourStylesList,
      done: '已处理',
    },
  ] as const)('waits in the staff $kind inbox, and the resident sees its handling', async (kind) => {
    const platform = build();
    const resident = await platform.login('13800000003');
    const sent = await platform.post<InboxItem>(
      kind.save,
      { title: '反映楼道堆物', content: '3栋楼道堆满杂物' },
      resident,
    );
    const staff = await platform.login('13800000002');
    const inbox = await platform.post<InboxItem[]>(kind.inbox, { pageIndex: 1, pageSize: 50, waiting: true }, staff);
    // The staff list is only searched for the id, because the demo data may hold other waiting
    // items.
    expect(inbox.body.data.map((item) => item.id)).toContain(sent.body.data.id);
    expect((await platform.post(kind.inbox, { pageIndex: 1, pageSize: 50 }, resident)).body.state).toBe(false);

    const answer = { id: sent.body.data.id, answer: '已通知物业清理' };
    // The resident tries first on purpose. An item can be answered once, so the staff answer
    // succeeding next shows that the refused attempt left it untouched.
    expect((await platform.post(kind.answer, answer, resident)).body.state).toBe(false);
    expect((await platform.post(kind.answer, answer, staff)).body.state).toBe(true);
    const seen = await platform.post<InboxItem>(kind.mine, { id: sent.body.data.id }, resident);
    expect(seen.body.data).toMatchObject({
      done: true,
      state: kind.done,
      answer: '已通知物业清理',
      answerer: '王志强',
    });
    // With waiting set to false, the answered report now appears in the resident's handled tab.
    expect(await titles(platform, kind.list, resident, false)).toEqual(['反映楼道堆物']);
  });

  it('is on beta too, for the resident who sent it', async () => {
    const platform = build();
    // The deployment is named twice, at login and again on the request.
    const token = await platform.login('13800000003', { deployment: 'beta' });
    const reply = await platform.post<InboxItem[]>(myPetitionList, { pageIndex: 1, pageSize: 10 }, token, 'beta');
    // The same resident has no petitions in the tests above, so this title comes from beta's own
    // data.
    expect(reply.body.data.map((item) => item.title)).toEqual(['反映小区电梯长期故障']);
  });
});
