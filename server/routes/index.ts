import type { DeploymentRoutes, PlatformRoutes } from '../context';
import { accountRoutes } from './account';
import { userCentreRoutes } from './usercentre';

/** Registered under each deployment's prefix ("/p/<name>"); one module per subsystem. */
export const deploymentRoutes: DeploymentRoutes[] = [accountRoutes];

/** Registered once at the root: the outside services that the platform plays. */
export const platformRoutes: PlatformRoutes[] = [userCentreRoutes];
