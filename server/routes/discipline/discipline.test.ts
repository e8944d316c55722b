/*
 * Checks that the announcements can be read without a token and arrive in the order of the seed
 * data, newest first.
 */
import { describe, expect, it } from 'vitest';
import { disciplineNoticeList } from '@shared/endpoints/discipline';
import { demoDisciplineNotices } from '../../db/seed/discipline';
import { build } from '../../testing/helpers';

const PAGE = { pageIndex: 1, pageSize: 50 };

describe('the discipline-inspection announcements', () => {
  it('are listed newest first, also without a login', async () => {
    const platform = build();
    const reply = await platform.post<{ title: string }[]>(disciplineNoticeList, PAGE);
    // Copied before sorting, since sort would reorder the shared seed array. Fewer days ago means
    // newer, so ascending daysAgo is the expected order.
    const seeded = [...demoDisciplineNotices.alpha].sort((a, b) => a.daysAgo - b.daysAgo);
    expect(reply.body.data.map((notice) => notice.title)).toEqual(seeded.map((notice) => notice.title));
    expect(reply.body.total).toBe(seeded.length);
  });
});
