/*
 * Serves staff the complaint lists and the detail of a single complaint. Both list handlers feed
 * one local page helper, which turns stored rows into summaries, while the detail handler passes
 * the stored complaint to complaintDetailOf. The resident routes use that same function after
 * looking the complaint up by its owner. It does no permission check itself, so a caller must
 * settle who may read the complaint first.
 */
import { COMPLAINT_STATES } from '@shared/complaint';
import type { ComplaintState } from '@shared/complaint';
import { complaintClosedList, complaintDetail, complaintPendingList } from '@shared/endpoints/complaint';
import type { FastifyRequest } from 'fastify';
import type { ComplaintDetail } from '@shared/complaint';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import type { StoredComplaint } from '../../repositories/complaints';
import { foundOrRefuse } from '../../app/errors';
import { ok } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { toRecord } from '../attachment/files';
import { staffWith } from '../../plugins/permissions';
import { COMPLAINT_PERMISSIONS, complaintFiles } from './access';
import { timeText, toRecordLine, toSummary } from './display';

/** The three complaint lists and the detail of one complaint with its history. */
export const complaintListRoutes: DeploymentRoutes = async (app, context) => {
  const { complaints } = context.repositories;

  // The clock is read once, so all rows of a page are summarised against the same moment. A
  // missing search counts as an empty one, and surrounding spaces are dropped.
  function page(state: ComplaintState, search: string | undefined, query: { pageIndex: number; pageSize: number }) {
    const now = context.clock();
    const found = complaints.page(state, (search ?? '').trim(), query);
    return { rows: found.rows.map((stored) => toSummary(stored, now)), total: found.total };
  }

  route(app, complaintPendingList, (request) => {
    staffWith(context, request, COMPLAINT_PERMISSIONS);
    // The state is fixed here; one sent in the body has no effect on this list.
    return listReply(complaintPendingList, page(COMPLAINT_STATES.pending, request.body.search, request.body));
  });

  route(app, complaintClosedList, (request) => {
    staffWith(context, request, COMPLAINT_PERMISSIONS);
    return listReply(complaintClosedList, page(request.body.state, request.body.search, request.body));
  });

  route(app, complaintDetail, (request) => {
    staffWith(context, request, COMPLAINT_PERMISSIONS);
    // foundOrRefuse ends the request for an unknown id, so complaintDetailOf can rely on a stored
    // complaint.
    return ok(complaintDetailOf(request, context, foundOrRefuse(complaints.find(request.body.id))));
  });
};

/** A complaint with its completion and its history, as both staff and complainant read it. */
export function complaintDetailOf(
  request: FastifyRequest,
  context: DeploymentContext,
  stored: StoredComplaint,
): ComplaintDetail {
  const { complaints, attachments } = context.repositories;
  // The summary is spread first, so the fields written after it win where both carry the same
  // name.
  return {
    ...toSummary(stored, context.clock()),
    state: stored.state,
    acceptUnitName: stored.acceptUnitName,
    finishTime: timeText(stored.finishedAt),
    explains: stored.explains,
    files: attachments.usedBy(complaintFiles(stored.id)).map((file) => toRecord(request, context, file)),
    records: complaints.recordsOf(stored.id).map(toRecordLine),
  };
}
