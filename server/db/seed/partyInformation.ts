/*
 * Fills the party_information table with demo entries for five lists, keyed by kind. The literal
 * table holds what an editor would write, and the seeding function derives the rest of each row:
 * its id, kind, picture path and position. The deployment name decides how much of each list is
 * stored, so the order of the entries in the table matters twice: it sets their positions and it
 * picks the one entry a shortened list keeps.
 */
import type { Db, SeedTarget } from '../database';
import type { PartyInformationKind } from '../../repositories/partyInformation';

/**
 * One entry as it is written by hand. The optional fields are left out where a list has no use for
 * them, as the secretary entries have no time or place, and the seeding turns each gap into an
 * empty string.
 */
interface InformationSeed {
  title: string;
  subtitle?: string;
  organization: string;
  /**
   * Free text, not a parsed date: meetings carry a day and hour, while alliances carry only a year
   * and month.
   */
  time?: string;
  place?: string;
  /** A picture of the demo set (`/static/article/NN.svg`). */
  picture?: number;
  /**
   * HTML markup that goes into the table as it stands, so tags must be balanced here.
   */
  content: string;
}

/**
 * Pads to two digits to match the file names: 7 gives /static/article/07.svg.
 */
const picturePath = (number: number) => `/static/article/${String(number).padStart(2, '0')}.svg`;

/** The demo entries of each party information list, in the order the lists show them; alpha has them all. */
// prettier-ignore
export const PARTY_INFORMATION: Record<PartyInformationKind, InformationSeed[]> = {
  meeting: [
    { title: '园岭社区第一党支部2024年第三季度党员大会', subtitle: '支部党员大会', organization: '园岭社区第一党支部',
      time: '2024-09-20 14:30', place: '园岭社区党群服务中心二楼会议室', picture: 1,
      content: '<p>会议传达学习了上级党委有关文件精神，讨论接收预备党员一名。</p><p>应到党员32名，实到29名。</p>' },
    { title: '支部委员会：研究部署“双报到”志愿服务', subtitle: '支部委员会', organization: '园岭社区第一党支部',
      time: '2024-09-05 09:00', place: '园岭社区党委书记办公室',
      content: '<p>支委会研究了第四季度党员下沉社区志愿服务安排，明确每名党员每月服务不少于4小时。</p>' },
    { title: '第三党小组会：交流学习党章体会', subtitle: '党小组会', organization: '园岭社区第一党支部第三党小组',
      time: '2024-08-28 19:30', place: '园岭新村12栋架空层', picture: 7,
      content: '<p>小组成员逐一交流学习党章的体会，<strong>结合网格工作谈做法</strong>。</p>' },
    { title: '书记讲党课：党建引领基层治理', subtitle: '党课', organization: '园岭社区党委',
      time: '2024-08-16 15:00', place: '园岭社区党群服务中心报告厅', picture: 8,
      content: '<p>社区党委书记张建华以“党建引领基层治理”为题讲授专题党课。</p>' },
  ],
  activity: [
    { title: '“红色记忆”主题党日参观学习', subtitle: '主题党日', organization: '园岭社区党委',
      time: '2024-07-01 09:00', place: '深圳改革开放展览馆', picture: 2,
      content: '<p>社区党委组织40余名党员参观学习，重温入党誓词。</p>' },
    { title: '党员先锋队清洁家园行动', subtitle: '志愿服务', organization: '莲花社区党委',
      time: '2024-06-15 08:30', place: '莲花北村', picture: 4,
      content: '<p>党员先锋队清理楼道杂物、卫生死角，共出动党员志愿者56人次。</p>' },
    { title: '庆“七一”党建知识竞赛', subtitle: '知识竞赛', organization: '福田街道党工委',
      time: '2024-06-28 14:00', place: '福田街道办事处多功能厅',
      content: '<p>各社区党委组队参赛，园岭社区党委代表队获得一等奖。</p>' },
  ],
  secretary: [
    { title: '张建华', subtitle: '园岭社区党委书记', organization: '园岭社区党委', picture: 3,
      content: '<p>张建华，中共党员，2015年起任园岭社区党委书记。</p><p>推行“党建+网格”工作法，带领社区连续三年获评街道先进基层党组织。</p>' },
    { title: '黄明', subtitle: '莲花社区党委书记', organization: '莲花社区党委', picture: 5,
      content: '<p>黄明，中共党员，牵头建设“红色物业”服务站，推动老旧小区改造。</p>' },
    { title: '许峰', subtitle: '华富社区党委书记', organization: '华富社区党委',
      content: '<p>许峰，中共党员，以“党群议事厅”为平台协商解决居民关心的问题。</p>' },
  ],
  alliance: [
    { title: '园岭片区党建联盟', subtitle: '园岭社区党委、园岭小学党支部、辖区物业公司党支部', organization: '园岭社区党委',
      time: '2023年3月', picture: 6,
      content: '<p>联盟成员单位共享阵地资源，每季度召开一次联席会议，共同开展志愿服务。</p>' },
    { title: '莲花“红色物业”党建联盟', subtitle: '莲花社区党委、业委会、物业公司党支部', organization: '莲花社区党委',
      time: '2022年10月',
      content: '<p>三方联动为居民提供维修、代办等服务，累计办理居民诉求一千余件。</p>' },
  ],
  wechat: [
    { title: '福田街道党建', subtitle: 'futian_dangjian', organization: '福田街道党工委', picture: 7,
      content: '<p>发布街道党建要闻、理论学习和基层动态。</p><p>在微信中搜索“福田街道党建”关注。</p>' },
    { title: '园岭社区党委', subtitle: 'yuanling_party', organization: '园岭社区党委', picture: 1,
      content: '<p>园岭社区党委的活动通知与“三会一课”安排。</p>' },
    { title: '莲花红色物业', subtitle: 'lianhua_hongse', organization: '莲花社区党委',
      content: '<p>“红色物业”服务站的服务指南和办事进度。</p>' },
  ],
};

/** Beta shows the first entry of each list only. */
const BETA_ENTRIES = 1;

/**
 * Ids come from the kind and the place in the list, so inserting an entry in the middle shifts the
 * ids and positions of those after it. On beta the meeting list yields one row, PI-meeting-1, with
 * position 0 and picture 01.svg.
 */
export function seedPartyInformation(db: Db, deployment: SeedTarget): void {
  const insert = db.prepare(
    `INSERT INTO party_information (id, kind, title, subtitle, organization, time, place, picture_path, content, position)
     VALUES (@id, @kind, @title, @subtitle, @organization, @time, @place, @picturePath, @content, @position)`,
  );
  for (const [kind, entries] of Object.entries(PARTY_INFORMATION)) {
    // The full list goes to alpha alone; a deployment with another name gets the shortened one.
    const seeded = deployment.name === 'alpha' ? entries : entries.slice(0, BETA_ENTRIES);
    // The empty defaults come before the spread so that an entry's own values win, and the derived
    // fields come after it so that an entry can't override them. The picture number is taken out
    // first because the row stores a path instead; an entry without one gets an empty path.
    seeded.forEach(({ picture, ...entry }, position) =>
      insert.run({
        subtitle: '',
        time: '',
        place: '',
        ...entry,
        id: `PI-${kind}-${position + 1}`,
        kind,
        picturePath: picture ? picturePath(picture) : '',
        position,
      }),
    );
  }
}
