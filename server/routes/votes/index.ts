/*
 * Serves residents' votes through three endpoints: a page of votes, one vote with its options, and
 * the casting of a ballot. Each handler takes the signed-in user first, because the rows it reads
 * carry that user's own choice. List and detail share one mapper for the closed and voted flags,
 * so both screens agree on them. Casting runs its checks in a fixed order and writes last.
 */
import { voteCast, voteDetail, voteList } from '@shared/endpoints/votes';
import type { VoteDetail, VoteItem } from '@shared/votes';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { listReply } from '../../data/paging';
import { signedInUser } from '../../plugins/auth';
import type { VoteRow } from '../../repositories/votes';
import { chinaDateTime } from '../../settings/clock';

export const VOTE_NOT_FOUND = '投票不存在';
export const ALREADY_VOTED = '您已投过票';
export const VOTE_CLOSED = '投票已结束';
export const VOTE_NOT_STARTED = '投票尚未开始';
export const NOT_AN_OPTION = '请选择投票选项';

/** Resident votes: every signed-in resident sees them and casts one ballot per vote while it is open. */
export const voteRoutes: DeploymentRoutes = async (app, context) => {
  const { votes } = context.repositories;
  const now = () => chinaDateTime(context.clock());

  // Content and the caller's option id are pulled out so that the spread cannot carry them into a
  // list item; the detail handler adds them back itself.
  function item({ content: _content, chosenOptionId, ...vote }: VoteRow): VoteItem {
    // The comparison is strict, so a vote whose end equals the current time is still open. Casting
    // uses the same test.
    return { ...vote, closed: vote.endTime < now(), voted: chosenOptionId !== null };
  }

  route(app, voteList, (request) => {
    const { userId } = signedInUser(request);
    const page = votes.page(userId, request.body);
    return listReply(voteList, { rows: page.rows.map(item), total: page.total });
  });

  route(app, voteDetail, (request) => {
    const { userId } = signedInUser(request);
    const vote = foundOrRefuse(votes.find(request.body.id, userId), VOTE_NOT_FOUND);
    const shown = item(vote);
    // Counts are shown after one's own ballot or after the end, so that they do not sway a vote.
    const results = shown.voted || shown.closed;
    const options = votes.options(vote.id).map(({ id, name, count }) => (results ? { id, name, count } : { id, name }));
    const detail: VoteDetail = { ...shown, content: vote.content, options };
    return ok(vote.chosenOptionId ? { ...detail, chosenOptionId: vote.chosenOptionId } : detail);
  });

  route(app, voteCast, (request) => {
    const { userId } = signedInUser(request);
    const { voteId, optionId } = request.body;
    const vote = foundOrRefuse(votes.find(voteId, userId), VOTE_NOT_FOUND);
    // One clock reading serves both time checks and the stored ballot.
    const castTime = now();
    if (vote.chosenOptionId !== null) return refuse(ALREADY_VOTED);
    if (castTime < vote.startTime) return refuse(VOTE_NOT_STARTED);
    if (vote.endTime < castTime) return refuse(VOTE_CLOSED);
    if (!votes.isOptionOf(optionId, voteId)) return refuse(NOT_AN_OPTION);
    // The write can still report failure after the check above passed, and the caller then gets
    // the same answer as for an earlier ballot.
    if (!votes.cast({ voteId, userId, optionId, castTime })) return refuse(ALREADY_VOTED);
    return ok(null);
  });
};
