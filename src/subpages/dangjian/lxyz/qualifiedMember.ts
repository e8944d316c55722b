// The routes of the "做合格党员" screens, shared by the lists and the editor.
export const QUALIFIED_MEMBER_ADD_ROUTE = '/subpages/dangjian/lxyz/child/addArtcle/index';
export const QUALIFIED_MEMBER_DETAIL_ROUTE = '/subpages/dangjian/lxyz/child/articleDetail/index';
export const QUALIFIED_MEMBER_OWN_ROUTE = '/subpages/dangjian/lxyz/child/article/index';
