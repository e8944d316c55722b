// Resident services of the Home tab.
import type { IdBody } from '../community';
import type {
  CommunityNews,
  ConvenienceService,
  InsuranceKind,
  InsuranceRecord,
  Suggestion,
  SuggestionSaveBody,
} from '../residentServices';
import { INSURANCE_KINDS, SUGGESTION_LIMIT } from '../residentServices';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema } from '../schema';

/**
 * Serves four separate resident features: insurance records, suggestions, community news and
 * convenience services. The first two pair a list with a detail by `id`, and suggestions add a
 * save. An insurance list always asks for one kind, drawn from INSURANCE_KINDS.
 */
export const insuranceList = listEndpoint<{ kind: InsuranceKind }, InsuranceRecord>(
  '/app/sbcx/dataList',
  pageSchema({ kind: { enum: Object.values(INSURANCE_KINDS) } }),
);
export const insuranceDetail = endpoint<IdBody, InsuranceRecord>('/app/sbcx/detail', objectSchema({ id: filledText }));

export const mySuggestionList = listEndpoint<object, Suggestion>('/app/yjjy/myList', pageSchema());
export const suggestionDetail = endpoint<IdBody, Suggestion>('/app/yjjy/detail', objectSchema({ id: filledText }));
/**
 * Both fields must be non-empty: a title of 1 to 50 characters passes, 0 or 51 fails. The reply
 * has the same `Suggestion` type as the list rows and the detail.
 */
export const suggestionSave = createEndpoint<SuggestionSaveBody, Suggestion>(
  '/app/yjjy/save',
  objectSchema({
    title: { type: 'string', minLength: 1, maxLength: 50 },
    content: { type: 'string', minLength: 1, maxLength: SUGGESTION_LIMIT },
  }),
);

export const communityNewsList = listEndpoint<object, CommunityNews>('/app/sqzx/dataList', pageSchema());

/**
 * Returns the whole array in one reply, unlike the paged lists above, and the body may be left
 * out.
 */
export const convenienceServices = endpoint<undefined, ConvenienceService[]>(
  '/app/fuwu/dataList',
  optionalBody({ type: 'object' }),
);
