/*
 * Reads votes with their options and ballot counts, and records ballots, through statements
 * prepared once per repository. Counts come from vote_ballots at read time, so a new ballot shows
 * in the next read without a counter to maintain. The insert in cast does not compare option and
 * vote; isOptionOf answers that question separately.
 */
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

export interface VoteRow {
  id: string;
  title: string;
  organization: string;
  content: string;
  startTime: string;
  endTime: string;
  ballotCount: number;
  /** The option the asking user chose; null before their ballot. */
  chosenOptionId: string | null;
}

export interface VoteOptionRow {
  id: string;
  name: string;
  count: number;
}

const COLUMNS = `v.id, v.title, v.organization, v.content, v.start_time AS startTime, v.end_time AS endTime,
  (SELECT COUNT(*) FROM vote_ballots b WHERE b.vote_id = v.id) AS ballotCount,
  (SELECT b.option_id FROM vote_ballots b WHERE b.vote_id = v.id AND b.user_id = @userId) AS chosenOptionId`;

export function createVotesRepository(db: Db) {
  const page = pagedList<{ userId: string }, VoteRow>(db, {
    select: COLUMNS,
    from: 'votes v',
    orderBy: ['v.position', 'v.id'],
    count: 'SELECT COUNT(*) FROM votes',
  });
  const one = db.prepare<[{ id: string; userId: string }], VoteRow>(`SELECT ${COLUMNS} FROM votes v WHERE v.id = @id`);
  // Counting in a subquery keeps options without ballots in the list, with count 0.
  const options = db.prepare<[string], VoteOptionRow>(
    `SELECT o.id, o.name, (SELECT COUNT(*) FROM vote_ballots b WHERE b.option_id = o.id) AS count
     FROM vote_options o WHERE o.vote_id = ? ORDER BY o.position`,
  );
  // Matches on both ids, so an existing option of a different vote finds no row.
  const optionOf = db.prepare<[string, string], { id: string }>(
    'SELECT id FROM vote_options WHERE id = ? AND vote_id = ?',
  );
  // The primary key keeps one ballot per user and vote, also for two casts at once.
  const cast = db.prepare<[{ voteId: string; userId: string; optionId: string; castTime: string }]>(
    `INSERT INTO vote_ballots (vote_id, user_id, option_id, cast_time) VALUES (@voteId, @userId, @optionId, @castTime)
     ON CONFLICT (vote_id, user_id) DO NOTHING`,
  );
  return {
    page(userId: string, query: PageQuery): Page<VoteRow> {
      return page.read({ userId }, query);
    },
    find(id: string, userId: string): VoteRow | undefined {
      return one.get({ id, userId });
    },
    options(voteId: string): VoteOptionRow[] {
      return options.all(voteId);
    },
    isOptionOf(optionId: string, voteId: string): boolean {
      return optionOf.get(optionId, voteId) !== undefined;
    },
    /** False when the user had already cast a ballot in this vote. */
    cast(ballot: { voteId: string; userId: string; optionId: string; castTime: string }): boolean {
      // A conflict inserts nothing and reports 0 changes, so a repeated cast gives false and the
      // first choice stays.
      return cast.run(ballot).changes === 1;
    },
  };
}
