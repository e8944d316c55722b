// A resident's dispute reports: the form's option lists, saving, and the reporter's own records.
import type {
  DisputeDetail,
  DisputeDetailBody,
  DisputeListItem,
  DisputeOption,
  OptionListBody,
  ResidentDisputeReport,
  RoomListBody,
} from '../dispute';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, maybeText, objectSchema, pageSchema, text } from '../schema';

export const disputeRooms = endpoint<RoomListBody, DisputeOption[]>(
  '/customer/dissension/getPropertyByCustomerId',
  objectSchema({}, { customerId: text }),
);
export const disputeOptions = endpoint<OptionListBody, DisputeOption[]>(
  '/customer/dissension/select',
  objectSchema({ sign: text }),
);
export const disputeSave = createEndpoint<ResidentDisputeReport, { id: string; serialNumber: string }>(
  '/customer/dissension/save',
  objectSchema(
    { customerId: text, name: text, hidetpId: text },
    {
      pid: maybeText,
      pidName: maybeText,
      happenDate: maybeText,
      happenDateName: maybeText,
      type: maybeText,
      typeName: maybeText,
      level: maybeText,
      levelName: maybeText,
      sjjs: maybeText,
      projectId: maybeText,
      projectName: maybeText,
    },
  ),
);
export const disputeList = listEndpoint<{ keyword?: string }, DisputeListItem>(
  '/customer/dissension/dataList',
  pageSchema({}, { keyword: text }),
);
export const disputeDetail = endpoint<DisputeDetailBody, DisputeDetail>(
  '/customer/dissension/queryDetail',
  objectSchema({ id: filledText }),
);
