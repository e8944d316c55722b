/*
 * Drives the rectification endpoints through a test platform: listing by state, detail, saving
 * feedback and reading its history. Each test builds its own platform, so a task moved by one test
 * is still open in the next. Tests log in first, since calls carry the token, and the feedback
 * tests then fetch an open task through openTask, which itself goes through list. Expected titles
 * come from the demo seed and not from literals, apart from the title search. The central path is
 * that saving feedback takes a task out of the open state and into review, which the detail and
 * the history then confirm.
 */
import { describe, expect, it } from 'vitest';
import type { RectificationFeedback, RectificationTask, RectificationTaskDetail } from '@shared/rectification';
import { RECTIFICATION_STATES } from '@shared/rectification';
import { demoTasks } from '../../db/seed/rectification';
import { build, type TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import {
  rectificationDetail,
  rectificationFeedbackSave,
  rectificationHistory,
  rectificationList,
} from '@shared/endpoints/rectification';

const STAFF = '13800000002';
/**
 * The seeded alpha tasks assigned to U1002, the expected result for STAFF. The two constants must
 * keep meaning the same person: changing the login number without the user id breaks the list
 * tests.
 */
const ownTasks = demoTasks.alpha.filter((task) => task.assigneeId === 'U1002');

/**
 * Posts the list call with isSelf 1 and returns the whole reply body, so callers can check total
 * as well as data. It asks for the first ten rows only, so a seed with more than ten tasks in one
 * state would make data shorter than total.
 */
async function list(platform: TestPlatform, token: string, state: number, title = '') {
  const reply = await platform.post<RectificationTask[]>(
    rectificationList,
    { pageIndex: 1, pageSize: 10, state, title, isSelf: 1 },
    token,
  );
  return reply.body;
}

/**
 * Takes the first row of the open tab. With no open task left it yields undefined, and the caller
 * fails on task.id, so the seed must keep at least one open task for STAFF.
 */
async function openTask(platform: TestPlatform, token: string): Promise<RectificationTask> {
  return (await list(platform, token, RECTIFICATION_STATES.open)).data[0];
}

describe('the rectification task list', () => {
  // One run per state value, so a state added to RECTIFICATION_STATES is tested at once and needs
  // a seeded task of its own, because the shape check reads the first row.
  it.each(Object.values(RECTIFICATION_STATES))(
    'lists the caller’s tasks of state %i with their total',
    async (state) => {
      const platform = build();
      const token = await platform.login(STAFF);
      const body = await list(platform, token, state);
      const expected = ownTasks.filter((task) => task.state === state).map((task) => task.title);
      // Both sides are sorted, so the test fixes which tasks appear but not their order.
      expect(body.data.map((task) => task.title).sort()).toEqual(expected.sort());
      expect(body.total).toBe(expected.length);
      // toEqual compares the whole row: a further defined field in the list reply fails here,
      // which keeps rows down to these four.
      expect(body.data[0]).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        sign: expect.any(Number),
        typeName: expect.any(String),
      });
    },
  );

  it('searches the titles within the tab, taking wildcards literally', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    expect((await list(platform, token, RECTIFICATION_STATES.open, '网格员')).data.map((task) => task.title)).toEqual([
      '网格员入户走访记录缺失',
    ]);
    // The title that was just found under open gives nothing under review, so the search narrows
    // the state filter and does not replace it.
    expect((await list(platform, token, RECTIFICATION_STATES.review, '网格员')).total).toBe(0);
    // In an SQL LIKE pattern a bare % matches any text, so an unescaped search would return the
    // open tasks here instead of zero.
    expect((await list(platform, token, RECTIFICATION_STATES.open, '%')).total).toBe(0);
  });

  it('is refused, in every call, to a caller without the rectification permission', async () => {
    const platform = build();
    const task = await openTask(platform, await platform.login(STAFF));
    const outsiders = [await platform.login('13800000001'), await platform.login('13800000003')];
    // The const assertion keeps each entry a pair of endpoint and body; without it the
    // destructuring below would get a union of both for either variable.
    const calls = [
      [rectificationList, { pageIndex: 1, pageSize: 10, state: RECTIFICATION_STATES.open, title: '', isSelf: 1 }],
      [rectificationDetail, { id: task.id }],
      [rectificationFeedbackSave, { taskId: task.id, content: '已整改', fileIds: '' }],
      [rectificationHistory, { taskId: task.id, pageIndex: 1, pageSize: 10 }],
    ] as const;
    for (const token of outsiders) {
      for (const [endpoint, body] of calls) {
        const reply = await platform.post(endpoint, body, token);
        // The second argument of expect is printed on failure and tells which endpoint of the loop
        // answered differently.
        expect(reply.body, endpoint.path).toMatchObject({ state: false, msg: '您没有该功能的权限', data: null });
      }
    }
    // The refused saves must have left no trace: had one gone through, the task would have moved
    // to review and another task, or none, would come first here.
    expect((await openTask(platform, await platform.login(STAFF))).id).toBe(task.id);
  });

  it('gives the beta staff member, who holds the permission, the seeded beta task', async () => {
    const platform = build();
    const token = await platform.login('13800000005', { deployment: 'beta' });
    // Calls post directly because list has no deployment parameter. Titles are compared unsorted
    // with the whole beta seed, so it holds while the beta tasks are open, belong to this member
    // and come back in seed order.
    const reply = await platform.post<RectificationTask[]>(
      rectificationList,
      { pageIndex: 1, pageSize: 10, state: RECTIFICATION_STATES.open, title: '', isSelf: 1 },
      token,
      'beta',
    );
    expect(reply.body.data.map((task) => task.title)).toEqual(demoTasks.beta.map((task) => task.title));
  });
});

