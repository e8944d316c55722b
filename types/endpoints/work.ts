// The Work tab's permission query and the calls of the smaller staff screens it opens.
import type {
  InboxAnswerBody,
  InboxItem,
  InboxListBody,
  InboxSignBody,
  LetterSaveBody,
  NewResidentBody,
  PermissionRecord,
  ReportSaveBody,
} from '../work';
import { REPORT_LIMITS } from '../work';
import type { PublicAnswerBody } from '../homeServices';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

/**
 * Leaves a list call's own filters: a body of `pageIndex`, `pageSize` and `waiting` becomes just
 * `waiting`. The schemas still cover the page members through `pageSchema`.
 */
type Filters<Body> = Omit<Body, 'pageIndex' | 'pageSize'>;

export const workPermissions = endpoint<undefined, PermissionRecord[]>(
  '/qx/menu/queryallMenuinfo',
  optionalBody(objectSchema({})),
);

/**
 * Shared by the four staff lists (documents, petitions, four styles, letters), so a member added
 * here is accepted by all of them. `waiting` is in the optional group and may be left out.
 */
const inboxListSchema = pageSchema({}, { waiting: { type: 'boolean' } });
/**
 * Serves petitions and four styles; letters declare their own schema because their answer also
 * takes `publish`.
 */
const answerSchema = objectSchema({ id: filledText, answer: text });

export const documentList = listEndpoint<Filters<InboxListBody>, InboxItem>(
  '/zw/officialDocument/dataList',
  inboxListSchema,
);
/**
 * `InboxSignBody` carries just the `id`, which is why the detail calls below reuse it although
 * they sign nothing.
 */
export const documentSign = endpoint<InboxSignBody, null>(
  '/zw/officialDocument/sign',
  objectSchema({ id: filledText }),
);

export const petitionList = listEndpoint<Filters<InboxListBody>, InboxItem>('/zz/petition/dataList', inboxListSchema);
export const petitionAnswer = endpoint<InboxAnswerBody, null>('/zz/petition/answer', answerSchema);

export const fourStylesList = listEndpoint<Filters<InboxListBody>, InboxItem>(
  '/zz/fourStyles/dataList',
  inboxListSchema,
);
export const fourStylesDetail = endpoint<InboxSignBody, InboxItem>(
  '/zz/fourStyles/detail',
  objectSchema({ id: filledText }),
);
export const fourStylesAnswer = endpoint<InboxAnswerBody, null>('/zz/fourStyles/answer', answerSchema);

/**
 * Staff read letters through `staffList`; a resident's own come from `myList`, with the same row
 * type but without the `waiting` filter.
 */
export const letterList = listEndpoint<Filters<InboxListBody>, InboxItem>('/sjxx/letter/staffList', inboxListSchema);
/** A letter's answer may be made public, for every resident to read beside the others. */
export const letterAnswer = endpoint<PublicAnswerBody, null>(
  '/sjxx/letter/answer',
  objectSchema({ id: filledText, answer: text }, { publish: { type: 'boolean' } }),
);

/** The resident's own letters to the secretary, and a new one. */
export const myLetterList = listEndpoint<object, InboxItem>('/sjxx/letter/myList', pageSchema());
export const myLetterDetail = endpoint<InboxSignBody, InboxItem>(
  '/sjxx/letter/detail',
  objectSchema({ id: filledText }),
);
/**
 * The limits are written out here and do not follow `REPORT_LIMITS`, so changing those constants
 * leaves letters at 50 and 500 characters. The minimum of 1 refuses an empty title or content.
 */
export const letterSave = createEndpoint<LetterSaveBody, InboxItem>(
  '/sjxx/letter/save',
  objectSchema({
    title: { type: 'string', minLength: 1, maxLength: 50 },
    content: { type: 'string', minLength: 1, maxLength: 500 },
  }),
);

/** A resident's own reports of one kind, in two tabs (waiting or handled), one by one, and a new one. */
const ownReportListSchema = pageSchema({}, { waiting: { type: 'boolean' } });
/**
 * One schema for both kinds of report, so petitions and four styles always share the same limits.
 * Empty text is refused, as for letters.
 */
const reportSaveSchema = objectSchema({
  title: { type: 'string', minLength: 1, maxLength: REPORT_LIMITS.title },
  content: { type: 'string', minLength: 1, maxLength: REPORT_LIMITS.content },
});

export const myPetitionList = listEndpoint<Filters<InboxListBody>, InboxItem>(
  '/zz/petition/myList',
  ownReportListSchema,
);
export const myPetitionDetail = endpoint<InboxSignBody, InboxItem>(
  '/zz/petition/myDetail',
  objectSchema({ id: filledText }),
);
/**
 * The body holds only a title and content, so the path alone decides which kind of report is made;
 * `fourStylesSave` differs from this call in nothing else.
 */
export const petitionSave = createEndpoint<ReportSaveBody, InboxItem>('/zz/petition/save', reportSaveSchema);

export const myFourStylesList = listEndpoint<Filters<InboxListBody>, InboxItem>(
  '/zz/fourStyles/myList',
  ownReportListSchema,
);
export const myFourStylesDetail = endpoint<InboxSignBody, InboxItem>(
  '/zz/fourStyles/myDetail',
  objectSchema({ id: filledText }),
);
export const fourStylesSave = createEndpoint<ReportSaveBody, InboxItem>('/zz/fourStyles/save', reportSaveSchema);

/**
 * `type` is an ordinary member of the body here, not the schema keyword of that name. `buildingId`
 * and `type` are required, while `buildingName` and `typeName` may be absent.
 */
export const newResidentSave = createEndpoint<NewResidentBody, { id: string }>(
  '/wgh/population/save',
  objectSchema(
    { name: text, idcard: text, mobile: text, buildingId: text, address: text, nation: text, type: text },
    { buildingName: text, typeName: text },
  ),
);
