/*
 * Exercises the assigned-task, clock-in and feedback endpoints, building a new platform in each
 * test and logging in as one seeded staff member. The helpers read tasks through the list endpoint
 * itself, so a save is judged by what a later read returns. List expectations are worked out from
 * the alpha seed rather than copied from a reply. Refusals are checked by their exact message,
 * which shows which of the server's checks stopped the request.
 */
import { describe, expect, it } from 'vitest';
import type { AssignedTask, ProcessingFeedback } from '@shared/taskFeedback';
import { staffWorkSeed as workSeed } from '../../db/seed/staffWork';
import { build } from '../../testing/helpers';
import { HOUR_MS, chinaDateTime } from '../../settings/clock';
import type { TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';
import { assignedTasks, clockInSave, feedbackSave } from '@shared/endpoints/taskFeedback';

/** Tagged the way the dispute and task screens tag their photos. */
const DISPUTE_PHOTO = { tags: { moduleId: 'zz', tableId: '1', sign: '1' } };

/**
 * The number to log in with, and below it the user id of the same account. The two must match,
 * since the server refuses a list asked for under another user's id.
 */
const STAFF = '13800000002';
const STAFF_ID = 'U1002';
/**
 * The tasks the list should return, taken straight from the seed.
 */
const myTasks = workSeed.TASKS.alpha.filter((task) => task.assignee === STAFF_ID);

/**
 * Sends STAFF_ID whatever the token, so the token has to come from a login as STAFF.
 */
async function page(platform: TestPlatform, token: string, search = '', pageIndex = 1, pageSize = 10) {
  return (await platform.post<AssignedTask[]>(assignedTasks, { pageIndex, pageSize, userId: STAFF_ID, search }, token))
    .body;
}

/**
 * The tests that save a clock-in or feedback build on this task, so the newest seeded one must not
 * be finished already.
 */
async function firstTask(platform: TestPlatform, token: string): Promise<AssignedTask> {
  return (await page(platform, token)).data[0];
}

/**
 * Sends no page members, which takes the handler's one-task branch and brings clockIns and
 * handlings along.
 */
async function oneTask(platform: TestPlatform, token: string, id: string): Promise<AssignedTask> {
  const reply = await platform.post<AssignedTask[]>(assignedTasks, { id, userId: STAFF_ID }, token);
  return reply.body.data[0];
}

/**
 * A body that passes every check and closes the task. The overrides are spread last, so a test can
 * spoil one member and leave the rest valid.
 */
function feedback(id: string, overrides: Partial<ProcessingFeedback> = {}): ProcessingFeedback {
  return {
    id,
    userId: STAFF_ID,
    cljg: '5',
    sourceText: '已解决',
    operationType: 'clfs01',
    typeText: '现场调解',
    operationContent: '双方达成一致。',
    addImgList: [],
    addImgs: '',
    xzrArray: [],
    ...overrides,
  };
}

describe('the task list', () => {
  it('pages the tasks assigned to the caller, newest first, with labels rather than codes', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const all = await page(platform, token);
    expect(all.total).toBe(myTasks.length);
    // A smaller daysAgo is a newer task, so ascending order puts the newest first. The copy keeps
    // sort from reordering myTasks in place.
    expect(all.data.map((task) => task.name)).toEqual(
      [...myTasks].sort((a, b) => a.daysAgo - b.daysAgo).map((task) => task.name),
    );
    expect(all.data[0]).toMatchObject({ source: '实地走访', type: '邻里纠纷', zydsrxb: '男', zydsrmz: '汉族' });
    // Pages count from 1: page 2 with two rows skips the first two tasks and holds those at
    // indexes 2 and 3, hence slice(2, 4).
    const second = await page(platform, token, '', 2, 2);
    expect(second.data.map((task) => task.name)).toEqual(all.data.slice(2, 4).map((task) => task.name));
  });

  // If the search passed % through as a pattern, the last case would match every task instead of
  // none.
  it.each([
    ['the name', '噪音', ['装修噪音扰民']],
    ['the category', '劳动', ['拖欠工资纠纷']],
    ['a wildcard, taken as text', '%', []],
  ])('searches by %s', async (_case, search, names) => {
    const platform = build();
    const token = await platform.login(STAFF);
    expect((await page(platform, token, search)).data.map((task) => task.name)).toEqual(names);
  });

  it("gives one task by id, and neither another user's tasks nor another user's list", async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const task = await firstTask(platform, token);
    // The single task equals its list row plus two lists, which are empty because nothing has been
    // saved for it yet.
    expect(await oneTask(platform, token, task.id)).toEqual({ ...task, clockIns: [], handlings: [] });
    // The token is still the caller's own; only the userId in the body differs.
    const other = await platform.post(
      assignedTasks,
      { pageIndex: 1, pageSize: 10, userId: 'U1005', search: '' },
      token,
    );
    expect(other.body).toMatchObject({ state: false, msg: '只能查看本人的任务' });
  });
});

