// Merchants: registration and its audit, merchant activities and their audit, merchant news,
// complaints about merchants, star ratings.
import type { IdBody } from '../community';
import type {
  BlacklistBody,
  BlacklistFilters,
  MerchantComplaintDetail,
  MerchantComplaintSaveBody,
  ActivityAuditListBody,
  ActivityCheckBody,
  ActivitySaveBody,
  MerchantActivity,
  MerchantAuditBody,
  MerchantAuditListBody,
  MerchantComplaint,
  MerchantDetail,
  MerchantNews,
  MerchantRecord,
  MerchantSaveBody,
  MerchantStar,
  MerchantType,
} from '../merchant';
import { ACTIVITY_CONTENT_LIMIT, BLACKLIST_REASON_LIMIT, COMPLAINT_CONTENT_LIMIT } from '../merchant';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

/**
 * Describes the merchant calls as constants that tie a path to its body type, reply type and
 * schema. Two audits run side by side, one for merchants and one for their activities, each with a
 * list filtered by `audited` and a check that records a `state`. Calls that name one existing
 * record and nothing else share this schema. The small builders below keep the length rules
 * uniform across the registration, activity and complaint forms.
 */
const idSchema = objectSchema({ id: filledText });
/**
 * Used by both audit lists. The values are numbers: 0 and 1 match, the text "1" does not.
 */
const auditedSchema = { enum: [0, 1] };
/**
 * Caps the length but lets an empty string through, which suits the optional reasons. `as const`
 * keeps `type` as the literal 'string' instead of widening it to any string.
 */
const field = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * The stricter twin of `field`: with a `maxLength` of 50, lengths 1 to 50 pass, while an empty
 * string and 51 characters fail.
 */
const filledField = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const merchantTypes = endpoint<undefined, MerchantType[]>(
  '/merchant/info/types',
  optionalBody({ type: 'object' }),
);
export const merchantDetail = endpoint<IdBody, MerchantDetail>('/merchant/info/detail', idSchema);
/**
 * Both registration calls, the merchant's and the street office's, are built from this one group,
 * so a field added here becomes required in both. The caps differ by field: `tyshxydm` stops at 18
 * characters, `introduce` at 500.
 */
const registrationSchema = {
  name: filledField(50),
  typeId: filledText,
  typeName: text,
  deptName: filledField(50),
  shequName: filledField(50),
  address: filledField(100),
  startTime: filledField(20),
  endTime: filledField(20),
  introduce: filledField(500),
  fddbr: filledField(20),
  mobile: filledField(20),
  tyshxydm: filledField(18),
  photoIds: text,
  licenceIds: text,
};
/**
 * Takes the shared fields plus an optional `id`; the staff variant below drops `id` from its body
 * type and schema alike.
 */
export const merchantSave = createEndpoint<MerchantSaveBody, MerchantRecord>(
  '/merchant/info/save',
  objectSchema(registrationSchema, { id: filledText }),
);
/** A merchant the street office records itself (information collection): approved as it is recorded. */
export const merchantStaffSave = createEndpoint<Omit<MerchantSaveBody, 'id'>, MerchantRecord>(
  '/merchant/info/staffSave',
  objectSchema(registrationSchema),
);
/** Approved merchants as picker options, for a complaint. */
export const merchantOptions = endpoint<undefined, MerchantType[]>(
  '/merchant/info/options',
  optionalBody({ type: 'object' }),
);

/**
 * `black` has to be sent with every request, since it stands in the required group; there is no
 * value here for asking for both kinds at once.
 */
export const merchantBlacklist = listEndpoint<BlacklistFilters, MerchantRecord>(
  '/merchant/info/blackList',
  pageSchema({ black: { enum: [0, 1] } }),
);
/**
 * One call serves both directions, with `isBlack` carrying the new value. The reason may be left
 * out in either case, and is held to BLACKLIST_REASON_LIMIT when sent.
 */
