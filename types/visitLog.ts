// Visit logs: a staff member's calls on the households of the communities, each a log of the room
// visited, the day, who was met, what was found, and photos.
import type { AttachmentRecord } from './attachment';

/** A community (housing estate) whose households are visited. */
export interface VisitCommunity {
  id: string;
  name: string;
}

/** A household: a room of a building in the community, with its householder. */
export interface VisitRoom {
  id: string;
  /** The room within its building, "1单元302". */
  name: string;
  buildingName: string;
  householder: string;
}

export interface CommunitySearchBody {
  pageIndex: number;
  pageSize: number;
  keyword?: string;
}

export interface RoomSearchBody extends CommunitySearchBody {
  communityId: string;
}

/** A log as the lists show it: the household as it was at the visit. */
export interface VisitLogRow {
  id: string;
  communityName: string;
  buildingName: string;
  roomName: string;
  householder: string;
  /** The day of the visit, "2024-05-01". */
  visitDay: string;
  visitees: string;
  findings: string;
}

export interface VisitLogDetail extends VisitLogRow {
  userName: string;
  /** When the log was written, "2024-05-01 10:00:00". */
  createTime: string;
  files: AttachmentRecord[];
}

/** The logs of this week (from Monday) or this month, by the day of the visit; all when absent. */
export type VisitPeriod = 'week' | 'month';

export interface VisitLogListBody {
  pageIndex: number;
  pageSize: number;
  period?: VisitPeriod;
}

export interface VisitBoard {
  weekCount: number;
  monthCount: number;
  totalCount: number;
  /** The newest logs, by the day of the visit. */
  recent: VisitLogRow[];
}

export interface VisitLogBody {
  communityId: string;
  roomId: string;
  /** "2024-05-01": a day that has begun. */
  visitDay: string;
  visitees: string;
  findings: string;
  /** Attachment identifiers of the photos, joined by ",". */
  fileIds: string;
}

/** Longest texts and most photos the platform keeps of a log. */
export const VISIT_LIMITS = { visitees: 50, findings: 500, photos: 6 } as const;

/** How many logs the board shows. */
export const BOARD_RECENT = 5;
