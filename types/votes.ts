// Resident votes: a question put to the residents, one ballot per person, results once voted or closed.

export interface VoteItem {
  id: string;
  title: string;
  organization: string;
  startTime: string;
  endTime: string;
  /** The end time has passed: no more ballots. */
  closed: boolean;
  /** The caller has cast a ballot. */
  voted: boolean;
  /** Ballots cast so far. */
  ballotCount: number;
}

export interface VoteOption {
  id: string;
  name: string;
  /** Ballots for this option: given once the caller has voted or the vote has closed. */
  count?: number;
}

export interface VoteDetail extends VoteItem {
  /** HTML. */
  content: string;
  options: VoteOption[];
  /** The option the caller chose, when voted. */
  chosenOptionId?: string;
}

export interface VoteCastBody {
  voteId: string;
  optionId: string;
}
