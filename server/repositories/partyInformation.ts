/*
 * Reads party information entries of several kinds from one table, where the kind column tells the
 * lists apart. Both reads bind a kind, so an id alone is never enough to reach an entry. Nothing
 * here writes to the table.
 */
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

/** The lists of party information, one per kind. */
export const PARTY_INFORMATION_KINDS = ['meeting', 'activity', 'secretary', 'alliance', 'wechat'] as const;
export type PartyInformationKind = (typeof PARTY_INFORMATION_KINDS)[number];

export interface PartyInformationRow {
  id: string;
  kind: PartyInformationKind;
  title: string;
  subtitle: string;
  organization: string;
  time: string;
  place: string;
  picturePath: string;
  content: string;
}

/**
 * The alias gives rows the field names of PartyInformationRow without a mapping step. The compiler
 * does not check this text against the interface, so change both together.
 */
const COLUMNS = `id, kind, title, subtitle, organization, time, place, picture_path AS picturePath, content`;

export function createPartyInformationRepository(db: Db) {
  const page = pagedList<{ kind: PartyInformationKind }, PartyInformationRow>(db, {
    select: COLUMNS,
    from: 'party_information WHERE kind = @kind',
    orderBy: ['position'],
  });
  const one = db.prepare<[{ id: string; kind: PartyInformationKind }], PartyInformationRow>(
    `SELECT ${COLUMNS} FROM party_information WHERE id = @id AND kind = @kind`,
  );
  return {
    page(kind: PartyInformationKind, query: PageQuery): Page<PartyInformationRow> {
      return page.read({ kind }, query);
    },
    /** The entry of that kind only: another list's entry is not found through this one. */
    find(kind: PartyInformationKind, id: string): PartyInformationRow | undefined {
      return one.get({ id, kind });
    },
  };
}
