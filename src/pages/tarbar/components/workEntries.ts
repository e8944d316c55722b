// The Work tab as data: each group with the permissions that show it, and each entry with its own
// condition, its icon and where a tap leads. The tab renders whatever `visibleGroups` gives it.

/** A condition on the permission identifiers the user holds. */
export type PermissionCondition = { all: readonly string[] } | { any: readonly string[] };

/**
 * Exactly one of two outcomes, told apart by which key is present. Routes are written without a
 * leading slash, while the screen registry has one, so a comparison between them must add it.
 */
export type EntryTarget = { open: string } | { toast: string };

/**
 * One tappable item. Its own condition can only narrow what the group allows: it is not looked at
 * unless the group shows.
 */
export interface WorkEntry {
  label: string;
  /** Path under the asset host's "/static/homeImg/". */
  icon: string;
  /** Shown whenever its group shows, unless a condition is given. */
  when?: PermissionCondition;
  /** Left out on iOS devices. */
  notOnIos?: true;
  /**
   * Required even for an entry whose screen cannot be opened yet; such an entry carries a toast
   * text instead.
   */
  target: EntryTarget;
}

/**
 * One card of the tab. The group's condition is tested first, and only then those of its entries.
 */
export interface WorkGroup {
  title: string;
  /**
   * Where the entries have conditions of their own, this must accept each of their identifiers, or
   * a user holding just that one would never see the entry.
   */
  when: PermissionCondition;
  /** Where the group does not show but this holds, an empty card takes its place. */
  emptyWhen?: PermissionCondition;
  /**
   * Drawn in this order, with the entries that do not pass left out.
   */
  entries: readonly WorkEntry[];
}

/** What the tab draws: a titled card of entries, or an empty card. */
export type ShownGroup = { title: string; empty: false; entries: WorkEntry[] } | { title: string; empty: true };

const open = (route: string): EntryTarget => ({ open: route });
/**
 * Holding one of the identifiers is enough; `all` needs every one. With a single identifier the
 * two mean the same.
 */
const any = (...ids: string[]): PermissionCondition => ({ any: ids });
const all = (...ids: string[]): PermissionCondition => ({ all: ids });

/** Icons of a group's own folder: "-e-icon.png" for its first entry, then "-e-icon-1.png" and on. */
const folderIcon = (folder: string, index: number) => `gongzuo/${folder}/-e-icon${index === 0 ? '' : `-${index}`}.png`;

/**
 * Shared by four entries of the 现场巡察 group, from 待巡查 to 已完成, so a change here moves all four.
 */
const PATROL_ROUTE = 'subpages/jijian/xczg/index';

/**
 * Array order is screen order. The number given to `folderIcon` is written by hand and not taken
 * from the position, so reordering entries leaves their icons alone, and a new entry needs its own
 * number. Groups with an `any` condition repeat each of its identifiers on an entry, which keeps a
 * shown group from having no entries. In 信息采集 the last two entries have no condition: a user with
 * only merchant_info_add sees 新增商家, 人口审核 and, off iOS, 我要巡逻.
 */
