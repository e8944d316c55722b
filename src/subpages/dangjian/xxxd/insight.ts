// The routes of the insight screens, shared by the list and the editor.
export const INSIGHT_ADD_ROUTE = '/subpages/dangjian/xxxd/child/add';
export const INSIGHT_DETAIL_ROUTE = '/subpages/dangjian/xxxd/child/detail';
