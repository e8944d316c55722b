import type { DeploymentRoutes } from '../../app/context';
import { complaintHandlingRoutes } from './handling';
import { complaintListRoutes } from './lists';
import { residentComplaintRoutes } from './resident';

/** Complaint handling by staff, and the complaints residents raise and follow. */
export const complaintRoutes: DeploymentRoutes = async (app, context) => {
  await app.register(complaintListRoutes, context);
  await app.register(complaintHandlingRoutes, context);
  await app.register(residentComplaintRoutes, context);
};
