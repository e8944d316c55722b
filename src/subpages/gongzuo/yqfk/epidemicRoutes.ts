// Where the screens of epidemic control lead each other.
export const EPIDEMIC_ROUTES = {
  notice: '/subpages/gongzuo/yqfk/detail',
  report: '/subpages/gongzuo/yqfk/child/wlrysb',
  records: '/subpages/gongzuo/yqfk/child/sbjl',
  record: '/subpages/gongzuo/yqfk/child/detail',
} as const;
