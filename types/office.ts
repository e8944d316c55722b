// Records of the smaller staff screens: patrols with the positions recorded on the way, and merchant
// inspections with their photos.
/** A patrol of one staff member: started, recorded along the way, ended with a note. */
export interface Patrol {
  id: string;
  startTime: string;
  /** Empty while the patrol is still going. */
  endTime: string;
  note: string;
  pointCount: number;
}

/** A position recorded during a patrol, in GCJ-02 as the phone's location service gives it. */
export interface PatrolPoint {
  longitude: number;
  latitude: number;
  time: string;
}

export interface PatrolDetail extends Patrol {
  userName: string;
  points: PatrolPoint[];
}

export interface PatrolPosition {
  longitude: number;
  latitude: number;
}

/** Starting a patrol records where it starts, when the phone gives a position. */
export interface PatrolStartBody {
  longitude?: number;
  latitude?: number;
}

export interface PatrolPointBody extends PatrolPosition {
  id: string;
}

export interface PatrolFinishBody {
  id: string;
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
