/*
 * Holds the screen registry to fixed expectations: its size and package counts, its routes, its
 * tabs and the options of chosen screens. Two checks go further: one computes the contrast of
 * white text on the registered bar colours, the other reads the screens' source files to find a
 * way back. Adding, moving or removing a screen means changing the counts here too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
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
    // The order is compared as well as the routes, so moving a tab within the registry fails here.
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
    ['/subpages/home/hudong/qiujiu', { title: '一键求救', options: { barColor: '#1477D2', whiteBarText: true } }],
    ['/subpages/zyz/child/emptyIndex', { title: '我是志愿者', options: { barColor: '#1573E7', whiteBarText: true } }],
    ['/subpages/tzsc/wxyd', { title: '我想要的', options: { ownTopBar: true, pullDownRefresh: true } }],
    ['/subpages/home/sqjj/detail', { title: '详情', options: { nativeView: true } }],
    ['/subpages/zw/zwfw/child/cancle', { title: '' }],
  ])('keeps the title and options of %s', (route, expected) => {
    // Compares just the fields listed, so a screen may carry further options without failing.
    expect(pages.find((page) => page.route === route)).toMatchObject(expected);
  });

  it('gives every bar with white text a colour that white reads on (contrast at least 4.5:1)', () => {
    const luminance = (hex: string) => {
      const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
      // The sRGB channel is made linear first, as the WCAG contrast formula requires.
      const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Screens that draw their own top bar choose its colours there.
    const whiteBars = pages.filter((record) => record.options?.whiteBarText && !record.options.ownTopBar);
    // Without this, an empty selection would let the loop below pass with nothing checked.
    expect(whiteBars.length).toBeGreaterThan(0);
    for (const { route, options } of whiteBars) {
      // `luminance` reads six hex digits at fixed places, so a short form such as `#FFF` would
      // give NaN. The route is passed along to name the failing screen.
      expect(options?.barColor, route).toMatch(/^#[0-9A-Fa-f]{6}$/);
      // White has luminance 1, hence 1.05 on top. For `#1477D2`, at about 0.18, the ratio is 1.05
      // / 0.23, about 4.57; a bar above roughly 0.183 fails.
      expect(1.05 / (luminance(options?.barColor ?? '#FFFFFF') + 0.05), route).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('screens that draw their own top area', () => {
  const BACK_CONTROL = /ScreenTopBar|navigateBack|van-nav-bar/;
  /** The screen's file and the components it imports draw a way back. */
  function drawsWayBack(file: string): boolean {
    const source = readFileSync(file, 'utf8');
    if (BACK_CONTROL.test(source)) return true;
    // Follows single-quoted `.vue` imports one level deep: `@/components/X.vue` becomes
    // `src/components/X.vue`, a relative path starts from the screen's folder. A back control
    // nested deeper is not found.
    const imported = [...source.matchAll(/from '((?:\.{1,2}|@)\/[^']+\.vue)'/g)].map(([, path]) =>
      path.startsWith('@/') ? join('src', path.slice(2)) : join(dirname(file), path),
    );
    return imported.some((component) => BACK_CONTROL.test(readFileSync(component, 'utf8')));
  }

  it('offer a way back on every one that is not a tab', () => {
    const own = pages.filter((page) => page.options?.ownTopBar && !page.options.tab);
    // Registered screens with no file of their own are left out, since there is no source to read.
    const built = own.map((page) => `src${page.route}.vue`).filter((file) => existsSync(file));
    expect(built.length).toBeGreaterThan(0);
    expect(built.filter((file) => !drawsWayBack(file))).toEqual([]);
  });
});
