// The Work tab as data: each group with the permissions that show it, and each entry with its own
// condition, its icon and where a tap leads. The tab renders whatever `visibleGroups` gives it.

/** A condition on the permission identifiers the user holds. */
export type PermissionCondition = { all: readonly string[] } | { any: readonly string[] };

/**
 * Where a tap leads: one of the two, told apart by `'open' in target`. Routes are written without
 * the leading slash that the registered screens have, and they carry no parameters. A `toast`
 * entry opens nothing.
 */
export type EntryTarget = { open: string } | { toast: string };

/**
 * An entry's conditions count only after its group's `when` holds. A permission named on an entry
 * but not covered by the group's condition therefore cannot bring the entry up by itself.
 */
export interface WorkEntry {
  /**
   * Also the key to the icon: the tab's tests want one icon per label and no icon shared by two
   * labels, even across groups.
   */
  label: string;
  /** The Vant icon that says what the entry does, drawn on its group's colour. */
  icon: string;
  /** Shown whenever its group shows, unless a condition is given. */
  when?: PermissionCondition;
  /** Left out on iOS devices. */
  notOnIos?: true;
  target: EntryTarget;
}

export interface WorkGroup {
  /**
   * All that is left of the group in its empty card, which has neither colour nor entries.
   */
  title: string;
  /** The background of the group's icons, dark enough for a white icon on it. */
  colour: string;
  /**
   * Checked before `emptyWhen`. With `any`, each identifier should satisfy at least one entry: a
   * group that holds is returned even when its filtered entries come out empty, and would then be
   * a title alone.
   */
  when: PermissionCondition;
  /** Where the group does not show but this holds, an empty card takes its place. */
  emptyWhen?: PermissionCondition;
  entries: readonly WorkEntry[];
}

/** What the tab draws: a titled card of entries, or an empty card. */
export type ShownGroup =
  { title: string; colour: string; empty: false; entries: WorkEntry[] } | { title: string; empty: true };

const open = (route: string): EntryTarget => ({ open: route });
/**
 * With no identifiers this would never hold, since `some` on an empty list is false.
 */
const any = (...ids: string[]): PermissionCondition => ({ any: ids });
/**
 * With no identifiers this would hold for everybody, since `every` on an empty list is true.
 */
const all = (...ids: string[]): PermissionCondition => ({ all: ids });

/**
 * Shared by the four patrol entries that open a screen, so a tap on each of them arrives at the
 * same place.
 */
const PATROL_ROUTE = 'subpages/jijian/xczg/index';

/**
 * The order here is the screen order. Take a user with `merchant_info_add` alone: the first group
 * shows through its `any`; 新增商家 passes its own condition, 人口审核 and 我要巡逻 have none and show with
 * the group, while 新增人口 and 疫情防控 need the other identifier and drop out. On iOS 我要巡逻 goes too,
 * which leaves two entries. The tab's tests collect their full permission set from the groups'
 * `when`, so an entry that needs an identifier found in none of them fails there.
 */
