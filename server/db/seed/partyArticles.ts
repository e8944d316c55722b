/*
 * Supplies two further kinds of party articles and hands them to seedArticles, which does all the
 * writing and dating. The sign passed with each list decides which kind the rows become, while the
 * lists themselves hold only the content. Lesson bodies are HTML built with paragraphs and video;
 * the members' articles are plain text. Alpha receives both lists, other deployments a single
 * lesson.
 */
import { ArticleSign, MicroLessonType } from '@shared/partyBuilding';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { paragraphs, seedArticles, video, VIDEO_A, VIDEO_B, type ArticleSeed } from './partyBuilding';

// prettier-ignore
export const MICRO_LESSON_SEEDS: ArticleSeed[] = [
  { id: 'WL01', title: '微党课：社区党员的一天', organization: '园岭社区党委', pictures: [1], newTypeId: MicroLessonType.video,
    body: `${paragraphs(['五分钟看懂社区党员如何在网格里服务群众。'])}${video(VIDEO_A, 1)}` },
  { id: 'WL02', title: '图说党章：党员的八项义务', organization: '福田街道党校', pictures: [7], newTypeId: MicroLessonType.article,
    body: `<h3>党员必须履行的义务</h3>${paragraphs(['认真学习马克思列宁主义、毛泽东思想、中国特色社会主义理论体系。', '贯彻执行党的基本路线和各项方针、政策。', '坚持党和人民的利益高于一切。'])}` },
  { id: 'WL03', title: '微党课：楼道里的红色故事', organization: '莲花社区党委', pictures: [4], newTypeId: MicroLessonType.video,
    body: `${paragraphs(['老党员讲述楼道自治的由来。'])}${video(VIDEO_B, 4)}` },
  { id: 'WL04', title: '一图读懂：“三会一课”怎么开', organization: '福田街道党建办', pictures: [5], newTypeId: MicroLessonType.article,
    body: paragraphs(['支部党员大会一般每季度召开一次。', '支部委员会一般每月召开一次。', '党小组会一般每月召开一次，党课一般每季度至少一次。']) },
];

/** What members wrote under "做合格党员": the demo member's own, one of them a draft, and others'. */
// prettier-ignore
export const QUALIFIED_MEMBER_SEEDS: ArticleSeed[] = [
  { id: 'QM01', title: '做合格党员，从身边小事做起', organization: '园岭社区党委', pictures: [3], author: 'demo',
    body: '作为一名社区党员，我坚持每周参加一次楼栋志愿服务，帮独居老人买菜、修理家电。合格党员不在口号，在于日常。' },
  { id: 'QM02', title: '草稿：对照党章找差距', organization: '园岭社区党委', pictures: [], author: 'demo', draft: true,
    body: '对照党员义务，我在学习上还不够系统，接下来要……' },
  { id: 'QM03', title: '讲规矩、有纪律，争做合格党员', organization: '莲花社区党委', pictures: [6],
    body: '守纪律讲规矩是对党员的基本要求。我在工作中严格执行廉洁规定，不收礼、不吃请，用行动守住底线。' },
  { id: 'QM04', title: '立足岗位作贡献', organization: '福田街道党工委', pictures: [],
    body: '在窗口岗位上，我把每一位办事群众当作亲人，耐心解答、一次讲清，努力让群众少跑腿。' },
];

/** The micro-class lessons on every deployment (one on beta), the "做合格党员" articles on alpha. */
export function seedPartyArticles(db: Db, deployment: SeedTarget, clock: Clock): void {
  // Read once, so both lists are dated from the same day.
  const start = clock();
  if (deployment.name !== 'alpha') {
    // slice keeps an array, as seedArticles expects, holding only the first lesson, WL01. The
    // return below keeps the members' articles away from deployments without the demo member.
    seedArticles(db, start, MICRO_LESSON_SEEDS.slice(0, 1), ArticleSign.microLesson);
    return;
  }
  seedArticles(db, start, MICRO_LESSON_SEEDS, ArticleSign.microLesson);
  // Dating starts afresh with each call, so QM01 and WL01 carry the same date and time.
  seedArticles(db, start, QUALIFIED_MEMBER_SEEDS, ArticleSign.qualifiedMember);
}
