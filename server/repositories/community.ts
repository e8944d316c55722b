import type { ActivityStatusCode, NoticeItem, PartyArticle } from '@shared/community';
import { ActivityStatus } from '@shared/community';
import { ArticleSign } from '@shared/partyBuilding';
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { keptTotal, pagedList } from '../data/paging';
import type { Page, PagedList } from '../data/paging';

export interface ArticleFileRow {
  id: string;
  articleId: string;
  filePath: string;
  createTime: string;
  sign: string;
}

export interface ActivityRow {
  id: string;
  name: string;
  deptName: string;
  startTime: string;
  endTime: string;
  address: string;
  contact: string;
  phone: string;
  content: string;
  coverPath: string;
}

export interface PlaceRow {
  id: string;
  name: string;
  type: string;
  typecode: string;
  address: string;
  longitude: number;
  latitude: number;
  tel: string;
  pname: string;
  cityname: string;
  adname: string;
  photoPath: string;
}

export interface ArticleFilter {
  /** Kind of release, or null for every kind. */
  sign: number | null;
  /** News type, or "" for every type. */
  newTypeId: string;
}

/**
 * The status test compares end_time with now as text, which follows time order only while both use
 * the same zero-padded layout. With now at "2024-05-01 18:00:00", an activity ending at exactly
 * that time counts as ended, and one ending a second later as running.
 */
export interface ActivityFilter {
  /** Part of the title; "" matches every activity. */
  name: string;
  status: ActivityStatusCode;
  /** China wall-clock time of now, "YYYY-MM-DD HH:mm:ss": an activity whose end is not after it is over. */
  now: string;
}

const NOTICE_COLUMNS = `id, title, synopsis, release_unit_name AS releaseUnitName, push_time AS pushTime, details, remark`;
const ARTICLE_COLUMNS = `id, rel_title AS relTitle, rel_content AS relContent, rel_date_time AS relDateTime,
  organization, rel_user AS relUser, sign, rel_type AS relType`;
const ACTIVITY_COLUMNS = `id, name, dept_name AS deptName, start_time AS startTime, end_time AS endTime, address,
  contact, phone, content, cover_path AS coverPath`;
const PLACE_COLUMNS = `id, name, type, typecode, address, longitude, latitude, tel, pname, cityname, adname,
  photo_path AS photoPath`;

// Their list is the one of `316_party_member_articles.sql`, which its indexes and kept totals follow.
const PARTY_BUILDING_SIGNS = [
  ArticleSign.studyMaterial,
  ArticleSign.lesson,
  ArticleSign.insight,
  ArticleSign.qualifiedMember,
  ArticleSign.microLesson,
];
// Drafts are seen by their author only, never in a list. Without a kind the list gives the news:
// the study materials, lessons, insights, "做合格党员" articles and micro-class lessons of party
// building are listed only by their own kind.
// Each combination of kind and news type has its own statement, served by an index of its own.
const PUBLISHED_NEWS = `publish_state = 1 AND sign NOT IN (${PARTY_BUILDING_SIGNS.join(', ')})`;
const ARTICLE_FILTERS = {
  kind: 'publish_state = 1 AND sign = @sign',
  kindOfType: 'publish_state = 1 AND sign = @sign AND new_type_id = @newTypeId',
  news: PUBLISHED_NEWS,
  newsOfType: `${PUBLISHED_NEWS} AND new_type_id = @newTypeId`,
};
// Each list's total is kept per filter (`230_article_totals.sql`).
const ARTICLE_TOTALS: Record<keyof typeof ARTICLE_FILTERS, string> = {
  kind: keptTotal('article_kind', '@sign'),
  // A number from JavaScript is bound as a real: as text it would read "2.0".
  kindOfType: keptTotal('article_kind_type', "CAST(@sign AS INTEGER) || ' ' || @newTypeId"),
  news: keptTotal('article_news', "''"),
  newsOfType: keptTotal('article_news_type', '@newTypeId'),
};
// The news are a partial index of their own, which the planner would pass over for the kinds' index.
const ARTICLE_TABLES: Record<keyof typeof ARTICLE_FILTERS, string> = {
  kind: 'articles',
  kindOfType: 'articles',
  news: 'articles INDEXED BY articles_news',
  newsOfType: 'articles INDEXED BY articles_news_by_type',
};
const LATEST_FIRST = ['rel_date_time DESC', 'id DESC'];
// Status 1 keeps the activities whose end is still to come, 2 those that are over.
const ACTIVITY_FILTERS: Record<ActivityStatusCode, string> = {
  [ActivityStatus.all]: 'instr(name, @name) > 0',
  [ActivityStatus.running]: 'end_time > @now AND instr(name, @name) > 0',
  [ActivityStatus.ended]: 'end_time <= @now AND instr(name, @name) > 0',
};

