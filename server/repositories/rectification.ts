import type { PageQuery } from '@shared/envelope';
import type { RectificationState, RectificationTask, RectificationTaskDetail } from '@shared/rectification';
import type { Db } from '../db/database';
import { TOTAL_COLUMN, readPage, type Page, type PageWindow } from '../data/paging';
import { containsPattern } from './pattern';

export interface StoredFeedback {
  id: string;
  taskId: string;
  taskTitle: string;
  content: string;
  userName: string;
  createTime: string;
  reviewOpinion: string;
}

export interface NewFeedback {
  taskId: string;
  userId: string;
  userName: string;
  content: string;
  createTime: string;
  createdAt: number;
}

interface ListParams {
  assigneeId: string;
  state: number;
  pattern: string;
}

const TASK_COLUMNS = 'CAST(id AS TEXT) AS id, title, sign, type_name AS typeName';

export function createRectificationRepository(db: Db) {
  const statements = {
    page: db.prepare<[ListParams & PageWindow], RectificationTask & { total_count: number }>(
      `SELECT ${TASK_COLUMNS}, ${TOTAL_COLUMN} FROM rectification_tasks
       WHERE assignee_id = @assigneeId AND state = @state AND title LIKE @pattern ESCAPE '\\'
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    detail: db.prepare<[string, string], RectificationTaskDetail>(
      `SELECT ${TASK_COLUMNS}, state, content, unit_name AS unitName, deadline, create_time AS createTime,
         (SELECT COUNT(*) FROM rectification_feedbacks f WHERE f.task_id = t.id) AS feedbackCount
       FROM rectification_tasks t WHERE id = ? AND assignee_id = ?`,
    ),
    insertFeedback: db.prepare<[NewFeedback]>(
      `INSERT INTO rectification_feedbacks (task_id, user_id, user_name, content, create_time, created_at)
       VALUES (@taskId, @userId, @userName, @content, @createTime, @createdAt)`,
    ),
    setState: db.prepare<[number, string, number]>(
      'UPDATE rectification_tasks SET state = ? WHERE id = ? AND state = ?',
    ),
    history: db.prepare<[{ taskId: string } & PageWindow], StoredFeedback & { total_count: number }>(
      `SELECT CAST(f.id AS TEXT) AS id, CAST(f.task_id AS TEXT) AS taskId, t.title AS taskTitle, f.content,
         f.user_name AS userName, f.create_time AS createTime, f.review_opinion AS reviewOpinion, ${TOTAL_COLUMN}
       FROM rectification_feedbacks f JOIN rectification_tasks t ON t.id = f.task_id
       WHERE f.task_id = @taskId ORDER BY f.created_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
    ),
  };

  return {
    page(assigneeId: string, state: RectificationState, title: string, query: PageQuery): Page<RectificationTask> {
      return readPage(statements.page, { assigneeId, state, pattern: containsPattern(title) }, query);
    },
    /** A task of this assignee; others' tasks are not found. */
    detail(id: string, assigneeId: string): RectificationTaskDetail | undefined {
      return statements.detail.get(id, assigneeId);
    },
    /** Files the feedback and moves the task from `from` to `to`: the new id, or null when the task had left `from`. */
    addFeedback(feedback: NewFeedback, from: RectificationState, to: RectificationState): string | null {
      return db.transaction(() => {
        if (statements.setState.run(to, feedback.taskId, from).changes === 0) return null;
        return String(statements.insertFeedback.run(feedback).lastInsertRowid);
      })();
    },
    history(taskId: string, query: PageQuery): Page<StoredFeedback> {
      return readPage(statements.history, { taskId }, query);
    },
  };
}

export type RectificationRepository = ReturnType<typeof createRectificationRepository>;
