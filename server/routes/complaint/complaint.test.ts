/*
 * Drives the complaint endpoints through a test platform filled with demo data, signed in mostly
 * as one staff member. Expected totals are worked out from the demo complaints themselves, so they
 * follow changes to that data. The handling tests take a complaint that nobody has been given,
 * send actions to it, and then read its detail back to see which history records were added. Time
 * moves through the platform's clock, which lets the duration and urging tests jump ahead without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentRecord } from '@shared/attachment';
import type { AcceptorCandidate, ComplaintDetail, ComplaintSummary } from '@shared/complaint';
import { RECORD_TYPES } from '@shared/complaint';
import { workDemo } from '../../db/seed/work';
import type { DemoComplaint } from '../../db/seed/work';
import { build } from '../../testing/helpers';
import type { TestPlatform } from '../../testing/helpers';
import type { EndpointShape } from '@shared/endpoints/define';
import {
  complaintCandidates,
  complaintClosedList,
  complaintDetail,
  complaintDispatch,
  complaintDispatchCandidates,
  complaintEscalate,
  complaintFinish,
  complaintPendingList,
  complaintUrge,
} from '@shared/endpoints/complaint';
import { uploadPicture } from '../../testing/upload';

const STAFF = '13800000002';
/**
 * The id of the account that STAFF signs in to. The handling endpoints take it as userId, and a
 * different one is refused.
 */
const STAFF_ID = 'U1002';

/**
 * The demo data holds steps, not a state, so the state is derived: a finish or cancel step closes
 * a complaint, and anything else leaves it pending, even after a dispatch or an urge.
 */
const isClosed = (complaint: DemoComplaint) => complaint.steps.some((step) => 'finish' in step || 'cancel' in step);
const demoPending = workDemo.alpha.complaints.filter((complaint) => !isClosed(complaint));
const demoCompleted = workDemo.alpha.complaints.filter((complaint) => complaint.steps.some((step) => 'finish' in step));
const demoCancelled = workDemo.alpha.complaints.filter((complaint) => complaint.steps.some((step) => 'cancel' in step));

async function staff(): Promise<{ platform: TestPlatform; token: string }> {
  // Each test builds its own platform, because tests here move the clock and close the same demo
  // complaint that others expect to find pending.
  const platform = build();
  return { platform, token: await platform.login(STAFF) };
}

async function pendingPage(platform: TestPlatform, token: string, pageIndex = 1, search = '') {
  const reply = await platform.post<ComplaintSummary[]>(
    complaintPendingList,
    { state: 1, pageIndex, pageSize: 6, systemType: 1, search },
    token,
  );
  // The cast adds the total that list replies carry beside their data, which the type given to
  // post does not mention.
  return reply.body as typeof reply.body & { total: number };
}

/**
 * State 2 lists the completed complaints and state 3 the cancelled ones. Only the first page of
 * six is read, so checks on single rows cover at most six of them, while the total covers the
 * whole list.
 */
async function closedPage(platform: TestPlatform, token: string, state: 2 | 3, search = '') {
  const reply = await platform.post<ComplaintSummary[]>(
    complaintClosedList,
    { state, pageIndex: 1, pageSize: 6, search },
    token,
  );
  return reply.body as typeof reply.body & { total: number };
}

async function detail(platform: TestPlatform, token: string, id: string) {
  return (await platform.post<ComplaintDetail>(complaintDetail, { id }, token)).body;
}

/** A pending complaint of the demo data that nobody has been given yet. */
async function unassigned(platform: TestPlatform, token: string): Promise<ComplaintSummary> {
  // The demo entry is matched to its listed row by content, so that text has to be unique among
  // the pending complaints.
  const content = demoPending.find((complaint) => complaint.steps.length === 0)!.content;
  // Two pages of six are searched, so the complaint must be among the twelve newest pending ones;
  // otherwise the result is undefined despite the assertion.
  const rows = [...(await pendingPage(platform, token, 1)).data, ...(await pendingPage(platform, token, 2)).data];
  return rows.find((row) => row.content === content)!;
}

