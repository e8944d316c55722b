/*
 * Combines the patrol, merchant inspection and building routes into one plugin, registering them
 * one after another with the same deployment context for all three.
 */
import type { DeploymentRoutes } from '../../app/context';
import { buildingRoutes } from './buildings';
import { inspectionRoutes } from './inspections';
import { patrolRoutes } from './patrols';

/** The smaller staff screens: patrols, merchant inspections, buildings. */
export const officeRoutes: DeploymentRoutes = async (app, context) => {
  await app.register(patrolRoutes, context);
  await app.register(inspectionRoutes, context);
  await app.register(buildingRoutes, context);
};
