/*
 * Runs the audit list through approval and refusal, feeding the dialogs prepared answers and
 * comparing the decisions that reach the platform. `audits` holds the decision bodies and `listed`
 * the state asked for by each list request, so a reload can be seen as a longer `listed`. Answers
 * must be queued before the button that opens the dialog is pressed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import type { ForumArticle } from '@shared/forum';
import { REFUSE_REASON_LIMIT } from '@shared/forum';
import { DRAFT_KEPT_MESSAGE } from '@/components/form/useSubmit';
import { usePlatformServer } from '@/testing/platformServer';
import { answerDialogs, told } from '@/testing/fakeToast';
import { activeScreen, openScreen, settle, whenIdle } from '@/testing/screenTestHost';
import { updateField } from '@/store';
import { forumArticleAudit, forumArticleAuditList } from '@shared/endpoints/forum';
import { serve } from '@/testing/serve';

const AUDIT = '/subpages/shenghuo/ltsh';
const screens = { [`/src${AUDIT}.vue`]: () => import('./ltsh.vue') };

const article = (id: string, state: ForumArticle['state']): ForumArticle => ({
  id,
  title: `文章${id}`,
  content: '内容',
  state,
  authorName: '陈晓梅',
  createTime: '2024-05-01 10:00:00',
  refuseReason: '',
  mine: false,
  commentCount: 0,
});

const server = usePlatformServer();
const audits: Record<string, unknown>[] = [];
const listed: number[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  audits.length = 0;
  listed.length = 0;
  updateField('store_token', 'tok');
  server.use(
    serve(forumArticleAuditList, async ({ request }) => {
      const { state } = (await request.json()) as { state: number };
      listed.push(state);
      // Only state 1 has a row, so seeing 文章1 on the screen means that the pending list was
      // loaded.
      const rows = state === 1 ? [article('1', 1)] : [];
      return HttpResponse.json({ state: true, msg: '', data: rows, total: rows.length });
    }),
    serve(forumArticleAudit, async ({ request }) => {
      audits.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '审核成功', data: null });
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);

async function press(text: string): Promise<void> {
  await screen()
    .findAll('button')
    .find((button) => button.text() === text)!
    .trigger('click');
  await settle();
}

describe('the forum article audit', () => {
  // The third column holds the dialog answers, where null cancels. An approval sends state 2 with
  // an empty reason and a refusal sends state 3. The spaces around the typed reason are gone in
  // the expected body, so it has to be trimmed on the way.
  it.each([
    ['approves after the confirmation', '通过', [true], [{ id: '1', state: 2, refuseReason: '' }]],
    ['sends nothing when the approval is cancelled', '通过', [null], []],
    ['refuses with the reason given', '拒绝', [' 与社区无关 '], [{ id: '1', state: 3, refuseReason: '与社区无关' }]],
    ['sends nothing when the reason is cancelled', '拒绝', [null], []],
  ])('%s', async (_case, button, answers, sent) => {
    wrapper = await openScreen(AUDIT, screens);
    await whenIdle();
    expect(screen().text()).toContain('文章1');
    answerDialogs(...answers);
    // Opening the screen has already requested the list, so the reload is measured against this
    // count. The rows cannot show it, since the handler returns the same article after a decision.
    const before = listed.length;
    await press(button);
    await whenIdle();
    expect(audits).toEqual(sent);
    if (sent.length > 0) {
      expect(told.titles).toContain('审核成功');
      // The list the article left loads again.
      await whenIdle();
      expect(listed.length).toBeGreaterThan(before);
    }
  });

  it('keeps a reason whose refusal never reached the platform, and offers it again', async () => {
    wrapper = await openScreen(AUDIT, screens);
    await whenIdle();
    expect(screen().text()).toContain('文章1');
    // A handler added later is matched first, so this one replaces the successful audit. It fails
    // as a network error, with no reply at all, which differs from a reply whose `state` is false.
    server.use(serve(forumArticleAudit, () => HttpResponse.error()));
    // One answer for the first dialog; the second is opened to read what it offers.
    answerDialogs('与社区无关');
    await press('拒绝');
    await whenIdle();
    expect(told.titles).toContain(DRAFT_KEPT_MESSAGE);
    // The first dialog started without a text, so the one found in the second can only come from
    // the failed refusal.
    expect(told.textEntries.map((entry) => entry.initial)).toEqual([undefined]);
    await press('拒绝');
    await whenIdle();
    expect(told.textEntries).toHaveLength(2);
    expect(told.textEntries[1].initial).toBe('与社区无关');
    expect(told.textEntries[1].maxLength).toBe(REFUSE_REASON_LIMIT);
  });
});
