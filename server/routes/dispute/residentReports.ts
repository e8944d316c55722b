/*
 * Lets residents file dispute reports with photos and read back their own. A save runs
 * checkReport, which returns either a refusal or the complete record to store, and then writes the
 * report and claims its photos in one transaction. The photos are tied to a report through the key
 * from disputeRecord, so saving and reading must build it the same way. Rooms follow the customer
 * id of the signed-in account, while records follow the user id.
 */
import type { ResidentDisputeReport } from '@shared/dispute';
import { CATEGORY_SIGN, DISPUTE_STATES, SCALE_SIGN } from '@shared/dispute';
import type { DisputeOptionSign } from '@shared/dispute';
import { disputeDetail, disputeList, disputeOptions, disputeRooms, disputeSave } from '@shared/endpoints/dispute';
import type { UserRecord } from '@shared/account';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import type { NewDispute } from '../../repositories/disputes';
import { route } from '../../app/route';
import { toRecord } from '../attachment/files';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

const NAME_LIMIT = 50;
const DESCRIPTION_LIMIT = 500;
/**
 * Only these signs are passed on to the repository; for any other one the option route answers
 * with an empty list.
 */
const OPTION_SIGNS: DisputeOptionSign[] = [CATEGORY_SIGN, SCALE_SIGN];

/** A resident's dispute reports: the form's option lists, saving, and the reporter's own records. */
export const residentReportRoutes: DeploymentRoutes = async (app, context) => {
  const { disputes, accounts } = context.repositories;
  // Gives an empty string for an account without a resident record, which the callers treat as "no
  // customer".
  const customerOf = (user: UserRecord) => accounts.identityOf(user.userId).customerId ?? '';

  route(app, disputeRooms, (request) => {
    const customerId = customerOf(signedInUser(request));
    const asked = request.body?.customerId;
    // A request without a customerId is allowed and means the caller's own rooms.
    if (asked && asked !== customerId) return refuse('只能查看本人的房屋信息');
    // Picks out label and value, because the repository's rooms also carry project fields that the
    // form's list does not send.
    return ok(customerId ? disputes.roomsOf(customerId).map(({ label, value }) => ({ label, value })) : []);
  });

  route(
    app,
    disputeOptions,
    (request) => {
      const sign = request.body.sign;
      return ok(OPTION_SIGNS.includes(sign) ? disputes.options(sign) : []);
    },
    { auth: 'optional' },
  );

  route(app, disputeSave, (request) => {
    const user = signedInUser(request);
    const checked = checkReport(context, user, customerOf(user), request.body);
    // The presence of the refusal key tells the two results apart, and after this line the
    // compiler knows that report and photoIds exist.
    if ('refusal' in checked) return refuse(checked.refusal);
    // transaction returns a function, which is called at once. The report and the marking of its
    // photos succeed or fail together, so no report is kept whose photos could still be claimed
    // elsewhere. Marking comes second because it needs the new id.
    const saved = context.db.transaction(() => {
      const created = disputes.create(checked.report, { handler: user.name, content: '提交纠纷上报' });
      markPhotosUsed(context, checked.photoIds, disputeRecord(created.id));
      return created;
    })();
    return ok(saved, { msg: '上报成功' });
  });

  route(app, disputeList, (request) => {
    const { keyword = '' } = request.body;
    return listReply(disputeList, disputes.page(signedInUser(request).userId, keyword.trim(), request.body));
  });

  route(app, disputeDetail, (request) => {
    // The user id is part of the lookup, so someone else's report is refused like an unknown one.
    const stored = foundOrRefuse(disputes.detail(request.body.id, signedInUser(request).userId));
    const files = context.repositories.attachments
      .usedBy(disputeRecord(stored.id))
      .map((file) => toRecord(request, context, file));
    return ok({ ...stored, files });
  });
};

/**
 * The key under which attachments are marked as used: for the id "7" it is "dispute:7". Changing
 * the format would separate stored reports from their photos.
 */
