// The services of the discipline-inspection package, as its entry screen offers them. Each opens
// through the menu's entry check with the access level its screen needs, as if it were a menu entry.
import type { MenuRecord } from '@shared/home';
import { MENU_ACCESS } from '@shared/home';

export interface SupervisionService {
  label: string;
  /** The Vant icon drawn on the service's colour. */
  icon: string;
  colour: string;
  url: string;
  verification: number;
  /** Shown only to staff holding this Work permission. */
  permission?: string;
}

// prettier-ignore
export const SUPERVISION_SERVICES: readonly SupervisionService[] = [
  { label: '信访举报', icon: 'bullhorn-o', colour: '#c8102e', url: 'subpages/jijian/jbsl/xfjb/index', verification: MENU_ACCESS.certification },
  { label: '四风举报', icon: 'warning-o', colour: '#d9660b', url: 'subpages/jijian/jbsl/sfjb/index', verification: MENU_ACCESS.certification },
  { label: '纪检公告', icon: 'volume-o', colour: '#177fff', url: 'subpages/jijian/listcopy', verification: MENU_ACCESS.open },
  { label: '党建理论', icon: 'bookmark-o', colour: '#7a5af8', url: 'subpages/jijian/list', verification: MENU_ACCESS.open },
  { label: '微考堂', icon: 'edit', colour: '#0e9f6e', url: 'subpages/jijian/wkt/index', verification: MENU_ACCESS.login },
  { label: '现场巡察', icon: 'eye-o', colour: '#0f8fa8', url: 'subpages/jijian/xczg/index', verification: MENU_ACCESS.login, permission: 'xcxc' },
];

/** The services a user holding these Work permissions is offered, in screen order. */
export function offeredServices(permissionIds: readonly string[]): SupervisionService[] {
  return SUPERVISION_SERVICES.filter((service) => !service.permission || permissionIds.includes(service.permission));
}

/** The service as a menu entry, for the menu's entry check. */
export function asMenuEntry(service: SupervisionService): MenuRecord {
  return {
    id: service.url,
    parentId: '',
    name: service.label,
    menuName: service.label,
    icon: '',
    url: service.url,
    params: '',
    verification: service.verification,
    sort: 0,
    isHomePage: 0,
  };
}
