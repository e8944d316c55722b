// The smaller staff screens behind the Work tab: the items of the three inboxes one by one, patrols
// with their positions, merchant inspections, and the buildings of the new-resident form.
import type { InboxItem } from '../work';
import type {
  BuildingSearchBody,
  InspectedMerchant,
  MerchantInspectionBody,
  MerchantSearchBody,
  OfficeIdBody,
  Patrol,
  PatrolDetail,
  PatrolFinishBody,
  PatrolPoint,
  PatrolPointBody,
  PatrolPointsBody,
  PatrolStartBody,
  ResidentialBuilding,
} from '../office';
import { KEPT_POINTS_LIMIT } from '../office';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

/**
 * Declares the staff calls for single inbox items, patrols, merchant inspections and buildings. A
 * patrol goes from patrolStart through any number of patrolPoint calls to patrolFinish, the last
 * two naming it by id; patrolCurrent finds one still open, and patrolDetail reads one by id. The
 * two searchable lists drop the page members from their body types through this helper and take an
 * optional keyword.
 */
type Filters<Body> = Omit<Body, 'pageIndex' | 'pageSize'>;

const idSchema = objectSchema({ id: filledText });
/**
 * Accepts whole and fractional numbers but not numeric strings, and sets no range.
 */
const coordinate = { type: 'number' } as const;

export const documentDetail = endpoint<OfficeIdBody, InboxItem>('/zw/officialDocument/detail', idSchema);
export const petitionDetail = endpoint<OfficeIdBody, InboxItem>('/zz/petition/detail', idSchema);
export const letterDetail = endpoint<OfficeIdBody, InboxItem>('/sjxx/letter/staffDetail', idSchema);

/** The caller's patrol still going, or null. */
export const patrolCurrent = endpoint<undefined, Patrol | null>('/wgh/xunluo/current', optionalBody(objectSchema({})));
/** China time as the phone keeps it for a record made without network. */
const keptTime = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' } as const;
const patrolOf = { id: filledText, startRequestId: filledText };

const startCall = createEndpoint<PatrolStartBody, Patrol>(
  '/wgh/xunluo/start',
  objectSchema({}, { longitude: coordinate, latitude: coordinate, takenAt: keptTime }),
);
/** Starts a patrol; the body may be left out (no position). */
export const patrolStart: typeof startCall = { ...startCall, schema: optionalBody(startCall.schema!) };
export const patrolPoint = createEndpoint<PatrolPointBody, PatrolPoint>(
  '/wgh/xunluo/point',
  objectSchema({ longitude: coordinate, latitude: coordinate }, { ...patrolOf, takenAt: keptTime }),
);
/** The positions recorded without network, sent together once it is back. */
export const patrolPoints = createEndpoint<PatrolPointsBody, PatrolPoint[]>(
  '/wgh/xunluo/points',
  objectSchema(
    {
      points: {
        type: 'array',
        maxItems: KEPT_POINTS_LIMIT,
        items: objectSchema({ longitude: coordinate, latitude: coordinate, takenAt: keptTime }),
      },
    },
    patrolOf,
  ),
);
export const patrolFinish = createEndpoint<PatrolFinishBody, Patrol>(
  '/wgh/xunluo/finish',
  objectSchema({ note: text }, { ...patrolOf, longitude: coordinate, latitude: coordinate, takenAt: keptTime }),
);
/** The caller's ended patrols, newest first. */
export const patrolHistory = listEndpoint<object, Patrol>('/wgh/xunluo/dataList', pageSchema());
export const patrolDetail = endpoint<OfficeIdBody, PatrolDetail>('/wgh/xunluo/detail', idSchema);

export const inspectionMerchantList = listEndpoint<Filters<MerchantSearchBody>, InspectedMerchant>(
  '/jsld/xunjian/merchantList',
  pageSchema({}, { keyword: text }),
);
export const merchantInspectionSave = createEndpoint<MerchantInspectionBody, { id: string }>(
  '/jsld/xunjian/save',
  objectSchema(
    { merchantId: filledText, result: text, note: text, fileIds: text },
    { merchantName: text, resultName: text },
  ),
);

export const residentialBuildings = listEndpoint<Filters<BuildingSearchBody>, ResidentialBuilding>(
  '/wgh/population/buildings',
  pageSchema({}, { keyword: text }),
);
