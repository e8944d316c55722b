/*
 * Checks the resident endpoints from outside, through logins and posts on a platform built per
 * test. The insurance and suggestion tests use several logins to show that records stay with their
 * owner, while the public reads post without a token. Expected ids and counts are derived from the
 * demo seed.
 */
import { describe, expect, it } from 'vitest';
import type { InsuranceRecord, Suggestion } from '@shared/residentServices';
import { demoConvenienceServices, demoSuggestions, insuranceItems } from '../../db/seed/residentServices';
import { build } from '../../testing/helpers';
import {
  communityNewsList,
  convenienceServices,
  insuranceDetail,
  insuranceList,
  mySuggestionList,
  suggestionDetail,
  suggestionSave,
} from '@shared/endpoints/residentServices';

/**
 * Fifty rows are meant to hold a complete list, since tests compare total with the number of rows
 * received.
 */
const page = { pageIndex: 1, pageSize: 50 };

describe('insurance records', () => {
  it.each([
    [1, insuranceItems[1].length],
    [2, insuranceItems[2].length],
  ])("gives kind %i of the caller's own records, newest month first", async (kind, itemsPerMonth) => {
    const platform = build();
    const token = await platform.login('13800000001');
    const reply = await platform.post<InsuranceRecord[]>(insuranceList, { kind, ...page }, token);
    const months = reply.body.data.map((record) => record.month);
    expect(reply.body.total).toBe(months.length);
    // The rows must divide evenly into months: with 3 items a month, 18 rows pass and 17 would
    // mean that a month is incomplete.
    expect(months.length % itemsPerMonth).toBe(0);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...months].sort().reverse()).toEqual(months);
  });

  it("refuses someone not certified, and another person's record", async () => {
    const platform = build();
    const uncertified = await platform.login('13800000004');
    expect((await platform.post(insuranceList, { kind: 1, ...page }, uncertified)).body.msg).toBe('请先完成实名认证');
    const owner = await platform.login('13800000001');
    const first = (await platform.post<InsuranceRecord[]>(insuranceList, { kind: 1, ...page }, owner)).body.data[0];
    const other = await platform.login('13800000002');
    expect((await platform.post(insuranceDetail, { id: first.id }, other)).body).toMatchObject({ state: false });
    // The same id works for its owner, so the refusal above came from who asked and not from a
    // wrong id.
    expect((await platform.post(insuranceDetail, { id: first.id }, owner)).body.data).toEqual(first);
  });
});

describe('suggestions', () => {
  it('adds a suggestion, waiting for its reply, before the older ones', async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    const saved = await platform.post<Suggestion>(
      suggestionSave,
      { title: '  垃圾桶  ', content: '东门垃圾桶太少。' },
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '提交成功', data: { title: '垃圾桶', state: '待回复' } });
    const list = await platform.post<Suggestion[]>(mySuggestionList, page, token);
    // The new suggestion leads, followed by the seeded ones by ascending daysAgo: 2 days ago comes
    // before 9. The seed is copied first, as sorting it in place would affect other tests in this
    // module.
    expect(list.body.data.map((item) => item.id)).toEqual([
      saved.body.data.id,
      ...[...demoSuggestions].sort((a, b) => a.daysAgo - b.daysAgo).map((item) => item.id),
    ]);
  });

  it("refuses blank texts and another resident's suggestion", async () => {
    const platform = build();
    const token = await platform.login('13800000001');
    // The content is valid here, so the message can only be about the title, which is blank after
    // trimming.
    expect((await platform.post(suggestionSave, { title: ' ', content: 'x' }, token)).body.msg).toBe('请输入标题');
    const other = await platform.login('13800000003');
    expect((await platform.post(suggestionDetail, { id: demoSuggestions[0].id }, other)).body.state).toBe(false);
  });
});

describe('public reads', () => {
  it('lists the convenience services in their order and the community news without a token', async () => {
    const platform = build();
    const services = await platform.post<{ id: string }[]>(convenienceServices);
    // Compared unsorted: the seed's order is the order the service list must keep.
    expect(services.body.data.map((service) => service.id)).toEqual(
      demoConvenienceServices.map((service) => service.id),
    );
    expect((await platform.post(communityNewsList, page)).body.state).toBe(true);
  });
});
