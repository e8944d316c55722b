// The Home tab's own service screens, and the secretary's side of the suggestions beside the
// letters: the staff inbox of suggestions and the answers made public.
import type { IdBody } from '../community';
import type {
  CommunityProfile,
  ExposureItem,
  HelpCall,
  HelpCallBody,
  HelpContact,
  PublicAnswerBody,
  PublicReply,
  SecretaryPage,
  StreetPage,
} from '../homeServices';
import type { InboxItem, InboxListBody } from '../work';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

const idSchema = objectSchema({ id: filledText });
const nothing = optionalBody({ type: 'object' });

export const communityProfileList = listEndpoint<object, CommunityProfile>('/app/sqjj/dataList', pageSchema());
export const communityProfileDetail = endpoint<IdBody, CommunityProfile>('/app/sqjj/detail', idSchema);

export const exposureList = listEndpoint<object, ExposureItem>('/app/bgt/dataList', pageSchema());

export const helpContact = endpoint<undefined, HelpContact>('/app/help/contact', nothing);
export const helpCallSave = createEndpoint<HelpCallBody, HelpCall>(
  '/app/help/save',
  objectSchema({
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
  }),
);
export const myHelpCalls = listEndpoint<object, HelpCall>('/app/help/myList', pageSchema());
/** One call, for its caller or the grid member it told, who marks it handled. */
export const helpCallDetail = endpoint<IdBody, HelpCall>('/app/help/detail', idSchema);
export const helpCallHandle = endpoint<IdBody, null>('/app/help/handle', idSchema);

export const streetPage = endpoint<undefined, StreetPage>('/app/jiedao/info', nothing);
export const secretaryPage = endpoint<undefined, SecretaryPage>('/app/sjxx/secretary', nothing);

/** Answers the secretary made public, for every resident to read. */
export const publicLetterList = listEndpoint<object, PublicReply>('/sjxx/letter/publicList', pageSchema());
export const publicLetterDetail = endpoint<IdBody, PublicReply>('/sjxx/letter/publicDetail', idSchema);
export const publicSuggestionList = listEndpoint<object, PublicReply>('/app/yjjy/publicList', pageSchema());
export const publicSuggestionDetail = endpoint<IdBody, PublicReply>('/app/yjjy/publicDetail', idSchema);

/** The staff inbox of suggestions: waiting ones, answered ones, one by one, and the answer. */
export const suggestionInboxList = listEndpoint<Omit<InboxListBody, 'pageIndex' | 'pageSize'>, InboxItem>(
  '/app/yjjy/staffList',
  pageSchema({}, { waiting: { type: 'boolean' } }),
);
export const suggestionInboxDetail = endpoint<IdBody, InboxItem>('/app/yjjy/staffDetail', idSchema);
export const suggestionAnswer = endpoint<PublicAnswerBody, null>(
  '/app/yjjy/answer',
  objectSchema({ id: filledText, answer: text }, { publish: { type: 'boolean' } }),
);
