/*
 * Lets staff read their rectification tasks and send feedback on them. Each handler resolves the
 * caller through `assignee`, which also enforces the permission, and looks tasks up with that
 * user's id. Saving feedback moves an open task on to review and ties the photos to the new
 * feedback entry, not to the task; the history reads them back entry by entry under the same key.
 */
import type { FastifyRequest } from 'fastify';
import type { RectificationFeedback } from '@shared/rectification';
import { FEEDBACK_LIMIT, RECTIFICATION_STATES } from '@shared/rectification';
import {
  rectificationDetail,
  rectificationFeedbackSave,
  rectificationHistory,
  rectificationList,
} from '@shared/endpoints/rectification';
import { staffWith } from '../../plugins/permissions';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { foundOrRefuse } from '../../app/errors';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf, photosOf } from '../photos';

/**
 * Used when saving and when reading the history; feedback "7" owns its photos as
 * "rectification-feedback:7".
 */
const feedbackRecord = (id: string) => `rectification-feedback:${id}`;
const RECTIFICATION = ['xcxc'];

/** The caller's rectification tasks: the lists by progress, a task, its feedback and their history. */
export const rectificationRoutes: DeploymentRoutes = async (app, context) => {
  const { rectification } = context.repositories;
  const assignee = (request: FastifyRequest) => staffWith(context, request, RECTIFICATION);

  // Only the caller's own tasks are ever listed, whatever `isSelf` says.
  route(app, rectificationList, (request) => {
    // A missing title becomes "", so the `trim` below has a text to work on. What remains in
    // `query` goes to the repository unchanged.
    const { state, title = '', ...query } = request.body;
    return listReply(rectificationList, rectification.page(assignee(request).userId, state, title.trim(), query));
  });

  route(app, rectificationDetail, (request) =>
    ok(foundOrRefuse(rectification.detail(request.body.id, assignee(request).userId))),
  );

  route(app, rectificationFeedbackSave, (request) => {
    const user = assignee(request);
    const { taskId, fileIds } = request.body;
    const task = foundOrRefuse(rectification.detail(taskId, user.userId));
    const content = request.body.content.trim();
    if (!content) return refuse('请输入整改情况');
    if (content.length > FEEDBACK_LIMIT) return refuse(`整改情况最多${FEEDBACK_LIMIT}字`);
    // Answers early, before the photos are looked at. It can't settle the matter alone, as the
    // task may change before the transaction runs.
    if (task.state !== RECTIFICATION_STATES.open) return refuse('该任务当前不可反馈');
    const photoIds = photoIdsOf(fileIds);
    ownUnusedPhotos(context, user.userId, photoIds);
    const now = context.clock();
    // `addFeedback` is handed the state the task must be in and the one it moves to. A null result
    // means nothing was added, so the photos are left untied and free for another use.
    const id = context.db.transaction(() => {
      const created = rectification.addFeedback(
        {
          taskId: task.id,
          userId: user.userId,
          userName: user.name,
          content,
          createTime: chinaDateTime(now),
          createdAt: now,
        },
        RECTIFICATION_STATES.open,
        RECTIFICATION_STATES.review,
      );
      if (created !== null) markPhotosUsed(context, photoIds, feedbackRecord(created));
      return created;
    })();
    // A second send of the same feedback finds the task already waiting for its review.
    if (id === null) return refuse('该任务当前不可反馈');
    return ok({ id }, { msg: '反馈成功' });
  });

  route(app, rectificationHistory, (request) => {
    const { taskId, ...query } = request.body;
    // Called only for its refusal. `history` receives no user id, so without this line a caller
    // could read the feedback on someone else's task by its id.
    foundOrRefuse(rectification.detail(taskId, assignee(request).userId));
    const page = rectification.history(taskId, query);
    const rows: RectificationFeedback[] = page.rows.map((row) => ({
      ...row,
      files: photosOf(request, context, feedbackRecord(row.id)),
    }));
    // `total` is passed on from the repository, since `rows` holds just the requested page.
    return listReply(rectificationHistory, { rows, total: page.total });
  });
};
