// Visit logs: the communities and their rooms to choose the household from, the log's save, the
// staff member's own logs as a list, one by one and at a glance.
import type {
  CommunitySearchBody,
  RoomSearchBody,
  VisitBoard,
  VisitCommunity,
  VisitLogBody,
  VisitLogDetail,
  VisitLogListBody,
  VisitLogRow,
  VisitRoom,
} from '../visitLog';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

type Filters<Body> = Omit<Body, 'pageIndex' | 'pageSize'>;

export const visitCommunities = listEndpoint<Filters<CommunitySearchBody>, VisitCommunity>(
  '/zw/zfrz/communityList',
  pageSchema({}, { keyword: text }),
);
export const visitRooms = listEndpoint<Filters<RoomSearchBody>, VisitRoom>(
  '/zw/zfrz/roomList',
  pageSchema({ communityId: filledText }, { keyword: text }),
);
export const visitLogSave = createEndpoint<VisitLogBody, { id: string }>(
  '/zw/zfrz/save',
  objectSchema({
    communityId: filledText,
    roomId: filledText,
    visitDay: text,
    visitees: text,
    findings: text,
    fileIds: text,
  }),
);
/** The caller's logs, the newest visit first. */
export const visitLogList = listEndpoint<Filters<VisitLogListBody>, VisitLogRow>(
  '/zw/zfrz/dataList',
  pageSchema({}, { period: { enum: ['week', 'month'] } }),
);
export const visitLogDetail = endpoint<{ id: string }, VisitLogDetail>(
  '/zw/zfrz/detail',
  objectSchema({ id: filledText }),
);
export const visitBoard = endpoint<undefined, VisitBoard>('/zw/zfrz/board', optionalBody(objectSchema({})));
