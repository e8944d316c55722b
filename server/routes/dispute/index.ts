/*
 * Mounts the residents' dispute routes, handing on the same deployment context.
 */
import type { DeploymentRoutes } from '../../app/context';
import { residentReportRoutes } from './residentReports';

/** Dispute reports. */
export const disputeRoutes: DeploymentRoutes = async (app, context) => {
  await app.register(residentReportRoutes, context);
};
