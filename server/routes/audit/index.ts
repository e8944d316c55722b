import type { DeploymentRoutes } from '../../app/context';
import { residentAuditRoutes } from './residents';
import { volunteerAuditRoutes } from './volunteers';

/** Audits by staff: residents' registrations and volunteer-service items. */
export const auditRoutes: DeploymentRoutes = async (app, context) => {
  await app.register(residentAuditRoutes, context);
  await app.register(volunteerAuditRoutes, context);
};
