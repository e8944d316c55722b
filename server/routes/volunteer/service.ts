/*
 * Serves the volunteer side of the platform: handlers establish the caller, tidy the request body,
 * ask the volunteerService repository and wrap its answer in a reply. Refusals take two paths.
 * Guards such as volunteerOf throw, which lets a handler call them as plain statements, while
 * outcomes the repository reports as values are turned into messages here and returned with
 * refuse. The repository is handed the time rather than left to find it, and it comes from the
 * context's clock through moment, so a replaced clock moves the whole service.
 */
import type { UserRecord } from '@shared/account';
import { AUDIT_APPROVED, AUDIT_PENDING, AUDIT_REFUSED, REFUSE_EXPLAIN_LIMIT } from '@shared/audit';
import {
  volunteerActivityCancel,
  volunteerActivityDetail,
  volunteerActivityList,
  volunteerActivityLogs,
  volunteerActivityLogSave,
  volunteerActivitySignUp,
  volunteerMySignups,
  volunteerOrgActivities,
  volunteerOrgApplication,
  volunteerOrgCheck,
  volunteerOrgDetail,
  volunteerOrgJoin,
  volunteerOrgList,
  volunteerOrgPending,
  volunteerPointRecords,
  volunteerProfile,
  volunteerRank,
  volunteerServiceRecords,
} from '@shared/endpoints/volunteer';
import type { OrgApplication, VolunteerProfile } from '@shared/volunteer';
import { ACTIVITY_LOG_LIMIT } from '@shared/volunteer';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { foundOrRefuse, Refused } from '../../app/errors';
import { route } from '../../app/route';
import { listReply } from '../../data/paging';
import { signedInUser } from '../../plugins/auth';
import { staffWith } from '../../plugins/permissions';
import { recordNumber, type SignupRefusal } from '../../repositories/volunteerService';
import { chinaDateTime } from '../../settings/clock';
import { ownVolunteerId } from './index';

export const NOT_A_VOLUNTEER = '您还不是志愿者，请先申请加入志愿者团队';
export const ACTIVITY_NOT_FOUND = '活动不存在或未发布';
export const ACTIVITY_CANCELLED = '活动已取消';
export const ORG_NOT_FOUND = '组织不存在';
export const APPLICATION_NOT_FOUND = '申请不存在';
/** The staff who audit volunteers audit the applications to join an organisation too. */
export const ORG_AUDIT_PERMISSION = 'zyz_renyuanshenhe_examine';

/**
 * Keyed by the repository's SignupRefusal type, so a new reason there fails to compile until it
 * has a message here.
 */
export const SIGNUP_REFUSALS: Record<SignupRefusal, string> = {
  missing: ACTIVITY_NOT_FOUND,
  cancelled: ACTIVITY_CANCELLED,
  started: '活动已开始，无法报名',
  already: '您已报名该活动',
  full: '报名人数已满',
};

/**
 * Keyed by the state of the application that stands in the way of a new one. The number key means
 * the compiler does not check for gaps, so a state that join can refuse with needs its entry added
 * by hand.
 */
export const JOIN_REFUSALS: Record<number, string> = {
  [AUDIT_PENDING]: '您的申请正在审核中，请耐心等待',
  [AUDIT_APPROVED]: '您已是该组织成员',
};

/** The caller's volunteer identifier; only volunteers sign up, write logs and join organisations. */
function volunteerOf(context: DeploymentContext, user: UserRecord): string {
  // Read from the accounts repository on each request, so a volunteer identifier given or
  // withdrawn since sign-in counts at once.
  const volunteerId = context.repositories.accounts.identityOf(user.userId).volunteerId;
  // Throws instead of returning a refusal, so handlers can use the call as a guard and ignore its
  // result.
  if (!volunteerId) throw new Refused(NOT_A_VOLUNTEER);
  return volunteerId;
}

/**
 * Answers yes or no where staffWith would refuse, because volunteerOrgApplication also admits the
 * applicant and has its own message for everyone else.
 */
function mayAuditOrgs(context: DeploymentContext, user: UserRecord): boolean {
  return context.repositories.accounts.permissionsOf(user.userId).includes(ORG_AUDIT_PERMISSION);
}

/**
 * The return type alone would leave userId in the object at runtime; the rest pattern builds a
 * copy without it and leaves the argument unchanged.
 */
function withoutApplicant({ userId: _applicant, ...application }: OrgApplication & { userId: string }): OrgApplication {
  return application;
}

/**
 * Keeps the first three and last four of 11 characters, so 12345678901 becomes 123****8901. A
 * value of another length, the empty one included, comes back as it is.
 */
function hiddenMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/**
 * Volunteer service for the volunteers: published activities with their sign-ups and logs, the own
 * service and points records, the ranking, the organisations and the applications to join them.
 */
