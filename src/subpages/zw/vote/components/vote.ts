// What a vote's screens say about it.
import type { VoteItem } from '@shared/votes';

export const VOTE_ROUTE = '/subpages/zw/vote/child/vote';
export const VOTE_DETAIL_ROUTE = '/subpages/zw/vote/child/detail';

/** "进行中", "已结束", or "已投票" once the user has voted in an open vote. */
export function voteState(vote: VoteItem): string {
  if (vote.closed) return '已结束';
  return vote.voted ? '已投票' : '进行中';
}

/** Whether the user may still cast a ballot. */
export function canVote(vote: VoteItem): boolean {
  return !vote.closed && !vote.voted;
}