function photo(platform: TestPlatform, token: string): Promise<AttachmentRecord> {
  return uploadPicture(platform, token, { tags: { moduleId: 'tsjb', tableId: '1', name: 'file', sign: 'tsjb' } });
}

const act = (platform: TestPlatform, token: string, endpoint: EndpointShape, body: object) =>
  platform.post(endpoint, body, token).then((reply) => reply.body);

describe('the complaint lists', () => {
  it('pages the pending complaints by six, newest first, to the total of the demo data', async () => {
    const { platform, token } = await staff();
    const first = await pendingPage(platform, token, 1);
    const last = await pendingPage(platform, token, Math.ceil(demoPending.length / 6));
    expect(first.total).toBe(demoPending.length);
    expect(first.data).toHaveLength(6);
    // A full last page leaves a remainder of 0, which the fallback turns into 6: 13 complaints end
    // with a page of 1, 12 with a page of 6.
    expect(last.data).toHaveLength(demoPending.length % 6 || 6);
    const times = first.data.map((row) => row.createTime);
    // The times are year-first text of fixed width, so sorting them as strings also sorts them by
    // date.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('counts the pending duration up to the server clock, and the completed one up to the completion', async () => {
    const { platform, token } = await staff();
    const newest = (await pendingPage(platform, token)).data[0];
    const completedBefore = (await closedPage(platform, token, 2)).data.map((row) => row.duration);
    // The fewest hours ago means the newest, which is the row the list puts first.
    const newestDemo = [...demoPending].sort((a, b) => a.hoursAgo - b.hoursAgo)[0];
    // This wording needs the newest demo complaint to be between 1 and 23 hours old: younger ones
    // show no hours, and older ones show days.
    expect(newest.duration).toBe(`${newestDemo.hoursAgo}小时0分钟`);

    // Moves the clock by 2 days and 15 minutes, so a complaint that read "5小时0分钟" now reads
    // "2天5小时15分钟".
    platform.clock.advance(2 * 24 * 3600_000 + 15 * 60_000);
    const later = (await pendingPage(platform, token)).data[0];
    expect(later.duration).toBe(`2天${newestDemo.hoursAgo}小时15分钟`);
    // Completed complaints keep their durations, since theirs end at the completion and not at the
    // current time.
    expect((await closedPage(platform, token, 2)).data.map((row) => row.duration)).toEqual(completedBefore);
  });

  it('lists completed and cancelled complaints; only cancelled ones carry the cancel time and no duration', async () => {
    const { platform, token } = await staff();
    const completed = await closedPage(platform, token, 2);
    const cancelled = await closedPage(platform, token, 3);
    expect(completed.total).toBe(demoCompleted.length);
    expect(cancelled.total).toBe(demoCancelled.length);
    for (const row of completed.data) {
      expect(row.duration).toMatch(/小时/);
      expect(row).not.toHaveProperty('cancelTime');
    }
    for (const row of cancelled.data) {
      expect(row.cancelTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(row.duration).toBe('');
    }
  });

  it('searches by order number or project name, treating % and _ as plain text', async () => {
    const { platform, token } = await staff();
    const some = (await pendingPage(platform, token)).data[2];
    expect((await pendingPage(platform, token, 1, some.orderNo)).data.map((row) => row.id)).toEqual([some.id]);
    const project = demoPending.filter((complaint) => complaint.projectName === '翠湖小区');
    // The spaces around the term must be trimmed and part of a project name must be enough: 翠湖
    // finds 翠湖小区. The total matches only while no other pending complaint's project name contains
    // 翠湖.
    expect((await pendingPage(platform, token, 1, ' 翠湖 ')).total).toBe(project.length);
    // As a wildcard, % would match every pending complaint; as plain text it occurs in none of
    // them.
    expect((await pendingPage(platform, token, 1, '%')).total).toBe(0);
    expect((await closedPage(platform, token, 2, '无此项目')).data).toEqual([]);
  });

  it('refuses residents and staff without complaint handling', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    expect(await pendingPage(platform, resident)).toMatchObject({ state: false, msg: '您没有该功能的权限' });
    const beta = await platform.login('13800000005', { deployment: 'beta' });
    const reply = await platform.post(complaintDetail, { id: '1' }, beta, 'beta');
    expect(reply.body).toMatchObject({ state: false, msg: '您没有该功能的权限' });
  });
});

