import type { PartyArticle } from '@shared/community';
import type { PageQuery } from '@shared/envelope';
import type { NewsType, OrganizationMember, WishListBody, WishListItem, WishStateCode } from '@shared/partyBuilding';
import { ArticleSign, WishState } from '@shared/partyBuilding';
import type { Db } from '../db/database';
import { readPage, TOTAL_COLUMN } from '../data/paging';
import type { Page, PageWindow } from '../data/paging';

type Counted<Row> = Row & { total_count: number };

export interface WishRow {
  id: string;
  title: string;
  content: string;
  publisherId: string | null;
  publisherName: string;
  publisherPhone: string;
  publishTime: string;
  state: WishStateCode;
  accepterId: string | null;
  accepterName: string;
  accepterPhone: string;
  acceptTime: string;
  completeTime: string;
  completeExplain: string;
}

export interface WishFileRow {
  id: string;
  filePath: string;
  sign: string;
  createTime: string;
}

export interface WishFilter {
  userId: string;
  state: WishStateCode;
  onlyOwn: boolean;
  onlyClaimedByMe: boolean;
  sortBy: WishListBody['sortBy'];
}

export interface NewWish {
  id: string;
  title: string;
  content: string;
  publisherId: string;
  publisherName: string;
  publisherPhone: string;
  publishTime: string;
}

export interface InsightRow extends PartyArticle {
  authorId: string | null;
  publishState: number;
}

export interface InsightFields {
  relTitle: string;
  relContent: string;
  organization: string;
  publishState: number;
}

export interface OrganizationRow {
  id: string;
  name: string;
  secretary: string;
  address: string;
  phone: string;
  intro: string;
}

export interface HonourRow {
  id: string;
  organizationId: string;
  orgName: string;
  title: string;
  picturePath: string;
  time: string;
  content: string;
}

export interface FeeRow {
  id: string;
  month: string;
  baseFen: number;
  amountFen: number;
  payTime: string | null;
}

export interface YearRow {
  year: string;
  paidFen: number;
  paidMonths: number;
  unpaidMonths: number;
}

const WISH_LIST_COLUMNS = `id, title, publisher_name AS publishPerson, publish_time AS publishTime,
  accepter_name AS acceptPerson, accept_time AS acceptTime, complete_time AS completeTime`;
const WISH_COLUMNS = `id, title, content, publisher_id AS publisherId, publisher_name AS publisherName,
  publisher_phone AS publisherPhone, publish_time AS publishTime, state, accepter_id AS accepterId,
  accepter_name AS accepterName, accepter_phone AS accepterPhone, accept_time AS acceptTime,
  complete_time AS completeTime, complete_explain AS completeExplain`;
// Own wishes are the caller's; the others are everybody else's, the ones a party member may claim.
const WISH_WHERE = `state = @state
  AND (CASE WHEN @onlyOwn = 1 THEN publisher_id IS @userId ELSE publisher_id IS NOT @userId END)
  AND (@onlyClaimedByMe = 0 OR accepter_id IS @userId)`;
const WISH_ORDER = `CASE @sortBy WHEN 2 THEN accept_time WHEN 3 THEN complete_time ELSE publish_time END DESC, id DESC`;

const ARTICLE_COLUMNS = `id, rel_title AS relTitle, rel_content AS relContent, rel_date_time AS relDateTime,
  organization, rel_user AS relUser, sign, rel_type AS relType`;
const FEE_COLUMNS = `id, month, base_fen AS baseFen, amount_fen AS amountFen, pay_time AS payTime`;