export const merchantSetBlack = endpoint<BlacklistBody, null>(
  '/merchant/info/setBlack',
  objectSchema({ id: filledText, isBlack: { enum: [0, 1] } }, { reason: field(BLACKLIST_REASON_LIMIT) }),
);
export const merchantDelete = endpoint<IdBody, null>('/merchant/info/delete', idSchema);

export const merchantAuditList = listEndpoint<Omit<MerchantAuditListBody, 'pageIndex' | 'pageSize'>, MerchantRecord>(
  '/merchant/info/checkList',
  pageSchema({ audited: auditedSchema }),
);
/**
 * `state` is the outcome and has other values than the list's `audited`: 0 is a valid filter but
 * no outcome, and 2 the reverse. The schema asks for no reason with either outcome.
 */
export const merchantAudit = endpoint<MerchantAuditBody, null>(
  '/merchant/info/check',
  objectSchema({ id: filledText, state: { enum: [1, 2] } }, { reason: field(200) }),
);

/** Approved activities, for residents. */
export const merchantActivityList = listEndpoint<object, MerchantActivity>('/merchant/activity/dataList', pageSchema());
/**
 * The paging fields are taken out of the body type, which leaves `audited` as the filter a caller
 * states.
 */
export const activityAuditList = listEndpoint<Omit<ActivityAuditListBody, 'pageIndex' | 'pageSize'>, MerchantActivity>(
  '/merchant/activity/checkList',
  pageSchema({ audited: auditedSchema }),
);
export const merchantActivityDetail = endpoint<IdBody, MerchantActivity>('/merchant/activity/detail', idSchema);
/** Answers `code` 200 when the audit was recorded. */
export const merchantActivityCheck = endpoint<ActivityCheckBody, null, { code: number }>(
  '/merchant/activity/check',
  objectSchema({ id: filledText, state: { enum: [1, 2] } }, { reason: field(200) }),
);

/**
 * Anchored at both ends, so the whole value must be a zero-padded date: "2024-03-05" passes,
 * "2024-3-5" and "2024-03-05 08:00" fail.
 */
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
/**
 * All five fields are required and there is no `id` among them. Start and end are whole days,
 * without a time.
 */
export const merchantActivitySave = createEndpoint<ActivitySaveBody, MerchantActivity>(
  '/merchant/activity/save',
  objectSchema({
    merchantId: filledText,
    title: filledField(50),
    content: filledField(ACTIVITY_CONTENT_LIMIT),
    startTime: day,
    endTime: day,
  }),
);

export const merchantNewsList = listEndpoint<object, MerchantNews>('/merchant/news/dataList', pageSchema());

export const merchantComplaintList = listEndpoint<object, MerchantComplaint>(
  '/merchant/complaint/dataList',
  pageSchema(),
);
export const merchantComplaintDetail = endpoint<IdBody, MerchantComplaintDetail>(
  '/merchant/complaint/detail',
  idSchema,
);

/** A resident's own complaints about merchants. */
export const myMerchantComplaintList = listEndpoint<object, MerchantComplaint>(
  '/merchant/complaint/myList',
  pageSchema(),
);
export const myMerchantComplaintDetail = endpoint<IdBody, MerchantComplaintDetail>(
  '/merchant/complaint/myDetail',
  idSchema,
);
/**
 * `mobile` takes 1 to 11 characters here, against 20 in the registration form, so a number
 * accepted there can be too long for a complaint.
 */
export const merchantComplaintSave = createEndpoint<MerchantComplaintSaveBody, MerchantComplaint>(
  '/merchant/complaint/save',
  objectSchema({
    merchantId: filledText,
    content: filledField(COMPLAINT_CONTENT_LIMIT),
    mobile: filledField(11),
    photoIds: text,
  }),
);

export const merchantStarList = listEndpoint<object, MerchantStar>('/merchant/star/dataList', pageSchema());