function disputeRecord(id: string): string {
  return `dispute:${id}`;
}

type CheckedReport = { report: NewDispute; photoIds: string[] } | { refusal: string };

/** Everything the form checks, checked again, plus what only the server knows: the rooms and the photos. */
function checkReport(
  context: DeploymentContext,
  user: UserRecord,
  customerId: string,
  body: ResidentDisputeReport,
): CheckedReport {
  const { disputes } = context.repositories;
  // Must stay ahead of the comparison below, so that a user without a resident record is told to
  // complete it.
  if (!customerId) return { refusal: '请先完善居民信息' };
  if (body.customerId !== customerId) return { refusal: '只能以本人身份上报' };
  // Searched among the customer's own rooms, so another resident's room id is refused like a
  // missing one. The stored room name comes from this entry, not from the request.
  const room = disputes.roomsOf(customerId).find((entry) => entry.value === body.pid);
  if (!room) return { refusal: '请选择房间信息' };
  const name = body.name.trim();
  if (!name) return { refusal: '请输入事件名称' };
  // The length is measured after trimming; exactly 50 still passes.
  if (name.length > NAME_LIMIT) return { refusal: `事件名称最多${NAME_LIMIT}字` };
  const date = readDate(body.happenDate);
  // The start of the day is compared with the current time, so today is accepted. At 10:00 on
  // 2024-05-01 that day began ten hours ago, while 2024-05-02 is still to come.
  if (!date || date.moment > context.clock()) return { refusal: '请选择发生日期' };
  // The option found here supplies both the stored code and its label, so a typeName sent by the
  // caller is not used.
  const category = disputes.options(CATEGORY_SIGN).find((option) => option.value === body.type);
  if (!category) return { refusal: '请选择事件类别' };
  const scale = disputes.options(SCALE_SIGN).find((option) => option.value === body.level);
  if (!scale) return { refusal: '请选择事件规模' };
  const sjjs = (body.sjjs ?? '').trim();
  if (!sjjs) return { refusal: '请输入事件简述' };
  if (sjjs.length > DESCRIPTION_LIMIT) return { refusal: `事件简述最多${DESCRIPTION_LIMIT}字` };
  const photoIds = photoIdsOf(body.hidetpId);
  // Nothing is done with a result here: an id that is unknown, someone else's or already in use
  // ends the request from inside the call. It runs last, after the cheaper checks of the form.
  ownUnusedPhotos(context, user.userId, photoIds);
  // Read once, so that createTime and createdAt describe the same moment.
  const now = context.clock();
  return {
    photoIds,
    report: {
      reporterId: user.userId,
      customerId,
      roomId: room.value,
      roomName: room.label,
      name,
      happenDate: date.text,
      happenDateName: body.happenDateName ?? date.text,
      type: category.value,
      typeName: category.label,
      level: scale.value,
      levelName: scale.label,
      sjjs,
      projectId: body.projectId ?? room.projectId,
      projectName: body.projectName ?? room.projectName,
      state: DISPUTE_STATES.received,
      createTime: chinaDateTime(now),
      createdAt: now,
    },
  };
}

/** "2024-5-1" or "2024-05-01", as the date picker gave it; the moment is its start in China. */
function readDate(text: string | null | undefined): { text: string; moment: number } | undefined {
  // Month and day may have one or two digits; missing text fails the pattern and gives undefined.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  // China is eight hours ahead of UTC, so the day 2024-05-01 starts at 16:00 UTC on 2024-04-30.
  const moment = Date.UTC(year, month - 1, day) - 8 * 3600_000;
  // The eight hours are added back so that the UTC getters read the calendar day in China.
  const check = new Date(moment + 8 * 3600_000);
  // Date.UTC rolls impossible days over instead of failing: "2024-2-30" becomes 1 March. Comparing
  // all three parts with the input exposes that.
  const real = check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
  return real ? { text: text!, moment } : undefined;
}
