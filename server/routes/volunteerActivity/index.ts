/*
 * Lets staff create volunteer activities, choose their volunteers and auditor, follow the sign-ups
 * and call activities off. Handlers begin with staffWith and one of three permission lists, then
 * work on the volunteerActivities repository. A save passes its body through checkedActivity and
 * pickedVolunteers, which throw on the first fault, and writes only once the checks are through.
 * Clients see ids such as activity-4 while the repository works with the bare number, so the
 * conversion happens here in both directions.
 */
import type { ManagedActivityBody, ManagedActivityDetail } from '@shared/volunteerActivity';
import { ACTIVITY_CANCELLED, ACTIVITY_PHOTOS_MAX, CANCEL_REASON_LIMIT } from '@shared/volunteerActivity';
import { AUDIT_APPROVED, AUDIT_PENDING } from '@shared/audit';
import {
  activityAuditors,
  activitySignupList,
  activityVolunteers,
  managedActivityCancel,
  managedActivityDetail,
  managedActivitySave,
  myActivityAudits,
} from '@shared/endpoints/volunteerActivity';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { NOT_FOUND_MESSAGE, Refused, foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { staffWith } from '../../plugins/permissions';
import type { StoredPerson } from '../../repositories/volunteerActivities';
import { ACTIVITY_AUDIT_PERMISSION } from '../../repositories/volunteerActivities';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf, photosOf } from '../photos';

/** Activity management creates and calls off activities; auditors and sign-up auditors read them too. */
const MANAGE = ['zyz_huodongguanli'];
const READ = ['zyz_huodongguanli', ACTIVITY_AUDIT_PERMISSION, 'zyz_baomingshenhe'];
const AUDIT = [ACTIVITY_AUDIT_PERMISSION];

/**
 * The form is zero-padded and of fixed width, so comparing two such strings as text puts them in
 * order of time. The checks on start and end depend on that.
 */
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Names the owner of a set of photos. Saving marks them under this key and the detail looks them
 * up by it, so a change to the format would cut stored activities off from their photos.
 */
const photosRecord = (number: number) => `managedActivity:${number}`;

