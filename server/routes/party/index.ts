import type { DeploymentRoutes } from '../../app/context';
import { feeRoutes } from './fees';
import { informationRoutes } from './information';
import { insightRoutes } from './insights';
import { organizationRoutes } from './organizations';
import { readingRoutes } from './reading';
import { wishRoutes } from './wishes';

/** Party building: tiny wishes, study insights and reading, organisations, party fees and party information. */
export const partyRoutes: DeploymentRoutes = async (app, context) => {
  for (const routes of [wishRoutes, insightRoutes, readingRoutes, organizationRoutes, feeRoutes, informationRoutes]) {
    await app.register(routes, context);
  }
};
