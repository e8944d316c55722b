/*
 * Checks the menu catalogue and the caller's merchant list through the running routes. The
 * catalogue tests cover both the shape of the seeded entries, such as missing addresses and deep
 * nesting, and how the route treats bodies and tokens. The merchant tests compare names per
 * resident and deployment. Some calls bypass the usual post helper to send a request with no body.
 */
import { describe, expect, it } from 'vitest';
import type { MenuRecord, MerchantSummary } from '@shared/home';
import { MENU_ACCESS } from '@shared/home';
import { build, endpointPath } from '../../testing/helpers';
import type { EndpointShape } from '@shared/endpoints/define';
import { myMerchantList, queryAppMenu } from '@shared/endpoints/home';

/**
 * Declares JSON but sends no payload and no token, so it tests both an empty JSON body and a
 * caller without a login.
 */
async function emptyBodyPost(platform: ReturnType<typeof build>, endpoint: EndpointShape) {
  const response = await platform.app.inject({
    method: 'POST',
    url: endpointPath(endpoint),
    headers: { 'content-type': 'application/json;charset=UTF-8' },
  });
  return { status: response.statusCode, body: response.json() };
}

describe('the menu catalogue', () => {
  it('is a public read with every access level and the cases the screens handle', async () => {
    const { post } = build();
    const reply = await post<MenuRecord[]>(queryAppMenu);
    expect(reply.status).toBe(200);
    const entries = reply.body.data;
    const ids = new Set(entries.map((entry) => entry.id));
    // Comparing sets demands that each level from 0 to 6 occurs at least once and that no other
    // level does.
    expect(new Set(entries.map((entry) => entry.verification))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(entries.some((entry) => entry.url === '')).toBe(true);
    const working: number[] = Object.values(MENU_ACCESS);
    const market = entries.find((entry) => entry.url === 'subpages/tzsc/index');
    // If the market entry were missing, this would be undefined and the check would fail.
    expect(working).toContain(market?.verification);
    // At least one entry has an address but a level outside the known ones, so clients have to
    // cope with it.
    expect(entries.some((entry) => entry.url !== '' && !working.includes(entry.verification))).toBe(true);
    expect(entries.some((entry) => entry.params === '{"type":1}')).toBe(true);
    // Such an entry names a parent that is neither the root '1' nor in the list.
    expect(entries.some((entry) => entry.parentId !== '1' && !ids.has(entry.parentId))).toBe(true);
    // An entry whose parent is not in the list has depth 1, its child 2 and its grandchild 3. The
    // seeded parents must not form a loop, or this would never end.
    const depthOf = (entry: MenuRecord): number => {
      const parent = entries.find((candidate) => candidate.id === entry.parentId);
      return parent ? depthOf(parent) + 1 : 1;
    };
    expect(Math.max(...entries.map(depthOf))).toBeGreaterThanOrEqual(3);
    expect(new Set(entries.map((entry) => entry.isHomePage))).toEqual(new Set([0, 1]));
  });

  it('answers the home-page entries alone when asked for them, in an order that is not by sort', async () => {
    const { post } = build();
    const entries = (await post<MenuRecord[]>(queryAppMenu, { isHomePage: 1 })).body.data;
    // With very few entries the order check below would say little.
    expect(entries.length).toBeGreaterThan(2);
    expect(entries.every((entry) => entry.isHomePage === 1)).toBe(true);
    const sorts = entries.map((entry) => entry.sort);
    // Sorts a copy, because sort changes the array in place and would otherwise alter the list
    // being compared.
    expect(sorts).not.toEqual([...sorts].sort((a, b) => a - b));
  });

  it('accepts a call with the JSON content type and no body', async () => {
    const platform = build();
    const reply = await emptyBodyPost(platform, queryAppMenu);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual((await platform.post(queryAppMenu)).body.data);
  });

  it('gives icon URLs that the asset host serves', async () => {
    const { app, post } = build();
    const entries = (await post<MenuRecord[]>(queryAppMenu)).body.data;
    // Entries may share an icon, so each distinct address is fetched once.
    const icons = new Set(entries.map((entry) => entry.icon));
    for (const icon of icons) {
      // Throws on an empty or relative address, so every entry must carry an absolute one.
      const url = new URL(icon);
      expect(url.pathname).toMatch(/^\/cdn\/static\/menu\/[a-z-]+\.svg$/);
      // The app itself serves the path, so only the path of the address is requested. The icon
      // passed to the status check names the failing one.
      const response = await app.inject({ method: 'GET', url: url.pathname });
      expect(response.statusCode, icon).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('refuses a body of the wrong shape', async () => {
    const { post } = build();
    // A wrong type fails with HTTP status 400, not with a refusal in the reply's state.
    expect((await post(queryAppMenu, { isHomePage: 'all' })).status).toBe(400);
  });

  it('answers 401 to a token that is not valid, so the client learns that its session ended', async () => {
    const { post } = build();
    // Optional login covers a missing token only; a token that is sent has to be valid.
    expect((await post(queryAppMenu, { isHomePage: 1 }, 'not-a-token')).status).toBe(401);
  });

  it('is the same for a signed-in caller', async () => {
    const { post, login } = build();
    const token = await login('13800000004');
    // The signed-in call sends an empty object and the other no body, so this also shows that both
    // mean no filter.
    expect((await post(queryAppMenu, {}, token)).body.data).toEqual((await post(queryAppMenu)).body.data);
  });
});

describe("the caller's merchants", () => {
  it.each([
    { mobile: '13800000001', deployment: 'alpha', names: ['晓梅洗衣店', '晓梅花艺', '晓梅便利店'] },
    { mobile: '13800000003', deployment: 'alpha', names: [] },
    { mobile: '13800000003', deployment: 'beta', names: [] },
    { mobile: '13800000004', deployment: 'alpha', names: [] },
  ])('for $mobile on $deployment', async ({ mobile, deployment, names }) => {
    const platform = build();
    const token = await platform.login(mobile, { deployment });
    const reply = await platform.post<MerchantSummary[]>(myMerchantList, undefined, token, deployment);
    expect(reply.body.state).toBe(true);
    // The order of the names counts, and a resident without merchants gets an empty list with a
    // successful state.
    expect(reply.body.data.map((merchant) => merchant.name)).toEqual(names);
  });

  it('needs a token', async () => {
    const platform = build();
    // Unlike the menu, this route does not make login optional, so a request without a token is
    // turned away.
    expect((await emptyBodyPost(platform, myMerchantList)).status).toBe(401);
  });
});
