// The two boards of answers the secretary made public, letters and suggestions: their calls and the
// screen that shows one answer.
import type { Endpoint, ListEndpoint } from '@shared/endpoints/define';
import {
  publicLetterDetail,
  publicLetterList,
  publicSuggestionDetail,
  publicSuggestionList,
} from '@shared/endpoints/homeServices';
import type { PublicReply, PublicReplyKind } from '@shared/homeServices';

export interface PublicReplySettings {
  list: ListEndpoint<object, PublicReply>;
  detail: Endpoint<{ id: string }, PublicReply>;
  detailRoute: string;
  /** What the writer sent in, as its rows call it. */
  asked: string;
}

export const publicReplies: Record<PublicReplyKind, PublicReplySettings> = {
  letter: {
    list: publicLetterList,
    detail: publicLetterDetail,
    detailRoute: '/subpages/home/sjxx/detail',
    asked: '来信',
  },
  suggestion: {
    list: publicSuggestionList,
    detail: publicSuggestionDetail,
    detailRoute: '/subpages/home/yjjy/detail',
    asked: '建议',
  },
};

/** The boards, for the resident's own lists to link to. */
export const PUBLIC_REPLY_BOARDS: Record<PublicReplyKind, string> = {
  letter: '/subpages/home/sjxx/sjhf',
  suggestion: '/subpages/home/yjjy/sjhf',
};
