// Records of the smaller staff screens: patrols with the positions recorded on the way, and merchant
// inspections with their photos.
import { OFFLINE_CLOCK_IN_DAYS } from './taskFeedback';

/** A patrol of one staff member: started, recorded along the way, ended with a note. */
export interface Patrol {
  id: string;
  startTime: string;
  /** Empty while the patrol is still going. */
  endTime: string;
  note: string;
  pointCount: number;
  /** The start was kept on the phone without network: `startTime` is the phone's, this the upload's. */
  startUploadedAt?: string;
  /** The end was kept on the phone without network: `endTime` is the phone's, this the upload's. */
  endUploadedAt?: string;
}

/** A position recorded during a patrol, in GCJ-02 as the phone's location service gives it. */
export interface PatrolPoint {
  longitude: number;
  latitude: number;
  time: string;
  /** Recorded on the phone without network: `time` is the phone's, this the upload's. */
  uploadedAt?: string;
}

export interface PatrolDetail extends Patrol {
  userName: string;
  points: PatrolPoint[];
}

export interface PatrolPosition {
  longitude: number;
  latitude: number;
}

/**
 * The patrol a position or an end belongs to: its `id`, or, for a patrol whose start was kept on the
 * phone without network (and so has no id there yet), the request id its start was sent with.
 */
export interface PatrolOf {
  id?: string;
  startRequestId?: string;
}

/**
 * Kept on the phone without network, a start, a position and an end say when they were made
 * ("2024-05-01 09:58:00", China time). The platform takes that time if it lies before the upload,
 * within `OFFLINE_PATROL_DAYS`, not before the patrol's start, and for an end not before its last
 * position; it keeps the upload's time beside it.
 */
export interface KeptTime {
  takenAt?: string;
}

/** How long a patrol's start, positions and end may wait on the phone: as long as a clock-in. */
export const OFFLINE_PATROL_DAYS = OFFLINE_CLOCK_IN_DAYS;

/** Positions recorded without network travel together, at most this many in one send. */
export const KEPT_POINTS_LIMIT = 120;

/** Starting a patrol records where it starts, when the phone gives a position. */
export interface PatrolStartBody extends KeptTime {
  longitude?: number;
  latitude?: number;
}

export interface PatrolPointBody extends PatrolPosition, PatrolOf, KeptTime {}

/** Positions recorded one a minute while there was no network, oldest first. */
export interface PatrolPointsBody extends PatrolOf {
  points: Array<PatrolPosition & Required<KeptTime>>;
}

export interface PatrolFinishBody extends PatrolOf, KeptTime {
  note: string;
  longitude?: number;
  latitude?: number;
}

export interface OfficeIdBody {
  id: string;
}

/** A merchant to inspect, as the choice list shows it. */
export interface InspectedMerchant {
  id: string;
  name: string;
  address: string;
  /** Audit state of the merchant's registration: 1 approved, 2 not approved, 0 not audited yet. */
  state: number;
  /** Day and result of the latest inspection ("2024-05-01 合格"); empty before the first. */
  lastInspection: string;
}

export interface MerchantSearchBody {
  pageIndex: number;
  pageSize: number;
  keyword?: string;
}

// prettier-ignore
export const MERCHANT_INSPECTION_RESULTS = [
  { label: '合格', value: '1' },
  { label: '限期整改', value: '2' },
  { label: '不合格', value: '3' },
] as const;

export interface MerchantInspectionBody {
  merchantId: string;
  merchantName: string;
  result: string;
  resultName: string;
  note: string;
  /** Attachment identifiers of the photos, joined by ",". */
  fileIds: string;
}

/** A building new residents are recorded in: "阳光花园 3栋" of the estate "阳光花园". */
export interface ResidentialBuilding {
  id: string;
  name: string;
  projectName: string;
  /** The grid the building belongs to. */
  deptName: string;
}

export interface BuildingSearchBody {
  pageIndex: number;
  pageSize: number;
  keyword?: string;
}

/** Longest texts the platform keeps on these screens. */
export const OFFICE_TEXT_LIMITS = { patrolNote: 200, inspectionNote: 200 } as const;
