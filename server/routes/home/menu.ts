/*
 * Serves the menu entries, with icon paths turned into asset URLs, and the signed-in user's
 * merchants. The menu goes through the reply cache, while the merchant list, being personal, takes
 * the plain route.
 */
import type { FastifyRequest } from 'fastify';
import type { MenuRecord } from '@shared/home';
import { myMerchantList, queryAppMenu } from '@shared/endpoints/home';
import { signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { ok } from '../../app/envelope';
import { cachedRoute, route } from '../../app/route';
import { assetUrl } from '../community/assets';

const PUBLIC_READ = { auth: 'optional' } as const;

/** The menu catalogue of the Home grid and the More screen, and the caller's own merchants. */
export const homeRoutes: DeploymentRoutes = async (app, context) => {
  const { menu } = context.repositories;

  cachedRoute(
    app,
    queryAppMenu,
    (request) => {
      const entries = menu.menuEntries(request.body?.isHomePage ?? undefined);
      return ok(entries.map((entry) => withIconUrl(request, entry)));
    },
    {
      ...PUBLIC_READ,
      cache: context.replyCache,
      // The key follows the one body field that the handler filters by: true gives 'true', and
      // both null and absent give '', just as both reach menuEntries as undefined.
      key: (request) => String(request.body?.isHomePage ?? ''),
      reads: ['menu_entries'],
    },
  );

  route(app, myMerchantList, (request) => ok(menu.merchantsOf(signedInUser(request).userId)));
};

function withIconUrl(request: FastifyRequest, entry: MenuRecord): MenuRecord {
  return { ...entry, icon: entry.icon ? assetUrl(request, entry.icon) : '' };
}
