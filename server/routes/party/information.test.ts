import { describe, expect, it } from 'vitest';
import type { PartyInformationDetail, PartyInformationItem } from '@shared/partyBuilding';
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
import { PARTY_INFORMATION } from '../../db/seed/partyInformation';
import { buildOnce } from '../../testing/helpers';

const platform = buildOnce();

const KINDS = [
  { kind: 'meeting', list: meetingList, detail: meetingDetail },
  { kind: 'activity', list: partyActivityList, detail: partyActivityDetail },
  { kind: 'secretary', list: secretaryList, detail: secretaryDetail },
  { kind: 'alliance', list: allianceList, detail: allianceDetail },
  { kind: 'wechat', list: wechatAccountList, detail: wechatAccountDetail },
] as const;

describe.each(KINDS)('the $kind information', ({ kind, list, detail }) => {
  const seeded = PARTY_INFORMATION[kind];

  it('lists its own entries in pages with the total, on alpha all and on beta the first', async () => {
    const first = await platform().post<PartyInformationItem[]>(list, { pageIndex: 1, pageSize: 2 });
    expect(first.body).toMatchObject({ state: true, total: seeded.length });
    expect(first.body.data.map((entry) => entry.title)).toEqual(seeded.slice(0, 2).map((entry) => entry.title));
    const rest = await platform().post<PartyInformationItem[]>(list, { pageIndex: 2, pageSize: 2 });
    expect(rest.body.data.map((entry) => entry.title)).toEqual(seeded.slice(2, 4).map((entry) => entry.title));

    const beta = await platform().post<PartyInformationItem[]>(list, { pageIndex: 1, pageSize: 10 }, undefined, 'beta');
    expect(beta.body.data.map((entry) => entry.title)).toEqual([seeded[0].title]);
  });

  it('gives the detail of its own entries and refuses another list’s', async () => {
    const [entry] = (await platform().post<PartyInformationItem[]>(list, { pageIndex: 1, pageSize: 1 })).body.data;
    const shown = await platform().post<PartyInformationDetail>(detail, { id: entry.id });
    expect(shown.body.state).toBe(true);
    expect(shown.body.data).toMatchObject({ ...entry, content: seeded[0].content, place: seeded[0].place ?? '' });

    const other = KINDS.find((candidate) => candidate.kind !== kind)!;
    const [foreign] = (await platform().post<PartyInformationItem[]>(other.list, { pageIndex: 1, pageSize: 1 })).body
      .data;
    const refused = await platform().post(detail, { id: foreign.id });
    expect(refused.body).toMatchObject({ state: false, data: null });
  });
});

describe('a party information entry', () => {
  it('carries its picture as an address on the asset host, and none when it has no picture', async () => {
    const rows = (await platform().post<PartyInformationItem[]>(secretaryList, { pageIndex: 1, pageSize: 10 })).body
      .data;
    const withPicture = PARTY_INFORMATION.secretary.map((entry) => entry.picture !== undefined);
    expect(rows.map((row) => row.fileUrl !== undefined)).toEqual(withPicture);
    expect(rows[0].fileUrl).toMatch(/\/cdn\/static\/article\/03\.svg$/);
  });

  it('is refused a detail call without an id', async () => {
    const reply = await platform().post(meetingDetail, {});
    expect(reply.status).toBe(400);
  });
});
