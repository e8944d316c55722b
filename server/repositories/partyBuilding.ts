/*
 * Stores wishes, members' articles, party organizations with their honours, and party fees, and
 * reads them back singly or in pages. A wish goes from published to claimed to completed, each
 * step being one UPDATE that names the state it expects and reports by its count of changed rows
 * whether it won. Lists with alternatives have a prepared statement for each, and the page methods
 * just choose among them: wishes by two flags and a sort order, fees by whether a month or year is
 * given. Yearly fee figures are not stored but summed from the months.
 */
import type { PartyArticle } from '@shared/community';
import type { PageQuery } from '@shared/envelope';
import type {
  MemberArticleSign,
  NewsType,
  OrganizationMember,
  WishListBody,
  WishListItem,
  WishStateCode,
} from '@shared/partyBuilding';
import { WishState } from '@shared/partyBuilding';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page, PagedList } from '../data/paging';

export interface WishRow {
  id: string;
  title: string;
  content: string;
  /**
   * May be null. The filters for other people's wishes use IS NOT, which holds for null against a
   * user id; with <> such a wish would be missing from those lists.
   */
  publisherId: string | null;
  publisherName: string;
  publisherPhone: string;
  publishTime: string;
  state: WishStateCode;
  /**
   * Null until the wish is claimed; `completeWish` compares it with the user who reports the
   * completion.
   */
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

/**
 * The SQL binds `userId` and `state`; the other three fields decide which of the prepared lists is
 * read.
 */
export interface WishFilter {
  userId: string;
  state: WishStateCode;
  onlyOwn: boolean;
  onlyClaimedByMe: boolean;
  sortBy: WishListBody['sortBy'];
}

/**
 * Has no state, because the insert itself writes the published one.
 */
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

/**
 * What both the insert and the update of an article write. The sign, the author and `relUser` are
 * set at the insert and stay as they are.
 */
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

/**
 * A null `payTime` marks the month as unpaid, and the yearly sums rest on that. `month` is text
 * that begins with a four-character year.
 */
export interface FeeRow {
  id: string;
  month: string;
  baseFen: number;
  amountFen: number;
  payTime: string | null;
}

/**
 * Computed from the months of one year. Ten months paid at 500 and two unpaid give `paidFen` 5000,
 * `paidMonths` 10 and `unpaidMonths` 2; the amounts of the unpaid months are left out of the sum.
 */
export interface YearRow {
  year: string;
  paidFen: number;
  paidMonths: number;
  unpaidMonths: number;
}

/**
 * The list leaves out the content and the phone numbers, which are read with the single wish
 * through `WISH_COLUMNS`.
 */
const WISH_LIST_COLUMNS = `id, title, publisher_name AS publishPerson, publish_time AS publishTime,
  accepter_name AS acceptPerson, accept_time AS acceptTime, complete_time AS completeTime`;
const WISH_COLUMNS = `id, title, content, publisher_id AS publisherId, publisher_name AS publisherName,
  publisher_phone AS publisherPhone, publish_time AS publishTime, state, accepter_id AS accepterId,
  accepter_name AS accepterName, accepter_phone AS accepterPhone, accept_time AS acceptTime,
  complete_time AS completeTime, complete_explain AS completeExplain`;
// Own wishes are the caller's; the others are everybody else's, the ones a party member may claim.
// Each filter and order has its statement, served by an index on the filter's columns and the time.
const WISH_FILTERS = {
  others: 'state = @state AND publisher_id IS NOT @userId',
  own: 'publisher_id = @userId AND state = @state',
  othersClaimedByMe: 'accepter_id = @userId AND state = @state AND publisher_id IS NOT @userId',
  ownClaimedByMe: 'accepter_id = @userId AND state = @state AND publisher_id = @userId',
};
// Everybody else's wishes are all of the state but the caller's own.
const OTHERS_TOTAL = `SELECT (SELECT COUNT(*) FROM tiny_wishes WHERE state = @state)
  - (SELECT COUNT(*) FROM tiny_wishes WHERE publisher_id = @userId AND state = @state)`;
/**
 * A column to order by cannot be bound as a parameter, so its name goes into the SQL text, and
 * this map fixes which names are possible.
 */
const WISH_TIMES: Record<WishFilter['sortBy'], string> = { 1: 'publish_time', 2: 'accept_time', 3: 'complete_time' };
type WishListName = keyof typeof WISH_FILTERS;

const ARTICLE_COLUMNS = `id, rel_title AS relTitle, rel_content AS relContent, rel_date_time AS relDateTime,
  organization, rel_user AS relUser, sign, rel_type AS relType`;
/**
 * The same expression has to serve in the select, the grouping, the order and the count, or rows
 * and total would be cut by different years.
 */
const YEAR_OF_MONTH = 'substr(month, 1, 4)';
const FEE_COLUMNS = `id, month, base_fen AS baseFen, amount_fen AS amountFen, pay_time AS payTime`;

export function createPartyBuildingRepository(db: Db) {
  // Builds 3 orders times 4 filters, 12 lists, looked up by `sortBy` and then by name. The id
  // breaks ties between equal times, so pages neither repeat nor skip such wishes. Only `others`
  // brings its own count, a subtraction: 40 wishes in the state, 3 of them the caller's, make 37.
  // The cast is needed because `Object.fromEntries` forgets which keys it was given.
  const wishLists = Object.fromEntries(
    Object.entries(WISH_TIMES).map(([sortBy, time]) => [
      sortBy,
      Object.fromEntries(
        Object.entries(WISH_FILTERS).map(([name, filter]) => [
          name,
          pagedList<WishFilter, WishListItem>(db, {
            select: WISH_LIST_COLUMNS,
            from: `tiny_wishes WHERE ${filter}`,
            orderBy: [`${time} DESC`, 'id DESC'],
            ...(name === 'others' && { count: OTHERS_TOTAL }),
          }),
        ]),
      ),
    ]),
  ) as Record<WishFilter['sortBy'], Record<WishListName, PagedList<WishFilter, WishListItem>>>;
  // The wish states are written into the SQL as constants, so callers of the three wish steps pass
  // no state. In the fee sums, `pay_time IS NULL` is 1 or 0 in SQLite, which is why adding it up
  // counts months.
  const statements = {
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
    ownInsightPage: pagedList<{ userId: string; sign: MemberArticleSign }, InsightRow>(db, {
      select: `${ARTICLE_COLUMNS}, author_id AS authorId, publish_state AS publishState`,
      from: `articles WHERE author_id = @userId AND sign = @sign`,
      orderBy: ['rel_date_time DESC', 'id DESC'],
    }),
    insertInsight: db.prepare(
      `INSERT INTO articles (id, rel_title, rel_content, rel_date_time, organization, rel_user, sign, rel_type,
         author_id, publish_state)
       VALUES (@id, @relTitle, @relContent, @relDateTime, @organization, @relUser, @sign, 1,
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
    honourPage: pagedList<object, HonourRow>(db, {
      select: `h.id, h.organization_id AS organizationId, o.name AS orgName, h.title, h.picture_path AS picturePath,
         h.time, h.content`,
      from: 'honoured_organizations h JOIN party_organizations o ON o.id = h.organization_id',
      orderBy: ['h.position'],
      count: 'SELECT COUNT(*) FROM honoured_organizations',
    }),
    honour: db.prepare<[string], HonourRow>(
      `SELECT h.id, h.organization_id AS organizationId, o.name AS orgName, h.title, h.picture_path AS picturePath,
         h.time, h.content
       FROM honoured_organizations h JOIN party_organizations o ON o.id = h.organization_id WHERE h.id = ?`,
    ),

    months: pagedList<{ member: string }, FeeRow>(db, {
      select: FEE_COLUMNS,
      from: 'party_fees WHERE party_member_id = @member',
      orderBy: ['month DESC'],
    }),
    monthsOf: pagedList<{ member: string; time: string }, FeeRow>(db, {
      select: FEE_COLUMNS,
      from: 'party_fees WHERE party_member_id = @member AND month = @time',
      orderBy: ['month DESC'],
    }),
    years: pagedList<{ member: string }, YearRow>(db, {
      select: `${YEAR_OF_MONTH} AS year,
         SUM(CASE WHEN pay_time IS NULL THEN 0 ELSE amount_fen END) AS paidFen,
         SUM(pay_time IS NOT NULL) AS paidMonths, SUM(pay_time IS NULL) AS unpaidMonths`,
      from: `party_fees WHERE party_member_id = @member GROUP BY ${YEAR_OF_MONTH}`,
      orderBy: [`${YEAR_OF_MONTH} DESC`],
      count: `SELECT COUNT(DISTINCT ${YEAR_OF_MONTH}) FROM party_fees WHERE party_member_id = @member`,
    }),
    year: pagedList<{ member: string; time: string }, YearRow>(db, {
      select: `${YEAR_OF_MONTH} AS year,
         SUM(CASE WHEN pay_time IS NULL THEN 0 ELSE amount_fen END) AS paidFen,
         SUM(pay_time IS NOT NULL) AS paidMonths, SUM(pay_time IS NULL) AS unpaidMonths`,
      // One year is one row, or none when the member has no month in it.
      from: `party_fees WHERE party_member_id = @member AND ${YEAR_OF_MONTH} = @time HAVING COUNT(*) > 0`,
      orderBy: ['year'],
      count: `SELECT EXISTS (SELECT 1 FROM party_fees WHERE party_member_id = @member AND ${YEAR_OF_MONTH} = @time)`,
    }),
  };

  return {
    wishPage(filter: WishFilter, query: PageQuery): Page<WishListItem> {
      // The flags spell the key of the filter: not own but claimed gives `othersClaimedByMe`, own
      // and not claimed gives `own`. The four combinations are exactly the keys of `WISH_FILTERS`,
      // so renaming one there means changing this line.
      const list: WishListName = `${filter.onlyOwn ? 'own' : 'others'}${filter.onlyClaimedByMe ? 'ClaimedByMe' : ''}`;
      return wishLists[filter.sortBy][list].read(filter, query);
    },
    findWish(id: string): WishRow | undefined {
      return statements.wish.get(id);
    },
    wishFiles(id: string): WishFileRow[] {
      return statements.wishFiles.all(id);
    },
    // The accepter and completion columns are not named in the insert, so they start with whatever
    // the table gives them by default.
    insertWish(wish: NewWish): void {
      statements.insertWish.run(wish);
    },
    /** False when the wish was no longer waiting to be claimed. */
    claimWish(claim: { id: string; userId: string; name: string; phone: string; time: string }): boolean {
      // An unknown id also changes 0 rows, so false does not tell a wish already claimed from one
      // that does not exist.
      return statements.claimWish.run(claim).changes === 1;
    },
    /** False unless the wish is claimed, by this user. */
    completeWish(completion: { id: string; userId: string; explain: string; time: string }): boolean {
      // A second report finds the state already completed and changes nothing, so the first
      // explanation and time are kept.
      return statements.completeWish.run(completion).changes === 1;
    },
    // The id is the sole condition, so who may delete a wish, and in which state, is for the
    // caller to settle beforehand.
    deleteWish(id: string): void {
      statements.deleteWish.run(id);
    },

    // Finds an article whoever wrote it and whatever its publish state; the row carries `authorId`
    // and `publishState` for the caller to judge by.
    findInsight(id: string): InsightRow | undefined {
      return statements.insight.get(id);
    },
    // Includes the member's articles in every publish state, unlike `organizationArticles`, which
    // asks for state 1.
    ownInsightPage(userId: string, sign: MemberArticleSign, query: PageQuery): Page<InsightRow> {
      return statements.ownInsightPage.read({ userId, sign }, query);
    },
    insertInsight(
      insight: InsightFields & {
        id: string;
        relDateTime: string;
        relUser: string;
        authorId: string;
        sign: MemberArticleSign;
      },
    ): void {
      statements.insertInsight.run(insight);
    },
    // The author is part of the condition, so a call with another member's id changes nothing, and
    // does so without a sign to the caller. `relDateTime` is replaced as well, which moves the
    // article in the lists ordered by it.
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
    // Articles hold the organization's name, not its id, so the name must match exactly. The
    // newest come first, and `limit` cuts off the rest.
    organizationArticles(name: string, limit: number): PartyArticle[] {
      return statements.organizationArticles.all({ name, limit });
    },
    // The total is counted without the join, so it agrees with the rows as long as every honour's
    // organization exists.
    honourPage(query: PageQuery): Page<HonourRow> {
      return statements.honourPage.read({}, query);
    },
    // Also undefined when the honour is there but its organization is not, because of the inner
    // join.
    findHonour(id: string): HonourRow | undefined {
      return statements.honour.get(id);
    },

    // An empty `time` means all months, newest first; any other value must equal the stored month
    // text exactly, so a year alone finds nothing here.
    monthPage(member: string, time: string, query: PageQuery): Page<FeeRow> {
      if (time === '') return statements.months.read({ member }, query);
      return statements.monthsOf.read({ member, time }, query);
    },
    yearPage(member: string, year: string, query: PageQuery): Page<YearRow> {
      // A row is a whole year, so the total counts distinct years: 30 months spread over 3 years
      // give 3, not 30.
      if (year === '') return statements.years.read({ member }, query);
      // This statement sums without GROUP BY, and such a query gives a row even when nothing
      // matches. Its HAVING removes that row, and its EXISTS count is then 0, so a year without
      // months is an empty page and not a row of nulls.
      return statements.year.read({ member, time: year }, query);
    },
  };
}
