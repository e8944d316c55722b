/*
 * Fills the community tables with demo notices, party articles, activities and places.
 * `seedCommunity` reads the clock once and hands that moment to the dated parts, where `at` turns
 * day offsets and China hours into date texts; the places carry no dates. Ids, times, telephone
 * numbers and coordinates are computed from each entry's position in its list, so two databases
 * seeded at the same moment get the same rows, and reordering a list changes them.
 */
import type { PlaceCategory } from '@shared/community';
import { SIGN_WITHOUT_PUBLISHER } from '@shared/community';
import { DAY_MS, MINUTE_MS, chinaDateTime } from '../../settings/clock';
import type { Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

/**
 * `at` uses it to set a China hour on a UTC day. UTC midnight is 08:00 in China, so it adds `hour
 * - 8` hours: 9:30 becomes 01:30 UTC. An hour below 8 reaches back into the previous UTC day, yet
 * still gives the intended China date.
 */
const HOUR_MS = 60 * MINUTE_MS;

/** The centre of the demo area, GCJ-02: the places lie around it. */
export const DEMO_CENTRE = { longitude: 114.06, latitude: 22.54 };

/** The article whose body carries hostile markup, as pasted from an unsafe source. */
export const HOSTILE_ARTICLE_ID = 'A1025';
/** The article whose body holds a video. */
export const VIDEO_ARTICLE_ID = 'A1002';

// Dates are laid relative to the first start, so a fresh platform shows recent news and both
// running and ended demoActivities.
const at = (start: number, days: number, hour: number, minute = 0) =>
  chinaDateTime(Math.floor(start / DAY_MS) * DAY_MS + days * DAY_MS + (hour - 8) * HOUR_MS + minute * MINUTE_MS);

/**
 * The deployment is ignored, so each one that runs this seed gets the same community content. The
 * inserts don't look for existing rows; running once, and rolling back when a step throws, is left
 * to `seed`.
 */
export function seedCommunity(db: Db, _deployment: SeedTarget, clock: Clock): void {
  // Read once, so that the lists share one base day even if midnight UTC passes during the
  // seeding.
  const start = clock();
  seedNotices(db, start);
  seedArticles(db, start);
  seedActivities(db, start);
  seedPlaces(db);
}

// prettier-ignore
export const demoNotices: { title: string; synopsis: string; unit: string; details: string; remark?: string }[] = [
  { title: '关于开展2024年度社区居民信息核查的通知', synopsis: '请各位居民于本月底前通过社区服务平台核对个人及家庭成员信息。', unit: '园岭社区居委会',
    details: '为做好社区人口服务管理工作，社区将于本月开展居民信息核查。请居民登录社区服务平台，在“个人信息”中核对姓名、证件号码、联系电话及家庭成员信息，如有变动请及时更新。\n核查期间如有疑问，可到社区党群服务中心一楼服务窗口咨询。',
    remark: '行动不便的居民可拨打社区服务电话 0755-83210000 预约上门核查。' },
  { title: '园岭社区党群服务中心开放时间调整公告', synopsis: '自下周一起，党群服务中心周末开放时间调整为9:00-17:00。', unit: '园岭社区党委',
    details: '为更好地服务居民，社区党群服务中心自下周一起调整开放时间：工作日 8:30-18:00，周六、周日 9:00-17:00，法定节假日另行通知。' },
  { title: '关于小区二次供水设施清洗消毒的通知', synopsis: '本周四9:00-15:00小区将暂停供水，请居民提前储水。', unit: '福田街道城建科',
    details: '为保障居民用水安全，本周四 9:00 至 15:00 将对小区二次供水设施进行清洗消毒，期间暂停供水。恢复供水后请先放水 3 分钟再使用。' },
  { title: '垃圾分类集中投放点调整公告', synopsis: '3栋旁投放点迁至南门东侧，投放时间不变。', unit: '园岭社区居委会',
    details: '因消防通道整治需要，3 栋旁的垃圾分类集中投放点迁至小区南门东侧。投放时间仍为每日 7:00-9:00、19:00-21:00。' },
  { title: '关于开展夏季防溺水安全宣传的通知', synopsis: '请家长加强对未成年人的看护，切勿到无安全设施的水域游泳。', unit: '福田街道办事处',
    details: '夏季是溺水事故高发期。请家长履行监护责任，教育孩子做到“六不”：不私自下水游泳，不擅自与他人结伴游泳，不在无家长带领的情况下游泳，不到无安全设施、无救援人员的水域游泳，不到不熟悉的水域游泳，不熟悉水性的学生不擅自下水施救。' },
  { title: '社区老年人免费体检预约开始', synopsis: '65周岁以上常住居民可预约社区健康服务中心免费体检。', unit: '园岭社区健康服务中心',
    details: '社区健康服务中心为 65 周岁以上常住居民提供免费体检，项目包括血常规、尿常规、肝肾功能、血糖、血脂、心电图及腹部 B 超。请携带身份证到服务中心预约。' },
  { title: '关于电动自行车规范停放充电的通知', synopsis: '严禁电动自行车进楼入户充电，请使用小区集中充电桩。', unit: '福田街道安全生产办',
    details: '为消除火灾隐患，严禁电动自行车及其电池进楼入户、在楼道和安全出口停放充电。小区南门、北门已设集中充电点，请居民规范使用。' },
  { title: '第三季度社区议事会召开通知', synopsis: '议题：小区停车秩序整治与公共空间改造方案。', unit: '园岭社区居委会',
    details: '第三季度社区议事会将于本月 20 日 19:30 在党群服务中心二楼会议室召开，议题为小区停车秩序整治与公共空间改造方案。欢迎居民代表参加。' },
  { title: '关于防范电信网络诈骗的温馨提示', synopsis: '近期冒充客服退款类诈骗高发，请提高警惕。', unit: '园岭社区警务室',
    details: '近期辖区出现多起冒充电商客服以“退款”“理赔”为由实施的诈骗案件。请居民牢记：凡是要求下载陌生软件、共享屏幕、转账到“安全账户”的，都是诈骗。如遇可疑情况请拨打 96110 咨询。' },
  { title: '社区图书室新书上架公告', synopsis: '本月新增图书300余册，欢迎居民借阅。', unit: '园岭社区党群服务中心',
    details: '社区图书室本月新增文学、科普、少儿类图书 300 余册。居民凭身份证即可办理借阅，每次最多借 3 册，借期 30 天。' },
  { title: '关于开展消防安全隐患排查的通知', synopsis: '网格员将于下周入户排查消防安全隐患，请予以配合。', unit: '福田街道安全生产办',
    details: '下周起社区网格员将逐户排查消防安全隐患，重点检查燃气使用、电线私拉乱接、楼道堆放杂物等情况。请居民予以配合。' },
  { title: '社区志愿者招募公告', synopsis: '招募关爱老人、文明劝导、环境清洁等方向志愿者。', unit: '园岭社区志愿服务站',
    details: '社区志愿服务站现面向辖区居民招募志愿者，服务方向包括关爱独居老人、文明交通劝导、社区环境清洁等。有意者请在“志愿服务”中报名。' },
];

/**
 * Writes the notices newest first, two days apart. The hour cycles from 9 to 14: index 7 becomes
 * N1008, dated 14 days back at 10:30, since 9 + 7 % 6 is 10.
 */
function seedNotices(db: Db, start: number): void {
  const insert = db.prepare(
    `INSERT INTO notices (id, title, synopsis, release_unit_name, push_time, details, remark, send_state)
     VALUES (@id, @title, @synopsis, @unit, @pushTime, @details, @remark, 1)`,
  );
  // `remark` is set after the spread, so a notice without one binds null instead of lacking the
  // parameter, which better-sqlite3 would reject. The push time is cut to 16 characters, the
  // length of a date with hours and minutes such as `2024-05-01 09:30`.
  demoNotices.forEach((notice, index) =>
    insert.run({
      id: `N${1001 + index}`,
      ...notice,
      remark: notice.remark ?? null,
      pushTime: at(start, -index * 2, 9 + (index % 6), 30).slice(0, 16),
    }),
  );
}

/**
 * An article before its id and date are known. Both follow from its place in `demoArticles`, so
 * inserting or moving an entry shifts the ids after it, and `VIDEO_ARTICLE_ID` and
 * `HOSTILE_ARTICLE_ID` must then be changed to match.
 */
interface ArticleSeed {
  title: string;
  organization: string;
  /**
   * When left out, `seedArticles` stores a general publisher name instead.
   */
  relUser?: string;
  /**
   * Falls back to `PARTY_NEWS`; the third article sets `SIGN_WITHOUT_PUBLISHER` instead.
   */
  sign?: number;
  newTypeId: string;
  /**
   * Numbers of picture files, in display order. At least one is needed for the default body: with
   * an empty list, `pictureFile` would produce `undefined.svg`.
   */
  pictures: number[];
  paragraphs: string[];
  /** What the body holds beyond its paragraphs; a heading and the first picture by default. */
  body?: 'video' | 'table' | 'hostile';
}

/**
 * Stored as the `sign` of an article that doesn't give its own.
 */
const PARTY_NEWS = 2;
// prettier-ignore
export const demoArticles: ArticleSeed[] = [
  { title: '福田街道召开2024年党建工作推进会', organization: '福田街道党工委', newTypeId: 'NT01', pictures: [1, 2],
    paragraphs: ['会议总结了上半年街道党建工作，部署下半年重点任务。', '会议要求各社区党委把党建引领基层治理作为主线，推动党建资源下沉网格。'] },
  { title: '微党课：新时代的“枫桥经验”', organization: '园岭社区党委', newTypeId: 'NT02', pictures: [3], body: 'video',
    paragraphs: ['本期微党课讲述“枫桥经验”在社区矛盾纠纷化解中的实践。', '请观看下面的短视频。'] },
  { title: '街道领导走访慰问困难党员', organization: '福田街道党工委', sign: SIGN_WITHOUT_PUBLISHER, newTypeId: 'NT01', pictures: [4],
    paragraphs: ['节日前夕，街道领导班子成员分组走访慰问辖区困难党员和老党员，送上慰问金和节日祝福。'] },
  { title: '园岭社区开展“党员先锋岗”评比', organization: '园岭社区党委', newTypeId: 'NT03', pictures: [5],
    paragraphs: ['社区在各网格设立党员先锋岗，由居民投票评选出十个优秀先锋岗。'] },
  { title: '我的入党故事：从志愿者到共产党员', organization: '', relUser: '李文静', newTypeId: 'NT03', pictures: [6],
    paragraphs: ['十年前，我第一次穿上社区志愿者的红马甲；今年七月，我在党旗下庄严宣誓。', '一路走来，是身边的党员让我明白了什么是初心。'] },
  { title: '学习贯彻《中国共产党章程》专题辅导', organization: '福田街道党校', newTypeId: 'NT02', pictures: [7],
    paragraphs: ['专题辅导围绕党章的历史沿革、基本内容和新时代的要求展开。'] },
  { title: '莲花社区“红色物业”服务站揭牌', organization: '莲花社区党委', newTypeId: 'NT03', pictures: [8, 1],
    paragraphs: ['“红色物业”服务站由社区党委、业委会和物业公司共同建设，为居民提供维修、代办等服务。'] },
  { title: '街道举办青年党员读书分享会', organization: '福田街道团工委', newTypeId: 'NT03', pictures: [2],
    paragraphs: ['三十余名青年党员围绕《习近平的七年知青岁月》分享读书体会。'] },
  { title: '党员干部下沉社区参与疫情防控志愿服务', organization: '福田街道党工委', newTypeId: 'NT01', pictures: [3],
    paragraphs: ['街道机关党员干部按照“双报到”要求下沉社区，参与核酸检测点秩序维护和信息登记。'] },
  { title: '华富社区开展主题党日活动', organization: '华富社区党委', newTypeId: 'NT03', pictures: [4],
    paragraphs: ['社区党员走进革命纪念馆，重温入党誓词，接受红色教育。'] },
  { title: '社区党委书记讲党课：如何当好“领头雁”', organization: '园岭社区党委', newTypeId: 'NT02', pictures: [5],
    paragraphs: ['党课从政治引领、服务群众、凝聚力量三个方面讲述社区党委书记的职责。'] },
  { title: '街道党工委召开理论学习中心组会议', organization: '福田街道党工委', newTypeId: 'NT01', pictures: [6],
    paragraphs: ['会议集中学习了关于基层治理的重要论述，班子成员结合分管工作作交流发言。'] },
  { title: '“党建+网格”让社区治理更精细', organization: '福田街道党建办', newTypeId: 'NT02', pictures: [7],
    paragraphs: ['街道将党支部建在网格上，党员担任网格长，实现问题在网格发现、在网格解决。'] },
  { title: '老党员的红色记忆：我的五十年党龄', organization: '园岭社区党委', newTypeId: 'NT03', pictures: [8],
    paragraphs: ['八十三岁的张老讲述了他五十年前入党时的情景，以及几十年来在岗位上的坚守。'] },
  { title: '社区开展党员志愿服务日活动', organization: '莲花社区党委', newTypeId: 'NT03', pictures: [1],
    paragraphs: ['党员志愿者为居民提供义诊、义剪、家电维修等便民服务。'] },
  { title: '街道召开基层党组织书记述职评议会', organization: '福田街道党工委', newTypeId: 'NT01', pictures: [2],
    paragraphs: ['十五名社区党委书记逐一述职，街道党工委现场点评并测评打分。'] },
  { title: '解读：党员发展工作的基本程序', organization: '福田街道组织办', newTypeId: 'NT02', pictures: [3], body: 'table',
    paragraphs: ['发展党员须经过入党申请、入党积极分子确定和培养、发展对象确定和考察、预备党员接收、预备党员考察和转正五个阶段。'] },
  { title: '社区“党群议事厅”解决停车难题', organization: '华富社区党委', newTypeId: 'NT03', pictures: [4],
    paragraphs: ['通过党群议事厅协商，小区新增夜间共享车位120个。'] },
  { title: '街道举办庆祝建党节文艺汇演', organization: '福田街道党工委', newTypeId: 'NT01', pictures: [5, 6],
    paragraphs: ['汇演节目全部由社区党员和居民自编自演，展现了新时代社区的新面貌。'] },
  { title: '党员积分制管理办法解读', organization: '福田街道党建办', newTypeId: 'NT02', pictures: [7],
    paragraphs: ['党员积分由基础积分、贡献积分和奖励积分构成，积分结果作为评先评优的重要依据。'] },
  { title: '园岭社区开展廉政教育专题学习', organization: '园岭社区纪委', newTypeId: 'NT02', pictures: [8],
    paragraphs: ['社区组织党员观看廉政警示教育片，开展廉政知识测试。'] },
  { title: '街道推进“两新”组织党建全覆盖', organization: '福田街道党工委', newTypeId: 'NT01', pictures: [1],
    paragraphs: ['今年以来，街道新组建非公企业和社会组织党组织十二个。'] },
  { title: '社区党员先锋队助力老旧小区改造', organization: '莲花社区党委', newTypeId: 'NT03', pictures: [2],
    paragraphs: ['党员先锋队全程参与改造方案征求意见和施工监督，收集居民意见两百余条。'] },
  { title: '学习笔记：中国共产党的光辉历程', organization: '福田街道党校', newTypeId: 'NT02', pictures: [3],
    paragraphs: ['从嘉兴南湖的一条红船，到领导十四亿人民的百年大党，中国共产党走过了波澜壮阔的历程。'] },
  { title: '网络安全知识：警惕网页中的恶意代码', organization: '福田街道网格中心', newTypeId: 'NT02', pictures: [4], body: 'hostile',
    paragraphs: ['不法分子常把恶意代码藏在网页和转发的文章里。下面这些片段转载自一份可疑网页，平台会自动过滤其中的危险内容。'] },
];

/**
 * Hostile markup of many kinds; each would mark `window.__xss` if it ran. The ones that change how
 * the rest of the page parses (foreign content, raw text, comments) come last, after the closing line.
 */
export const HOSTILE_MARKUP = [
  '<script>window.__xss="script"</script>',
  '<img src="x" alt="坏图" onerror="window.__xss=\'img\'">',
  '<iframe src="javascript:parent.__xss=\'iframe\'"></iframe>',
  '<iframe srcdoc="&lt;script&gt;parent.__xss=\'srcdoc\'&lt;/script&gt;"></iframe>',
  '<p><a href="javascript:window.__xss=\'link\'">点击领取</a></p>',
  '<p><a href=" JaVaScRiPt:window.__xss=\'mixed-case\'">查看详情</a></p>',
  '<p><a href="&#106;avascript:window.__xss=\'entity\'">立即查看</a></p>',
  '<p><a href="java&#x09;script:window.__xss=\'tab\'">阅读原文</a></p>',
  '<p><a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">打开附件</a></p>',
  '<form action="javascript:window.__xss=\'form\'"><input type="text" name="q"><button formaction="javascript:window.__xss=\'button\'">提交</button></form>',
  '<input autofocus onfocus="window.__xss=\'autofocus\'">',
  '<details open ontoggle="window.__xss=\'details\'"><summary>展开</summary></details>',
  '<video src="x" onerror="window.__xss=\'video\'"><source src="x" onerror="window.__xss=\'source\'"></video>',
  '<object data="javascript:window.__xss=\'object\'"></object><embed src="javascript:window.__xss=\'embed\'">',
  '<style>.van-nav-bar{display:none}</style>',
  '<p style="position:fixed;inset:0;z-index:9999;background:#ff0000;text-align:center">遮罩</p>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=\'meta\'">',
  '<base href="javascript:window.__xss=\'base\'//">',
  '<link rel="stylesheet" href="javascript:window.__xss=\'link-tag\'">',
  '<div onclick="window.__xss=\'click\'" onmouseover="window.__xss=\'hover\'">点我</div>',
  '<img src="javascript:window.__xss=\'img-src\'" alt="脚本地址">',
  '<p><a href="javascript&colon;window.__xss=\'colon\'">继续阅读</a></p>',
  '<img src="x" srcset="y 1x" onload="window.__xss=\'srcset\'" alt="图">',
];

/**
 * Markup whose meaning depends on how it is parsed. With scripting on, a browser reads
 * `<noscript>` content as raw text up to the first closing tag, so the one inside the `title` ends
 * it and the image becomes an element; a parser without scripting sees only an attribute. The
 * comment ends at the first `-->` in the same way, although that seems to sit inside a quoted
 * `src`. The `<math>` sample nests elements that can land in another namespace when the tree is
 * written out and parsed again.
 */
export const HOSTILE_PARSER_TRICKS = [
  '<svg onload="window.__xss=\'svg\'"><script>window.__xss="svg-script"</script></svg>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=\'noscript\'>"></noscript>',
  '<svg><a xlink:href="javascript:window.__xss=\'xlink\'"><text x="0" y="20">链接</text></a></svg>',
  '<template><img src=x onerror="window.__xss=\'template\'"></template>',
  '<textarea><img src=x onerror="window.__xss=\'textarea\'"></textarea>',
  '<!--<img src="--><img src=x onerror="window.__xss=\'comment\'//">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'mxss\'"></style></mglyph></table></mtext></math>',
];

/**
 * Builds the stored HTML of an article. Titles and paragraphs are inserted as they are, without
 * escaping, so a `<` or a straight double quote in a seed text would become markup; the titles use
 * curly quotes.
 */
function articleBody(article: ArticleSeed): string {
  const paragraphs = article.paragraphs.map((text) => `<p>${text}</p>`).join('');
  switch (article.body) {
    case 'video':
      // The video follows the paragraphs because the last of them points to the film below.
      // Addresses inside a body start with `/cdn`, while the paths that `seedArticles` stores in
      // `article_files` do not.
      return `${paragraphs}<p><video controls poster="/cdn/static/article/${pictureFile(3)}" src="/cdn/static/article/lesson.webm"></video></p>
<h3>要点</h3><ol><li>小事不出村</li><li>大事不出镇</li><li>矛盾不上交</li></ol>`;
    case 'table':
      return `${paragraphs}<table><thead><tr><th>阶段</th><th>主要环节</th></tr></thead><tbody>
<tr><td>入党申请</td><td>递交申请书、党组织派人谈话</td></tr>
<tr><td>积极分子</td><td>确定、培养教育、考察</td></tr>
<tr><td>发展对象</td><td>确定、政治审查、集中培训</td></tr>
<tr><td>预备党员</td><td>支部大会讨论、上级党委审批</td></tr>
<tr><td>转正</td><td>预备期满、支部大会讨论、上级审批</td></tr></tbody></table>`;
    case 'hostile':
      // The closing line stands between the two lists, so it can still be found as a paragraph of
      // its own whatever the parser tricks do to the markup after it.
      return `${paragraphs}${HOSTILE_MARKUP.join('\n')}<p>以上内容仅作示例。</p>${HOSTILE_PARSER_TRICKS.join('\n')}`;
    default:
      // Only the first picture goes into the body. A1001 has pictures 1 and 2: its body shows
      // `01.svg`, and `02.svg` is found only through `article_files`.
      return `<h3>${article.title}</h3><p style="text-align:center"><img src="/cdn/static/article/${pictureFile(article.pictures[0])}" alt="${article.title}"></p>${paragraphs}`;
  }
}

/**
 * Pads to two digits: 3 gives `03.svg`, 10 gives `10.svg`. Articles, activity covers and place
 * photos share this naming and differ in folder and prefix.
 */
const pictureFile = (number: number) => `${String(number).padStart(2, '0')}.svg`;

/**
 * Writes each article, then one file row per picture, linked by the article's id and carrying its
 * date.
 */
function seedArticles(db: Db, start: number): void {
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, rel_title, rel_content, rel_date_time, organization, rel_user, sign, rel_type, new_type_id)
     VALUES (@id, @title, @content, @dateTime, @organization, @relUser, @sign, 1, @newTypeId)`,
  );
  // `sign` is a fixed text in this table, not the number kept in the article's own `sign`.
  const insertFile = db.prepare(
    `INSERT INTO article_files (id, article_id, position, file_path, create_time, sign)
     VALUES (?, ?, ?, ?, ?, 'dj')`,
  );
  demoArticles.forEach((article, index) => {
    const id = `A${1001 + index}`;
    // One article per day going back, at varied times between 8:00 and 16:59. Index 10 is dated
    // ten days back at 09:10: the hour is 8 + 10 % 9, the minute 70 % 60.
    const dateTime = at(start, -index, 8 + (index % 9), (index * 7) % 60);
    insertArticle.run({
      id,
      title: article.title,
      content: articleBody(article),
      dateTime,
      organization: article.organization,
      relUser: article.relUser ?? '发布员',
      sign: article.sign ?? PARTY_NEWS,
      newTypeId: article.newTypeId,
    });
    // `position` counts from 0 but the id from 1: the second picture of A1001 is `FA1001-2` at
    // position 1. The order of `pictures` is thus kept in the table.
    article.pictures.forEach((picture, position) =>
      insertFile.run(`F${id}-${position + 1}`, id, position, `/static/article/${pictureFile(picture)}`, dateTime),
    );
  });
}

/**
 * An activity placed in time by offsets, so whether it is upcoming, running or over at the first
 * start follows from `day`, `span` and the hours.
 */
interface ActivitySeed {
  name: string;
  dept: string;
  /** Days from the first start, and the hours. */
  day: number;
  /**
   * Hours of the day in China time, on the 24-hour clock.
   */
  from: number;
  /**
   * Applies to the last day: with a `span`, the activity ends at this hour that many days after
   * `day`.
   */
  to: number;
  /** Days the activity lasts beyond its first day. */
  span?: number;
  address: string;
  cover: number;
  /**
   * HTML, stored unchanged.
   */
  content: string;
}

// prettier-ignore
export const demoActivities: ActivitySeed[] = [
  { name: '“邻里一家亲”社区百家宴', dept: '园岭社区居委会', day: 3, from: 17, to: 20, address: '园岭社区中心广场', cover: 1,
    content: '<p>邀请社区居民每家带一道拿手菜，共享邻里美食，增进邻里感情。</p><p>报名截止：活动前一天 18:00。</p>' },
  { name: '长者智能手机使用培训班（第三期）', dept: '园岭社区党群服务中心', day: -1, from: 9, to: 11, span: 6, address: '党群服务中心二楼多功能室', cover: 2,
    content: '<p>志愿者一对一教老年人使用健康码、视频通话、网上挂号和防诈骗。</p><ul><li>每期七天</li><li>每天上午两小时</li></ul>' },
  { name: '夏日亲子科普营：走进自然博物馆', dept: '园岭社区志愿服务站', day: 7, from: 9, to: 16, address: '集合地点：社区南门', cover: 3,
    content: '<p>面向 6-12 岁儿童及家长，名额 30 组家庭。</p>' },
  { name: '社区篮球友谊赛', dept: '园岭社区工作站', day: 10, from: 19, to: 21, address: '园岭体育公园篮球场', cover: 4,
    content: '<p>以球会友，欢迎社区居民组队报名，每队 8-10 人。</p>' },
  { name: '垃圾分类知识竞赛', dept: '福田街道城管办', day: 0, from: 14, to: 17, span: 2, address: '党群服务中心一楼大厅', cover: 5,
    content: '<p>现场答题赢取环保礼品。</p>' },
  { name: '重阳敬老义诊活动', dept: '园岭社区健康服务中心', day: 14, from: 8, to: 12, address: '社区健康服务中心门前', cover: 6,
    content: '<p>提供血压血糖测量、中医问诊、用药咨询等服务。</p>' },
  { name: '“书香园岭”读书分享会', dept: '园岭社区党群服务中心', day: -6, from: 19, to: 21, address: '社区图书室', cover: 2,
    content: '<p>本期主题：家风与家教。</p>' },
  { name: '社区消防安全演练', dept: '福田街道安全生产办', day: -12, from: 10, to: 11, address: '园岭小区 5 栋前空地', cover: 4,
    content: '<p>演练内容：火灾报警、疏散逃生、灭火器使用。</p>' },
  { name: '端午包粽子迎佳节', dept: '园岭社区居委会', day: -20, from: 9, to: 12, address: '党群服务中心二楼', cover: 1,
    content: '<p>社区为独居老人送上亲手包的粽子。</p>' },
  { name: '文明养犬宣传活动', dept: '园岭社区工作站', day: -28, from: 15, to: 17, address: '园岭公园入口', cover: 3,
    content: '<p>发放牵引绳、拾便袋，宣传文明养犬规定。</p>' },
];

/**
 * Writes the activities as H1001 onwards. The training class has `day` -1 and `span` 6: it starts
 * the day before the base day at 09:00 and ends five days after it at 11:00, so a fresh platform
 * shows it as running.
 */
function seedActivities(db: Db, start: number): void {
  const insert = db.prepare(
    `INSERT INTO activities (id, name, dept_name, start_time, end_time, address, contact, phone, content, cover_path)
     VALUES (@id, @name, @dept, @startTime, @endTime, @address, @contact, @phone, @content, @coverPath)`,
  );
  // The spread supplies `name`, `dept`, `address` and `content`; `day`, `from`, `to`, `span` and
  // `cover` have no parameter of their own and are ignored. The telephone's last four digits grow
  // by 37 per entry: index 2 gives 1074, so `0755-83211074`. Contacts repeat after three
  // activities.
  demoActivities.forEach((activity, index) =>
    insert.run({
      id: `H${1001 + index}`,
      ...activity,
      startTime: at(start, activity.day, activity.from),
      endTime: at(start, activity.day + (activity.span ?? 0), activity.to),
      contact: ['黄丽', '周明', '吴芳'][index % 3],
      phone: `0755-8321${String(1000 + index * 37).slice(-4)}`,
      coverPath: `/static/activity/${pictureFile(activity.cover)}`,
    }),
  );
}

/**
 * A kind of place and the names it is written under. The places of a kind share its categories,
 * type and photo; address, position and telephone differ with the running number.
 */
interface CategorySeed {
  /**
   * Joined with commas into one column, so a category must not contain a comma. A mall is stored
   * as `商场,购物` and carries both.
   */
  categories: PlaceCategory[];
  type: string;
  typecode: string;
  photo: number;
  /**
   * A fifth name is put on the far ring, outside the 2 km radius. Adding one to a four-name kind
   * therefore gives a distant place, and it also renumbers the places of the kinds after it.
   */
  names: string[];
}

// prettier-ignore
const placeKinds: CategorySeed[] = [
  { categories: ['银行'], type: '金融保险服务;银行;银行', typecode: '160100', photo: 1,
    names: ['明泰银行(福华路支行)', '南粤商业银行(园岭支行)', '鹏城农商银行(莲花支行)', '华信银行(深南中路支行)', '明泰银行(香蜜湖支行)'] },
  { categories: ['购物'], type: '购物服务;便民商店/便利店;便利店', typecode: '060200', photo: 2,
    names: ['邻里便利店(园岭店)', '好日子便利(红荔路店)', '十分便利(华富店)', '邻里便利店(八卦岭店)'] },
  { categories: ['停车场'], type: '交通设施服务;停车场;停车场相关', typecode: '150900', photo: 3,
    names: ['园岭社区公共停车场', '红荔路地下停车场', '华富街道立体停车库', '莲花山公园东停车场'] },
  { categories: ['厕所'], type: '公共设施;公共厕所;公共厕所', typecode: '200300', photo: 4,
    names: ['园岭公园公共厕所', '红荔西路公共厕所', '华富地铁站公共厕所', '莲花山南门公共厕所'] },
  { categories: ['商场', '购物'], type: '购物服务;商场;购物中心', typecode: '060101', photo: 5,
    names: ['福华汇购物中心', '园岭天地', '中心城广场', '荔景购物公园'] },
  { categories: ['美食'], type: '餐饮服务;快餐厅;快餐厅', typecode: '050300', photo: 6,
    names: ['阿明肠粉', '客家酿豆腐小馆', '老街牛杂', '椰林甜品', '潮汕牛肉火锅'] },
  { categories: ['中餐', '美食'], type: '餐饮服务;中餐厅;粤菜馆', typecode: '050100', photo: 7,
    names: ['粤海茶餐厅', '荔园酒家', '湘里人家', '福满楼海鲜酒家'] },
  { categories: ['宾馆'], type: '住宿服务;宾馆酒店;经济型连锁酒店', typecode: '100105', photo: 8,
    names: ['园岭假日酒店', '福华商务宾馆', '莲花山青年旅舍', '华富精品酒店'] },
  { categories: ['药店'], type: '医疗保健服务;医药保健销售店;药房', typecode: '090601', photo: 9,
    names: ['康民大药房(园岭店)', '仁心药店', '百草堂药房(华富店)', '康民大药房(红荔店)'] },
  { categories: ['汽车服务'], type: '汽车服务;汽车养护/装饰;汽车养护', typecode: '010500', photo: 10,
    names: ['速驰汽车美容', '园岭洗车行', '安途汽车维修中心', '华富轮胎快修'] },
];

const streets = ['红荔路', '华富路', '园岭东路', '百花二路', '福华三路', '深南中路', '八卦一路', '莲花路'];

/**
 * Spreads the places around `DEMO_CENTRE` by arithmetic instead of chance, so their positions are
 * the same in each database.
 */
function seedPlaces(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO places (id, name, categories, type, typecode, address, longitude, latitude, tel, pname, cityname, adname, photo_path)
     VALUES (@id, @name, @categories, @type, @typecode, @address, @longitude, @latitude, @tel, '广东省', '深圳市', '福田区', @photoPath)`,
  );
  // Runs on across the kinds, unlike `nameIndex`, so that ids stay unique and two kinds don't
  // repeat the same positions.
  let serial = 0;
  placeKinds.forEach((kind, kindIndex) =>
    kind.names.forEach((name, nameIndex) => {
      // Raised before use, so the first place is 1: its id is `B0FF10001` and its address
      // `华富路23号`, from `streets[1]` and 10 + 13. The first street is reached only at serial 8.
      serial += 1;
      // Spread on rings around the centre; the fifth place of a kind lies beyond the 2 km radius.
      const ring = nameIndex === 4 ? 0.028 : 0.0025 + ((serial * 37) % 100) * 0.00013;
      // Each place turns 137.5 degrees further than the one before, which keeps neighbours in the
      // list apart on the map. The near rings measure 0.0025 to 0.01537 degrees, at most about 1.6
      // km; the far one, 0.028, is close to 2.9 km.
      const angle = (serial * 137.5 * Math.PI) / 180;
      // Serial 1 has ring 0.00731 and angle 137.5°, which gives about 114.0546, 22.5445. At this
      // latitude a degree of longitude is about 0.92 times as long as one of latitude, so the
      // factor on the sine keeps the rings round on the ground. The photo path is left empty where
      // the two indexes add up to 2, 5, 8 and so on, so the list also has places without a photo.
      insert.run({
        id: `B0FF${String(10000 + serial)}`,
        name,
        categories: kind.categories.join(','),
        type: kind.type,
        typecode: kind.typecode,
        address: `${streets[serial % streets.length]}${10 + ((serial * 13) % 190)}号`,
        longitude: round6(DEMO_CENTRE.longitude + ring * Math.cos(angle)),
        latitude: round6(DEMO_CENTRE.latitude + ring * Math.sin(angle) * 0.92),
        tel: placeTelephone(serial),
        photoPath: (kindIndex + nameIndex) % 3 === 2 ? '' : `/static/place/photo-${pictureFile(kind.photo)}`,
      });
    }),
  );
}

/**
 * Gives the places varied telephone data: none, one number, or two joined by a semicolon.
 */
function placeTelephone(serial: number): string {
  // Tested before the multiples of 7, so serial 35 gets no number rather than two.
  if (serial % 5 === 0) return '';
  // Serial 7 gives 100000 + 21987, so `0755-83121987`, and as a multiple of 7 also
  // `0755-83219026`. The sums keep six digits for the serials in use, so `slice` cuts nothing off.
  const number = `0755-83${String(100000 + serial * 3141).slice(-6)}`;
  return serial % 7 === 0 ? `${number};0755-83${String(200000 + serial * 2718).slice(-6)}` : number;
}

/**
 * Six decimals of a degree are about a tenth of a metre; rounding drops the long tails that the
 * sine and cosine leave.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
