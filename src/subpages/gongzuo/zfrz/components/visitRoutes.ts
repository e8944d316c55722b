// Where the screens of the visit logs lead each other.
export const VISIT_ROUTES = {
  board: '/subpages/gongzuo/zfrz/child/logBoard',
  record: '/subpages/gongzuo/zfrz/child/interviewRecord',
  log: '/subpages/gongzuo/zfrz/child/interviewLog',
  detail: '/subpages/gongzuo/zfrz/child/logDetails',
  communities: '/subpages/gongzuo/zfrz/child/selectCommunity',
  rooms: '/subpages/gongzuo/zfrz/child/selectRoom',
} as const;