export const volunteerServiceRoutes: DeploymentRoutes = async (app, context) => {
  const { volunteerService: service } = context.repositories;
  // Reads the clock once, so the three values describe the same instant. now is time cut to the
  // minute: 2024-05-01 10:00:30 becomes 2024-05-01 10:00. Handlers that need several of them take
  // them from one call, or they could straddle a minute.
  const moment = () => {
    const at = context.clock();
    return { at, time: chinaDateTime(at), now: chinaDateTime(at).slice(0, 16) };
  };

  route(app, volunteerActivityList, (request) => {
    signedInUser(request);
    const { segment, ...query } = request.body;
    return listReply(volunteerActivityList, service.activities(segment, moment().now, query));
  });

  route(app, volunteerActivityDetail, (request) => {
    const user = signedInUser(request);
    // The caller's id goes along because the activity found carries the caller's own sign-up,
    // which volunteerActivityLogSave reads as mySignup.
    const found = service.activity(recordNumber(request.body.activityId), user.userId, moment().now);
    return ok(foundOrRefuse(found, ACTIVITY_NOT_FOUND));
  });

  route(app, volunteerActivitySignUp, (request) => {
    const user = signedInUser(request);
    volunteerOf(context, user);
    const { at, time, now } = moment();
    // Whether the sign-up is allowed is decided in the repository; this handler only supplies the
    // record and the current minute, then translates the reason.
    const outcome = service.signUp(
      {
        activityId: recordNumber(request.body.activityId),
        userId: user.userId,
        name: user.name,
        mobile: user.mobile,
        remark: request.body.remark.trim(),
        createTime: time,
        createdAt: at,
      },
      now,
    );
    if (outcome.kind === 'refused') return refuse(SIGNUP_REFUSALS[outcome.reason]);
    return ok({ id: outcome.id }, { msg: '报名成功，请等待审核' });
  });

  route(app, volunteerActivityCancel, (request) => {
    const user = signedInUser(request);
    // The caller's id is part of the request to the repository, so a body can name an activity but
    // not somebody else's sign-up.
    if (!service.cancelSignUp(recordNumber(request.body.activityId), user.userId)) {
      return refuse('只能取消待审核的报名');
    }
    return ok(null, { msg: '已取消报名' });
  });

  route(app, volunteerMySignups, (request) => {
    const user = signedInUser(request);
    const { tab, ...query } = request.body;
    return listReply(volunteerMySignups, service.mySignups(user.userId, tab, moment().now, query));
  });

  route(app, volunteerActivityLogs, (request) => {
    const user = signedInUser(request);
    const activityId = recordNumber(request.body.activityId);
    // Called for its refusal alone: without it an unknown activity would go on to the log query
    // instead of being reported as not found.
    foundOrRefuse(service.activity(activityId, user.userId, moment().now), ACTIVITY_NOT_FOUND);
    return listReply(volunteerActivityLogs, service.logs(activityId, request.body));
  });

  route(app, volunteerActivityLogSave, (request) => {
    const user = signedInUser(request);
    volunteerOf(context, user);
    const activityId = recordNumber(request.body.activityId);
    const { at, time, now } = moment();
    const found = foundOrRefuse(service.activity(activityId, user.userId, now), ACTIVITY_NOT_FOUND);
    // Checked before the sign-up, so an approved participant of a cancelled activity hears of the
    // cancellation.
    if (found.phase === 'cancelled') return refuse(ACTIVITY_CANCELLED);
    // Somebody who never signed up has no mySignup; the optional chain then gives undefined, which
    // differs from the approved state and earns the same refusal.
    if (found.mySignup?.state !== AUDIT_APPROVED) return refuse('报名审核通过后才能填写活动日志');
    const content = request.body.content.trim();
    if (!content) return refuse('请输入日志内容');
    // Measured after trimming, so surrounding blanks do not count, and a text of exactly the limit
    // is accepted.
    if (content.length > ACTIVITY_LOG_LIMIT) return refuse(`最多可输入${ACTIVITY_LOG_LIMIT}字`);
    const id = service.addLog({
      activityId,
      userId: user.userId,
      authorName: user.name,
      content,
      createTime: time,
      createdAt: at,
    });
    return ok({ id }, { msg: '日志已提交' });
  });

  route(app, volunteerServiceRecords, (request) => {
    const { volunteerId: asked, ...query } = request.body;
    // The query below uses the identifier this returns, not the one in the body, which is merely
    // what the caller asked for.
    const volunteerId = ownVolunteerId(context, signedInUser(request), asked);
    return listReply(volunteerServiceRecords, service.serviceRecords(volunteerId, query));
  });

  route(app, volunteerPointRecords, (request) => {
    const { volunteerId: asked, ...query } = request.body;
    const volunteerId = ownVolunteerId(context, signedInUser(request), asked);
    return listReply(volunteerPointRecords, service.pointRecords(volunteerId, query));
  });

  route(app, volunteerRank, (request) => {
    signedInUser(request);
    return listReply(volunteerRank, service.rank(request.body));
  });

  route(app, volunteerProfile, (request) => {
    const user = signedInUser(request);
    const volunteerId = ownVolunteerId(context, user, request.body.volunteerId);
    const accepted = service.acceptedApplication(user.userId);
    const place = service.placeOf(volunteerId);
    // A volunteer without an accepted application gets empty texts, and one without a place in the
    // ranking gets 0 hours and rank 0, so rank 0 means unranked.
    const profile: VolunteerProfile = {
      volunteerId,
      name: user.name,
      mobile: hiddenMobile(user.mobile),
      speciality: accepted?.speciality ?? '',
      intention: accepted?.intention ?? '',
      joinTime: accepted?.joinTime ?? '',
      totalHour: place?.totalHour ?? 0,
      rank: place?.rank ?? 0,
      orgs: service.orgsOf(user.userId),
      applications: service.orgApplicationsOf(user.userId),
    };
    return ok(profile);
  });

  route(app, volunteerOrgList, (request) => {
    signedInUser(request);
    return listReply(volunteerOrgList, service.orgs(request.body));
  });

  route(app, volunteerOrgDetail, (request) => {
    const user = signedInUser(request);
    return ok(foundOrRefuse(service.org(recordNumber(request.body.orgId), user.userId), ORG_NOT_FOUND));
  });

  route(app, volunteerOrgActivities, (request) => {
    const user = signedInUser(request);
    const { orgId, ...query } = request.body;
    // orgActivities takes the organisation's name, not its number, so the organisation has to be
    // loaded first; an unknown one is refused on the way.
    const org = foundOrRefuse(service.org(recordNumber(orgId), user.userId), ORG_NOT_FOUND);
    return listReply(volunteerOrgActivities, service.orgActivities(org.name, moment().now, query));
  });

  route(app, volunteerOrgJoin, (request) => {
    const user = signedInUser(request);
    volunteerOf(context, user);
    const orgId = recordNumber(request.body.orgId);
    foundOrRefuse(service.org(orgId, user.userId), ORG_NOT_FOUND);
    const { at, time } = moment();
    const outcome = service.join({
      orgId,
      userId: user.userId,
      name: user.name,
      mobile: user.mobile,
      reason: request.body.reason.trim(),
      createTime: time,
      createdAt: at,
    });
    if (outcome.kind === 'refused') return refuse(JOIN_REFUSALS[outcome.state]);
    return ok({ id: outcome.id }, { msg: '申请已提交，请等待审核' });
  });

  route(app, volunteerOrgApplication, (request) => {
    const user = signedInUser(request);
    const found = service.orgApplication(recordNumber(request.body.id));
    // Someone else's application reads as missing, so that its existence says nothing.
    if (!found || (found.userId !== user.userId && !mayAuditOrgs(context, user))) {
      // The permission lookup runs only when the application exists and belongs to someone else;
      // applicants reach their own without it.
      return refuse(APPLICATION_NOT_FOUND);
    }
    // The comparison above needed userId, so it is removed only now, for auditors and applicants
    // alike.
    return ok(withoutApplicant(found));
  });

  route(app, volunteerOrgPending, (request) => {
    staffWith(context, request, [ORG_AUDIT_PERMISSION]);
    const { orgId, ...query } = request.body;
    return listReply(volunteerOrgPending, service.pendingApplications(recordNumber(orgId), query));
  });

  route(app, volunteerOrgCheck, (request) => {
    const user = staffWith(context, request, [ORG_AUDIT_PERMISSION]);
    const { id, state } = request.body;
    const reason = (request.body.refuseExplain ?? '').trim();
    if (state === AUDIT_REFUSED && !reason) return refuse('请输入拒绝说明');
    // Applies whatever the decision, so an overlong text stops an approval too, although an
    // approval stores no reason.
    if (reason.length > REFUSE_EXPLAIN_LIMIT) return refuse(`最多输入${REFUSE_EXPLAIN_LIMIT}字`);
    const number = recordNumber(id);
    // Settles existence first, which leaves a falsy answer from decideApplication to mean that the
    // application was audited before.
    foundOrRefuse(service.orgApplication(number), APPLICATION_NOT_FOUND);
    const decided = service.decideApplication({
      id: number,
      state,
      reason: state === AUDIT_REFUSED ? reason : '',
      checkUserName: user.name,
      checkTime: moment().time,
    });
    if (!decided) return refuse('该记录已审核');
    return ok(null, { msg: '审核成功' });
  });
};