export const workGroups: readonly WorkGroup[] = [
  {
    title: '信息采集',
    colour: '#177fff',
    when: any('wgh_pirInfo1_add', 'merchant_info_add'),
    entries: [
      {
        label: '新增人口',
        icon: 'friends-o',
        when: all('wgh_pirInfo1_add'),
        target: open('subpages/gongzuo/xzrk/rkxz'),
      },
      {
        label: '新增商家',
        icon: 'shop-o',
        when: all('merchant_info_add'),
        target: open('subpages/zw/business/child/add'),
      },
      { label: '人口审核', icon: 'idcard', target: open('subpages/gongzuo/rksh/index') },
      {
        label: '我要巡逻',
        icon: 'location-o',
        notOnIos: true,
        target: open('subpages/gongzuo/wyxl/index'),
      },
      {
        label: '疫情防控',
        icon: 'shield-o',
        when: all('wgh_pirInfo1_add'),
        target: open('subpages/gongzuo/yqfk/index'),
      },
    ],
  },
  {
    title: '智能办公',
    colour: '#7a5af8',
    when: all('zw_sqjd_zfrz'),
    entries: [
      {
        label: '公文管理',
        icon: 'description-o',
        target: open('subpages/gongzuo/gongwenshoufa/index'),
      },
      { label: '公告通知', icon: 'volume-o', target: open('subpages/home/notice/index') },
      { label: '走访日志', icon: 'notes-o', target: open('subpages/gongzuo/zfrz/child/logBoard') },
    ],
  },
  {
    title: '投诉管理',
    colour: '#e0443a',
    when: all('zhhdSjxx', 'tousuguanli'),
    emptyWhen: all('zhhdSjxx'),
    entries: [
      { label: '待办结', icon: 'todo-list-o', target: open('subpages/gongzuo/tsjy/dbj') },
      { label: '已办结', icon: 'completed-o', target: open('subpages/gongzuo/tsjy/ybj') },
      { label: '已取消', icon: 'revoke', target: open('subpages/gongzuo/tsjy/yqx') },
    ],
  },
  {
    title: '现场巡察',
    colour: '#0e9f6e',
    when: all('xcxc'),
    entries: [
      { label: '新增巡查', icon: 'add-o', target: { toast: '功能暂未开放' } },
      { label: '待巡查', icon: 'eye-o', target: open(PATROL_ROUTE) },
      { label: '待复查', icon: 'replay', target: open(PATROL_ROUTE) },
      { label: '已复查', icon: 'passed', target: open(PATROL_ROUTE) },
      { label: '已完成', icon: 'certificate', target: open(PATROL_ROUTE) },
    ],
  },
  {
    title: '矛盾纠纷',
    colour: '#d9660b',
    when: all('disputesInvestigate'),
    entries: [
      { label: '纠纷上报', icon: 'warning-o', target: open('subpages/gongzuo/jfsb/index') },
      { label: '处理反馈', icon: 'comment-o', target: open('subpages/gongzuo/clfk/cllist') },
      { label: '上报记录', icon: 'orders-o', target: open('subpages/gongzuo/jfsb/sbjl') },
      { label: '警情上报', icon: 'phone-circle-o', target: open('subpages/gongzuo/jqsb/index') },
    ],
  },
  {
    title: '考勤管理',
    colour: '#2f6f9f',
    when: all('kqgl'),
    entries: [
      { label: '考勤打卡', icon: 'clock-o', target: open('subpages/gongzuo/kqgl/kqdk') },
      { label: '考勤统计', icon: 'bar-chart-o', target: open('subpages/gongzuo/kqgl/tongji') },
    ],
  },
  {
    title: '商户审核',
    colour: '#0f8fa8',
    when: any('merchant_check', 'sjhdgl_check', 'sjts'),
    entries: [
      {
        label: '商户审核',
        icon: 'shop-collect-o',
        when: all('merchant_check'),
        target: open('subpages/zw/business/child/gzshanghu'),
      },
      {
        label: '活动审核',
        icon: 'calendar-o',
        when: all('sjhdgl_check'),
        target: open('subpages/zw/business/child/shanghuHD'),
      },
      {
        label: '商家投诉',
        icon: 'chat-o',
        when: all('sjts'),
        target: open('subpages/zw/business/sjts/gzindex'),
      },
    ],
  },
  {
    title: '商户巡检',
    colour: '#b7791f',
    when: any('jsld', 'jsld_starGrade'),
    entries: [
      {
        label: '商户巡检',
        icon: 'search',
        when: all('jsld'),
        target: open('subpages/gongzuo/shanghuxunjian/index'),
      },
      {
        label: '星级评定',
        icon: 'star-o',
        when: all('jsld_starGrade'),
        target: open('subpages/zw/sjxj/xjpd'),
      },
    ],
  },
  {
    title: '志愿服务',
    colour: '#d63384',
    when: any('zyz_huodongguanli', 'zyz_huodongshenhe', 'zyz_renyuanshenhe_examine', 'zyz_baomingshenhe'),
    entries: [
      {
        label: '活动管理',
        icon: 'cluster-o',
        when: all('zyz_huodongguanli'),
        target: open('subpages/gongzuo/zyhdgl/index'),
      },
      {
        label: '活动审核',
        icon: 'calendar-o',
        when: all('zyz_huodongshenhe'),
        target: open('subpages/gongzuo/zyhdgl/hdsh'),
      },
      {
        label: '人员审核',
        icon: 'manager-o',
        when: all('zyz_renyuanshenhe_examine'),
        target: open('subpages/gongzuo/zyhdgl/rysh'),
      },
      {
        label: '报名审核',
        icon: 'sign',
        when: all('zyz_baomingshenhe'),
        target: open('subpages/gongzuo/zyhdgl/bmsh'),
      },
    ],
  },
  {
    title: '社区论坛',
    colour: '#4c6ef5',
    when: any('sqlt_check', 'sqlt_plcheck'),
    entries: [
      {
        label: '论坛审核',
        icon: 'newspaper-o',
        when: all('sqlt_check'),
        target: open('subpages/shenghuo/ltsh'),
      },
      {
        label: '评论审核',
        icon: 'comment-circle-o',
        when: all('sqlt_plcheck'),
        target: open('subpages/shenghuo/plsh'),
      },
    ],
  },
  {
    title: '其他',
    colour: '#5f6b7a',
    when: all('spsh'),
    entries: [
      { label: '信访举报', icon: 'bullhorn-o', target: open('subpages/gongzuo/xxjb/xfjb/index') },
      { label: '四风举报', icon: 'flag-o', target: open('subpages/gongzuo/xxjb/sfjb/index') },
      { label: '书记信箱', icon: 'envelop-o', target: open('subpages/home/sjxx/xjleGf') },
      { label: '商品审核', icon: 'goods-collect-o', target: open('subpages/tzsc/gzspsh') },
    ],
  },
];

/**
 * `all` wants every listed identifier, `any` is content with one. The `in` test picks the branch
 * and also narrows the type.
 */
function holds(condition: PermissionCondition, held: ReadonlySet<string>): boolean {
  return 'all' in condition ? condition.all.every((id) => held.has(id)) : condition.any.some((id) => held.has(id));
}

/** The groups and entries a user with these permissions sees, in screen order. */
export function visibleGroups(permissionIds: readonly string[], ios: boolean): ShownGroup[] {
  // Repeated identifiers collapse here, and ones that no condition names simply match nothing.
  const held = new Set(permissionIds);
  // `flatMap` lets a group yield one card or, with an empty array, none at all.
  return workGroups.flatMap((group): ShownGroup[] => {
    if (!holds(group.when, held)) {
      // Only 投诉管理 has this fallback. Holding `zhhdSjxx` alone fails its `all` of two but meets
      // `emptyWhen`, so the empty card appears; holding `tousuguanli` alone meets neither, and the
      // group vanishes.
      return group.emptyWhen && holds(group.emptyWhen, held) ? [{ title: group.title, empty: true }] : [];
    }
    // An absent `when` must pass explicitly, because `holds` cannot take undefined. On iOS
    // `notOnIos` excludes the entry whatever the permissions are.
    const entries = group.entries.filter(
      (entry) => (entry.when === undefined || holds(entry.when, held)) && !(ios && entry.notOnIos),
    );
    // The array is new but the entries are the very objects of `workGroups`; changing one here
    // would change the table for later calls.
    return [{ title: group.title, colour: group.colour, empty: false, entries }];
  });
}
