/*
 * Serves a deployment's task endpoints: reading the tasks assigned to the caller, listing the
 * handling methods, and saving clock-ins and processing feedback. Handlers that touch tasks first
 * get the user from staffWith, then look tasks up with that user's id, so the caller's session
 * decides what is visible. Both saves finish their checks before opening a transaction that writes
 * the record and marks its photos with that record's key. Feedback also moves the task's state,
 * and the done state closes the task to both saves.
 */
import type { UserRecord } from '@shared/account';
import type { Collaborator, ProcessingFeedback, TaskFilters } from '@shared/taskFeedback';
import type { PageQuery } from '@shared/envelope';
import { HANDLING_RESULTS, OFFLINE_CLOCK_IN_DAYS, RESULT_SOLVED, TASK_STATES } from '@shared/taskFeedback';
import { assignedTasks, clockInSave, feedbackSave, handlingMethods } from '@shared/endpoints/taskFeedback';
import { DAY_MS, chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused, foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import type { StoredTask } from '../../repositories/staffDisputes';
import { route } from '../../app/route';
import { toRecord } from '../attachment/files';
import type { EndpointRequest } from '../../app/route';
import { DISPUTE_PERMISSION } from '../staffDispute';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';
import { staffWith } from '../../plugins/permissions';

/**
 * Applies to one feedback; a clock-in needs exactly one photo and checks that itself.
 */
const MAX_PHOTOS = 3;
/** A finished task takes neither clock-ins nor feedback. */
const TASK_DONE = '该任务已办结';

/** The list's body, or the one-task lookup's (`id` and no page members). */
type TaskQuery = TaskFilters & Partial<PageQuery> & { id?: string };
/**
 * The length limits are compared with the trimmed text, and a text of exactly the limit still
 * passes.
 */
const ADDRESS_LIMIT = 200;
const CONTENT_LIMIT = 500;
const FIELD_LIMIT = 50;

/** Tasks assigned to the caller: the list and one task, the clock-in, the processing feedback. */
export const taskFeedbackRoutes: DeploymentRoutes = async (app, context) => {
  const repository = context.repositories.staffDisputes;

  /** The task with its pictures, when it is assigned to the caller. */
  const taskOf = (request: EndpointRequest<unknown>, id: string, user: UserRecord) => {
    // This lookup is what ties the task to the caller. The clock-in and handling reads below take
    // only the task id, so they must stay behind it.
    const task = foundOrRefuse(repository.task(id, user.userId));
    return {
      ...withFiles(request, context, task),
      clockIns: repository.clockIns(id),
      handlings: repository.handlingsOf(id),
    };
  };

  route(app, assignedTasks, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    // The cast lets one handler serve both body shapes, so the page members may be undefined here
    // and are checked by hand further down.
    const { userId, id, pageIndex, pageSize, search = '' } = request.body as TaskQuery;
    // The body's userId only has to agree with the session; the queries use user.userId.
    if (userId !== user.userId) return refuse('只能查看本人的任务');
    // A single task is still sent as a list, with a total of 1, so both lookups share one reply
    // shape. Paging and search are ignored on this path.
    if (id !== undefined) return ok([taskOf(request, id, user)], { total: 1 });
    if (pageIndex === undefined || pageSize === undefined) return refuse('请求参数不正确');
    const page = repository.taskPage(user.userId, search.trim(), { pageIndex, pageSize });
    // List rows carry their report pictures but no clock-ins or handlings, which only the one-task
    // lookup adds.
    return listReply(assignedTasks, { ...page, rows: page.rows.map((task) => withFiles(request, context, task)) });
  });

  route(app, handlingMethods, () => ok(repository.options('handlingMethod')));

  route(app, clockInSave, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    const { id, addImgs } = request.body;
    const task = foundOrRefuse(repository.task(id, user.userId));
    if (task.state === TASK_STATES.done) return refuse(TASK_DONE);
    const address = request.body.address.trim();
    if (!address || address.length > ADDRESS_LIMIT) return refuse('打卡地址不正确');
    const photoIds = photoIdsOf(addImgs);
    // Too many photos are refused here; an empty result leaves photo undefined and gets the other
    // message below.
    if (photoIds.length > 1) return refuse('最多上传1张图片');
    const [photo] = ownUnusedPhotos(context, user.userId, photoIds);
    if (!photo) return refuse('请拍摄打卡照片');
    // The photo and its time are the server's own record of the upload, whatever the body says; a
    // clock-in kept offline may say when it was taken, shortly before its upload, and keeps both.
    const { takenAt } = request.body;
    // Without takenAt there is nothing to compare, and the upload's own time is stored.
    if (takenAt !== undefined && !takenShortlyBefore(takenAt, photo.createTime, context.clock())) {
      return refuse('打卡时间不正确');
    }
    const record = toRecord(request, context, photo);
    // transaction() returns a function, and the call at the end runs it. The photo mark needs the
    // new clock-in's id, so the save comes first, and a failure while marking undoes it.
    context.db.transaction(() => {
      const clockInId = repository.saveClockIn({
        taskId: id,
        userId: user.userId,
        attachmentId: photo.id,
        img: record.fileUrl,
        time: takenAt ?? photo.createTime,
        address,
        uploadedAt: takenAt === undefined ? null : photo.createTime,
        createdAt: context.clock(),
      });
      markPhotosUsed(context, [photo.id], `clockIn:${clockInId}`);
    })();
    return ok(null, { msg: '打卡成功' });
  });

  route(app, feedbackSave, (request) => {
    const user = staffWith(context, request, [DISPUTE_PERMISSION]);
    const body = request.body;
    if (body.userId !== user.userId) return refuse('只能以本人身份提交');
    const task = foundOrRefuse(repository.task(body.id, user.userId));
    if (task.state === TASK_STATES.done) return refuse(TASK_DONE);
    const checked = checkFeedback(context, body);
    // A list wins over the comma text whenever it is present, even when empty. The Set drops
    // repeats and keeps the first order: a, b, a becomes a, b and counts as two photos.
    const photoIds = body.addImgList ? [...new Set(body.addImgList)] : photoIdsOf(body.addImgs);
    if (photoIds.length > MAX_PHOTOS) return refuse(`最多上传${MAX_PHOTOS}张图片`);
    // Called only for its refusal, which it throws; the photos themselves are not needed here.
    ownUnusedPhotos(context, user.userId, photoIds);
    // Read once, so that createTime and createdAt describe the same moment.
    const now = context.clock();
    context.db.transaction(() => {
      // The result picks the next state: RESULT_SOLVED closes the task, and each other accepted
      // result leaves it in handling.
      const feedbackId = repository.saveFeedback(
        { ...checked.feedback, taskId: task.id, userId: user.userId, createTime: chinaDateTime(now), createdAt: now },
        checked.collaborators,
        body.cljg === RESULT_SOLVED ? TASK_STATES.done : TASK_STATES.handling,
      );
      markPhotosUsed(context, photoIds, `feedback:${feedbackId}`);
    })();
    return ok(null, { msg: '提交成功' });
  });
};

