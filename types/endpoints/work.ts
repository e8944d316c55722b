// The Work tab's permission query and the calls of the smaller staff screens it opens.
import type {
  InboxAnswerBody,
  InboxItem,
  InboxListBody,
  InboxSignBody,
  LetterSaveBody,
  NewResidentBody,
  PermissionRecord,
} from '../work';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

type Filters<Body> = Omit<Body, 'pageIndex' | 'pageSize'>;

export const workPermissions = endpoint<undefined, PermissionRecord[]>(
  '/qx/menu/queryallMenuinfo',
  optionalBody(objectSchema({})),
);

const inboxListSchema = pageSchema({}, { waiting: { type: 'boolean' } });
const answerSchema = objectSchema({ id: filledText, answer: text });

export const documentList = listEndpoint<Filters<InboxListBody>, InboxItem>(
  '/zw/officialDocument/dataList',
  inboxListSchema,
);
export const documentSign = endpoint<InboxSignBody, null>(
  '/zw/officialDocument/sign',
  objectSchema({ id: filledText }),
);

export const petitionList = listEndpoint<Filters<InboxListBody>, InboxItem>('/zz/petition/dataList', inboxListSchema);
export const petitionAnswer = endpoint<InboxAnswerBody, null>('/zz/petition/answer', answerSchema);

export const letterList = listEndpoint<Filters<InboxListBody>, InboxItem>('/sjxx/letter/staffList', inboxListSchema);
export const letterAnswer = endpoint<InboxAnswerBody, null>('/sjxx/letter/answer', answerSchema);

/** The resident's own letters to the secretary, and a new one. */
export const myLetterList = listEndpoint<object, InboxItem>('/sjxx/letter/myList', pageSchema());
export const myLetterDetail = endpoint<InboxSignBody, InboxItem>(
  '/sjxx/letter/detail',
  objectSchema({ id: filledText }),
);
export const letterSave = createEndpoint<LetterSaveBody, InboxItem>(
  '/sjxx/letter/save',
  objectSchema({
    title: { type: 'string', minLength: 1, maxLength: 50 },
    content: { type: 'string', minLength: 1, maxLength: 500 },
  }),
);

export const newResidentSave = createEndpoint<NewResidentBody, { id: string }>(
  '/wgh/population/save',
  objectSchema(
    { name: text, idcard: text, mobile: text, buildingId: text, address: text, nation: text, type: text },
    { buildingName: text, typeName: text },
  ),
);
