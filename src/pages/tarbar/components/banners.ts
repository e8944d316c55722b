// The Home tab's banners, as paths on the asset host. The build also names the first one in the
// page's head, so that it loads beside the scripts instead of after them.
export const HOME_BANNERS = [
  { path: '/static/banner/banner1.svg', alt: '智慧社区 便民服务' },
  { path: '/static/banner/banner2.svg', alt: '美丽家园 共建共享' },
  { path: '/static/banner/banner3.svg', alt: '党建引领 服务群众' },
] as const;
