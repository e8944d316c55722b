/*
 * Serves the honoured organisations, as a paged list and a detail with optional login, and the
 * card of a party organisation, which asks for the signed-in user first. The card joins three
 * reads: the organisation, its members, and its recent articles with their files.
 */
import {
  honouredOrganizationDetail,
  honouredOrganizationList,
  organizationCard,
} from '@shared/endpoints/partyBuilding';
import type { HonouredOrganizationItem } from '@shared/partyBuilding';
import { signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { filesOfArticle } from '../community/articles';
import { assetUrl } from '../community/assets';

const PUBLIC_READ = { auth: 'optional' } as const;
const RECENT_ARTICLES = 5;

/** Honoured party organisations, and the card of a member's own organisation. */
export const organizationRoutes: DeploymentRoutes = async (app, context) => {
  const { partyBuilding } = context.repositories;

  route(
    app,
    honouredOrganizationList,
    (request) => {
      const page = partyBuilding.honourPage(request.body);
      // The time key is left out when an honour has none, so a client has to treat it as optional.
      const rows = page.rows.map((honour): HonouredOrganizationItem => ({
        id: honour.id,
        title: honour.title,
        fileUrl: assetUrl(request, honour.picturePath),
        ...(honour.time ? { time: honour.time } : {}),
      }));
      return listReply(honouredOrganizationList, { rows, total: page.total });
    },
    PUBLIC_READ,
  );

  route(
    app,
    honouredOrganizationDetail,
    (request) => {
      // Only these fields go out, so a column added to the stored honour does not reach the client
      // by itself.
      const { id, title, orgName, time, content } = foundOrRefuse(partyBuilding.findHonour(request.body.id));
      return ok({ id, title, orgName, time, content });
    },
    PUBLIC_READ,
  );

  route(app, organizationCard, (request) => {
    signedInUser(request);
    const organization = foundOrRefuse(partyBuilding.findOrganization(request.body.id), '党组织不存在');
    const members = partyBuilding.members(organization.id);
    // Articles are looked up by the organisation's name, not its id, because the name is what an
    // insight stores when it is saved.
    const articles = partyBuilding.organizationArticles(organization.name, RECENT_ARTICLES).map((entity) => ({
      entity,
      attachmentList: filesOfArticle(request, context, entity.id),
    }));
    return ok({ ...organization, memberCount: members.length, members, articles });
  });
};
