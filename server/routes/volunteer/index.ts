/*
 * Registers the routes by which a volunteer sees and exchanges service hours, and by which a
 * resident applies to become one. The routes that take a volunteer id pass it through
 * ownVolunteerId first and go on with the id it returns; the application routes work from the
 * signed-in user instead. Input errors are answered with refuse before the repository writes
 * anything.
 */
import type { UserRecord } from '@shared/account';
import { isMainlandMobile } from '@shared/account';
import type { VolunteerSummary } from '@shared/volunteer';
import { APPLICATION_STATES, INTENTION_LIMIT, SPECIALITY_LIMIT } from '@shared/volunteer';
import {
  exchangeHours,
  exchangeSettings,
  volunteerApply,
  volunteerMyApplication,
  volunteerRecords,
  volunteerSummary,
} from '@shared/endpoints/volunteer';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';

/** Points that one exchanged hour brings. */
export const POINTS_PER_HOUR = 10;
/**
 * Accepts "1" or "120" and turns down "0", "007", "1.5", "-3" and the empty string, so Number
 * never sees a sign, a fraction or an exponent.
 */
const WHOLE_HOURS = /^[1-9]\d*$/;

/** The caller's own volunteer record: a volunteer reads and spends only his own hours. */
export function ownVolunteerId(context: DeploymentContext, user: UserRecord, asked: string): string {
  const own = context.repositories.accounts.identityOf(user.userId).volunteerId;
  // A user without a volunteer record and one asking for somebody else's get the same message.
  // Throwing ends the handler, so callers need no check of their own.
  if (!own || own !== asked) throw new Refused('未找到您的志愿者信息');
  return own;
}

/** Service hours and their exchange for points, the volunteer's record, and applications to join. */
export const volunteerRoutes: DeploymentRoutes = async (app, context) => {
  const { volunteer, accounts } = context.repositories;

  route(app, exchangeSettings, (request) => {
    const volunteerId = ownVolunteerId(context, signedInUser(request), request.body.volunteerId);
    return ok({ usableHour: volunteer.balance(volunteerId).usableHour, pointsPerHour: POINTS_PER_HOUR });
  });

  route(app, exchangeHours, (request) => {
    const volunteerId = ownVolunteerId(context, signedInUser(request), request.body.volunteerId);
    const { duration, requestId } = request.body;
    if (!WHOLE_HOURS.test(duration)) return refuse('请输入大于0的整数');
    const hours = Number(duration);
    // A long run of digits passes the pattern yet loses precision as a number: "9007199254740993"
    // would become 9007199254740992.
    if (!Number.isSafeInteger(hours)) return refuse('数值不可超过当前服务时长上限');
    // Read once, so that the formatted time and the raw one stored with the exchange name the same
    // moment.
    const now = context.clock();
    const outcome = volunteer.exchange({
      volunteerId,
      requestId: requestId || null,
      hours,
      points: hours * POINTS_PER_HOUR,
      createTime: chinaDateTime(now),
      createdAt: now,
    });
    // The balance is judged inside exchange, not here. On success the reply uses the points and
    // remaining hours of the outcome; 3 hours ask for 30 points.
    if (outcome.kind === 'tooMany') return refuse('数值不可超过当前服务时长上限');
    return ok(
      { points: outcome.points, usableHour: outcome.usableHour },
      { msg: `兑换成功，获得${outcome.points}积分` },
    );
  });

  route(app, volunteerSummary, (request) => {
    const user = signedInUser(request);
    const volunteerId = ownVolunteerId(context, user, request.body.volunteerId);
    const summary: VolunteerSummary = { volunteerId, name: user.name, ...volunteer.balance(volunteerId) };
    return ok(summary);
  });

  route(app, volunteerRecords, (request) => {
    // The id is split off so that the rest of the body serves as the query and the records are
    // read by the checked id alone.
    const { volunteerId: asked, ...query } = request.body;
    const volunteerId = ownVolunteerId(context, signedInUser(request), asked);
    return listReply(volunteerRecords, volunteer.records(volunteerId, query));
  });

  // A user who never applied gets null, because undefined would vanish from the JSON reply.
  route(app, volunteerMyApplication, (request) =>
    ok(volunteer.latestApplication(signedInUser(request).userId) ?? null),
  );

  route(app, volunteerApply, (request) => {
    const user = signedInUser(request);
    if (!user.idcard) return refuse('请进行实名认证');
    if (accounts.identityOf(user.userId).volunteerId) return refuse('您已是志愿者，无需重复申请');
    // Only a latest application that is still pending blocks a new one, so a refused applicant may
    // try again.
    if (volunteer.latestApplication(user.userId)?.state === APPLICATION_STATES.pending) {
      return refuse('您的申请正在审核中，请耐心等待');
    }
    // Trimming comes before the checks: a name of blanks counts as empty, and the length limits
    // measure the text that is stored.
    const name = request.body.name.trim();
    const mobile = request.body.mobile.trim();
    const speciality = request.body.speciality.trim();
    const intention = request.body.intention.trim();
    if (!name) return refuse('请输入姓名');
    if (!isMainlandMobile(mobile)) return refuse('请输入正确的手机号码');
    // Only the length is checked, since this field may stay empty, unlike the name and the
    // intention.
    if (speciality.length > SPECIALITY_LIMIT) return refuse(`个人特长最多${SPECIALITY_LIMIT}字`);
    if (!intention) return refuse('请输入服务意向');
    if (intention.length > INTENTION_LIMIT) return refuse(`服务意向最多${INTENTION_LIMIT}字`);
    const now = context.clock();
    const id = volunteer.createApplication({
      userId: user.userId,
      name,
      mobile,
      speciality,
      intention,
      createTime: chinaDateTime(now),
      createdAt: now,
    });
    return ok({ id }, { msg: '申请已提交，请等待审核' });
  });
};
