/*
 * Turns a request for party-building points into at most one stored grant. The award type selects
 * a rule, and the caller must be the party member named in the body. The rule then works out the
 * points, and its repeat setting is handed to the repository along with the grant.
 */
import { saveScoreByType } from '@shared/endpoints/account';
import { ExamSection } from '@shared/exam';
import { signedInUser } from '../../plugins/auth';
import { chinaDay } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { scoreRules, type ScoreFacts } from '../../data/score-rules';

/** Party-building points, granted by the platform's own rules for each kind of award. */
export const scoreRoutes: DeploymentRoutes = async (app, context) => {
  const { accounts, exams } = context.repositories;

  route(app, saveScoreByType, (request) => {
    const body = request.body;
    const rule = scoreRules.get(body.type);
    if (!rule) return refuse('不支持的积分类型');
    const { userId } = signedInUser(request);
    const { partyMemberId } = accounts.identityOf(userId);
    // Accounts without a party membership stop here too, so partyMemberId is a definite value from
    // this line on.
    if (!partyMemberId || partyMemberId !== body.partyMemberId) return refuse('只能为本人申请积分');
    // A party member takes the party exams as a member and the micro-class exams as a user.
    const facts: ScoreFacts = {
      examSuccesses: (section, examId) =>
        exams.gradedSuccesses(section === ExamSection.party ? partyMemberId : userId, examId, section),
    };
    if (rule.related && !rule.related.exists(context.repositories, String(body.relatedDataId))) {
      return refuse(rule.related.missing);
    }
    const points = rule.points(body, facts);
    // undefined means nothing was earned and nothing is stored; 0 is a value and still goes on to
    // the grant, with an empty message.
    if (points === undefined) return ok({ score: 0 });
    const now = context.clock();
    const granted = accounts.grantScoreOnce(
      {
        partyMemberId,
        type: body.type,
        relatedDataId: String(body.relatedDataId),
        source: body.source === undefined ? null : String(body.source),
        points,
        grantDay: chinaDay(now),
        grantedAt: now,
      },
      rule.repeat,
    );
    // A grant that was not made is no error: the reply succeeds with a score of 0.
    if (!granted) return ok({ score: 0 });
    return ok({ score: points }, { msg: points > 0 ? rule.message(points) : '' });
  });
};
