// Complaint handling by staff: the three lists, the detail, dispatch, urging, completion and escalation;
// and the complaints residents raise and follow themselves.
import type {
  AcceptorCandidate,
  CandidatesBody,
  ComplaintCancelBody,
  ComplaintClosedFilters,
  ComplaintDetail,
  ComplaintIdBody,
  ComplaintEvaluateBody,
  ComplaintPendingFilters,
  ComplaintRaiseBody,
  ComplaintSummary,
  DispatchBody,
  EscalateBody,
  FinishBody,
  OwnComplaint,
  OwnComplaintListBody,
  UrgeBody,
} from '../complaint';
import { COMPLAINT_STATES, COMPLAINT_TYPES, RESIDENT_COMPLAINT_LIMIT } from '../complaint';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

/**
 * The same two numbers as `ACCEPTOR_KINDS`, written out by hand, so a new kind has to be added in
 * both places.
 */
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
  { needsNetwork: '督办' },
);
// Completion and escalation are written in the field with photos and long text: they are sent like
// the records a form makes, once, and wait in the outbox when there is no network.
export const complaintFinish = createEndpoint<FinishBody, null>(
  '/app/complaint/updateFinish',
  objectSchema({ id: filledText, explains: text }, { userId: text, fileIds: text }),
);
export const complaintEscalate = createEndpoint<EscalateBody, null>(
  '/app/complaint/updateReporting',
  objectSchema({ id: filledText, explains: text }, { userId: text }),
);

export const complaintProjects = endpoint<undefined, { label: string; value: string }[]>(
  '/app/complaint/projects',
  optionalBody({ type: 'object' }),
);
export const complaintRaise = createEndpoint<ComplaintRaiseBody, { id: string }>(
  '/app/complaint/save',
  objectSchema({
    projectName: { type: 'string', minLength: 1, maxLength: 50 },
    type: { enum: [...COMPLAINT_TYPES] },
    address: { type: 'string', minLength: 1, maxLength: 100 },
    content: { type: 'string', minLength: 1, maxLength: RESIDENT_COMPLAINT_LIMIT },
  }),
);
export const ownComplaintList = listEndpoint<Omit<OwnComplaintListBody, 'pageIndex' | 'pageSize'>, ComplaintSummary>(
  '/app/complaint/myList',
  pageSchema({ state: { enum: Object.values(COMPLAINT_STATES) } }),
);
export const ownComplaintDetail = endpoint<ComplaintIdBody, OwnComplaint>(
  '/app/complaint/myDetail',
  objectSchema({ id: filledText }),
);
export const ownComplaintCancel = endpoint<ComplaintCancelBody, null>(
  '/app/complaint/myCancel',
  objectSchema({ id: filledText, reason: { type: 'string', maxLength: 200 } }),
);
export const complaintEvaluate = endpoint<ComplaintEvaluateBody, null>(
  '/app/complaint/evaluate',
  objectSchema({
    id: filledText,
    score: { type: 'integer', minimum: 1, maximum: 5 },
    content: { type: 'string', maxLength: 200 },
  }),
);