describe('the demo histories', () => {
  it('hold every kind of step, and one complaint escalated by the system', async () => {
    const { platform, token } = await staff();
    // Gathers up to 18 pending, 6 completed and 6 cancelled complaints. Demo complaints beyond
    // those pages would not be seen by the checks below.
    const ids = [
      ...(await pendingPage(platform, token, 1)).data,
      ...(await pendingPage(platform, token, 2)).data,
      ...(await pendingPage(platform, token, 3)).data,
      ...(await closedPage(platform, token, 2)).data,
      ...(await closedPage(platform, token, 3)).data,
    ].map((row) => row.id);
    const details = await Promise.all(ids.map((id) => detail(platform, token, id)));
    const types = new Set(details.flatMap((reply) => reply.data.records.map((record) => record.type)));
    // Compares in both directions: each known record type has to occur somewhere, and no unknown
    // type may appear.
    expect([...types].sort()).toEqual(Object.values(RECORD_TYPES).sort());
    const bySystem = details.filter((reply) =>
      reply.data.records.some((record) => record.type === RECORD_TYPES.escalatedBySystem),
    );
    expect(bySystem).toHaveLength(1);
    // The history runs oldest first, so the last record is the latest one. An escalation by the
    // system names 系统 as its user.
    expect(bySystem[0].data.records.at(-1)).toMatchObject({ acceptName: '园岭街道办事处', userName: '系统' });
  });
});

