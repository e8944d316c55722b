// Demo data of the Home tab's own service screens. On alpha: four community introductions, the
// exposure board, the street office's page with its contacts, the secretary's page, the grid member
// on duty (13800000002, who receives the calls for help), the answered letters and suggestions made
// public and two suggestions waiting in the staff inbox. On beta: one of each, the duty grid member
// 13800000005.
import { DAY_MS, HOUR_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import type { StoredCommunityProfile, StoredStreet, StoredStreetContact } from '../../repositories/homeServices';
import { demoAccounts } from './accounts';

/**
 * Everything one deployment shows on these screens. Contacts and communities omit their id because
 * seedHomeServices builds it from the position in the array.
 */
interface DemoStreet {
  /**
   * Its secretaryName is used twice: in the street profile and as the answerer of replied
   * suggestions.
   */
  street: StoredStreet;
  contacts: Omit<StoredStreetContact, 'id'>[];
  communities: Omit<StoredCommunityProfile, 'id'>[];
  /**
   * daysAgo and pictures have no column of their own form; they are converted into a publish time
   * and a comma-separated text.
   */
  exposures: { title: string; content: string; place: string; daysAgo: number; pictures: string[] }[];
  /**
   * The presence of reply decides the state, the reply time, the answerer and whether the
   * suggestion is published. authorMobile must match a demo account, or the suggestion is skipped.
   */
  suggestions: { authorMobile: string; title: string; content: string; daysAgo: number; reply?: string }[];
}

// prettier-ignore
const demo: Record<string, DemoStreet> = {
  alpha: {
    street: {
      name: '园岭街道办事处', picture: '/static/activity/01.svg',
      intro: '园岭街道位于福田区中部，下辖园岭、百花、华林、鹏盛四个社区，常住人口约6.8万人。\n\n街道以“党建引领、共建共治”为主线，推进网格化服务管理，为居民提供政务服务、矛盾调解、养老助残等便民服务。',
      address: '福田区园岭街道百花二路12号', officeHours: '周一至周五 09:00-12:00，14:00-18:00',
      dutyName: '王志强', dutyPhone: '13800000002',
      secretaryName: '林国华', secretaryPost: '园岭街道党工委书记', secretaryPhoto: '/static/article/04.svg',
      secretaryMessage: '各位居民朋友：\n\n街道的每一项工作都离不开大家的支持。您在生活中遇到的难事、对社区建设的好建议，都可以通过“书记信箱”告诉我，我会认真阅读每一封来信，并安排专人跟进落实。\n\n让我们一起把园岭建设成为安全、整洁、温暖的家园。',
    },
    contacts: [
      { department: '党政综合办公室', phone: '0755-83211001', duty: '街道综合事务、来访接待' },
      { department: '社区建设办公室', phone: '0755-83211002', duty: '社区事务、养老助残、民政救助' },
      { department: '平安建设办公室', phone: '0755-83211003', duty: '治安维稳、矛盾纠纷调解' },
      { department: '城市管理办公室', phone: '0755-83211004', duty: '市容环境、违建查处、垃圾分类' },
      { department: '行政服务大厅', phone: '0755-83211005', duty: '户籍、社保、计生等证照办理' },
    ],
    communities: [
      { name: '园岭社区', picture: '/static/activity/02.svg', synopsis: '街道中心社区，党群服务中心所在地',
        intro: '园岭社区面积0.8平方公里，有住宅小区12个，居民约1.9万人。\n\n社区党委下设6个党支部，建有党群服务中心、长者饭堂和儿童之家，常年开展“邻里守望”志愿服务。',
        address: '园岭街道百花二路12号', phone: '0755-83212001', secretary: '张丽华' },
      { name: '百花社区', picture: '/static/activity/03.svg', synopsis: '文化特色社区，有百花书院和文化广场',
        intro: '百花社区居民约1.6万人，辖区学校、医院集中。\n\n社区依托百花书院开展“书香百花”阅读活动，每月举办一次居民议事会。',
        address: '园岭街道百花四路8号', phone: '0755-83212002', secretary: '李明' },
      { name: '华林社区', picture: '/static/activity/04.svg', synopsis: '老旧小区改造试点社区',
        intro: '华林社区以老旧住宅为主，近年完成加装电梯、雨污分流等改造工程。\n\n社区成立“红色物业”联盟，推动业委会、物业和居委会三方协同。',
        address: '园岭街道华林路16号', phone: '0755-83212003', secretary: '陈志远' },
      { name: '鹏盛社区', picture: '/static/activity/05.svg', synopsis: '商住混合社区，商户众多',
        intro: '鹏盛社区商铺林立，有商户四百余家。\n\n社区设立商户服务站，开展诚信经营星级评定，定期组织消防安全检查。',
        address: '园岭街道红荔路36号', phone: '0755-83212004', secretary: '黄伟' },
    ],
    exposures: [
      { title: '占用消防通道停车', content: '百花二路12号小区消防通道长期被私家车占用，经多次劝导仍未整改，现予以曝光。车主已被告知限期挪车。', place: '百花二路12号小区', daysAgo: 1, pictures: ['/static/goods/01.svg', '/static/goods/02.svg'] },
      { title: '高空抛物', content: '华林小区7栋有住户从高层抛下垃圾袋，险些砸中行人。社区已调取监控并联系派出所处理，提醒居民切勿高空抛物。', place: '华林小区7栋', daysAgo: 3, pictures: ['/static/goods/03.svg'] },
      { title: '商户跨门占道经营', content: '红荔路多家商户将货架摆上人行道，影响行人通行。城管队员已现场责令整改。', place: '红荔路36号至48号', daysAgo: 6, pictures: ['/static/goods/04.svg'] },
      { title: '垃圾未分类投放', content: '园岭新村垃圾投放点有居民将厨余垃圾与其他垃圾混投，督导员已现场劝导。请大家做好垃圾分类。', place: '园岭新村东门投放点', daysAgo: 10, pictures: [] },
    ],
    suggestions: [
      { authorMobile: '13800000003', title: '增加社区篮球场照明', content: '社区篮球场晚上没有照明，建议增加几盏灯，方便居民晚上锻炼。', daysAgo: 15, reply: '已纳入本年度民生微实事，预计下月完成安装。' },
      { authorMobile: '13800000003', title: '公交站增设遮阳棚', content: '百花四路公交站没有遮阳棚，夏天候车很晒。', daysAgo: 1 },
      { authorMobile: '13800000004', title: '小区宠物管理', content: '小区里遛狗不牵绳的情况很多，建议加强宣传和管理。', daysAgo: 3 },
    ],
  },
  beta: {
    street: {
      name: '滨江街道办事处', picture: '/static/activity/06.svg',
      intro: '滨江街道下辖滨江、江湾两个社区，居民约3.2万人。', address: '滨江路1号',
      officeHours: '周一至周五 09:00-17:30', dutyName: '孙立平', dutyPhone: '13800000005',
      secretaryName: '周建平', secretaryPost: '滨江街道党工委书记', secretaryPhoto: '',
      secretaryMessage: '欢迎大家通过书记信箱反映问题、提出建议。',
    },
    contacts: [{ department: '党政综合办公室', phone: '0755-86001001', duty: '综合事务、来访接待' }],
    communities: [
      { name: '滨江社区', picture: '', synopsis: '沿江而建的新兴社区', intro: '滨江社区建成于2015年，居民以年轻家庭为主。', address: '滨江路8号', phone: '0755-86002001', secretary: '吴芳' },
    ],
    exposures: [
      { title: '江边违规垂钓', content: '滨江公园禁钓区有市民违规垂钓，巡逻队员已劝离。', place: '滨江公园', daysAgo: 2, pictures: [] },
    ],
    suggestions: [
      { authorMobile: '13800000003', title: '江边步道增加座椅', content: '滨江步道很长但座椅太少，老人走累了没地方歇脚。', daysAgo: 5, reply: '已在步道沿线增设座椅十二处。' },
    ],
  },
};

/**
 * Writes the street's profile, contacts, communities and exposures, then hands over to
 * seedPublicReplies for what depends on accounts and on letters already in the inbox.
 */
export function seedHomeServices(db: Db, deployment: SeedTarget, clock: Clock): void {
  // The Record type accepts any string, yet just alpha and beta have data. For another name the
  // lookup gives undefined and nothing is written, not even the publishing of answered letters.
  const data = demo[deployment.name];
  if (!data) return;
  const now = clock();
  // The id is the literal 1, as a database holds the profile of a single street.
  db.prepare(
    `INSERT INTO street_profile (id, name, picture, intro, address, office_hours, duty_name, duty_phone,
       secretary_name, secretary_post, secretary_photo, secretary_message)
     VALUES (1, @name, @picture, @intro, @address, @officeHours, @dutyName, @dutyPhone,
       @secretaryName, @secretaryPost, @secretaryPhoto, @secretaryMessage)`,
  ).run(data.street);
  const insertContact = db.prepare(
    'INSERT INTO street_contacts (id, department, phone, duty, sort) VALUES (@id, @department, @phone, @duty, @sort)',
  );
  // The id counts from 1 and sort from 0: the first contact becomes D1 with sort 0. Both come from
  // the array position, so inserting a contact in the middle renumbers the ones after it.
  data.contacts.forEach((contact, sort) => insertContact.run({ ...contact, id: `D${sort + 1}`, sort }));
  const insertCommunity = db.prepare(
    `INSERT INTO community_profiles (id, name, picture, synopsis, intro, address, phone, secretary, sort)
     VALUES (@id, @name, @picture, @synopsis, @intro, @address, @phone, @secretary, @sort)`,
  );
  data.communities.forEach((community, sort) => insertCommunity.run({ ...community, id: `SQ${sort + 1}`, sort }));
  const insertExposure = db.prepare(
    `INSERT INTO exposures (id, title, content, place, publish_time, pictures)
     VALUES (@id, @title, @content, @place, @publishTime, @pictures)`,
  );
  // daysAgo and pictures are split off so that the spread carries columns only. The paths are
  // joined with commas, so a path must not contain one; an empty list becomes an empty string. The
  // first exposure on alpha becomes BG1, dated one day ago, with two paths in one text.
  data.exposures.forEach(({ daysAgo, pictures, ...exposure }, index) =>
    insertExposure.run({
      ...exposure,
      id: `BG${index + 1}`,
      publishTime: chinaDateTime(now - daysAgo * DAY_MS),
      pictures: pictures.join(','),
    }),
  );
  seedPublicReplies(db, deployment.name, data, now);
}

/**
 * Publishes the answered letters and adds the residents' suggestions. The UPDATE reaches only rows
 * that exist at this moment, so the inbox letters have to be seeded before this runs; letters
 * inserted later would keep their own published value.
 */
function seedPublicReplies(db: Db, deploymentName: string, data: DemoStreet, now: number): void {
  // The answered demo letters of the staff inbox are the public ones.
  db.prepare(`UPDATE inbox_items SET published = 1 WHERE kind = 'letter' AND answered_at IS NOT NULL`).run();
  const insertSuggestion = db.prepare(
    `INSERT INTO suggestions (id, author_id, title, content, create_time, state, reply, reply_time, answerer, published)
     VALUES (@id, @authorId, @title, @content, @createTime, @state, @reply, @replyTime, @answerer, @published)`,
  );
  // The index counts skipped suggestions too, so a suggestion's id does not depend on which
  // authors are active: the third one is J1103 even if an earlier one was left out.
  data.suggestions.forEach(({ authorMobile, daysAgo, reply, ...suggestion }, index) => {
    const author = demoAccounts.find((account) => account.mobile === authorMobile);
    // Leaves this callback only, so the remaining suggestions are still processed. It covers an
    // unknown mobile as well as an account from another deployment.
    if (!author?.deployments.includes(deploymentName)) return;
    // A reply is dated six hours after this, so an answered suggestion needs daysAgo of at least 1
    // to keep its reply in the past. With daysAgo 15 the reply is 14 days and 18 hours old.
    const created = now - daysAgo * DAY_MS;
    // The fields that depend on reply must agree with each other. Without a reply the suggestion
    // waits as '待回复', with empty reply time and answerer and published 0.
    insertSuggestion.run({
      ...suggestion,
      id: `J${1101 + index}`,
      authorId: author.userId,
      createTime: chinaDateTime(created),
      state: reply ? '已回复' : '待回复',
      reply: reply ?? '',
      replyTime: reply ? chinaDateTime(created + 6 * HOUR_MS) : '',
      answerer: reply ? data.street.secretaryName : '',
      published: reply ? 1 : 0,
    });
  });
}
