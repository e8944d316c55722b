/*
 * Registers a list route and a detail route for five kinds of party information, driven by one
 * table of kinds and endpoints. For each kind the loop reads rows from the partyInformation
 * repository, and item() turns a row into the shape both replies share; the detail then adds place
 * and content. Both routes are registered with optional login.
 */
import {
  allianceDetail,
  allianceList,
  meetingDetail,
  meetingList,
  partyActivityDetail,
  partyActivityList,
  secretaryDetail,
  secretaryList,
  wechatAccountDetail,
  wechatAccountList,
} from '@shared/endpoints/partyBuilding';
import type { PartyInformationDetail, PartyInformationItem } from '@shared/partyBuilding';
import type { FastifyRequest } from 'fastify';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok } from '../../app/envelope';
import { route } from '../../app/route';
import { listReply } from '../../data/paging';
import type { PartyInformationKind, PartyInformationRow } from '../../repositories/partyInformation';
import { assetUrl } from '../community/assets';

// Published information, read like the news centre and the honoured organisations: no login needed.
const PUBLIC_READ = { auth: 'optional' } as const;

/**
 * A new kind needs just one more row here, as the loop registers both routes from it. The types
 * hold each endpoint to the shape of the meeting pair, which is what lets one handler serve them
 * all.
 */
const CALLS: { kind: PartyInformationKind; list: typeof meetingList; detail: typeof meetingDetail }[] = [
  { kind: 'meeting', list: meetingList, detail: meetingDetail },
  { kind: 'activity', list: partyActivityList, detail: partyActivityDetail },
  { kind: 'secretary', list: secretaryList, detail: secretaryDetail },
  { kind: 'alliance', list: allianceList, detail: allianceDetail },
  { kind: 'wechat', list: wechatAccountList, detail: wechatAccountDetail },
];

/**
 * Without a picture path the fileUrl key is left out entirely, not sent as null or empty text.
 */
function item(request: FastifyRequest, row: PartyInformationRow): PartyInformationItem {
  const { id, title, subtitle, organization, time, picturePath } = row;
  return {
    id,
    title,
    subtitle,
    organization,
    time,
    ...(picturePath ? { fileUrl: assetUrl(request, picturePath) } : {}),
  };
}

/** Each party information list, and the detail of one of its own entries. */
export const informationRoutes: DeploymentRoutes = async (app, context) => {
  const { partyInformation } = context.repositories;
  for (const { kind, list, detail } of CALLS) {
    route(
      app,
      list,
      (request) => {
        const page = partyInformation.page(kind, request.body);
        return listReply(list, { rows: page.rows.map((row) => item(request, row)), total: page.total });
      },
      PUBLIC_READ,
    );
    route(
      app,
      detail,
      (request) => {
        // The kind goes into the lookup together with the id, so each detail route asks for an
        // entry of its own list.
        const row = foundOrRefuse(partyInformation.find(kind, request.body.id));
        return ok<PartyInformationDetail>({ ...item(request, row), place: row.place, content: row.content });
      },
      PUBLIC_READ,
    );
  }
};