describe('rectification feedback', () => {
  it('files the feedback with its photo, moves the task to review and lists it in the history', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const task = await openTask(platform, token);
    // The upload has to come first: the feedback refers to the photo by the id this returns.
    const photo = await uploadPicture(platform, token, { tags: { moduleId: 'jjjc', tableId: '1', sign: '1' } });
    const saved = await platform.post(
      rectificationFeedbackSave,
      { taskId: task.id, content: '  已补齐台账  ', fileIds: photo.id },
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '反馈成功' });

    const detail = await platform.post<RectificationTaskDetail>(rectificationDetail, { id: task.id }, token);
    // Reads the task again through its detail, which proves that the save changed the stored state
    // and count and did not just answer with success.
    expect(detail.body.data).toMatchObject({ state: RECTIFICATION_STATES.review, feedbackCount: 1 });
    const history = await platform.post<RectificationFeedback[]>(
      rectificationHistory,
      { taskId: task.id, pageIndex: 1, pageSize: 10 },
      token,
    );
    expect(history.body.total).toBe(1);
    // The content was sent with two spaces on either side and comes back without them, so trimming
    // happens before storing.
    expect(history.body.data[0]).toMatchObject({ content: '已补齐台账', userName: '王志强', reviewOpinion: '' });
    expect(history.body.data[0].files.map((file) => file.id)).toEqual([photo.id]);
  });

  it('takes a feedback only once, and only while the task waits for one', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const task = await openTask(platform, token);
    const body = { taskId: task.id, content: '已整改', fileIds: '' };
    // Both requests are started before either is awaited, so the second cannot rely on the client
    // having seen the first one's answer.
    const [first, second] = await Promise.all([
      platform.post(rectificationFeedbackSave, body, token),
      platform.post(rectificationFeedbackSave, body, token),
    ]);
    // Either request may win. Sorting compares booleans as text, "false" before "true", so the
    // pair reads [false, true] in both cases.
    expect([first.body.state, second.body.state].sort()).toEqual([false, true]);
    const history = await platform.post(rectificationHistory, { taskId: task.id, pageIndex: 1, pageSize: 10 }, token);
    // The losing request must not have stored a feedback row before it was refused.
    expect(history.body.total).toBe(1);
  });

  // Both rows send somebody else's photo. In the first the text is blank too, and the expected
  // message is about the text, so the text check has to answer before the photo check.
  it.each([
    ['no text', '   ', '请输入整改情况'],
    ['a photo that is not the caller’s', '已整改', '图片不存在或已失效，请重新上传'],
  ])('refuses a feedback with %s', async (_case, content, msg) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const task = await openTask(platform, token);
    const other = await platform.login('13800000001');
    // Uploaded with the other user's token, so the photo exists and carries the same tags as in
    // the successful test; ownership is what differs.
    const photo = await uploadPicture(platform, other, { tags: { moduleId: 'jjjc', tableId: '1', sign: '1' } });
    const reply = await platform.post(
      rectificationFeedbackSave,
      { taskId: task.id, content, fileIds: photo.id },
      token,
    );
    expect(reply.body).toMatchObject({ state: false, msg });
  });
});
