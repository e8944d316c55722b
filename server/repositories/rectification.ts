/*
 * Serves rectification tasks to their assignees and files the feedback given on them. Tasks are
 * listed by state, optionally narrowed by title, and filing feedback moves a task to another
 * state, so it leaves one list and enters another. The state change and the new feedback row share
 * one transaction. Each task's feedback can be paged through as its history.
 */
import type { PageQuery } from '@shared/envelope';
import type { RectificationState, RectificationTask, RectificationTaskDetail } from '@shared/rectification';
import type { Db } from '../db/database';
import { pagedList, type Page } from '../data/paging';
import { containsPattern } from './pattern';

/**
 * taskTitle is not stored with the feedback; the history query joins it in from the task, so it
 * shows the task's present title.
 */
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
}

const TASK_COLUMNS = 'CAST(id AS TEXT) AS id, title, sign, type_name AS typeName';

/**
 * Both task lists build on this filter, and the titled one appends its own condition with AND.
 */
const OF_ASSIGNEE = 'rectification_tasks WHERE assignee_id = @assigneeId AND state = @state';
/**
 * The id settles the order of tasks created at the same moment, so that rows do not shift between
 * pages.
 */
const NEWEST_FIRST = ['created_at DESC', 'id DESC'];

export function createRectificationRepository(db: Db) {
  // The history qualifies its columns because it joins two tables that share names such as id and
  // content. Its own count reads the feedback table alone, which equals the joined rows as long as
  // every feedback's task exists.
  const lists = {
    tasks: pagedList<ListParams, RectificationTask>(db, {
      select: TASK_COLUMNS,
      from: OF_ASSIGNEE,
      orderBy: NEWEST_FIRST,
    }),
    titled: pagedList<ListParams & { pattern: string }, RectificationTask>(db, {
      select: TASK_COLUMNS,
      from: `${OF_ASSIGNEE} AND title LIKE @pattern ESCAPE '\\'`,
      orderBy: NEWEST_FIRST,
    }),
    history: pagedList<{ taskId: string }, StoredFeedback>(db, {
      select: `CAST(f.id AS TEXT) AS id, CAST(f.task_id AS TEXT) AS taskId, t.title AS taskTitle, f.content,
         f.user_name AS userName, f.create_time AS createTime, f.review_opinion AS reviewOpinion`,
      from: 'rectification_feedbacks f JOIN rectification_tasks t ON t.id = f.task_id WHERE f.task_id = @taskId',
      orderBy: ['f.created_at DESC', 'f.id DESC'],
      count: 'SELECT COUNT(*) FROM rectification_feedbacks WHERE task_id = @taskId',
    }),
  };
  const statements = {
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
  };

  return {
    page(assigneeId: string, state: RectificationState, title: string, query: PageQuery): Page<RectificationTask> {
      // An empty title uses the list without LIKE. Otherwise a title such as "50%" becomes the
      // pattern "%50\%%", which finds the literal text "50%".
      if (title === '') return lists.tasks.read({ assigneeId, state }, query);
      return lists.titled.read({ assigneeId, state, pattern: containsPattern(title) }, query);
    },
    /** A task of this assignee; others' tasks are not found. */
    detail(id: string, assigneeId: string): RectificationTaskDetail | undefined {
      return statements.detail.get(id, assigneeId);
    },
    /** Files the feedback and moves the task from `from` to `to`: the new id, or null when the task had left `from`. */
    addFeedback(feedback: NewFeedback, from: RectificationState, to: RectificationState): string | null {
      return db.transaction(() => {
        // The state moves first, and only if it is still `from`. When no row changes, the function
        // returns before inserting, so a second submission from the same state files nothing. If
        // the insert throws, the transaction takes the state change back.
        if (statements.setState.run(to, feedback.taskId, from).changes === 0) return null;
        return String(statements.insertFeedback.run(feedback).lastInsertRowid);
      })();
    },
    // Selects by task alone, so the feedback of every user on that task is included.
    history(taskId: string, query: PageQuery): Page<StoredFeedback> {
      return lists.history.read({ taskId }, query);
    },
  };
}