describe('the clock-in', () => {
  it("keeps the upload's own address and time, and takes each photo once", async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const task = await firstTask(platform, token);
    const photo = await uploadPicture(platform, token, DISPUTE_PHOTO);
    // img and time contradict the upload on purpose, to show that neither is stored.
    const body = {
      id: task.id,
      img: 'http://elsewhere/x.png',
      time: '1999-01-01',
      address: '深圳市福田区',
      addImgs: photo.id,
    };
    const saved = await platform.post(clockInSave, body, token);
    expect(saved.body).toMatchObject({ state: true, msg: '打卡成功' });
    // No uploadedAt is expected for a clock-in sent straight away. toEqual would overlook an
    // undefined member but not a null one.
    expect((await oneTask(platform, token, task.id)).clockIns).toEqual([
      { img: photo.fileUrl, time: photo.createTime, address: '深圳市福田区' },
    ]);
    // The task is still open, so the refusal can only come from the photo, which the first save
    // marked as used.
    const again = await platform.post(clockInSave, body, token);
    expect(again.body).toMatchObject({ state: false, msg: '图片不存在或已失效，请重新上传' });
  });

  describe('taken without network and uploaded later', () => {
    /** China wall-clock time, `hours` before the upload the test makes. */
    const hoursBefore = (platform: TestPlatform, hours: number) => chinaDateTime(platform.clock() - hours * HOUR_MS);

    // The hours are counted back from the upload, so -1 lies one hour after it. The last case is
    // 73 hours, one more than three days.
    it.each([
      ['two hours before its upload', 2, true],
      ['two days before its upload', 48, true],
      ['after its upload', -1, false],
      ['longer ago than a clock-in may wait on the phone', 24 * 3 + 1, false],
    ])('takes the time the photo was taken when it lies %s', async (_case, hours, taken) => {
      const platform = build();
      const token = await platform.login(STAFF);
      const task = await firstTask(platform, token);
      const photo = await uploadPicture(platform, token, DISPUTE_PHOTO);
      const takenAt = hoursBefore(platform, hours);
      const saved = await platform.post(
        clockInSave,
        { id: task.id, img: '', time: '', address: '经度114.057900，纬度22.543100', addImgs: photo.id, takenAt },
        token,
      );
      const { clockIns } = await oneTask(platform, token, task.id);
      if (taken) {
        expect(saved.body).toMatchObject({ state: true, msg: '打卡成功' });
        // With takenAt accepted, time is the phone's value and the upload's time moves to
        // uploadedAt.
        expect(clockIns).toEqual([
          { img: photo.fileUrl, time: takenAt, address: '经度114.057900，纬度22.543100', uploadedAt: photo.createTime },
        ]);
      } else {
        expect(saved.body).toMatchObject({ state: false, msg: '打卡时间不正确' });
        // A refused time must leave no clock-in behind.
        expect(clockIns).toEqual([]);
      }
    });
  });
});

describe('the processing feedback', () => {
  it('saves the feedback with photos and collaborators in order and closes a solved task to feedback and clock-ins', async () => {
    const platform = build();
    const token = await platform.login(STAFF);
    const task = await firstTask(platform, token);
    const photos = [
      await uploadPicture(platform, token, DISPUTE_PHOTO),
      await uploadPicture(platform, token, DISPUTE_PHOTO),
    ];
    const collaborators = [
      { name: '张三', gridId: '园岭社区', phoneNo: '13900000001' },
      { name: '李四', gridId: '司法所', phoneNo: '13900000002' },
    ];
    // The ids are sent both as a list and as comma text, of which the server reads the list.
    const saved = await platform.post(
      feedbackSave,
      feedback(task.id, {
        addImgList: photos.map((photo) => photo.id),
        addImgs: photos.map((photo) => photo.id).join(','),
        xzrArray: collaborators,
      }),
      token,
    );
    expect(saved.body).toMatchObject({ state: true, msg: '提交成功' });
    expect((await oneTask(platform, token, task.id)).handlings).toEqual([
      expect.objectContaining({
        cljg: '5',
        sourceText: '已解决',
        operationContent: '双方达成一致。',
        xzrArray: collaborators,
      }),
    ]);
    // Feedback does not change the list's order, so the first task is still the one just closed.
    expect((await firstTask(platform, token)).state).toBe('已办结');
    // This body has no photos, so only the task's state can refuse it.
    const again = await platform.post(feedbackSave, feedback(task.id), token);
    expect(again.body).toMatchObject({ state: false, msg: '该任务已办结' });
    // A fresh photo, so that the clock-in below is refused for the finished task and not for a
    // used picture.
    const photo = await uploadPicture(platform, token, DISPUTE_PHOTO);
    const clockIn = { id: task.id, img: '', time: '', address: '深圳市福田区', addImgs: photo.id };
    const late = await platform.post(clockInSave, clockIn, token);
    expect(late.body).toEqual({ state: false, msg: '该任务已办结', data: null });
    // A finished task can still be read, and the late clock-in has left no trace on it.
    expect((await oneTask(platform, token, task.id)).clockIns).toEqual([]);
  });

  // Each case spoils one thing in an otherwise valid body, so the message belongs to that check
  // alone. The first collaborator is complete and the second is not, which is why the message
  // names number 2.
  it.each([
    ['an unknown result', { cljg: '7' }, '请选择处理结果'],
    ['an unknown method', { operationType: 'clfs99' }, '请选择处理方式'],
    ['a blank note', { operationContent: '  ' }, '请输入处理说明'],
    [
      'a partly filled collaborator',
      {
        xzrArray: [
          { name: '张三', gridId: '园岭社区', phoneNo: '13900000001' },
          { name: '李四', gridId: '', phoneNo: '' },
        ],
      },
      '协作人2信息请填写完整',
    ],
    ['another user', { userId: 'U1005' }, '只能以本人身份提交'],
  ])('refuses %s', async (_case, overrides, msg) => {
    const platform = build();
    const token = await platform.login(STAFF);
    const task = await firstTask(platform, token);
    const reply = await platform.post(feedbackSave, feedback(task.id, overrides), token);
    expect(reply.body).toEqual({ state: false, msg, data: null });
  });
});
