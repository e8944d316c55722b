// The totals kept per filter follow every insert, change and delete of their rows.
import { describe, expect, it } from 'vitest';
import { ArticleSign } from '@shared/partyBuilding';
import { openTestDeployment } from '../testing/helpers';

/**
 * One row per page is enough, because only the total of each page is compared.
 */
const PAGE = { pageIndex: 1, pageSize: 1 };
/**
 * Both the writes and the filters use this type, so articles given it show up in the totals by
 * type.
 */
const NEWS_TYPE = 'T9';

/**
 * Opens a deployment for the calling case and returns two ways to get the same figures: `kept`
 * asks the repositories, `counted` counts the rows. Both are functions so that they can be run
 * again after a write.
 */
function keptAndCounted() {
  const { db, repositories } = openTestDeployment().context;
  const count = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number;
  const { community, complaints } = repositories;
  // The signs that a null sign leaves out of the article list. An article with one of them counts
  // under its own sign but not among the news in general.
  const partyBuildingOwn = [
    ArticleSign.studyMaterial,
    ArticleSign.lesson,
    ArticleSign.insight,
    ArticleSign.qualifiedMember,
    ArticleSign.microLesson,
  ];
  const news = `publish_state = 1 AND sign NOT IN (${partyBuildingOwn.join(', ')})`;
  // An empty newTypeId means articles of any type, and a null sign means news in general.
  const kept = () => ({
    notices: [0, 1].map((state) => community.noticePage(state, PAGE).total),
    complaints: [1, 2, 3].map((state) => complaints.page(state as 1 | 2 | 3, '', PAGE).total),
    articles: [
      community.articlePage({ sign: ArticleSign.news, newTypeId: '' }, PAGE).total,
      community.articlePage({ sign: ArticleSign.insight, newTypeId: '' }, PAGE).total,
      community.articlePage({ sign: ArticleSign.news, newTypeId: NEWS_TYPE }, PAGE).total,
      community.articlePage({ sign: null, newTypeId: '' }, PAGE).total,
      community.articlePage({ sign: null, newTypeId: NEWS_TYPE }, PAGE).total,
    ],
  });
  // Must keep the keys and the order of `kept`, since toEqual compares the arrays position by
  // position.
  const counted = () => ({
    notices: [0, 1].map((state) => count('SELECT COUNT(*) FROM notices WHERE send_state = ?', state)),
    complaints: [1, 2, 3].map((state) => count('SELECT COUNT(*) FROM complaints WHERE state = ?', state)),
    articles: [
      count('SELECT COUNT(*) FROM articles WHERE publish_state = 1 AND sign = ?', ArticleSign.news),
      count('SELECT COUNT(*) FROM articles WHERE publish_state = 1 AND sign = ?', ArticleSign.insight),
      count(
        'SELECT COUNT(*) FROM articles WHERE publish_state = 1 AND sign = ? AND new_type_id = ?',
        ArticleSign.news,
        NEWS_TYPE,
      ),
      count(`SELECT COUNT(*) FROM articles WHERE ${news}`),
      count(`SELECT COUNT(*) FROM articles WHERE ${news} AND new_type_id = ?`, NEWS_TYPE),
    ],
  });
  return { db, kept, counted };
}

describe('kept list totals', () => {
  // Each case holds a name, a write and, where the write should leave the totals alone, false. A
  // draft is such a case: its publish_state is 0, and every article count asks for 1. News turned
  // into micro-class lessons leaves both the news totals and the null-sign ones, because that sign
  // is among those excluded.
  it.each([
    ['a new notice', "INSERT INTO notices (id, title, push_time) VALUES ('N9', '停水', '2024-05-01 10:00')"],
    ['a notice withdrawn', 'UPDATE notices SET send_state = 0 WHERE id = (SELECT MIN(id) FROM notices)'],
    ['a notice deleted', 'DELETE FROM notices WHERE id = (SELECT MAX(id) FROM notices)'],
    [
      'a complaint completed',
      'UPDATE complaints SET state = 2, finished_at = 1 WHERE id = (SELECT MIN(id) FROM complaints WHERE state = 1)',
    ],
    ['a complaint deleted', 'DELETE FROM complaints WHERE id = (SELECT MAX(id) FROM complaints)'],
    ['a complaint whose other columns change', "UPDATE complaints SET explains = 'x'", false],
    [
      'a news article of a type',
      `INSERT INTO articles (id, rel_title, rel_date_time, sign, new_type_id) VALUES ('A9', '新闻', '2024-05-01 10:00:00', ${ArticleSign.news}, '${NEWS_TYPE}')`,
    ],
    [
      'a draft',
      `INSERT INTO articles (id, rel_title, rel_date_time, sign, publish_state) VALUES ('A8', '草稿', '2024-05-01 10:00:00', ${ArticleSign.insight}, 0)`,
      false,
    ],
    ['drafts published', 'UPDATE articles SET publish_state = 1 WHERE publish_state = 0'],
    [
      'articles that change kind',
      `UPDATE articles SET sign = ${ArticleSign.insight} WHERE sign = ${ArticleSign.news} AND id > 'A1020'`,
    ],
    [
      'news that become micro-class lessons',
      `UPDATE articles SET sign = ${ArticleSign.microLesson} WHERE sign = ${ArticleSign.news} AND id > 'A1020'`,
    ],
    ['articles that change type', `UPDATE articles SET new_type_id = '${NEWS_TYPE}' WHERE id < 'A1010'`],
    ['articles unpublished', "UPDATE articles SET publish_state = 0 WHERE id > 'A1015'"],
    ['articles deleted', "DELETE FROM articles WHERE id < 'A1005'"],
  ] as [string, string, boolean?][])('agree with counting the rows after %s', (_case, write, movesCounts = true) => {
    const { db, kept, counted } = keptAndCounted();
    // Checked before the write as well, so that a later mismatch can only come from the write.
    expect(kept()).toEqual(counted());
    const before = counted();
    // The write goes straight to the database, past the repositories, so the totals have to follow
    // without any repository method being called.
    db.exec(write);
    // Guards the case itself: a write that matched no rows would leave the counts equal and the
    // last check would prove nothing.
    if (movesCounts) expect(counted()).not.toEqual(before);
    else expect(counted()).toEqual(before);
    expect(kept()).toEqual(counted());
  });
});