/** Staff create volunteer activities, send them to an auditor, follow and call them off. */
export const volunteerActivityRoutes: DeploymentRoutes = async (app, context) => {
  const { volunteerActivities: activities } = context.repositories;
  // A function, because routes are registered once but the minute has to be read per request. The
  // cut to 16 characters gives the same form as DATE_TIME.
  const now = () => chinaDateTime(context.clock()).slice(0, 16);

  route(app, activityVolunteers, (request) => {
    staffWith(context, request, MANAGE);
    const { keyword = '', ...query } = request.body;
    return listReply(activityVolunteers, activities.volunteerPage(keyword.trim(), query));
  });

  route(app, activityAuditors, (request) => {
    staffWith(context, request, MANAGE);
    const { keyword = '', ...query } = request.body;
    return listReply(activityAuditors, activities.auditorPage(keyword.trim(), query));
  });

  route(app, managedActivitySave, (request) => {
    const user = staffWith(context, request, MANAGE);
    const activity = checkedActivity(request.body, now());
    const members = pickedVolunteers(context, request.body.memberIds, activity.quota);
    // The id comes from the client, so the auditor is looked up again on saving, even though the
    // list offered for picking held only auditors.
    const auditor = foundOrRefuse(activities.auditor(request.body.auditorId), '所选审核人员无审核权限，请重新选择');
    const photoIds = photoIdsOf(request.body.fileIds);
    if (photoIds.length > ACTIVITY_PHOTOS_MAX) return refuse(`最多上传${ACTIVITY_PHOTOS_MAX}张图片`);
    // Runs before the transaction opens, so a photo that cannot be used refuses the save while
    // nothing has been written.
    ownUnusedPhotos(context, user.userId, photoIds);
    const createdAt = context.clock();
    // The activity and the marks on its photos are written together or not at all. The photos come
    // second because their key needs the number that addActivity returns.
    const number = context.db.transaction(() => {
      const saved = activities.addActivity(
        {
          ...activity,
          organizer: user.name,
          creatorId: user.userId,
          auditorId: auditor.id,
          auditorName: auditor.name,
          createTime: chinaDateTime(createdAt),
          createdAt,
        },
        members,
      );
      markPhotosUsed(context, photoIds, photosRecord(saved));
      return saved;
    })();
    return ok({ id: `activity-${number}` }, { msg: '提交成功' });
  });

  route(app, managedActivityDetail, (request) => {
    const user = staffWith(context, request, READ);
    const number = activityNumber(request.body.id);
    const stored = foundOrRefuse(activities.activity(number));
    // READ also admits auditors, who cannot cancel, so the managing permission is tested
    // separately. Only the first entry of MANAGE is consulted; a second one added there would not
    // count here.
    const manages = context.repositories.accounts.permissionsOf(user.userId).includes(MANAGE[0]);
    // id follows the spread so that the public form wins over an id in the stored record. An
    // activity can be cancelled while it is pending or approved and has not ended: with an end of
    // 11:30 the flag turns false at 11:30 itself.
    const detail: ManagedActivityDetail = {
      ...stored,
      id: `activity-${number}`,
      members: activities.members(number),
      files: photosOf(request, context, photosRecord(number)),
      cancellable:
        manages && (stored.state === AUDIT_PENDING || stored.state === AUDIT_APPROVED) && stored.endTime > now(),
    };
    return ok(detail);
  });

  route(app, managedActivityCancel, (request) => {
    const user = staffWith(context, request, MANAGE);
    const number = activityNumber(request.body.id);
    const stored = foundOrRefuse(activities.activity(number));
    const reason = request.body.reason.trim();
    if (!reason) return refuse('请输入取消原因');
    if (reason.length > CANCEL_REASON_LIMIT) return refuse(`最多可输入${CANCEL_REASON_LIMIT}字`);
    // A repeat gets its own message; other obstacles, such as an activity that is over, come back
    // from activities.cancel as a falsy result.
    if (stored.state === ACTIVITY_CANCELLED) return refuse('该活动已取消');
    // Read once, so the cancellation time stored and the minute it is judged by belong together.
    const time = chinaDateTime(context.clock());
    const cancelled = activities.cancel({ number, reason, userName: user.name, time, now: time.slice(0, 16) });
    return cancelled ? ok(null, { msg: '取消成功' }) : refuse('该活动当前不可取消');
  });

  route(app, activitySignupList, (request) => {
    staffWith(context, request, READ);
    const { activityId, ...query } = request.body;
    const number = activityNumber(activityId);
    // Makes an unknown activity a refusal instead of an empty page.
    foundOrRefuse(activities.activity(number));
    return listReply(activitySignupList, activities.signupPage(number, query));
  });

  route(app, myActivityAudits, (request) => {
    const user = staffWith(context, request, AUDIT);
    const { tab, ...query } = request.body;
    return listReply(myActivityAudits, activities.auditPage(user.userId, tab, query));
  });
};

/** The number of "activity-<number>"; anything else names no activity. */
function activityNumber(id: string): number {
  // Twelve digits at most keep the number far below the largest integer that JavaScript holds
  // exactly.
  const match = /^activity-(\d{1,12})$/.exec(id);
  if (!match) throw new Refused(NOT_FOUND_MESSAGE);
  return Number(match[1]);
}

/** The activity's own members, trimmed and checked; a refusal names the first that is wrong. */
function checkedActivity(body: ManagedActivityBody, now: string) {
  const title = body.title.trim();
  const place = body.place.trim();
  const content = body.content.trim();
  const { startTime, endTime, quota, points } = body;
  if (!title) throw new Refused('请输入活动名称');
  // Has to come before the comparisons, which mean nothing for strings of another form.
  if (!DATE_TIME.test(startTime) || !DATE_TIME.test(endTime)) throw new Refused('请选择活动时间');
  // A start in the current minute is refused as well: at 10:00 the earliest accepted start is
  // 10:01.
  if (startTime <= now) throw new Refused('开始时间须晚于当前时间');
  if (endTime <= startTime) throw new Refused('结束时间须晚于开始时间');
  if (!place) throw new Refused('请输入活动地点');
  if (!content) throw new Refused('请输入活动内容');
  return { title, place, content, startTime, endTime, quota, points };
}

/** The volunteers the activity names, each once, in the order picked; no more than it recruits. */
function pickedVolunteers(context: DeploymentContext, memberIds: string, quota: number): StoredPerson[] {
  // The photo id splitter serves for people too. It drops repeats and empty parts, so U6311,U6311,
  // yields one id and the quota is compared with distinct people.
  const ids = photoIdsOf(memberIds);
  if (ids.length > quota) throw new Refused('指定人员不能超过招募人数');
  return ids.map((id) =>
    foundOrRefuse(context.repositories.volunteerActivities.volunteer(id), '所选人员不是志愿者，请重新选择'),
  );
}