describe('handling a pending complaint', () => {
  it('walks dispatch, urging and completion with photos, each step in the history', async () => {
    const { platform, token } = await staff();
    const complaint = await unassigned(platform, token);

    const units = await act(platform, token, complaintCandidates, { type: 1, id: complaint.id, userId: STAFF_ID });
    const unit = (units.data as AcceptorCandidate[])[0];
    // Urging needs a unit to urge, so it is refused until the dispatch below has given the
    // complaint one.
    expect(await act(platform, token, complaintUrge, { id: complaint.id, userId: STAFF_ID })).toMatchObject({
      state: false,
      msg: '该投诉尚未派单，不能督办',
    });
    const dispatch = { id: complaint.id, userId: STAFF_ID, acceptType: 1, acceptUnitId: unit.value };
    expect(await act(platform, token, complaintDispatch, dispatch)).toMatchObject({ state: true });
    expect(await act(platform, token, complaintUrge, { id: complaint.id, userId: STAFF_ID })).toMatchObject({
      state: true,
    });

    const first = await photo(platform, token);
    const second = await photo(platform, token);
    // The statement has spaces at both ends to show that it is stored trimmed, and the photo ids
    // travel as one comma-separated string.
    const finish = {
      id: complaint.id,
      userId: STAFF_ID,
      explains: ' 已清理完毕 ',
      fileIds: `${first.id},${second.id}`,
    };
    expect(await act(platform, token, complaintFinish, finish)).toMatchObject({ state: true });

    const done = (await detail(platform, token, complaint.id)).data;
    expect(done).toMatchObject({ state: 2, explains: '已清理完毕', acceptUnitName: unit.label });
    // The photos come back in the order in which their ids were sent.
    expect(done.files.map((file) => file.id)).toEqual([first.id, second.id]);
    // One record per step, in order: opened by the complainant, dispatched, urged, completed. Only
    // the dispatch names a unit here, and the refused urge at the start left no record.
    expect(done.records.map((record) => [record.type, record.acceptName, record.userName])).toEqual([
      [1, '', complaint.newComplaintPeople],
      [2, unit.label, '王志强'],
      [3, '', '王志强'],
      [4, '', '王志强'],
    ]);
    expect((await closedPage(platform, token, 2, complaint.orderNo)).data.map((row) => row.id)).toEqual([complaint.id]);
    expect((await pendingPage(platform, token, 1, complaint.orderNo)).total).toBe(0);
  });

  it('keeps one urge per complaint a minute: 40 parallel urges add one record, the repeats are told so', async () => {
    const { platform, token } = await staff();
    const complaint = await unassigned(platform, token);
    const unit = (
      (await act(platform, token, complaintDispatchCandidates, { id: complaint.id })).data as AcceptorCandidate[]
    )[0];
    const dispatch = { id: complaint.id, userId: STAFF_ID, acceptType: 1, acceptUnitId: unit.value };
    expect(await act(platform, token, complaintDispatch, dispatch)).toMatchObject({ state: true });
    const urge = () => act(platform, token, complaintUrge, { id: complaint.id, userId: STAFF_ID });
    // All 40 are sent before any reply is awaited, so the limit has to hold for overlapping
    // requests too. One succeeds and the other 39 get the repeat message.
    const replies = await Promise.all(Array.from({ length: 40 }, urge));
    expect(replies.filter((reply) => reply.state)).toHaveLength(1);
    expect(replies.filter((reply) => reply.msg === '该投诉1分钟内已督办，请稍后再试')).toHaveLength(39);
    const urges = async () =>
      (await detail(platform, token, complaint.id)).data.records.filter((record) => record.type === RECORD_TYPES.urged);
    expect(await urges()).toHaveLength(1);
    // At 59 seconds the urge is still refused, and one second later, at exactly 60, it is
    // accepted. The refused try in between does not restart the minute, or the last urge would
    // fail as well.
    platform.clock.advance(59_000);
    expect((await urge()).state).toBe(false);
    platform.clock.advance(1_000);
    expect((await urge()).state).toBe(true);
    expect(await urges()).toHaveLength(2);
  });

  it('refuses a second completion and every action on a closed complaint', async () => {
    const { platform, token } = await staff();
    const complaint = await unassigned(platform, token);
    const finish = { id: complaint.id, userId: STAFF_ID, explains: '已处理', fileIds: '' };
    const [once, twice] = await Promise.all([
      act(platform, token, complaintFinish, finish),
      act(platform, token, complaintFinish, finish),
    ]);
    // Either request may win, so the outcomes are sorted before comparing. The loser's message is
    // left unchecked, because it depends on whether the complaint was already closed when that
    // request read it.
    expect([once.state, twice.state].sort()).toEqual([false, true]);
    expect(await act(platform, token, complaintFinish, finish)).toMatchObject({ msg: '该投诉已办结，请勿重复提交' });
    expect(await act(platform, token, complaintEscalate, { ...finish })).toMatchObject({
      state: false,
      msg: '该投诉已办结，不能上报',
    });
    const records = (await detail(platform, token, complaint.id)).data.records;
    // Three completions were sent in all, yet the history holds a single record of one.
    expect(records.filter((record) => record.type === RECORD_TYPES.completed)).toHaveLength(1);

    // A cancelled complaint is refused with wording of its own, different from that for a
    // completed one.
    const cancelled = (await closedPage(platform, token, 3)).data[0];
    expect(await act(platform, token, complaintUrge, { id: cancelled.id, userId: STAFF_ID })).toMatchObject({
      state: false,
      msg: '该投诉已取消，不能督办',
    });
  });

  it('escalates once to the street office; a complaint escalated before, by anyone, is refused', async () => {
    const { platform, token } = await staff();
    const complaint = await unassigned(platform, token);
    const escalate = { id: complaint.id, userId: STAFF_ID, explains: '需街道协调' };
    expect(await act(platform, token, complaintEscalate, escalate)).toMatchObject({ state: true });
    const after = (await detail(platform, token, complaint.id)).data;
    // Escalation hands the complaint to the street office but leaves it pending, so the state
    // alone cannot show that it has happened; the second try is refused because of the history.
    expect(after.state).toBe(1);
    expect(after.acceptUnitName).toBe('园岭街道办事处');
    expect(after.records.at(-1)).toMatchObject({ type: 7, acceptName: '园岭街道办事处', explains: '需街道协调' });
    expect(await act(platform, token, complaintEscalate, escalate)).toMatchObject({
      state: false,
      msg: '该投诉已上报，不能重复上报',
    });
  });

  // The unit is looked up among those of the chosen kind, so A201 sent with kind 1 gets the same
  // answer as an id that does not exist.
  it.each([
    ['no kind', { acceptType: null, acceptUnitId: '' }, '请选择派单类型'],
    ['no unit', { acceptType: 1, acceptUnitId: '' }, '请选择受理单位'],
    ['a unit of the other kind', { acceptType: 1, acceptUnitId: 'A201' }, '受理单位不存在'],
    ['an unknown unit', { acceptType: 2, acceptUnitId: 'A999' }, '受理单位不存在'],
  ])('refuses a dispatch with %s', async (_case, choice, msg) => {
    const { platform, token } = await staff();
    const complaint = await unassigned(platform, token);
    const reply = await act(platform, token, complaintDispatch, { id: complaint.id, userId: STAFF_ID, ...choice });
    expect(reply).toMatchObject({ state: false, msg });
    // The one record left is the opening one, so the refused dispatch wrote nothing.
    expect((await detail(platform, token, complaint.id)).data.records).toHaveLength(1);
  });

  // Each row's change is spread last over a valid request and overrides it, so the userId in the
  // third row replaces the signed-in member's own.
  it.each([
    ['an empty statement', { explains: '  ' }, '请输入处理情况'],
    ['a photo nobody uploaded', { explains: '已处理', fileIds: 'nope' }, '图片不存在或已失效，请重新上传'],
    ["another member's userId", { explains: '已处理', userId: 'U1001' }, '只能以本人身份办理'],
  ])('refuses a completion with %s', async (_case, change, msg) => {
    const { platform, token } = await staff();
    const complaint = await unassigned(platform, token);
    const reply = await act(platform, token, complaintFinish, {
      id: complaint.id,
      userId: STAFF_ID,
      fileIds: '',
      ...change,
    });
    expect(reply).toMatchObject({ state: false, msg });
    // State 1 means still pending: a refused completion must not close the complaint.
    expect((await detail(platform, token, complaint.id)).data.state).toBe(1);
  });

  it('offers the units of one kind, or of every kind, without the one that has the complaint', async () => {
    const { platform, token } = await staff();
    const complaint = await unassigned(platform, token);
    const kinds = async (type: 1 | 2) =>
      (await act(platform, token, complaintCandidates, { type, id: complaint.id, userId: STAFF_ID }))
        .data as AcceptorCandidate[];
    const units = await kinds(1);
    const properties = await kinds(2);
    expect(units.every((unit) => unit.acceptType === 1)).toBe(true);
    expect(properties.every((unit) => unit.acceptType === 2)).toBe(true);
    const all = (await act(platform, token, complaintDispatchCandidates, { id: complaint.id }))
      .data as AcceptorCandidate[];
    // The list of every kind has the units of kind 1 first and then those of kind 2, each in the
    // same order as when asked for alone.
    expect(all).toEqual([...units, ...properties]);

    await act(platform, token, complaintDispatch, {
      id: complaint.id,
      userId: STAFF_ID,
      acceptType: 1,
      acceptUnitId: units[0].value,
    });
    // Once the first unit has the complaint it drops out of the candidates, while the rest keep
    // their order.
    expect((await kinds(1)).map((unit) => unit.value)).toEqual(units.slice(1).map((unit) => unit.value));
  });
});
