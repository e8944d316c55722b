import type { DeploymentRoutes } from '../../app/context';
import { feeRoutes } from './fees';
import { insightRoutes } from './insights';
import { organizationRoutes } from './organizations';
import { readingRoutes } from './reading';
import { wishRoutes } from './wishes';

/** Party building: tiny wishes, study insights and reading, organisations and party fees. */
export const partyRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [wishRoutes, insightRoutes, readingRoutes, organizationRoutes, feeRoutes]) {
    await app.register(routes, context);
  }
};
