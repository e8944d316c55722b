/*
 * Writes the menu catalogue and the demo merchants. The menu rows are the same on every
 * deployment, while a merchant is inserted only where its owner's demo account is active. The menu
 * is a flat list whose tree is expressed through parent ids, and its array order is saved next to
 * the sort values as a separate position. Merchants name their owner by mobile number, which is
 * exchanged for the account's user id on insertion. No clock is involved: the creation times are
 * fixed text.
 */
import type { Db, SeedTarget } from '../database';
import { demoAccounts } from './accounts';

/**
 * One node of the menu tree in the shape it is written by hand. Optional fields are filled in by
 * seedHome just before the insert, so the table receives a value for every column the statement
 * names.
 */
interface MenuSeed {
  /**
   * Ids don't reliably show where an entry belongs: 6701 sits below 20 and 6501 below 30. Follow
   * parentId to read the tree, not the leading digits.
   */
  id: string;
  /**
   * The top groups point to '1', which has no entry of its own in the list. Nesting goes further
   * than two levels: 20010101 is below 200101, which is below 2001, which is below 20. Nothing
   * here checks that a parent exists, so a mistyped id is stored without complaint.
   */
  parentId: string;
  /**
   * Kept apart from the label because several entries can show the same label: 1004 and 6602 both
   * appear as 社区简介, but 6602 is named 简介一览.
   */
  name: string;
  /** Label in the Home grid; the name when left out. */
  menuName?: string;
  /**
   * Full path as produced by icon(), not the bare picture name.
   */
  icon: string;
  /**
   * Empty for the four groups directly below '1' and for 6690, which has no children either. The
   * same page may be reached from several entries: 1001 and 6603 share one url.
   */
  url: string;
  /**
   * JSON kept as text, as in '{"type":1}' on 2003. It is stored as it stands, without being parsed
   * here, and becomes an empty string when left out.
   */
  params?: string;
  /**
   * Belongs to the entry itself and is not derived from its parent: 6610 has level 1 while its
   * child 6611 has level 3. Moving an entry to another group therefore leaves its level unchanged.
   */
  verification: number;
  /**
   * Not unique among siblings: 6601 and 6801 both have 9 below group 10. It is also independent of
   * the array order, as 3002 with sort 2 stands before 3001 with sort 1.
   */
  sort: number;
  /**
   * Either 1 or left out, which is stored as 0. The flagged entries all sit directly below one of
   * the groups, not deeper.
   */
  isHomePage?: number;
}

/**
 * A merchant as written by hand. It differs from the stored row in its owner, given here by mobile
 * number and in the table by user id.
 */
interface MerchantSeed {
  id: string;
  /**
   * Has to match the mobile of an entry in demoAccounts exactly. A number without an account makes
   * the merchant drop out silently instead of raising an error.
   */
  ownerMobile: string;
  name: string;
  typeName: string;
  address: string;
  state: number;
  /**
   * Fixed text in the form '2024-03-12 09:30:00', so these dates do not move with the day of
   * seeding.
   */
  createTime: string;
}

/**
 * icon('party') gives '/static/menu/party.svg'. It must stay above demoMenu: that array calls it
 * while the module loads, and a const arrow function cannot be used before its declaration has
 * run.
 */
const icon = (name: string) => `/static/menu/${name}.svg`;

/**
 * The catalogue in the order the server answers it: groups below "1" with their children and a few
 * deeper entries, every access level from 0 to 6 (5 is inert), an entry that is not open yet, one with parameters
 * and one whose parent is missing. The home-page entries come from several groups, their `sort`
 * values out of the reply's order.
 */
