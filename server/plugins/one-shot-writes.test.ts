/*
 * Checks that create calls are made once per request id and are held to a number per user and
 * window. The table of sample calls pairs an endpoint and body with a way to count the caller's
 * records, so a repeat is judged by what was stored as well as by its reply. The limit is then
 * filled up and released by moving the test clock. The last group builds a minimal body for each
 * create endpoint in the catalogue to show that none of them gets round the limit.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '@shared/endpoints';
import type { EndpointShape } from '@shared/endpoints/define';
import { complaintRaise, ownComplaintList } from '@shared/endpoints/complaint';
import { forumArticleSave, forumMyArticles } from '@shared/endpoints/forum';
import { mySuggestionList, suggestionSave } from '@shared/endpoints/residentServices';
import { ARTICLE_STATES } from '@shared/forum';
import { demoComplaintProjects } from '../db/seed/residentServices';
import { build } from '../testing/helpers';
import type { TestPlatform } from '../testing/helpers';
import { WRITES_PER_WINDOW, WRITE_WINDOW_MS } from './one-shot-writes';

const RESIDENT = '13800000001';
const page = { pageIndex: 1, pageSize: 50 };

interface CreateCall {
  endpoint: EndpointShape;
  body: object;
  /** How many records of this kind the caller holds. */
  count(platform: TestPlatform, token: string): Promise<number>;
}

/**
 * Reads the `total` of the reply rather than the length of its list, so the count is not cut off
 * at the page size.
 */
const total = async (platform: TestPlatform, token: string, list: EndpointShape, body: object) =>
  ((await platform.post(list, { ...page, ...body }, token)).body as unknown as { total: number }).total;

const calls: [string, CreateCall][] = [
  [
    'a complaint',
    {
      endpoint: complaintRaise,
      body: { projectName: demoComplaintProjects[0], type: '噪音扰民', address: '3栋2单元', content: '夜间装修噪音。' },
      count: (platform, token) => total(platform, token, ownComplaintList, { state: 1 }),
    },
  ],
  [
    'a forum draft',
    {
      endpoint: forumArticleSave,
      body: { customerId: 'C1001', title: '花园', content: '月季开了。', state: ARTICLE_STATES.draft },
      count: (platform, token) => total(platform, token, forumMyArticles, {}),
    },
  ],
  [
    'a suggestion',
    {
      endpoint: suggestionSave,
      body: { title: '增设路灯', content: '北门小路太暗。' },
      count: (platform, token) => total(platform, token, mySuggestionList, {}),
    },
  ],
];

describe('a create call with a requestId', () => {
  it.each(calls)(
    'makes %s once, and answers every repeat, in sequence or in parallel, as the first',
    async (_kind, call) => {
      const platform = build();
      const token = await platform.login(RESIDENT);
      // The user may hold records from the demo data, so the later counts are compared with this
      // one rather than with fixed numbers.
      const before = await call.count(platform, token);
      const send = (requestId: string) => platform.post(call.endpoint, { ...call.body, requestId }, token);
      const first = await send('draft-1');
      expect(first.body.state).toBe(true);
      // The first repeat is awaited before the five parallel ones start. With the original that
      // makes seven sends of `draft-1`, and the count may grow by just one.
      const repeats = [await send('draft-1'), ...(await Promise.all(Array.from({ length: 5 }, () => send('draft-1'))))];
      for (const repeat of repeats) expect(repeat.body).toEqual(first.body);
      expect(await call.count(platform, token)).toBe(before + 1);

      // No reply is stored for `draft-2` when these five arrive together. One of them makes the
      // record while the others wait for it and then get the reply it stored.
      const parallel = await Promise.all(Array.from({ length: 5 }, () => send('draft-2')));
      for (const reply of parallel) expect(reply.body).toEqual(parallel[0].body);
      // The body is the same as before; a new request id alone is enough to make a second record.
      expect(parallel[0].body.data).not.toEqual(first.body.data);
      expect(await call.count(platform, token)).toBe(before + 2);
    },
  );

  it('keeps the identifiers per user: another user with the same one makes a record of his own', async () => {
    const platform = build();
    // Both users send this very object, so only the user id keeps their two requests apart.
    const body = { title: '增设路灯', content: '北门小路太暗。', requestId: 'same' };
    const first = await platform.post(suggestionSave, body, await platform.login(RESIDENT));
    const other = await platform.post(suggestionSave, body, await platform.login('13800000003'));
    expect(other.body.state).toBe(true);
    expect(other.body.data).not.toEqual(first.body.data);
  });

  it('keeps no refusal: the same draft, put right, is made when sent again', async () => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    const send = (title: string) =>
      platform.post(suggestionSave, { title, content: '北门小路太暗。', requestId: 'draft' }, token);
    // The blank title is answered with `state` false, and such replies are not stored, so the same
    // id runs again with the corrected title.
    expect((await send(' ')).body.state).toBe(false);
    expect((await send('增设路灯')).body).toMatchObject({ state: true, data: { title: '增设路灯' } });
  });

  it.each([
    ['64 characters', 'r'.repeat(64), 200],
    ['65 characters', 'r'.repeat(65), 400],
  ])('takes a requestId of %s: HTTP %s', async (_case, requestId, status) => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    const reply = await platform.post(suggestionSave, { title: '路灯', content: '太暗。', requestId }, token);
    expect(reply.status).toBe(status);
  });
});

