// Resident votes: the list, one vote with its options, and casting a ballot.
import type { IdBody } from '../community';
import type { VoteCastBody, VoteDetail, VoteItem } from '../votes';
import { endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema } from '../schema';

export const voteList = listEndpoint<object, VoteItem>('/zw/vote/app/queryList', pageSchema());
export const voteDetail = endpoint<IdBody, VoteDetail>('/zw/vote/app/queryDetail', objectSchema({ id: filledText }));
/** One ballot per person and vote; refused once cast or after the end. */
export const voteCast = endpoint<VoteCastBody, null>(
  '/zw/vote/app/cast',
  objectSchema({ voteId: filledText, optionId: filledText }),
);
