// Audits by staff: residents' registrations to houses, and the volunteer-service audit items.
import type {
  AuditIdBody,
  AuditListFilters,
  PopulationType,
  ResidentAuditRecord,
  ResidentAuditRow,
  ResidentCheckBody,
  VolunteerAuditDetail,
  VolunteerAuditFilters,
  VolunteerAuditRow,
  VolunteerCheckBody,
} from '../audit';
import { endpoint, listEndpoint } from './define';
import { filledText, integer, objectSchema, optionalBody, pageSchema, text } from '../schema';

/**
 * Builds the schema of a string filter with a fixed set of values; it serves `kind` as well as
 * `tab` below. The comparison is exact, so 'Pending' does not match 'pending'.
 */
const tab = (values: string[]) => ({ type: 'string', enum: values });

/**
 * No total member is named, so the count is read from the default, `total`.
 */
export const residentAuditList = listEndpoint<AuditListFilters, ResidentAuditRow>(
  '/meshing/customerCheck/dataList',
  pageSchema({ tab: tab(['pending', 'checked']) }),
);
export const residentAuditDetail = endpoint<AuditIdBody, ResidentAuditRecord>(
  '/meshing/customerCheck/getDetail',
  objectSchema({ id: text }),
);
/**
 * `checkReason` and `tagId` are optional, so a check without a reason or a population type still
 * matches.
 */
export const residentCheck = endpoint<ResidentCheckBody, null>(
  '/meshing/customerCheck/pcCheck',
  objectSchema({ id: text, state: integer }, { checkReason: text, tagId: text }),
);
/**
 * Replies with the whole array at once, without paging or a body.
 */
export const populationTypes = endpoint<undefined, PopulationType[]>(
  '/meshing/customerCheck/tagSelect',
  optionalBody({ type: 'object' }),
);

/**
 * One path serves three kinds of item, so both `kind` and `tab` are required. Unlike the resident
 * list, this one also accepts the tab 'all'.
 */
export const volunteerAuditList = listEndpoint<VolunteerAuditFilters, VolunteerAuditRow>(
  '/zyz/volunteer/auditList',
  pageSchema({ kind: tab(['application', 'activity', 'signup']), tab: tab(['all', 'pending', 'checked']) }),
);
/**
 * Takes the identifier alone: the kind chosen in the list is not part of the body.
 */
export const volunteerAuditDetail = endpoint<AuditIdBody, VolunteerAuditDetail>(
  '/zyz/volunteer/auditDetail',
  objectSchema({ id: filledText }),
);
/** The reply adds `code` 200 on success. */
export const volunteerCheck = endpoint<VolunteerCheckBody, null, { code?: number }>(
  '/zyz/volunteer/shenhe',
  objectSchema({ id: filledText, state: integer }, { refuseExplain: text }),
);