/** A task with the pictures its report was sent with. */
export function withFiles<Task extends StoredTask>(
  request: EndpointRequest<unknown>,
  context: DeploymentContext,
  task: Task,
) {
  // Called once per task, so a page of ten rows makes ten of these lookups.
  const files = context.repositories.attachments
    .usedBy(`staffDispute:${task.id}`)
    .map((file) => toRecord(request, context, file));
  return { ...task, files };
}

/**
 * Refuses by throwing, and the first failing check decides the message. The label and method name
 * come from the server's own entries, so the sourceText and typeText of the body are not used.
 */
function checkFeedback(context: DeploymentContext, body: ProcessingFeedback) {
  const result = HANDLING_RESULTS.find((entry) => entry.value === body.cljg);
  if (!result) throw new Refused('请选择处理结果');
  const method = context.repositories.staffDisputes
    .options('handlingMethod')
    .find((entry) => entry.id === body.operationType);
  if (!method) throw new Refused('请选择处理方式');
  const operationContent = body.operationContent.trim();
  if (!operationContent) throw new Refused('请输入处理说明');
  if (operationContent.length > CONTENT_LIMIT) throw new Refused(`处理说明最多${CONTENT_LIMIT}字`);
  // A body without xzrArray counts as having no collaborators.
  const collaborators = (body.xzrArray ?? []).map(checkCollaborator);
  return {
    feedback: {
      cljg: result.value,
      resultText: result.label,
      operationType: method.id,
      methodText: method.name,
      operationContent,
    },
    collaborators,
  };
}

/**
 * One blank or overlong field refuses the whole feedback. The message counts people from 1, so
 * index 1 is reported as 协作人2. Building a new object keeps just the three trimmed members.
 */
function checkCollaborator(person: Collaborator, index: number): Collaborator {
  const trimmed = { name: person.name.trim(), gridId: person.gridId.trim(), phoneNo: person.phoneNo.trim() };
  const values = Object.values(trimmed);
  if (values.some((value) => value === '' || value.length > FIELD_LIMIT)) {
    throw new Refused(`协作人${index + 1}信息请填写完整`);
  }
  return trimmed;
}

/** A time the phone gave for a photo: not after its upload, and not older than an offline clock-in may wait. */
function takenShortlyBefore(takenAt: string, uploadedAt: string, now: number): boolean {
  // Compares text, which follows time order only while the strings share chinaDateTime's format.
  // Both ends are included, so a photo taken in the same second as its upload passes.
  return takenAt <= uploadedAt && takenAt >= chinaDateTime(now - OFFLINE_CLOCK_IN_DAYS * DAY_MS);
}
