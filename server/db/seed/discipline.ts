/*
 * Fills the table of discipline announcements with demo texts chosen by the deployment's name.
 * Each text carries an age in days instead of a date; the age is turned into a publishing time
 * counted back from a single reading of the clock, so the list looks recent whenever the database
 * is first filled.
 */
import { DAY_MS, MINUTE_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

interface DemoNotice {
  title: string;
  unit: string;
  content: string;
  daysAgo: number;
}

// prettier-ignore
export const demoDisciplineNotices: Record<string, DemoNotice[]> = {
  alpha: [
    { daysAgo: 1, title: '关于元旦春节期间严守纪律规矩的提醒', unit: '福田街道纪工委',
      content: '元旦春节将至，全体党员干部要严格遵守中央八项规定及其实施细则精神，严禁公款吃喝、违规收送礼品礼金、公车私用，严禁借节日之机大操大办婚丧喜庆事宜。街道纪工委将开展明察暗访，发现一起、查处一起、通报一起。' },
    { daysAgo: 4, title: '街道纪工委通报三起违反中央八项规定精神典型问题', unit: '福田街道纪工委',
      content: '一、某社区工作站原副站长违规接受管理服务对象宴请问题，受到党内警告处分。\n二、某社区居委会委员违规使用公务用车办理私事问题，受到诫勉谈话。\n三、某科室工作人员工作日饮酒问题，受到批评教育并责令作出书面检查。\n以上问题警示我们，作风建设永远在路上，党员干部要以案为鉴、引以为戒。' },
    { daysAgo: 9, title: '园岭社区开展“清廉社区”建设专题培训', unit: '园岭社区纪委',
      content: '社区纪委组织社区“两委”成员、网格员和居民监督员开展专题培训，讲解居务公开、惠民资金管理和小微权力清单，现场解答居民代表提出的问题。' },
    { daysAgo: 15, title: '关于公开征集群众身边腐败和作风问题线索的公告', unit: '福田街道纪工委',
      content: '为切实解决群众身边的腐败和作风问题，现面向社会公开征集问题线索。群众可通过本平台“信访举报”“四风举报”反映问题，也可来信来访。我们将对反映人信息严格保密。' },
    { daysAgo: 23, title: '廉政警示教育月活动安排', unit: '福田街道纪工委',
      content: '本月为廉政警示教育月，街道将组织观看警示教育片、参观廉政教育基地、开展廉政知识微考堂答题等活动，请各社区党委按时组织党员参加。' },
  ],
  beta: [
    { daysAgo: 2, title: '关于节日期间严守纪律规矩的提醒', unit: '街道纪工委',
      content: '节日期间请全体党员干部严守纪律规矩，严禁违规收送礼品礼金。' },
  ],
};

/**
 * A deployment whose name has no entry in the demo notices gets no rows, without an error.
 */
export function seedDiscipline(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insert = db.prepare(
    `INSERT INTO discipline_notices (title, unit, content, publish_time, published_at)
     VALUES (@title, @unit, @content, @publishTime, @publishedAt)`,
  );
  const now = clock();
  // Oldest first, so that the identifiers grow with the time as new announcements' do.
  const notices = [...(demoDisciplineNotices[deployment.name] ?? [])].sort((a, b) => b.daysAgo - a.daysAgo);
  for (const { daysAgo, ...notice } of notices) {
    // An age of 1 gives a time 25.5 hours back: one day and 90 minutes.
    const publishedAt = now - daysAgo * DAY_MS - 90 * MINUTE_MS;
    // The text column keeps just the first 16 characters of the time, while `published_at` keeps
    // the full milliseconds.
    insert.run({ ...notice, publishTime: chinaDateTime(publishedAt).slice(0, 16), publishedAt });
  }
}
