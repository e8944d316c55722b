/*
 * Exercises the article form from typing to the saved request, including its length limits, its
 * two save buttons, editing and the recovery of unsaved text. The handlers log what the form sends
 * in `saved` and `detailBodies`, and toasts are read from `told`. Each test opens the screen
 * itself, fills it, presses a button and then waits for pending work before it reads those logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { usePlatformServer } from '@/testing/platformServer';
import { told } from '@/testing/fakeToast';
import { activeScreen, openScreen, settle, waitForTop, whenIdle } from '@/testing/screenTestHost';
import { navigateBack, navigateTo } from '@/platform/host/stack';
import { updateField } from '@/store';
import { A_REQUEST_ID } from '@/testing/requestId';
import { forumArticleDetail, forumArticleSave } from '@shared/endpoints/forum';
import { serve } from '@/testing/serve';

const PUBLISH = '/subpages/shenghuo/fabu';
const screens = { [`/src${PUBLISH}.vue`]: () => import('./fabu.vue') };

const server = usePlatformServer();
const saved: Record<string, unknown>[] = [];
const detailBodies: unknown[] = [];
let wrapper: VueWrapper;

beforeEach(() => {
  saved.length = 0;
  detailBodies.length = 0;
  updateField('store_token', 'tok');
  updateField('store_user', {
    userId: 'U1001',
    name: '陈晓梅',
    mobile: '13800000001',
    heardImage: '',
    idcard: 'x',
    systemType: 2,
    roleId: '',
  });
  // This id is expected back as `customerId` in the saved bodies.
  updateField('store_dataId', { customerId: 'C1001' });
  server.use(
    serve(forumArticleSave, async ({ request }) => {
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ state: true, msg: '发布成功，请等待审核', data: { id: '7' } });
    }),
    serve(forumArticleDetail, async ({ request }) => {
      detailBodies.push(await request.json());
      // The article travels in `eneity` while `data` is null, so the edit test passes only if the
      // form reads it from there.
      return HttpResponse.json({
        state: true,
        msg: '',
        data: null,
        eneity: { id: '7', title: '旧标题', content: '旧内容', state: 0 },
        comments: [],
      });
    }),
  );
});
afterEach(() => wrapper.unmount());

const screen = () => activeScreen(wrapper);
/**
 * Messages come in document order, which is why the title's is expected before the content's.
 */
const errors = () =>
  screen()
    .findAll('.van-field__error-message')
    .map((node) => node.text());

async function fill(title: string, content: string): Promise<void> {
  await screen().find('input[name="title"]').setValue(title);
  await screen().find('textarea[name="content"]').setValue(content);
  await settle();
}

/**
 * The text must match a button exactly. If none does, `find` gives undefined and the click throws,
 * which fails the test.
 */
async function press(text: '保存草稿' | '发布'): Promise<void> {
  await screen()
    .findAll('button')
    .find((button) => button.text() === text)!
    .trigger('click');
  await settle();
}

describe('publishing a forum article', () => {
  // Each limit is crossed by one character: 51 against 50 for the title, 2001 against 2000 for the
  // content. The second row also shows that a title of exactly 50 passes. Empty fields break both
  // the required and the length rule, yet just the required message is expected.
  it.each([
    [['标题必须在1到50个字之间'], '题'.repeat(51), '正文'],
    [['内容必须在1到2000个字之间'], '题'.repeat(50), '文'.repeat(2001)],
    [['请填写发布标题', '请填写发布内容'], '', ''],
  ])('refuses the article with %j', async (messages, title, content) => {
    wrapper = await openScreen(PUBLISH, screens);
    await fill(title, content);
    await press('发布');
    expect(errors()).toEqual(messages);
    expect(saved).toEqual([]);
  });

  it.each([
    ['保存草稿', 0],
    ['发布', 1],
  ] as const)(
    '"%s" saves a new article with state %i and no id, then goes back after 3 seconds',
    async (button, state) => {
      wrapper = await openScreen(PUBLISH, screens);
      // Both texts sit exactly on their limits, so this is also the check that the longest allowed
      // article is accepted.
      await fill('题'.repeat(50), '文'.repeat(2000));
      await press(button);
      await whenIdle();
      expect(saved).toEqual([
        { requestId: A_REQUEST_ID, customerId: 'C1001', title: '题'.repeat(50), content: '文'.repeat(2000), state },
      ]);
      // Going back is checked through the toast's `back` and `duration` options, without waiting
      // out the 3 seconds.
      expect(told.toasts).toContainEqual({
        title: '发布成功，请等待审核',
        icon: 'success',
        duration: 3000,
        back: true,
      });
    },
  );

  it('edits the article named by `cid` and sends its id', async () => {
    wrapper = await openScreen(PUBLISH, screens, { cid: '7' });
    // The old text is in the form only after the detail request has answered, so typing must wait
    // for it.
    await whenIdle();
    expect((screen().find('input[name="title"]').element as HTMLInputElement).value).toBe('旧标题');
    expect(detailBodies).toEqual([{ id: '7', userId: 'U1001' }]);
    await screen().find('input[name="title"]').setValue('新标题');
    await press('发布');
    await whenIdle();
    // Only the title was retyped; the old content here shows that loaded fields are sent back
    // unchanged.
    expect(saved).toEqual([
      { requestId: A_REQUEST_ID, customerId: 'C1001', title: '新标题', content: '旧内容', id: '7', state: 1 },
    ]);
  });

  it('saves nothing for a user without a resident record', async () => {
    updateField('store_dataId', {});
    wrapper = await openScreen(PUBLISH, screens);
    await fill('标题', '内容');
    await press('发布');
    expect(told.titles).toEqual(['未找到您的居民信息']);
    expect(saved).toEqual([]);
  });

  it('keeps what the author typed when the screen is left unsaved, and not once it is saved', async () => {
    wrapper = await openScreen(PUBLISH, screens);
    await fill('没写完的标题', '没写完的内容');
    await navigateBack();
    await navigateTo(PUBLISH);
    await waitForTop(PUBLISH);
    // Looks the input up on each call, because reopening the screen brings another element.
    const title = () => (screen().find('input[name="title"]').element as HTMLInputElement).value;
    expect(title()).toBe('没写完的标题');
    expect(screen().text()).toContain('已恢复上次未提交的内容');

    await press('保存草稿');
    await whenIdle();
    // Confirms that the save went through before the reopened form is expected to be empty; a
    // failed save would be a different case.
    expect(saved).toHaveLength(1);
    await navigateBack();
    await navigateTo(PUBLISH);
    await waitForTop(PUBLISH);
    expect(title()).toBe('');
  });
});
