/*
 * Fills the vote tables with demo votes, their options and some ballots already cast. Times are
 * offsets in days from a single clock reading, so a vote is open or over relative to the first
 * start. Ids are built from list positions, which lets a ballot point to its option without a
 * lookup. A ballot is written only if its voter's demo account exists on the deployment.
 */
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { demoAccounts } from './accounts';

interface VoteSeed {
  title: string;
  organization: string;
  content: string;
  /** Days from the first start to the start and the end of the vote. */
  from: number;
  /**
   * Negative for a vote that is already over at the first start.
   */
  to: number;
  options: string[];
  /** Ballots already cast: the voter's mobile and the option's index. */
  ballots: [string, number][];
}

/** The demo votes, the open ones first; on beta the first only. */
// prettier-ignore
export const VOTES: VoteSeed[] = [
  { title: '园岭新村小区加装电梯方案征求意见', organization: '园岭社区居委会', from: -3, to: 7,
    content: '<p>为方便老年居民出行，社区拟在园岭新村12栋至15栋加装电梯，请选择您支持的方案。</p>',
    options: ['方案一：每栋单独加装', '方案二：相邻两栋共用连廊', '暂不加装'], ballots: [['13800000003', 0], ['13800000004', 1]] },
  { title: '社区“邻里节”活动主题投票', organization: '园岭社区党委', from: -5, to: 10,
    content: '<p>今年的邻里节由居民投票选出主题。</p>',
    options: ['传统美食节', '亲子运动会', '书画作品展'], ballots: [['13800000001', 1], ['13800000004', 1]] },
  { title: '小区停车位夜间共享试点', organization: '园岭社区居委会', from: -20, to: -2,
    content: '<p>试点期间夜间20:00至次日7:00开放商业楼停车位给居民使用。</p>',
    options: ['支持', '不支持'], ballots: [['13800000003', 0], ['13800000004', 0], ['13800000006', 1]] },
];

export function seedVotes(db: Db, deployment: SeedTarget, clock: Clock): void {
  const start = clock();
  const at = (days: number) => chinaDateTime(start + days * DAY_MS);
  const insertVote = db.prepare(
    `INSERT INTO votes (id, title, organization, content, start_time, end_time, position)
     VALUES (@id, @title, @organization, @content, @startTime, @endTime, @position)`,
  );
  const insertOption = db.prepare('INSERT INTO vote_options (id, vote_id, name, position) VALUES (?, ?, ?, ?)');
  const insertBallot = db.prepare(
    'INSERT INTO vote_ballots (vote_id, user_id, option_id, cast_time) VALUES (?, ?, ?, ?)',
  );
  const seeded = deployment.name === 'alpha' ? VOTES : VOTES.slice(0, 1);
  seeded.forEach(({ options, ballots, from, to, ...vote }, position) => {
    // The first vote is VT01 and its options VT01-O1, VT01-O2 and so on. Reordering VOTES or its
    // options therefore changes the ids.
    const id = `VT${String(position + 1).padStart(2, '0')}`;
    insertVote.run({ ...vote, id, startTime: at(from), endTime: at(to), position });
    options.forEach((name, index) => insertOption.run(`${id}-O${index + 1}`, id, name, index));
    for (const [mobile, option] of ballots) {
      const voter = demoAccounts.find((account) => account.mobile === mobile);
      // Skips a mobile that no demo account has, or whose account is not on this deployment, so no
      // ballot refers to a missing user.
      if (voter?.deployments.includes(deployment.name)) {
        // Ballot indexes count from 0 and option ids from 1. Casting one day after the opening
        // needs a from of -1 or less to lie in the past.
        insertBallot.run(id, voter.userId, `${id}-O${option + 1}`, at(from + 1));
      }
    }
  });
}
