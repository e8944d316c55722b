// The two tab lists: residents get jmuList, staff zwuList. In this build both hold the same entries.
import { config } from '@/config';

export interface TabEntry {
  text: string;
  iconPath: string;
  selectedIconPath: string;
  isDot: boolean;
  pagePath: string;
}

function tab(text: string, icon: string, pagePath: string): TabEntry {
  const folder = `${config.assetUrl}/static/tabbar`;
  return {
    text,
    iconPath: `${folder}/${icon}.svg`,
    selectedIconPath: `${folder}/${icon}-active.svg`,
    isDot: true,
    pagePath,
  };
}

function entries(): TabEntry[] {
  return [
    tab('首页', 'home', '/pages/tarbar/home'),
    tab('资讯', 'news', '/pages/zixun/index'),
    tab('工作', 'work', '/pages/tarbar/gongzuo'),
    tab('我的', 'mine', '/pages/tarbar/myproject'),
  ];
}

/**
 * Each call of entries() builds its own objects, so the two lists share none.
 */
export const jmuList: readonly TabEntry[] = entries();
export const zwuList: readonly TabEntry[] = entries();

/**
 * Only undefined and the number 2 select jmuList; other values, null and the text '2' included,
 * select zwuList. The spread gives the caller a new array, but the entries in it are still the
 * shared objects.
 */
export function tabListFor(systemType: unknown): TabEntry[] {
  return [...(systemType !== undefined && systemType !== 2 ? zwuList : jmuList)];
}
