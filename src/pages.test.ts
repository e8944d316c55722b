import { describe, expect, it } from 'vitest';
import { pages } from './pages';

describe('screen registry', () => {
  it('registers 275 screens with the package counts of the app', () => {
    const counts: Record<string, number> = {};
    for (const page of pages) counts[page.package] = (counts[page.package] ?? 0) + 1;
    expect(pages).toHaveLength(275);
    expect(counts).toEqual({
      main: 12,
      zw: 40,
      dangjian: 41,
      gongzuo: 59,
      jijian: 24,
      shenghuo: 18,
      myproject: 12,
      tzsc: 11,
      zyz: 16,
      home: 42,
    });
  });

  it('has unique routes, each under its package prefix', () => {
    expect(new Set(pages.map((page) => page.route)).size).toBe(pages.length);
    for (const page of pages) {
      expect(page.route.startsWith(page.package === 'main' ? '/pages/' : `/subpages/${page.package}/`)).toBe(true);
    }
  });

  it('has exactly five tab screens, the entry among them', () => {
    expect(pages.filter((page) => page.options?.tab).map((page) => page.route)).toEqual([
      '/pages/tarbar/home',
      '/pages/tarbar/myproject',
      '/pages/tarbar/gongzuo',
      '/pages/zixun/index',
      '/pages/jiedao/index',
    ]);
  });

  it.each([
    ['/subpages/dangjian/exam/index', { title: '考试中心', options: { barButton: '答题记录' } }],
    ['/subpages/myproject/message', { title: '消息通知', options: { barButton: '一键全读' } }],
    ['/subpages/home/hudong/qiujiu', { title: '一键求救', options: { barColor: '#1890FF', whiteBarText: true } }],
    ['/subpages/zyz/child/emptyIndex', { title: '我是志愿者', options: { barColor: '#177FFF', whiteBarText: true } }],
    ['/subpages/tzsc/wxyd', { title: '我想要的', options: { ownTopBar: true, pullDownRefresh: true } }],
    ['/subpages/home/sqjj/detail', { title: '详情', options: { nativeView: true } }],
    ['/subpages/zw/zwfw/child/cancle', { title: '' }],
  ])('keeps the title and options of %s', (route, expected) => {
    expect(pages.find((page) => page.route === route)).toMatchObject(expected);
  });
});
