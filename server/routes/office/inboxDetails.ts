/*
 * Registers a detail route for each inbox kind from a small table, so documents, petitions and
 * letters share one handler. It checks that inbox's permissions, looks the item up and converts it
 * with toItem.
 */
import type { InboxKind } from '../../../types/work';
import { documentDetail, letterDetail, petitionDetail } from '../../../types/endpoints/office';
import type { DeploymentRoutes } from '../../context';
import { foundOrRefuse } from '../../errors';
import { ok } from '../../envelope';
import { route } from '../../route';
import { inboxes, toItem } from '../work/inbox';
import { staffWith } from '../../permissions';

/** One item of a staff inbox, for its detail screen; the inbox's permission decides who reads it. */
export const inboxDetailRoutes: DeploymentRoutes = async (app, context) => {
  const { work } = context.repositories;
  const details = { document: documentDetail, petition: petitionDetail, letter: letterDetail };

  for (const [kind, endpoint] of Object.entries(details) as [InboxKind, typeof documentDetail][]) {
    route(app, endpoint, (request) => {
      staffWith(context, request, inboxes[kind].permissions);
      // The kind is part of the lookup, so a letter's id sent to the petition endpoint is refused
      // as not found.
      return ok(toItem(kind, foundOrRefuse(work.inboxItem(request.body.id, kind))));
    });
  }
};