// prettier-ignore
const demoMenu: MenuSeed[] = [
  { id: '30', parentId: '1', name: '党建政务', icon: icon('party'), url: '', verification: 0, sort: 3 },
  { id: '3002', parentId: '30', name: '智慧党建', icon: icon('party'), url: 'subpages/dangjian/index', verification: 4, sort: 2, isHomePage: 1 },
  { id: '3001', parentId: '30', name: '政务服务', icon: icon('government'), url: 'subpages/zw/zwfw/index', verification: 2, sort: 1, isHomePage: 1 },
  { id: '3003', parentId: '30', name: '党建积分', icon: icon('points'), url: 'subpages/dangjian/djjf/index', verification: 4, sort: 3 },
  { id: '3004', parentId: '30', name: '书记信箱', icon: icon('mailbox'), url: 'subpages/home/sjxx/index', verification: 3, sort: 4 },
  { id: '3050', parentId: '30', name: '居民投票', icon: icon('suggestion'), url: 'subpages/zw/vote/index', verification: 2, sort: 9 },
  { id: '6501', parentId: '30', name: '智慧政务', icon: icon('government'), url: 'subpages/zw/index', verification: 2, sort: 10 },
  { id: '3201', parentId: '30', name: '信访举报', icon: icon('complaint'), url: 'subpages/jijian/jbsl/xfjb/index', verification: 2, sort: 5 },
  { id: '3202', parentId: '30', name: '四风举报', icon: icon('complaint'), url: 'subpages/jijian/jbsl/sfjb/index', verification: 2, sort: 6 },
  { id: '6301', parentId: '30', name: '智慧监督', icon: icon('party'), url: 'subpages/jijian/jjjc', verification: 1, sort: 7 },
  { id: '6401', parentId: '30', name: '微考堂', icon: icon('exam'), url: 'subpages/jijian/wkt/index', verification: 1, sort: 8 },
  { id: '10', parentId: '1', name: '社区服务', icon: icon('community'), url: '', verification: 0, sort: 2 },
  { id: '1003', parentId: '10', name: '周边生活', icon: icon('nearby'), url: 'subpages/home/zbsh/zbsh', verification: 0, sort: 3 },
  { id: '1001', parentId: '10', name: '公告通知', icon: icon('notice'), url: 'subpages/home/notice/index', verification: 0, sort: 1, isHomePage: 1 },
  { id: '1004', parentId: '10', name: '社区简介', icon: icon('about'), url: 'subpages/home/sqjj/list', verification: 0, sort: 7, isHomePage: 1 },
  { id: '1002', parentId: '10', name: '社区活动', icon: icon('activity'), url: 'subpages/home/sqhd/index', verification: 0, sort: 2 },
  { id: '1005', parentId: '10', name: '社区资讯', icon: icon('news'), url: 'subpages/home/sqzx/index', verification: 0, sort: 8 },
  { id: '6801', parentId: '10', name: '志愿服务', icon: icon('volunteer'), url: 'subpages/zyz/index', verification: 1, sort: 9 },
  { id: '20', parentId: '1', name: '居民服务', icon: icon('resident'), url: '', verification: 0, sort: 1 },
  { id: '2002', parentId: '20', name: '纠纷上报', icon: icon('dispute'), url: 'subpages/home/jmfw/jmjf/child/add', verification: 3, sort: 3, isHomePage: 1 },
  { id: '200201', parentId: '2002', name: '上报记录', icon: icon('records'), url: 'subpages/home/jmfw/jmjf/index', verification: 3, sort: 1 },
  { id: '2001', parentId: '20', name: '居民投诉', icon: icon('complaint'), url: 'subpages/home/jmfw/jmts/index', verification: 1, sort: 2, isHomePage: 1 },
  { id: '200101', parentId: '2001', name: '新增投诉', icon: icon('complaint'), url: 'subpages/home/jmfw/jmts/tsjb', verification: 1, sort: 1 },
  { id: '20010101', parentId: '200101', name: '选择小区', icon: icon('community'), url: 'subpages/home/jmfw/jmts/xqmc', verification: 1, sort: 1 },
  { id: '2003', parentId: '20', name: '社保查询', icon: icon('insurance'), url: 'subpages/home/sbYb/shebao', params: '{"type":1}', verification: 0, sort: 4 },
  { id: '2004', parentId: '20', name: '医保查询', icon: icon('medical'), url: 'subpages/home/sbYb/yibao', verification: 1, sort: 5 },
  { id: '2005', parentId: '20', name: '意见建议', icon: icon('suggestion'), url: 'subpages/home/yjjy/index', verification: 1, sort: 1 },
  { id: '2006', parentId: '20', name: '便民缴费', icon: icon('about'), url: 'subpages/home/fuwu/index', verification: 5, sort: 6 },
  { id: '40', parentId: '1', name: '商家生活', icon: icon('merchant'), url: '', verification: 0, sort: 4 },
  { id: '4001', parentId: '40', name: '商家活动发布', menuName: '商家活动', icon: icon('merchant'), url: 'subpages/zw/business/child/fabuhd', verification: 6, sort: 6, isHomePage: 1 },
  { id: '4002', parentId: '40', name: '跳蚤市场', icon: icon('market'), url: 'subpages/tzsc/index', verification: 1, sort: 2 },
  { id: '4003', parentId: '40', name: '社区论坛', icon: icon('forum'), url: 'subpages/shenghuo/noSqlt', verification: 1, sort: 3 },
  { id: '6502', parentId: '40', name: '商家投诉', icon: icon('complaint'), url: 'subpages/zw/business/sjts/index', verification: 2, sort: 7 },
  { id: '6701', parentId: '20', name: '绑定房产', icon: icon('community'), url: 'subpages/myproject/myproperty/child/add', verification: 2, sort: 7 },
  { id: '9001', parentId: '99', name: '旧版便民服务', icon: icon('about'), url: 'subpages/home/fuwu/index', verification: 0, sort: 1 },
  // The hub screens show the entries below their own: community services, interaction, the street's
  // page, daily life and the secretary's page.
  { id: '6601', parentId: '10', name: '快捷服务', menuName: '社区服务', icon: icon('community'), url: 'subpages/home/kjrk/sqfw', verification: 0, sort: 9 },
  { id: '6602', parentId: '6601', name: '简介一览', menuName: '社区简介', icon: icon('about'), url: 'subpages/home/sqjj/list', verification: 0, sort: 1 },
  { id: '6603', parentId: '6601', name: '通知公告栏', menuName: '公告通知', icon: icon('notice'), url: 'subpages/home/notice/index', verification: 0, sort: 2 },
  { id: '6604', parentId: '6601', name: '活动日历', menuName: '社区活动', icon: icon('activity'), url: 'subpages/home/sqhd/index', verification: 0, sort: 3 },
  { id: '6605', parentId: '6601', name: '曝光台', icon: icon('exposure'), url: 'subpages/home/kjrk/bgt', verification: 0, sort: 4 },
  { id: '6606', parentId: '6601', name: '身边生活', menuName: '周边生活', icon: icon('nearby'), url: 'subpages/home/zbsh/zbsh', verification: 0, sort: 5 },
  { id: '6610', parentId: '30', name: '智慧互动', icon: icon('interaction'), url: 'subpages/home/hudong/zhhd', verification: 1, sort: 10, isHomePage: 1 },
  { id: '6611', parentId: '6610', name: '给书记写信', menuName: '书记信箱', icon: icon('mailbox'), url: 'subpages/home/sjxx/index', verification: 3, sort: 1 },
  { id: '6612', parentId: '6610', name: '书记回复', icon: icon('mailbox'), url: 'subpages/home/sjxx/sjhf', verification: 1, sort: 2 },
  { id: '6613', parentId: '6610', name: '提建议', menuName: '意见建议', icon: icon('suggestion'), url: 'subpages/home/yjjy/index', verification: 1, sort: 3 },
  { id: '6614', parentId: '6610', name: '建议回复', icon: icon('suggestion'), url: 'subpages/home/yjjy/sjhf', verification: 1, sort: 4 },
  { id: '6615', parentId: '6610', name: '一键求救', icon: icon('help'), url: 'subpages/home/hudong/qiujiu', verification: 1, sort: 5 },
  { id: '6616', parentId: '6610', name: '参与投票', menuName: '居民投票', icon: icon('suggestion'), url: 'subpages/zw/vote/index', verification: 2, sort: 6 },
  { id: '6617', parentId: '6610', name: '论坛交流', menuName: '社区论坛', icon: icon('forum'), url: 'subpages/shenghuo/index', verification: 1, sort: 7 },
  { id: '6618', parentId: '6610', name: '书记寄语', icon: icon('party'), url: 'pages/jsld/shxj', verification: 0, sort: 8 },
  { id: '6619', parentId: '6618', name: '写信给书记', menuName: '书记信箱', icon: icon('mailbox'), url: 'subpages/home/sjxx/index', verification: 3, sort: 1 },
  { id: '6620', parentId: '6618', name: '公开答复', menuName: '书记回复', icon: icon('mailbox'), url: 'subpages/home/sjxx/sjhf', verification: 1, sort: 2 },
  { id: '6630', parentId: '10', name: '街道主页', icon: icon('government'), url: 'pages/jiedao/index', verification: 0, sort: 10 },
  { id: '6631', parentId: '6630', name: '在线办事', menuName: '政务服务', icon: icon('government'), url: 'subpages/zw/zwfw/index', verification: 2, sort: 1 },
  { id: '6632', parentId: '6630', name: '社区概况', menuName: '社区简介', icon: icon('about'), url: 'subpages/home/sqjj/list', verification: 0, sort: 2 },
  { id: '6633', parentId: '6630', name: '书记的话', menuName: '书记寄语', icon: icon('party'), url: 'pages/jsld/shxj', verification: 0, sort: 3 },
  { id: '6634', parentId: '6630', name: '曝光栏', menuName: '曝光台', icon: icon('exposure'), url: 'subpages/home/kjrk/bgt', verification: 0, sort: 4 },
  { id: '6640', parentId: '40', name: '生活服务', menuName: '生活', icon: icon('market'), url: 'pages/tarbar/shenghuo', verification: 1, sort: 1 },
  { id: '6641', parentId: '6640', name: '二手好物', menuName: '跳蚤市场', icon: icon('market'), url: 'subpages/tzsc/index', verification: 1, sort: 1 },
  { id: '6642', parentId: '6640', name: '邻里论坛', menuName: '社区论坛', icon: icon('forum'), url: 'subpages/shenghuo/index', verification: 1, sort: 2 },
  { id: '6643', parentId: '6640', name: '附近', menuName: '周边生活', icon: icon('nearby'), url: 'subpages/home/zbsh/zbsh', verification: 0, sort: 3 },
  { id: '6690', parentId: '10', name: '社区食堂', icon: icon('community'), url: '', verification: 0, sort: 11 },
  { id: '6644', parentId: '6640', name: '商家优惠', menuName: '商家活动', icon: icon('merchant'), url: 'subpages/zw/business/child/jmhdlist', verification: 2, sort: 4 },
];

