import type { DeploymentRoutes } from '../../context';
import { complaintHandlingRoutes } from './handling';
import { complaintListRoutes } from './lists';

/** Complaint handling by staff. */
export const complaintRoutes: DeploymentRoutes = async (app, context) => {
  await app.register(complaintListRoutes, context);
  await app.register(complaintHandlingRoutes, context);
};
