// Rectification tasks: the caller's tasks by progress, a task, its feedback and the feedback history.
import type { IdBody } from '../community';
import type {
  RectificationFeedback,
  RectificationFeedbackBody,
  RectificationHistoryBody,
  RectificationListBody,
  RectificationTask,
  RectificationTaskDetail,
} from '../rectification';
import { FEEDBACK_LIMIT, RECTIFICATION_STATES } from '../rectification';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, integer, objectSchema, pageSchema, text } from '../schema';

/**
 * Follows a rectification task from the list to its detail, and on to the feedback given on it.
 * The list demands a progress state, while `title` and `isSelf` are optional; a title of 100
 * characters passes and one of 101 fails.
 */
export const rectificationList = listEndpoint<RectificationListBody, RectificationTask>(
  '/jjjc/inspection/queryList',
  pageSchema(
    { state: { enum: Object.values(RECTIFICATION_STATES) } },
    { title: { type: 'string', maxLength: 100 }, isSelf: integer },
  ),
);
export const rectificationDetail = endpoint<IdBody, RectificationTaskDetail>(
  '/jjjc/inspection/queryDetail',
  objectSchema({ id: filledText }),
);
/**
 * Names the task as `taskId`, where the detail call uses `id`. `fileIds` is required along with
 * the content, as one text value and not an array.
 */
export const rectificationFeedbackSave = createEndpoint<RectificationFeedbackBody, { id: string }>(
  '/jjjc/inspection/saveFeedback',
  objectSchema({ taskId: filledText, content: { type: 'string', maxLength: FEEDBACK_LIMIT }, fileIds: text }),
);
/**
 * Paged feedback of a single task; without `taskId` the body does not pass.
 */
export const rectificationHistory = listEndpoint<RectificationHistoryBody, RectificationFeedback>(
  '/jjjc/inspection/feedbackList',
  pageSchema({ taskId: filledText }),
);
