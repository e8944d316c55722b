/*
 * Exercises the vote endpoints over the seeded demo votes. Each test builds its own platform, logs
 * in by phone number and posts with the token it gets. Expected ballot counts are the seed's
 * numbers plus whatever the test itself cast, so a change to the seeded votes means changing these
 * numbers too.
 */
import { describe, expect, it } from 'vitest';
import type { VoteDetail, VoteItem } from '@shared/votes';
import { voteCast, voteDetail, voteList } from '@shared/endpoints/votes';
import { VOTES } from '../../db/seed/votes';
import { build } from '../../testing/helpers';
import { ALREADY_VOTED, NOT_AN_OPTION, VOTE_CLOSED, VOTE_NOT_FOUND } from './index';

// The demo votes: VT01 open and not yet voted by 13800000001, VT02 open and voted by her, VT03 closed.
const RESIDENT = '13800000001';
const OTHER = '13800000004';

describe('resident votes', () => {
  it('list every vote with where the caller stands, and only for a signed-in caller', async () => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    const reply = await platform.post<VoteItem[]>(voteList, { pageIndex: 1, pageSize: 10 }, token);
    expect(reply.body).toMatchObject({ state: true, total: VOTES.length });
    // Only the fields that depend on the caller or the clock, plus the ballot count, are picked
    // out, so that a change to a seeded title does not break this.
    expect(reply.body.data.map(({ id, closed, voted, ballotCount }) => ({ id, closed, voted, ballotCount }))).toEqual([
      { id: 'VT01', closed: false, voted: false, ballotCount: 2 },
      { id: 'VT02', closed: false, voted: true, ballotCount: 2 },
      { id: 'VT03', closed: true, voted: false, ballotCount: 3 },
    ]);
    // The same request without a token must be refused.
    expect((await platform.post(voteList, { pageIndex: 1, pageSize: 10 })).body.state).toBe(false);
  });

  it.each([
    ['an open vote before the ballot', 'VT01', false],
    ['a vote already voted in', 'VT02', true],
    ['a closed vote', 'VT03', true],
  ])('give the counts of %s only after the ballot or the end', async (_case, id, counted) => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    const { data } = (await platform.post<VoteDetail>(voteDetail, { id }, token)).body;
    // An empty option list would pass the next check whatever the counts, so the length is tested
    // first.
    expect(data.options.length).toBeGreaterThan(1);
    // The test is whether a count is present, not its size: an option with 0 ballots still counts
    // as shown.
    expect(data.options.every((option) => (option.count !== undefined) === counted)).toBe(true);
  });

  it('take one ballot per person, then show it among the results', async () => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    const other = await platform.login(OTHER);
    const cast = await platform.post(voteCast, { voteId: 'VT01', optionId: 'VT01-O3' }, token);
    expect(cast.body).toMatchObject({ state: true });
    // The second ballot names a different option, so this also shows that a choice cannot be
    // changed afterwards.
    const again = await platform.post(voteCast, { voteId: 'VT01', optionId: 'VT01-O1' }, token);
    expect(again.body).toMatchObject({ state: false, msg: ALREADY_VOTED });

    const { data } = (await platform.post<VoteDetail>(voteDetail, { id: 'VT01' }, token)).body;
    expect(data).toMatchObject({ voted: true, chosenOptionId: 'VT01-O3', ballotCount: 3 });
    // VT01 starts with 2 ballots; the one just cast for VT01-O3 makes 3, which leaves one for each
    // option.
    expect(data.options.map((option) => option.count)).toEqual([1, 1, 1]);
    // Another resident's view keeps its own standing: 13800000004 voted in the demo data already.
    const theirs = (await platform.post<VoteDetail>(voteDetail, { id: 'VT01' }, other)).body.data;
    expect(theirs.chosenOptionId).toBe('VT01-O2');
  });

  // The second case uses an option that exists, but under VT03, so looking up the option id alone
  // would not be enough to refuse it.
  it.each([
    ['a closed vote', { voteId: 'VT03', optionId: 'VT03-O1' }, VOTE_CLOSED],
    ['another vote’s option', { voteId: 'VT01', optionId: 'VT03-O1' }, NOT_AN_OPTION],
    ['a vote that does not exist', { voteId: 'VT99', optionId: 'VT99-O1' }, VOTE_NOT_FOUND],
  ])('refuse a ballot for %s', async (_case, body, msg) => {
    const platform = build();
    const token = await platform.login(RESIDENT);
    expect((await platform.post(voteCast, body, token)).body).toMatchObject({ state: false, msg });
    const { data } = (await platform.post<VoteItem[]>(voteList, { pageIndex: 1, pageSize: 10 }, token)).body;
    // These are the seed's counts, read back to show that the refused ballot was not stored.
    expect(data.map((vote) => vote.ballotCount)).toEqual([2, 2, 3]);
  });

  it('are on beta only the first', async () => {
    const platform = build();
    const token = await platform.login('13800000003', { deployment: 'beta' });
    const reply = await platform.post<VoteItem[]>(voteList, { pageIndex: 1, pageSize: 10 }, token, 'beta');
    expect(reply.body.data.map((vote) => vote.title)).toEqual([VOTES[0].title]);
  });
});
