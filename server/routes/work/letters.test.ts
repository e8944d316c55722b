/*
 * Follows a letter from the resident who writes it, through the staff inbox, and back with its
 * answer. Three logins play the writer, the staff member and an unrelated resident, all on one
 * platform so that they share its data.
 */
import { describe, expect, it } from 'vitest';
import type { InboxItem } from '@shared/work';
import { build } from '../../testing/helpers';
import { letterAnswer, letterList, letterSave, myLetterDetail, myLetterList } from '@shared/endpoints/work';

const page = { pageIndex: 1, pageSize: 50 };

describe("residents' letters to the secretary", () => {
  it('reach the staff inbox and come back answered to their writer only', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const saved = await platform.post<InboxItem>(letterSave, { title: '停车难', content: '小区车位不够。' }, resident);
    expect(saved.body).toMatchObject({
      state: true,
      data: { title: '停车难', author: '陈晓梅', done: false, state: '待回复' },
    });
    // The id from the save reply ties the later steps to this one letter.
    const id = saved.body.data.id;

    const staff = await platform.login('13800000002');
    const inbox = await platform.post<InboxItem[]>(letterList, { waiting: true, ...page }, staff);
    expect(inbox.body.data.map((item) => item.id)).toContain(id);
    expect((await platform.post(letterAnswer, { id, answer: '已协调临时车位。' }, staff)).body.state).toBe(true);

    const mine = await platform.post<InboxItem[]>(myLetterList, page, resident);
    // The whole array is compared, so the writer must have no other letter in the demo data.
    expect(mine.body.data).toEqual([expect.objectContaining({ id, done: true, answer: '已协调临时车位。' })]);
    const other = await platform.login('13800000003');
    // Knowing the id is not enough: the detail is looked up by owner as well.
    expect((await platform.post(myLetterDetail, { id }, other)).body.state).toBe(false);
    expect((await platform.post<InboxItem[]>(myLetterList, page, other)).body.data).toEqual([]);
  });

  it('refuses a letter of blanks', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    // The content is filled in, so the blank title alone causes the refusal.
    expect((await platform.post(letterSave, { title: ' ', content: 'x' }, resident)).body.msg).toBe('请输入信件标题');
  });
});