export function createPartyBuildingRepository(db: Db) {
  const statements = {
    wishPage: db.prepare<[Record<string, unknown> & PageWindow], Counted<WishListItem>>(
      `SELECT ${WISH_LIST_COLUMNS}, ${TOTAL_COLUMN} FROM tiny_wishes WHERE ${WISH_WHERE}
       ORDER BY ${WISH_ORDER} LIMIT @limit OFFSET @offset`,
    ),
    wish: db.prepare<[string], WishRow>(`SELECT ${WISH_COLUMNS} FROM tiny_wishes WHERE id = ?`),
    wishFiles: db.prepare<[string], WishFileRow>(
      `SELECT id, file_path AS filePath, sign, create_time AS createTime FROM tiny_wish_files
       WHERE wish_id = ? ORDER BY position`,
    ),
    insertWish: db.prepare<[NewWish]>(
      `INSERT INTO tiny_wishes (id, title, content, publisher_id, publisher_name, publisher_phone, publish_time, state)
       VALUES (@id, @title, @content, @publisherId, @publisherName, @publisherPhone, @publishTime, ${WishState.published})`,
    ),
    // Each step checks the state it starts from, so two members racing for one wish cannot both win.
    claimWish: db.prepare(
      `UPDATE tiny_wishes SET state = ${WishState.claimed}, accepter_id = @userId, accepter_name = @name,
         accepter_phone = @phone, accept_time = @time
       WHERE id = @id AND state = ${WishState.published}`,
    ),
    completeWish: db.prepare(
      `UPDATE tiny_wishes SET state = ${WishState.completed}, complete_time = @time, complete_explain = @explain
       WHERE id = @id AND state = ${WishState.claimed} AND accepter_id = @userId`,
    ),
    deleteWish: db.prepare<[string]>('DELETE FROM tiny_wishes WHERE id = ?'),

    insight: db.prepare<[string], InsightRow>(
      `SELECT ${ARTICLE_COLUMNS}, author_id AS authorId, publish_state AS publishState FROM articles WHERE id = ?`,
    ),
    ownInsightPage: db.prepare<[{ userId: string } & PageWindow], Counted<InsightRow>>(
      `SELECT ${ARTICLE_COLUMNS}, author_id AS authorId, publish_state AS publishState, ${TOTAL_COLUMN}
       FROM articles WHERE author_id = @userId AND sign = ${ArticleSign.insight}
       ORDER BY rel_date_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    insertInsight: db.prepare(
      `INSERT INTO articles (id, rel_title, rel_content, rel_date_time, organization, rel_user, sign, rel_type,
         author_id, publish_state)
       VALUES (@id, @relTitle, @relContent, @relDateTime, @organization, @relUser, ${ArticleSign.insight}, 1,
         @authorId, @publishState)`,
    ),
    updateInsight: db.prepare(
      `UPDATE articles SET rel_title = @relTitle, rel_content = @relContent, rel_date_time = @relDateTime,
         organization = @organization, publish_state = @publishState
       WHERE id = @id AND author_id = @authorId`,
    ),
    newsTypes: db.prepare<[], NewsType>('SELECT id, name FROM news_types ORDER BY position'),

    organization: db.prepare<[string], OrganizationRow>(
      'SELECT id, name, secretary, address, phone, intro FROM party_organizations WHERE id = ?',
    ),
    members: db.prepare<[string], OrganizationMember>(
      `SELECT id, name, duty FROM organization_members WHERE organization_id = ? ORDER BY position`,
    ),
    organizationArticles: db.prepare<[{ name: string; limit: number }], PartyArticle>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE organization = @name AND publish_state = 1
       ORDER BY rel_date_time DESC, id DESC LIMIT @limit`,
    ),
    honourPage: db.prepare<[PageWindow], Counted<HonourRow>>(
      `SELECT h.id, h.organization_id AS organizationId, o.name AS orgName, h.title, h.picture_path AS picturePath,
         h.time, h.content, ${TOTAL_COLUMN}
       FROM honoured_organizations h JOIN party_organizations o ON o.id = h.organization_id
       ORDER BY h.position LIMIT @limit OFFSET @offset`,
    ),
    honour: db.prepare<[string], HonourRow>(
      `SELECT h.id, h.organization_id AS organizationId, o.name AS orgName, h.title, h.picture_path AS picturePath,
         h.time, h.content
       FROM honoured_organizations h JOIN party_organizations o ON o.id = h.organization_id WHERE h.id = ?`,
    ),

    monthPage: db.prepare<[{ member: string; time: string } & PageWindow], Counted<FeeRow>>(
      `SELECT ${FEE_COLUMNS}, ${TOTAL_COLUMN} FROM party_fees
       WHERE party_member_id = @member AND (@time = '' OR month = @time)
       ORDER BY month DESC LIMIT @limit OFFSET @offset`,
    ),
    yearPage: db.prepare<[{ member: string; time: string } & PageWindow], Counted<YearRow>>(
      `SELECT substr(month, 1, 4) AS year,
         SUM(CASE WHEN pay_time IS NULL THEN 0 ELSE amount_fen END) AS paidFen,
         SUM(pay_time IS NOT NULL) AS paidMonths, SUM(pay_time IS NULL) AS unpaidMonths, ${TOTAL_COLUMN}
       FROM party_fees WHERE party_member_id = @member AND (@time = '' OR substr(month, 1, 4) = @time)
       GROUP BY year ORDER BY year DESC LIMIT @limit OFFSET @offset`,
    ),
  };

  return {
    wishPage(filter: WishFilter, query: PageQuery): Page<WishListItem> {
      const params = { ...filter, onlyOwn: filter.onlyOwn ? 1 : 0, onlyClaimedByMe: filter.onlyClaimedByMe ? 1 : 0 };
      return readPage(statements.wishPage, params, query);
    },
    findWish(id: string): WishRow | undefined {
      return statements.wish.get(id);
    },
    wishFiles(id: string): WishFileRow[] {
      return statements.wishFiles.all(id);
    },
    insertWish(wish: NewWish): void {
      statements.insertWish.run(wish);
    },
    /** False when the wish was no longer waiting to be claimed. */
    claimWish(claim: { id: string; userId: string; name: string; phone: string; time: string }): boolean {
      return statements.claimWish.run(claim).changes === 1;
    },
    /** False unless the wish is claimed, by this user. */
    completeWish(completion: { id: string; userId: string; explain: string; time: string }): boolean {
      return statements.completeWish.run(completion).changes === 1;
    },
    deleteWish(id: string): void {
      statements.deleteWish.run(id);
    },

    findInsight(id: string): InsightRow | undefined {
      return statements.insight.get(id);
    },
    ownInsightPage(userId: string, query: PageQuery): Page<InsightRow> {
      return readPage(statements.ownInsightPage, { userId }, query);
    },
    insertInsight(
      insight: InsightFields & { id: string; relDateTime: string; relUser: string; authorId: string },
    ): void {
      statements.insertInsight.run(insight);
    },
    updateInsight(insight: InsightFields & { id: string; relDateTime: string; authorId: string }): void {
      statements.updateInsight.run(insight);
    },
    newsTypes(): NewsType[] {
      return statements.newsTypes.all();
    },

    findOrganization(id: string): OrganizationRow | undefined {
      return statements.organization.get(id);
    },
    members(organizationId: string): OrganizationMember[] {
      return statements.members.all(organizationId);
    },
    organizationArticles(name: string, limit: number): PartyArticle[] {
      return statements.organizationArticles.all({ name, limit });
    },
    honourPage(query: PageQuery): Page<HonourRow> {
      return readPage(statements.honourPage, {}, query);
    },
    findHonour(id: string): HonourRow | undefined {
      return statements.honour.get(id);
    },

    monthPage(member: string, time: string, query: PageQuery): Page<FeeRow> {
      return readPage(statements.monthPage, { member, time }, query);
    },
    yearPage(member: string, year: string, query: PageQuery): Page<YearRow> {
      return readPage(statements.yearPage, { member, time: year }, query);
    },
  };
}

export type PartyBuildingRepository = ReturnType<typeof createPartyBuildingRepository>;
