import type { Component } from 'vue';

export type PackageName =
  'main' | 'zw' | 'dangjian' | 'gongzuo' | 'jijian' | 'shenghuo' | 'myproject' | 'tzsc' | 'zyz' | 'home';

export interface WindowOptions {
  /** Reached by tab switch only; the system back action on it leaves the app. */
  tab?: boolean;
  /** Heading of a tab screen's top area, drawn by the tab frame; none when left out. */
  tabHeading?: string;
  /** No system navigation bar: the screen draws its own top area. */
  ownTopBar?: boolean;
  noTitleView?: boolean;
  pullDownRefresh?: boolean;
  /** Text of the one button on the right of the navigation bar. */
  barButton?: string;
  barColor?: string;
  whiteBarText?: boolean;
  nativeView?: boolean;
  /** The parameters carry a secret (a typed password): kept in memory only, never in the browser history. */
  secretParams?: boolean;
}

export interface ScreenRecord {
  route: string;
  title: string;
  package: PackageName;
  options?: WindowOptions;
}

/** Every parameter reaches a screen as text. */
export type ScreenParams = Record<string, string>;

export type ParamInput = Record<string, unknown>;

export type ScreenLoader = () => Promise<{ default: Component } | Component>;

export type LifecycleName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'pageScroll'
  | 'backPress';
