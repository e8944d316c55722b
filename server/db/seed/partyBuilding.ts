/*
 * Lays down the party-building data: news types, menu entries, organisations with members and
 * honours, study articles, wishes and fee records. seedPartyBuilding runs the steps in order and
 * stops early on deployments other than alpha, because insights, wishes and fees refer to the demo
 * member's account. One clock reading is passed down, and the at helper turns day offsets into
 * China-time strings counted from the UTC midnight before it. seedArticles and the HTML helpers
 * are exported, so other seed lists can share the same table layout and dating.
 */
import { ArticleSign, LINK_REL_TYPE, WISH_COMPLETION_SIGN, WISH_PHOTO_SIGN, WishState } from '@shared/partyBuilding';
import type { WishStateCode } from '@shared/partyBuilding';
import { DAY_MS, MINUTE_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

const HOUR_MS = 60 * MINUTE_MS;
/**
 * Picture numbers become two-digit file names, so 7 gives 07.svg. The folder is added by the
 * caller.
 */
const pictureFile = (number: number) => `${String(number).padStart(2, '0')}.svg`;

/** The demo party member of the alpha deployment (13800000001) and the organisation she belongs to. */
export const DEMO_MEMBER = { userId: 'U1001', name: '陈晓梅', mobile: '13800000001', partyMemberId: 'PM1001' };
/**
 * The organisation with this id lists the demo member's name among its members, so the two have to
 * be changed together.
 */
export const DEMO_ORGANIZATION_ID = 'ORG01';

/** Material ids by how they read: fits on a phone screen, long, one video, two videos. */
export const STUDY_MATERIALS = { short: 'SM01', long: 'SM03', oneVideo: 'SM05', twoVideos: 'SM06' } as const;

// Dates are laid relative to the first start, so a fresh platform shows recent records.
const at = (start: number, days: number, hour: number, minute = 0) =>
  chinaDateTime(Math.floor(start / DAY_MS) * DAY_MS + days * DAY_MS + (hour - 8) * HOUR_MS + minute * MINUTE_MS);

export const NEWS_TYPES = [
  { id: 'NT01', name: '党建要闻' },
  { id: 'NT02', name: '理论学习' },
  { id: 'NT03', name: '基层动态' },
];

// prettier-ignore
export const ORGANIZATIONS = [
  { id: 'ORG01', name: '园岭社区党委', secretary: '张建华', address: '福田区园岭街道园岭社区党群服务中心', phone: '0755-83210001',
    intro: '园岭社区党委下设6个党支部，以“党建+网格”带动社区治理，连续三年被评为街道先进基层党组织。',
    members: [['张建华', '书记'], ['李文静', '副书记'], ['王海', '组织委员'], ['刘芳', '宣传委员'], ['陈晓梅', '党员'],
      ['赵强', '党员'], ['孙丽', '党员'], ['周敏', '党员'], ['吴刚', '党员'], ['郑晓燕', '党员']] },
  { id: 'ORG02', name: '莲花社区党委', secretary: '黄明', address: '福田区莲花街道莲花社区', phone: '0755-83210002',
    intro: '莲花社区党委推动“红色物业”建设，组织党员先锋队参与老旧小区改造。',
    members: [['黄明', '书记'], ['林静', '副书记'], ['何平', '党员'], ['罗敏', '党员']] },
  { id: 'ORG03', name: '华富社区党委', secretary: '许峰', address: '福田区华富街道华富社区', phone: '0755-83210003',
    intro: '华富社区党委以“党群议事厅”为平台，协商解决居民关心的停车、加装电梯等问题。',
    members: [['许峰', '书记'], ['马丽', '组织委员'], ['高翔', '党员']] },
  { id: 'ORG04', name: '福田街道机关党委', secretary: '邓军', address: '福田区福田街道办事处', phone: '0755-83210004',
    intro: '街道机关党委组织机关党员“双报到”下沉社区，开展志愿服务。',
    members: [['邓军', '书记'], ['曾琳', '党员'], ['谢斌', '党员']] },
];

// prettier-ignore
export const HONOURS = [
  { organizationId: 'ORG01', title: '全市先进基层党组织——园岭社区党委', picture: 1, time: '2024年7月',
    content: '<p>园岭社区党委坚持把党建引领贯穿社区治理全过程，推行“党建+网格”工作法，<strong>党员担任网格长</strong>，实现问题在网格发现、在网格解决。</p><p>近三年共化解矛盾纠纷三百余件。</p>' },
  { organizationId: 'ORG02', title: '“红色物业”示范党组织——莲花社区党委', picture: 8, time: '2023年度',
    content: '<p>莲花社区党委牵头成立“红色物业”服务站，社区党委、业委会、物业公司三方联动，为居民提供维修、代办等服务。</p>' },
  { organizationId: 'ORG03', title: '基层治理创新奖——华富社区党委', picture: 4, time: '2023年10月至2024年6月',
    content: '<p>通过“党群议事厅”协商，小区新增夜间共享车位120个，完成加装电梯8部。</p>' },
  { organizationId: 'ORG04', title: '“双报到”工作先进单位——福田街道机关党委', picture: 6, time: '',
    content: '<p>机关党员下沉社区参与志愿服务累计超过五千小时。</p>' },
];

/**
 * The state decides which optional fields belong in an entry: claimed and completed wishes name a
 * claimer, and completed ones also have an explanation and completion photos. The type does not
 * enforce this, so keep it in mind when adding entries.
 */
interface WishSeed {
  title: string;
  content: string;
  /** The demo member, or a member known by name (with phone). */
  publisher: 'demo' | [string, string];
  /**
   * Age of the wish at publication. seedWishes puts completion three days later, so a completed
   * wish needs at least 4 here to lie in the past.
   */
  daysAgo: number;
  state: WishStateCode;
  claimer?: 'demo' | [string, string];
  explain?: string;
  photos?: number[];
  /**
   * Shown as proof of completion: these are stored with their own sign and the completion time,
   * unlike photos, which take the publishing time.
   */
  completionPhotos?: number[];
}

/**
 * Name and phone of someone without an account here; person() gives such people a null id.
 */
const NEIGHBOUR_A: [string, string] = ['张桂兰', '13912340001'];
const NEIGHBOUR_B: [string, string] = ['李大爷', '13912340002'];
const NEIGHBOUR_C: [string, string] = ['王小明', '13912340003'];
const MEMBER_A: [string, string] = ['刘芳', '13912340011'];
const MEMBER_B: [string, string] = ['赵强', '13912340012'];

// prettier-ignore
export const WISHES: WishSeed[] = [
  { title: '希望有人帮忙修理家里的旧收音机', content: '家里的老式收音机不响了，这是老伴留下的，想修好继续听戏。', publisher: NEIGHBOUR_B,
    daysAgo: 1, state: WishState.published, photos: [2] },
  { title: '想要几本适合小学生的课外书', content: '孩子上三年级，喜欢看科普类的书，希望能有爱心人士捐赠几本。', publisher: NEIGHBOUR_C,
    daysAgo: 2, state: WishState.published },
  { title: '希望有人陪我去医院复查', content: '下周三上午要去市二医院复查，子女在外地，想找人陪同挂号取药。', publisher: NEIGHBOUR_A,
    daysAgo: 3, state: WishState.published, photos: [5, 7] },
  { title: '需要一台旧的电脑学习打字', content: '退休后想学电脑打字和上网，家里没有电脑。', publisher: NEIGHBOUR_B,
    daysAgo: 4, state: WishState.published },
  { title: '楼道灯坏了希望有人帮忙换一下', content: '5栋2单元三楼楼道灯不亮，晚上上下楼不方便。', publisher: NEIGHBOUR_A,
    daysAgo: 5, state: WishState.published },
  { title: '希望社区组织一次防诈骗讲座', content: '最近小区有老人接到诈骗电话，希望组织一次讲座。', publisher: 'demo',
    daysAgo: 2, state: WishState.published },
  { title: '想给孙子找一位数学辅导志愿者', content: '孙子初二，数学跟不上，希望周末有人辅导一小时。', publisher: NEIGHBOUR_C,
    daysAgo: 6, state: WishState.claimed, claimer: 'demo' },
  { title: '希望有人帮忙搬运旧家具', content: '家里换了新家具，旧沙发想捐给有需要的人，需要帮忙搬下楼。', publisher: NEIGHBOUR_B,
    daysAgo: 8, state: WishState.claimed, claimer: MEMBER_A },
  { title: '想学习使用智能手机挂号', content: '不会用手机预约挂号，每次都要排很久的队。', publisher: 'demo',
    daysAgo: 9, state: WishState.claimed, claimer: MEMBER_B },
  { title: '希望有人帮忙给阳台花草浇水', content: '我要出门一周，阳台的花需要每两天浇一次水。', publisher: NEIGHBOUR_A,
    daysAgo: 15, state: WishState.completed, claimer: 'demo', explain: '已连续一周上门浇水，花草长势良好。',
    photos: [3], completionPhotos: [4, 6] },
  { title: '想要一副老花镜', content: '原来的老花镜摔坏了，度数大概是200度。', publisher: NEIGHBOUR_B,
    daysAgo: 20, state: WishState.completed, claimer: MEMBER_A, explain: '已配好200度老花镜并送到家中。', completionPhotos: [8] },
  { title: '希望小区门口的台阶加个扶手', content: '北门台阶较陡，老人上下不方便。', publisher: 'demo',
    daysAgo: 25, state: WishState.completed, claimer: MEMBER_B, explain: '已联系物业在北门台阶两侧加装不锈钢扶手。',
    completionPhotos: [1] },
];

/**
 * Common shape for all article kinds. The kind is not part of the seed but comes from the sign
 * given to seedArticles.
 */
export interface ArticleSeed {
  /**
   * Ids of all lists end up in one table, so they have to differ across lists too. The ids of the
   * picture rows are built from them as well.
   */
  id: string;
  title: string;
  organization: string;
  /**
   * Left out for ordinary articles, which are stored with 1. LINK_REL_TYPE marks a body that is a
   * link address instead of text.
   */
  relType?: number;
  /** The news type, which some kinds use to tell their lists apart. */
  newTypeId?: string;
  /** HTML; the link address for a link lesson; plain text for an insight. */
  body: string;
  /**
   * Picture numbers in display order; an empty array leaves the article without file rows.
   */
  pictures: number[];
  /**
   * Makes the demo member the author. Without it the row gets a general publisher name and a null
   * author id.
   */
  author?: 'demo';
  /**
   * A draft is stored with publish state 0, everything else with 1.
   */
  draft?: boolean;
}

export const VIDEO_A = '/cdn/static/study/study-a.webm';
export const VIDEO_B = '/cdn/static/study/study-b.webm';
/**
 * The poster is a picture number, so 4 points to 04.svg. Addresses inside the HTML start with
 * /cdn, while the file paths seedArticles and seedWishes store in their tables begin at /static.
 */
export const video = (src: string, poster: number) =>
  `<p><video controls playsinline poster="/cdn/static/article/${pictureFile(poster)}" src="${src}"></video></p>`;
/**
 * Wraps each text in its own paragraph with nothing between them. The texts are inserted as they
 * are, so write them without markup characters.
 */
export const paragraphs = (texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('');
/**
 * Filler that makes materials long enough to scroll. SM03 and SM04 each use all eight paragraphs
 * twice; the video lessons take slices, the first three in one and the remaining five in the
 * other.
 */
const LONG_TEXT = [
  '党章是党的根本大法，是全党必须共同遵守的根本行为规范。',
  '学习党章，首先要把握党的性质和宗旨。中国共产党是中国工人阶级的先锋队，同时是中国人民和中华民族的先锋队。',
  '其次要把握党员的义务和权利。党员必须认真学习，积极参加党组织的活动，按期交纳党费，自觉遵守党的纪律。',
  '再次要把握党的组织原则。党是根据自己的纲领和章程，按照民主集中制组织起来的统一整体。',
  '最后要把握党的纪律。党的纪律是党的各级组织和全体党员必须遵守的行为规则，是维护党的团结统一、完成党的任务的保证。',
  '学习党章不能停留在字面上，要联系思想和工作实际，做到学而信、学而用、学而行。',
  '社区党员要在服务群众中发挥先锋模范作用，在急难险重任务面前冲锋在前。',
  '每一名党员都要经常对照党章检查自己，找差距、补短板，始终保持共产党员的先进性和纯洁性。',
];

// prettier-ignore
export const STUDY_MATERIAL_SEEDS: ArticleSeed[] = [
  { id: STUDY_MATERIALS.short, title: '每日一学：入党誓词', organization: '福田街道党校', pictures: [7],
    body: paragraphs(['我志愿加入中国共产党，拥护党的纲领，遵守党的章程，履行党员义务。']) },
  { id: 'SM02', title: '每日一学：党的宗旨', organization: '福田街道党校', pictures: [2],
    body: paragraphs(['全心全意为人民服务是党的根本宗旨。']) },
  { id: STUDY_MATERIALS.long, title: '党章学习辅导（上）', organization: '福田街道党校', pictures: [3],
    body: `<h3>一、为什么要学习党章</h3>${paragraphs(LONG_TEXT)}<h3>二、怎样学好党章</h3>${paragraphs(LONG_TEXT)}` },
  { id: 'SM04', title: '党章学习辅导（下）', organization: '福田街道党校', pictures: [5],
    body: `<h3>三、党员的义务</h3>${paragraphs(LONG_TEXT)}${paragraphs(LONG_TEXT)}` },
  { id: STUDY_MATERIALS.oneVideo, title: '视频微课：社区党员的一天', organization: '园岭社区党委', pictures: [1],
    body: `${paragraphs(['请观看下面的短片，了解社区党员如何服务群众。'])}${video(VIDEO_A, 1)}${paragraphs(LONG_TEXT.slice(0, 3))}` },
  { id: STUDY_MATERIALS.twoVideos, title: '视频微课：党员先锋岗（两集）', organization: '园岭社区党委', pictures: [4],
    body: `${paragraphs(['第一集：网格里的党员。'])}${video(VIDEO_A, 4)}${paragraphs(['第二集：楼道里的党员。'])}${video(VIDEO_B, 6)}${paragraphs(LONG_TEXT.slice(3))}` },
];

// prettier-ignore
export const LESSON_SEEDS: ArticleSeed[] = [
  { id: 'SL01', title: '书记讲党课：如何开好组织生活会', organization: '园岭社区党委', pictures: [5],
    body: `<h3>组织生活会的三个环节</h3>${paragraphs(['会前：广泛征求意见、开展谈心谈话。', '会中：对照检查、相互批评。', '会后：制定整改清单、抓好落实。'])}` },
  { id: 'SL02', title: '书记讲党课：学习贯彻党的二十大精神（在线课程）', organization: '福田街道党工委', pictures: [6],
    relType: LINK_REL_TYPE, body: 'https://www.12371.cn/special/xxzd/' },
  { id: 'SL03', title: '书记讲党课：党员发展工作要点', organization: '莲花社区党委', pictures: [2],
    body: paragraphs(['发展党员要坚持标准、保证质量、改善结构、慎重发展。']) },
  { id: 'SL04', title: '书记讲党课：基层党建工作手册（下载）', organization: '福田街道党建办', pictures: [8],
    relType: LINK_REL_TYPE, body: 'https://www.12371.cn/dswxk/' },
];

// prettier-ignore
export const INSIGHT_SEEDS: ArticleSeed[] = [
  { id: 'SI01', title: '学习党章的几点体会', organization: '园岭社区党委', pictures: [3], author: 'demo',
    body: '通过学习党章，我更加明确了党员的义务。今后要在社区志愿服务中带头，在邻里之间做好表率。' },
  { id: 'SI02', title: '心得草稿：观看微党课有感', organization: '园岭社区党委', pictures: [], author: 'demo', draft: true,
    body: '“枫桥经验”的核心是依靠群众就地化解矛盾，还需要再整理。' },
  { id: 'SI03', title: '在网格服务中践行初心', organization: '园岭社区党委', pictures: [4],
    body: '担任网格长一年来，我走访了网格内的每一户居民，真切感受到把小事办好就是为人民服务。' },
  { id: 'SI04', title: '读《习近平的七年知青岁月》有感', organization: '莲花社区党委', pictures: [2],
    body: '七年的知青岁月，让我看到了一位青年扎根人民、砥砺品格的成长之路。' },
];

const menuIcon = (name: string) => `/static/menu/${name}.svg`;

/** Where the party-building screens are found in the menu: the party group of the catalogue. */
// prettier-ignore
export const PARTY_MENU = [
  { id: '3020', name: '微心愿', icon: menuIcon('party'), url: 'subpages/dangjian/wxy/index', params: '{"type":1}', verification: 4 },
  { id: '3021', name: '我的心愿', icon: menuIcon('suggestion'), url: 'subpages/dangjian/wxy/index', params: '{"type":2}', verification: 1 },
  { id: '3022', name: '学习心得', icon: menuIcon('records'), url: 'subpages/dangjian/xxxd/index', params: '', verification: 4 },
  { id: '3023', name: '学习资料', icon: menuIcon('news'), url: 'subpages/dangjian/xxzl/index', params: '', verification: 4 },
  { id: '3024', name: '新闻中心', icon: menuIcon('notice'), url: 'subpages/dangjian/xwzx/index', params: '', verification: 0 },
  { id: '3025', name: '优秀党组织', icon: menuIcon('community'), url: 'subpages/dangjian/dzz/yxdzz', params: '', verification: 0 },
  { id: '3026', name: '书记课堂', icon: menuIcon('about'), url: 'subpages/dangjian/sjkt/index', params: '', verification: 4 },
  { id: '3027', name: '党费查询', icon: menuIcon('points'), url: 'subpages/dangjian/dfcx/index', params: '', verification: 4 },
  { id: '3041', name: '三会一课', icon: menuIcon('records'), url: 'subpages/dangjian/shyk/index', params: '', verification: 4 },
  { id: '3042', name: '党建活动', icon: menuIcon('activity'), url: 'subpages/dangjian/djhd/index', params: '', verification: 4 },
  { id: '3043', name: '书记简介', icon: menuIcon('about'), url: 'subpages/dangjian/sjjj/index', params: '', verification: 4 },
  { id: '3044', name: '党建联盟', icon: menuIcon('community'), url: 'subpages/dangjian/djlm/index', params: '', verification: 4 },
  { id: '3045', name: '微信矩阵', icon: menuIcon('news'), url: 'subpages/dangjian/wxjz/index', params: '', verification: 4 },
];
/**
 * Parent id for all the entries above. The group entry itself is not created in this module.
 */
const PARTY_MENU_GROUP = '30';

/** Months of fee records of the demo member, the latest first; the latest ones are still unpaid. */
export const FEE_MONTHS = 18;
/**
 * Counted from the current month backwards, so 2 leaves this month and the previous one unpaid.
 */
export const UNPAID_MONTHS = 2;
/**
 * Money is held in fen, a hundredth of a yuan, so this is 6500 yuan. seedFees adds up to 400 yuan,
 * which keeps the income within the band the rate below applies to.
 */
const FEE_BASE_FEN = 650_000;
/** Members with a monthly income between 5000 and 10000 yuan pay 1 %. */
const FEE_RATE = 0.01;

/**
 * Everything up to the lessons is shared by all deployments. A new step that mentions the demo
 * member belongs after the alpha check.
 */
export function seedPartyBuilding(db: Db, deployment: SeedTarget, clock: Clock): void {
  // Read once, so that all steps count their days from the same midnight even if seeding takes a
  // while.
  const start = clock();
  seedNewsTypes(db);
  seedMenu(db);
  seedOrganizations(db);
  seedArticles(db, start, STUDY_MATERIAL_SEEDS, ArticleSign.studyMaterial);
  seedArticles(db, start, LESSON_SEEDS, ArticleSign.lesson);
  // The demo party member, her wishes and her fees live on the alpha deployment only.
  if (deployment.name !== 'alpha') return;
  seedArticles(db, start, INSIGHT_SEEDS, ArticleSign.insight);
  seedWishes(db, start);
  seedFees(db, start);
}

function seedNewsTypes(db: Db): void {
  const insert = db.prepare('INSERT INTO news_types (id, name, position) VALUES (?, ?, ?)');
  // The array index is stored as position, so reordering the list reorders the types.
  NEWS_TYPES.forEach((type, position) => insert.run(type.id, type.name, position));
}

function seedMenu(db: Db): void {
  // Highest position across the whole menu, whereas the sort below is looked up within the party
  // group only. Both are read before the first insert, so the new rows do not influence them.
  const last = db.prepare<[], { position: number | null }>('SELECT MAX(position) AS position FROM menu_entries').get();
  const sortAfter = db
    .prepare<[string], { sort: number | null }>('SELECT MAX(sort) AS sort FROM menu_entries WHERE parent_id = ?')
    .get(PARTY_MENU_GROUP);
  const insert = db.prepare(
    `INSERT INTO menu_entries (id, parent_id, name, menu_name, icon, url, params, verification, sort, is_home_page, position)
     VALUES (@id, @parentId, @name, @name, @icon, @url, @params, @verification, @sort, 0, @position)`,
  );
  // Appends the entries after the existing ones. If the group's highest sort is 5 and the menu's
  // highest position is 40, the first entry gets 6 and 41. MAX over no rows is null, which counts
  // as 0, so numbering then starts at 1.
  PARTY_MENU.forEach((entry, index) =>
    insert.run({
      ...entry,
      parentId: PARTY_MENU_GROUP,
      sort: (sortAfter?.sort ?? 0) + index + 1,
      position: (last?.position ?? 0) + index + 1,
    }),
  );
}

function seedOrganizations(db: Db): void {
  const insertOrganization = db.prepare(
    `INSERT INTO party_organizations (id, name, secretary, address, phone, intro)
     VALUES (@id, @name, @secretary, @address, @phone, @intro)`,
  );
  const insertMember = db.prepare(
    'INSERT INTO organization_members (id, organization_id, name, duty, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertHonour = db.prepare(
    `INSERT INTO honoured_organizations (id, organization_id, title, picture_path, time, content, position)
     VALUES (@id, @organizationId, @title, @picturePath, @time, @content, @position)`,
  );
  // Members are split off because they go to a table of their own; the remaining fields match the
  // named parameters of the INSERT.
  for (const { members, ...organization } of ORGANIZATIONS) {
    insertOrganization.run(organization);
    // Member ids are numbered per organisation from 1, such as ORG01-M1, while position starts at
    // 0 and keeps the listed order.
    members.forEach(([name, duty], position) =>
      insertMember.run(`${organization.id}-M${position + 1}`, organization.id, name, duty, position),
    );
  }
  // Runs after the organisations because each honour refers to one by id. Ids come from the list
  // order, GO01 onwards, so inserting an honour in the middle renumbers those after it.
  HONOURS.forEach(({ picture, ...honour }, position) =>
    insertHonour.run({
      ...honour,
      id: `GO${String(position + 1).padStart(2, '0')}`,
      picturePath: `/static/article/${pictureFile(picture)}`,
      position,
    }),
  );
}

/** Articles of one kind, a day apart, the first one yesterday; the demo member's are hers to edit. */
export function seedArticles(db: Db, start: number, seeds: ArticleSeed[], sign: number): void {
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, rel_title, rel_content, rel_date_time, organization, rel_user, sign, rel_type,
       new_type_id, author_id, publish_state)
     VALUES (@id, @title, @body, @dateTime, @organization, @relUser, @sign, @relType, @newTypeId, @authorId,
       @publishState)`,
  );
  // The sign written here is the same for every picture and is unrelated to the article's own
  // sign.
  const insertFile = db.prepare(
    `INSERT INTO article_files (id, article_id, position, file_path, create_time, sign) VALUES (?, ?, ?, ?, ?, 'dj')`,
  );
  seeds.forEach((article, index) => {
    // Each article is a day older and an hour later than the one before: the first is yesterday at
    // 09:15, the second two days ago at 10:15. List order is therefore newest first. The hour
    // grows with the index, so a list of more than fifteen entries would run past midnight.
    const dateTime = at(start, -index - 1, 9 + index, 15);
    const byDemo = article.author === 'demo';
    // Optional seed fields are given concrete values here, since every named parameter of the
    // statement needs one.
    insertArticle.run({
      id: article.id,
      title: article.title,
      body: article.body,
      dateTime,
      organization: article.organization,
      relUser: byDemo ? DEMO_MEMBER.name : '发布员',
      sign,
      relType: article.relType ?? 1,
      newTypeId: article.newTypeId ?? '',
      authorId: byDemo ? DEMO_MEMBER.userId : null,
      publishState: article.draft ? 0 : 1,
    });
    // Pictures share the article's time. Their ids add a number from 1 to the article id, so the
    // first picture of SM05 is FSM05-1.
    article.pictures.forEach((picture, position) =>
      insertFile.run(
        `F${article.id}-${position + 1}`,
        article.id,
        position,
        `/static/article/${pictureFile(picture)}`,
        dateTime,
      ),
    );
  });
}

/**
 * Derives each wish's whole timeline from daysAgo and its state, then stores its pictures in a
 * second table.
 */
function seedWishes(db: Db, start: number): void {
  const insertWish = db.prepare(
    `INSERT INTO tiny_wishes (id, title, content, publisher_id, publisher_name, publisher_phone, publish_time, state,
       accepter_id, accepter_name, accepter_phone, accept_time, complete_time, complete_explain)
     VALUES (@id, @title, @content, @publisherId, @publisherName, @publisherPhone, @publishTime, @state,
       @accepterId, @accepterName, @accepterPhone, @acceptTime, @completeTime, @completeExplain)`,
  );
  const insertFile = db.prepare(
    `INSERT INTO tiny_wish_files (id, wish_id, position, file_path, sign, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  WISHES.forEach((wish, index) => {
    // Ids follow the list order, W1001 to W1012, so adding a wish anywhere but at the end shifts
    // the later ids.
    const id = `W${1001 + index}`;
    const publisher = person(wish.publisher);
    // An unclaimed wish gets a null id with an empty name and phone, matching its empty accept
    // time.
    const claimer = wish.claimer ? person(wish.claimer) : { id: null, name: '', phone: '' };
    // Spreads the wishes over the day, with hours from 9 to 16 and minutes in steps of 11 that
    // wrap at 60. The tenth wish, index 9, was published fifteen days ago at 10:39.
    const publishTime = at(start, -wish.daysAgo, 9 + (index % 8), (index * 11) % 60);
    // Any wish past the published state was accepted the day after publishing. For index 9 that is
    // fourteen days ago at 10:09.
    const acceptTime = wish.state === WishState.published ? '' : at(start, -wish.daysAgo + 1, 10, index);
    // Completion comes two days after acceptance, so index 9 was completed twelve days ago at
    // 16:09. Other states get an empty string.
    const completeTime = wish.state === WishState.completed ? at(start, -wish.daysAgo + 3, 16, index) : '';
    insertWish.run({
      id,
      title: wish.title,
      content: wish.content,
      publisherId: publisher.id,
      publisherName: publisher.name,
      publisherPhone: publisher.phone,
      publishTime,
      state: wish.state,
      accepterId: claimer.id,
      accepterName: claimer.name,
      accepterPhone: claimer.phone,
      acceptTime,
      completeTime,
      completeExplain: wish.explain ?? '',
    });
    // Both sorts of photo form one list so that positions and ids run on without clashing. W1010
    // has one photo and two completion photos, giving positions 0, 1 and 2; the sign tells them
    // apart.
    const files = [
      ...(wish.photos ?? []).map((picture) => ({ picture, sign: WISH_PHOTO_SIGN, time: publishTime })),
      ...(wish.completionPhotos ?? []).map((picture) => ({ picture, sign: WISH_COMPLETION_SIGN, time: completeTime })),
    ];
    files.forEach((file, position) =>
      insertFile.run(
        `F${id}-${position + 1}`,
        id,
        position,
        `/static/article/${pictureFile(file.picture)}`,
        file.sign,
        file.time,
      ),
    );
  });
}

/**
 * Turns either form of person into the same three fields, for publishers and claimers alike. Only
 * the demo member has a user id, so only her wishes can be matched to an account by id.
 */
function person(who: 'demo' | [string, string]): { id: string | null; name: string; phone: string } {
  if (who === 'demo') return { id: DEMO_MEMBER.userId, name: DEMO_MEMBER.name, phone: DEMO_MEMBER.mobile };
  return { id: null, name: who[0], phone: who[1] };
}

/**
 * Writes one fee record per month, going back from the current month in China.
 */
function seedFees(db: Db, start: number): void {
  const insert = db.prepare(
    `INSERT INTO party_fees (id, party_member_id, month, base_fen, amount_fen, pay_time)
     VALUES (@id, @member, @month, @base, @amount, @payTime)`,
  );
  // Shifts the moment by eight hours so that the UTC getters below return the China date. At 17:00
  // UTC on 31 March it is already 1 April there, and the newest record is for April.
  const today = new Date(start + 8 * HOUR_MS);
  for (let back = 0; back < FEE_MONTHS; back += 1) {
    // Date.UTC rolls a negative month into the previous year: in January, one month back is month
    // -1, which is December. Using day 1 avoids skipping short months, as the 31st would.
    const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 1));
    // The date is midnight UTC and toISOString also prints UTC, so the first seven characters are
    // the right year and month whatever the server's time zone.
    const month = date.toISOString().slice(0, 7);
    // The base cycles through 650000, 670000 and 690000 fen so that the months are not all alike.
    const base = FEE_BASE_FEN + (back % 3) * 20_000;
    // Rounding keeps the amount in whole fen despite the decimal rate: 670000 gives 6700, or 67
    // yuan. Paid months are dated the 10th of their own month; unpaid ones have a null pay time.
    // The month in the id keeps the member's records distinct.
    insert.run({
      id: `FEE-${DEMO_MEMBER.partyMemberId}-${month}`,
      member: DEMO_MEMBER.partyMemberId,
      month,
      base,
      amount: Math.round(base * FEE_RATE),
      payTime: back < UNPAID_MONTHS ? null : `${month}-10 09:30:00`,
    });
  }
}
