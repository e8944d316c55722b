import type { FastifyRequest } from 'fastify';
import type { MenuQueryBody, MenuRecord } from '../../types/home';
import { signedInUser } from '../auth';
import type { DeploymentRoutes } from '../context';
import { ok } from '../envelope';

const PUBLIC_READ = { auth: 'optional' } as const;

// The Home tab sends `isHomePage`; the More screen sends no body at all.
const menuQuerySchema = {
  anyOf: [{ type: 'null' }, { type: 'object', properties: { isHomePage: { type: 'integer' } } }],
} as const;

/** The menu catalogue of the Home grid and the More screen, and the caller's own merchants. */
export const homeRoutes: DeploymentRoutes = async (app, context) => {
  const { menu } = context.repositories;

  app.post<{ Body: MenuQueryBody | null | undefined }>(
    '/app/menu/queryAppMenu',
    { schema: { body: menuQuerySchema }, config: PUBLIC_READ },
    async (request) => {
      const entries = menu.menuEntries(request.body?.isHomePage ?? undefined);
      return ok(entries.map((entry) => withIconUrl(request, entry)));
    },
  );

  app.post('/merchant/activity/myMerchantList', async (request) => ok(menu.merchantsOf(signedInUser(request).userId)));
};

function withIconUrl(request: FastifyRequest, entry: MenuRecord): MenuRecord {
  return { ...entry, icon: entry.icon ? `${request.protocol}://${request.host}/cdn${entry.icon}` : '' };
}