export const workGroups: readonly WorkGroup[] = [
  {
    title: '信息采集',
    when: any('wgh_pirInfo1_add', 'merchant_info_add'),
    entries: [
      {
        label: '新增人口',
        icon: 'quanbu/zhihuidangjian/-e-icon14.png',
        when: all('wgh_pirInfo1_add'),
        target: open('subpages/gongzuo/xzrk/rkxz'),
      },
      {
        label: '新增商家',
        icon: 'quanbu/zhihuidangjian/-e-icon15.png',
        when: all('merchant_info_add'),
        target: open('subpages/zw/business/child/add'),
      },
      { label: '人口审核', icon: 'gongzuo/xinxicaiji/-e-icon-4.png', target: open('subpages/gongzuo/rksh/index') },
      {
        label: '我要巡逻',
        icon: 'gongzuo/xinxicaiji/-e-icon-5.png',
        notOnIos: true,
        target: open('subpages/gongzuo/wyxl/index'),
      },
    ],
  },
  {
    title: '智能办公',
    when: all('zw_sqjd_zfrz'),
    entries: [
      {
        label: '公文管理',
        icon: folderIcon('zhinengbangong', 0),
        target: open('subpages/gongzuo/gongwenshoufa/index'),
      },
      { label: '公告通知', icon: folderIcon('zhinengbangong', 1), target: open('subpages/home/notice/index') },
    ],
  },
  {
    title: '投诉管理',
    when: all('zhhdSjxx', 'tousuguanli'),
    emptyWhen: all('zhhdSjxx'),
    entries: [
      { label: '待办结', icon: folderIcon('tousuguanli', 0), target: open('subpages/gongzuo/tsjy/dbj') },
      { label: '已办结', icon: folderIcon('tousuguanli', 1), target: open('subpages/gongzuo/tsjy/ybj') },
      { label: '已取消', icon: folderIcon('tousuguanli', 2), target: open('subpages/gongzuo/tsjy/yqx') },
    ],
  },
  {
    title: '现场巡察',
    when: all('xcxc'),
    entries: [
      { label: '新增巡查', icon: 'gongzuo/xianchangxuncha/-e-icon.png', target: { toast: '功能暂未开放' } },
      { label: '待巡查', icon: 'quanbu/zhihuidangjian/-e-icon16.png', target: open(PATROL_ROUTE) },
      { label: '待复查', icon: 'gongzuo/xianchangxuncha/-e-icon-1.png', target: open(PATROL_ROUTE) },
      { label: '已复查', icon: 'gongzuo/xianchangxuncha/-e-icon-2.png', target: open(PATROL_ROUTE) },
      { label: '已完成', icon: 'gongzuo/xianchangxuncha/-e-icon-3.png', target: open(PATROL_ROUTE) },
    ],
  },
  {
    title: '矛盾纠纷',
    when: all('disputesInvestigate'),
    entries: [
      { label: '纠纷上报', icon: folderIcon('maodunjiufen', 0), target: open('subpages/gongzuo/jfsb/index') },
      { label: '处理反馈', icon: folderIcon('maodunjiufen', 1), target: open('subpages/gongzuo/clfk/cllist') },
    ],
  },
  {
    title: '商户审核',
    when: any('merchant_check', 'sjhdgl_check', 'sjts'),
    entries: [
      {
        label: '商户审核',
        icon: folderIcon('shangjiashenhe', 0),
        when: all('merchant_check'),
        target: open('subpages/zw/business/child/gzshanghu'),
      },
      {
        label: '活动审核',
        icon: folderIcon('shangjiashenhe', 1),
        when: all('sjhdgl_check'),
        target: open('subpages/zw/business/child/shanghuHD'),
      },
      {
        label: '商家投诉',
        icon: folderIcon('shangjiashenhe', 2),
        when: all('sjts'),
        target: open('subpages/zw/business/sjts/gzindex'),
      },
    ],
  },
  {
    title: '商户巡检',
    when: any('jsld', 'jsld_starGrade'),
    entries: [
      {
        label: '商户巡检',
        icon: folderIcon('shangjiaxunjian', 0),
        when: all('jsld'),
        target: open('subpages/gongzuo/shanghuxunjian/index'),
      },
      {
        label: '星级评定',
        icon: folderIcon('shangjiaxunjian', 1),
        when: all('jsld_starGrade'),
        target: open('subpages/zw/sjxj/xjpd'),
      },
    ],
  },
  {
    title: '志愿服务',
    when: any('zyz_huodongguanli', 'zyz_huodongshenhe', 'zyz_renyuanshenhe_examine', 'zyz_baomingshenhe'),
    entries: [
      {
        label: '活动管理',
        icon: folderIcon('zhiyuanfuwu', 0),
        when: all('zyz_huodongguanli'),
        target: open('subpages/gongzuo/zyhdgl/index'),
      },
      {
        label: '活动审核',
        icon: folderIcon('zhiyuanfuwu', 1),
        when: all('zyz_huodongshenhe'),
        target: open('subpages/gongzuo/zyhdgl/hdsh'),
      },
      {
        label: '人员审核',
        icon: folderIcon('zhiyuanfuwu', 2),
        when: all('zyz_renyuanshenhe_examine'),
        target: open('subpages/gongzuo/zyhdgl/rysh'),
      },
      {
        label: '报名审核',
        icon: folderIcon('zhiyuanfuwu', 3),
        when: all('zyz_baomingshenhe'),
        target: open('subpages/gongzuo/zyhdgl/bmsh'),
      },
    ],
  },
  {
    title: '社区论坛',
    when: any('sqlt_check', 'sqlt_plcheck'),
    entries: [
      {
        label: '论坛审核',
        icon: folderIcon('shequluntan', 0),
        when: all('sqlt_check'),
        target: open('subpages/shenghuo/ltsh'),
      },
      {
        label: '评论审核',
        icon: folderIcon('shequluntan', 1),
        when: all('sqlt_plcheck'),
        target: open('subpages/shenghuo/plsh'),
      },
    ],
  },
  {
    title: '其他',
    when: all('spsh'),
    entries: [
      { label: '信访举报', icon: folderIcon('qita', 0), target: open('subpages/gongzuo/xxjb/xfjb/index') },
      { label: '书记信箱', icon: folderIcon('qita', 1), target: open('subpages/home/sjxx/xjleGf') },
      { label: '商品审核', icon: folderIcon('qita', 2), target: open('subpages/tzsc/gzspsh') },
    ],
  },
];

/**
 * Tests one condition against the held identifiers, for groups, empty cards and entries alike.
 * Identifiers must match exactly, and unknown ones in the held set have no effect.
 */
function holds(condition: PermissionCondition, held: ReadonlySet<string>): boolean {
  // An empty `all` list would hold for everybody and an empty `any` list for nobody, because of
  // how `every` and `some` treat an empty array.
  return 'all' in condition ? condition.all.every((id) => held.has(id)) : condition.any.some((id) => held.has(id));
}

/** The groups and entries a user with these permissions sees, in screen order. */
export function visibleGroups(permissionIds: readonly string[], ios: boolean): ShownGroup[] {
  // A set makes repeated identifiers harmless and keeps each of the many lookups cheap.
  const held = new Set(permissionIds);
  // `flatMap` lets a group give either one card or, by returning an empty array, nothing at all.
  return workGroups.flatMap((group): ShownGroup[] => {
    if (!holds(group.when, held)) {
      // Reached only when the main condition fails, so a user who meets both gets the full card.
      // For 投诉管理, zhhdSjxx alone gives the empty card, zhhdSjxx with tousuguanli gives the three
      // entries, and tousuguanli alone gives nothing.
      return group.emptyWhen && holds(group.emptyWhen, held) ? [{ title: group.title, empty: true }] : [];
    }
    // An entry needs both parts: its condition, if it has one, and a device it is allowed on. The
    // filter keeps the same entry objects from the table, so callers can compare them by identity
    // but must not modify them.
    const entries = group.entries.filter(
      (entry) => (entry.when === undefined || holds(entry.when, held)) && !(ios && entry.notOnIos),
    );
    // `empty: false` says that the group's condition held; it is not worked out from the number of
    // entries left.
    return [{ title: group.title, empty: false, entries }];
  });
}