/**
 * The remark column may be null, while NoticeItem has it as an optional member; toNotice bridges
 * the two.
 */
type NoticeRow = Omit<NoticeItem, 'remark'> & { remark: string | null };

export function createCommunityRepository(db: Db) {
  const articleList = (name: keyof typeof ARTICLE_FILTERS) =>
    pagedList<ArticleFilter, PartyArticle>(db, {
      select: ARTICLE_COLUMNS,
      from: `${ARTICLE_TABLES[name]} WHERE ${ARTICLE_FILTERS[name]}`,
      orderBy: LATEST_FIRST,
      count: ARTICLE_TOTALS[name],
    });
  const lists = {
    notices: pagedList<{ sendState: number }, NoticeRow>(db, {
      select: NOTICE_COLUMNS,
      from: 'notices WHERE send_state = @sendState',
      orderBy: ['push_time DESC', 'id DESC'],
      count: keptTotal('notices', '@sendState'),
    }),
    articles: Object.fromEntries(
      Object.keys(ARTICLE_FILTERS).map((name) => [name, articleList(name as keyof typeof ARTICLE_FILTERS)]),
    ) as Record<keyof typeof ARTICLE_FILTERS, PagedList<ArticleFilter, PartyArticle>>,
    activities: Object.fromEntries(
      Object.entries(ACTIVITY_FILTERS).map(([status, filter]) => [
        status,
        pagedList<ActivityFilter, ActivityRow>(db, {
          select: ACTIVITY_COLUMNS,
          from: `activities WHERE ${filter}`,
          orderBy: ['start_time DESC', 'id DESC'],
        }),
      ]),
    ) as Record<ActivityStatusCode, PagedList<ActivityFilter, ActivityRow>>,
  };
  const statements = {
    notice: db.prepare<[string], NoticeRow>(`SELECT ${NOTICE_COLUMNS} FROM notices WHERE id = ?`),
    article: db.prepare<[{ id: string; viewerId: string | null }], PartyArticle>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE id = @id AND (publish_state = 1 OR author_id IS @viewerId)`,
    ),
    articleFiles: db.prepare<[string], ArticleFileRow>(
      `SELECT id, article_id AS articleId, file_path AS filePath, create_time AS createTime, sign
       FROM article_files WHERE article_id = ? ORDER BY position`,
    ),
    removeArticleFile: db.prepare<[string, string]>('DELETE FROM article_files WHERE article_id = ? AND id = ?'),
    activity: db.prepare<[string], ActivityRow>(`SELECT ${ACTIVITY_COLUMNS} FROM activities WHERE id = ?`),
    placesByKeyword: db.prepare<{ keyword: string }, PlaceRow>(
      `SELECT ${PLACE_COLUMNS} FROM places
       WHERE @keyword = '' OR instr(',' || categories || ',', ',' || @keyword || ',') > 0 OR instr(name, @keyword) > 0
       ORDER BY id`,
    ),
  };

  return {
    noticePage(sendState: number, query: PageQuery): Page<NoticeItem> {
      const page = lists.notices.read({ sendState }, query);
      return { rows: page.rows.map(toNotice), total: page.total };
    },
    findNotice(id: string): NoticeItem | undefined {
      const row = statements.notice.get(id);
      return row && toNotice(row);
    },
    articlePage(filter: ArticleFilter, query: PageQuery): Page<PartyArticle> {
      const kind = filter.sign === null ? 'news' : 'kind';
      return lists.articles[filter.newTypeId === '' ? kind : (`${kind}OfType` as const)].read(filter, query);
    },
    /** A published article, or a draft of the viewer's own. */
    findArticle(id: string, viewerId: string | null = null): PartyArticle | undefined {
      return statements.article.get({ id, viewerId });
    },
    articleFiles(articleId: string): ArticleFileRow[] {
      return statements.articleFiles.all(articleId);
    },
    /** Takes a picture that came with the article (on the asset host) off it. */
    removeArticleFile(articleId: string, fileId: string): void {
      statements.removeArticleFile.run(articleId, fileId);
    },
    activityPage(filter: ActivityFilter, query: PageQuery): Page<ActivityRow> {
      return lists.activities[filter.status].read(filter, query);
    },
    findActivity(id: string): ActivityRow | undefined {
      return statements.activity.get(id);
    },
    /** Places found under the category, or whose name holds the keyword; every place for "". */
    placesByKeyword(keyword: string): PlaceRow[] {
      return statements.placesByKeyword.all({ keyword });
    },
  };
}

function toNotice({ remark, ...notice }: NoticeRow): NoticeItem {
  // The truth test drops null and "" alike, so a notice without a remark has no such member at all
  // instead of an empty one.
  return remark ? { ...notice, remark } : notice;
}