// prettier-ignore
const demoMerchants: MerchantSeed[] = [
  { id: 'M1001', ownerMobile: '13800000001', name: '晓梅便利店', typeName: '零售', address: '福田区莲花街道景田北路12号',
    state: 1, createTime: '2024-03-12 09:30:00' },
  { id: 'M1002', ownerMobile: '13800000001', name: '晓梅花艺', typeName: '生活服务', address: '福田区莲花街道商报路8号',
    state: 0, createTime: '2024-04-20 15:10:00' },
];

/**
 * Inserts the whole menu without looking at the deployment, then filters the merchants by it. The
 * merchant part relies on demoAccounts in memory for the user ids and does not query the database
 * for them.
 */
export function seedHome(db: Db, deployment: SeedTarget): void {
  // The intersection turns the optional menuName, params and isHomePage into required ones and
  // adds position. Leaving out one of the defaults below is then a type error, not a row with a
  // missing parameter.
  const insertMenu = db.prepare<
    [MenuSeed & { menuName: string; params: string; isHomePage: number; position: number }]
  >(
    `INSERT INTO menu_entries (id, parent_id, name, menu_name, icon, url, params, verification, sort, is_home_page, position)
     VALUES (@id, @parentId, @name, @menuName, @icon, @url, @params, @verification, @sort, @isHomePage, @position)`,
  );
  // The array index is saved as position, which preserves the hand-written order that the sort
  // values alone could not restore. Inserting an entry in the middle shifts the position of those
  // after it.
  demoMenu.forEach((entry, position) =>
    insertMenu.run({
      ...entry,
      menuName: entry.menuName ?? entry.name,
      params: entry.params ?? '',
      isHomePage: entry.isHomePage ?? 0,
      position,
    }),
  );

  // The row type removes ownerMobile and demands ownerUserId, so a merchant can't be inserted
  // before its owner has been resolved.
  const insertMerchant = db.prepare<[Omit<MerchantSeed, 'ownerMobile'> & { ownerUserId: string }]>(
    `INSERT INTO merchants (id, owner_user_id, name, type_name, address, state, create_time)
     VALUES (@id, @ownerUserId, @name, @typeName, @address, @state, @createTime)`,
  );
  // Destructuring takes ownerMobile out of the object, leaving in merchant just the fields that
  // are stored unchanged.
  for (const { ownerMobile, ...merchant } of demoMerchants) {
    const owner = demoAccounts.find((account) => account.mobile === ownerMobile);
    // Skips the merchant both when no account was found and when the account is not active on this
    // deployment. Either way the loop continues with the next one.
    if (owner?.deployments.includes(deployment.name)) insertMerchant.run({ ...merchant, ownerUserId: owner.userId });
  }
}
