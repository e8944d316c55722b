/*
 * Tests the points rules screen against a mocked platform. The screen is opened through the test
 * host with a member id, and a per-test handler either records the request and returns one rule or
 * fails the call. What the screen then shows, or offers, is checked once it is idle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { usePlatformServer } from '@/testing/platformServer';
import { activeScreen, openScreen, whenIdle } from '@/testing/screenTestHost';
import { pointsRules } from '@shared/endpoints/exam';
import { serve } from '@/testing/serve';

const RULES = '/subpages/dangjian/djjf/jfgz';
/**
 * The key is the route with /src before it and .vue after it, so route and component path must
 * change together.
 */
const screens = { [`/src${RULES}.vue`]: () => import('./jfgz.vue') };

const server = usePlatformServer();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

describe('the points rules', () => {
  it('asks for the rules of the member it was opened for', async () => {
    const bodies: unknown[] = [];
    server.use(
      serve(pointsRules, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({
          state: true,
          msg: '',
          data: [{ type: 'dj_integral_3', name: '在线考试', summary: '每题 1 分，最多 10 分' }],
        });
      }),
    );
    wrapper = await openScreen(RULES, screens, { id: 'PM1' });
    await whenIdle();
    expect(activeScreen(wrapper).findAll('.rules__rule')).toHaveLength(1);
    // The id parameter of the route goes out as partyMemberId, and exactly one request is made.
    expect(bodies).toEqual([{ partyMemberId: 'PM1' }]);
    expect(activeScreen(wrapper).find('.rules__rule').text()).toContain('在线考试');
  });

  it('offers to load again after a failed call', async () => {
    // This is a network failure, not a reply whose state is false.
    server.use(serve(pointsRules, () => HttpResponse.error()));
    wrapper = await openScreen(RULES, screens, { id: 'PM1' });
    await whenIdle();
    expect(activeScreen(wrapper).text()).toContain('重新加载');
  });
});
