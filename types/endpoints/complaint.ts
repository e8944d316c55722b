// Complaint handling by staff: the three lists, the detail, dispatch, urging, completion and escalation.
import type {
  AcceptorCandidate,
  CandidatesBody,
  ComplaintClosedFilters,
  ComplaintDetail,
  ComplaintIdBody,
  ComplaintPendingFilters,
  ComplaintSummary,
  DispatchBody,
  EscalateBody,
  FinishBody,
  UrgeBody,
} from '../complaint';
import { endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

const acceptorKind = { type: 'integer', enum: [1, 2] } as const;

export const complaintPendingList = listEndpoint<ComplaintPendingFilters, ComplaintSummary>(
  '/complaintManeger/dataList',
  pageSchema({ state: { type: 'integer', enum: [1] } }, { systemType: { type: 'integer' }, search: text }),
);
export const complaintClosedList = listEndpoint<ComplaintClosedFilters, ComplaintSummary>(
  '/app/complaint/dataList',
  pageSchema({ state: { type: 'integer', enum: [2, 3] } }, { search: text }),
);
export const complaintDetail = endpoint<ComplaintIdBody, ComplaintDetail>(
  '/app/complaint/queryDetails',
  objectSchema({ id: filledText }),
);
export const complaintCandidates = endpoint<CandidatesBody, AcceptorCandidate[]>(
  '/app/complaint/acceptingSelect',
  objectSchema({ type: acceptorKind, id: filledText }, { userId: text }),
);
export const complaintDispatchCandidates = endpoint<ComplaintIdBody, AcceptorCandidate[]>(
  '/app/complaint/dispatch',
  objectSchema({ id: filledText }),
);
export const complaintDispatch = endpoint<DispatchBody, null>(
  '/app/complaint/updateDispatch',
  objectSchema(
    { id: filledText },
    { userId: text, acceptType: { type: ['integer', 'null'] }, acceptUnitId: { type: ['string', 'null'] } },
  ),
);
export const complaintUrge = endpoint<UrgeBody, null>(
  '/app/complaint/updateToUrge',
  objectSchema({ id: filledText }, { userId: text }),
);
export const complaintFinish = endpoint<FinishBody, null>(
  '/app/complaint/updateFinish',
  objectSchema({ id: filledText, explains: text }, { userId: text, fileIds: text }),
);
export const complaintEscalate = endpoint<EscalateBody, null>(
  '/app/complaint/updateReporting',
  objectSchema({ id: filledText, explains: text }, { userId: text }),
);
