// Tasks assigned to a staff member: the list and one task (one path), the handling methods, the
// clock-in and the processing feedback.
import type { AssignedTask, ClockInRecord, ProcessingFeedback, TaskFilters } from '../taskFeedback';
import type { NamedOption } from '../staffDispute';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageIndexSchema, pageSizeSchema, text } from '../schema';

/**
 * A page of the caller's tasks; the same path with `id` instead of the page members gives that one
 * task as `data[0]`.
 */
export const assignedTasks = listEndpoint<TaskFilters, AssignedTask>(
  '/zz/myDealWith/appQueryDataList',
  objectSchema({ userId: text }, { pageIndex: pageIndexSchema, pageSize: pageSizeSchema, search: text, id: text }),
);
export const handlingMethods = endpoint<undefined, NamedOption[]>(
  '/dissensionMobile/taskdetail/clfsSelect',
  optionalBody({ type: 'object' }),
);
export const clockInSave = createEndpoint<ClockInRecord, null>(
  '/dissensionMobile/taskdetail/savedk',
  objectSchema(
    { id: text, img: text, time: text, address: text, addImgs: filledText },
    { takenAt: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' } },
  ),
);

const collaborator = objectSchema({ name: text, gridId: text, phoneNo: text });

export const feedbackSave = createEndpoint<ProcessingFeedback, null>(
  '/dissensionMobile/taskdetail/handlingSave',
  objectSchema(
    {
      id: text,
      userId: text,
      cljg: text,
      sourceText: text,
      operationType: text,
      typeText: text,
      operationContent: text,
    },
    {
      addImgList: { type: 'array', items: text, maxItems: 3 },
      addImgs: text,
      xzrArray: { type: 'array', items: collaborator, maxItems: 20 },
    },
  ),
);