describe('the write limit', () => {
  it('refuses a user the create calls beyond the limit until the window has passed, and others not at all', async () => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    // The request id follows the index: a new index is a new record, and an index used before is a
    // repeat.
    const suggest = (index: number, caller = token) =>
      platform.post(suggestionSave, { title: `建议${index}`, content: '内容', requestId: `r${index}` }, caller);
    // Indexes 0 to 59 use up the 60 writes, so the send with index 60 below is the first one over.
    for (let index = 0; index < WRITES_PER_WINDOW; index += 1) expect((await suggest(index)).body.state).toBe(true);
    const refused = await suggest(WRITES_PER_WINDOW);
    expect(refused.body).toEqual({ state: false, msg: '操作过于频繁，请稍后再试', data: null });
    // A repeat of a send that was made still gets its reply.
    expect((await suggest(0)).body.state).toBe(true);
    // Every kind of record counts.
    const complaint = calls[0][1];
    // This body carries no request id, so it takes the other way through the desk and still meets
    // the count filled by the suggestions.
    expect((await platform.post(complaint.endpoint, complaint.body, token)).body.msg).toBe('操作过于频繁，请稍后再试');
    // The id `r0` is already used by the first user; the second has both a count and request ids
    // of their own.
    expect((await suggest(0, await platform.login('13800000003'))).body.state).toBe(true);

    // A write counts while its time is later than now minus the window, so those exactly one
    // window old have dropped out. The id refused above was not stored and can now make its
    // record.
    platform.clock.advance(WRITE_WINDOW_MS);
    expect((await suggest(WRITES_PER_WINDOW)).body.state).toBe(true);
  });
});

/** A body that passes the schema of `endpoint`: each required member with the least value its rule allows. */
function leastBody(endpoint: EndpointShape): Record<string, unknown> {
  const schema = endpoint.schema as { required?: string[]; properties?: Record<string, Record<string, unknown>> };
  const least = (rule: Record<string, unknown>): unknown => {
    // The enum is looked at before the type, because a string built from `minLength` alone would
    // not be one of the listed values.
    if (Array.isArray(rule.enum)) return rule.enum[0];
    // A rule may list several types, as in `['string', 'null']`; the first one decides.
    const type = Array.isArray(rule.type) ? rule.type[0] : rule.type;
    // A `minLength` of 2 gives `xx`, and a rule without one gives an empty string.
    if (type === 'string') return 'x'.repeat(Number(rule.minLength ?? 0));
    if (type === 'integer' || type === 'number') return Number(rule.minimum ?? 0);
    if (type === 'array') return [];
    if (type === 'boolean') return false;
    return {};
  };
  // Optional members are left out, and a required name without a rule of its own gets an empty
  // object.
  return Object.fromEntries((schema.required ?? []).map((name) => [name, least(schema.properties?.[name] ?? {})]));
}

/** Members whose rule is a pattern, with a value that matches it. */
const PATTERNED: Record<string, object> = {
  '/merchant/activity/save': { startTime: '2024-05-01', endTime: '2024-05-01' },
  '/zwbs/appointment/save': { day: '2024-05-02' },
};

describe('every create call of the catalogue', () => {
  const creates = Object.values(catalogue)
    .flatMap((entries) => Object.values(entries))
    .filter((endpoint) => endpoint.creates);

  it('counts toward the write limit and is refused beyond it', async () => {
    // Without this check an empty selection would let the loop below pass without testing a single
    // endpoint.
    expect(creates.length).toBeGreaterThan(10);
    const platform = build();
    const token = await platform.login('13800000002');
    // The blank titles are refused by the endpoint, but a send is counted before the endpoint
    // runs, so 60 of them fill the limit without making a record.
    for (let index = 0; index < WRITES_PER_WINDOW; index += 1) {
      await platform.post(suggestionSave, { title: ' ', content: 'x' }, token);
    }
    for (const endpoint of creates) {
      // The patterned values are spread last so that they replace the generated strings, which
      // would not match. The body must satisfy the schema, because Fastify validates it before the
      // handler, where the limit is applied.
      const body = { ...leastBody(endpoint), ...PATTERNED[endpoint.path] };
      const reply = await platform.post(endpoint, body, token);
      // The path is given as the message, so a failure in this loop names its endpoint.
      expect(reply.body, endpoint.path).toMatchObject({ state: false, msg: '操作过于频繁，请稍后再试' });
    }
  });
});
