// The screen stack: tab screens at the bottom (alive for the app's life), pushed screens above them.
import { computed, markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue';
import type { LifecycleName, ParamInput, ScreenLoader, ScreenParams, ScreenRecord } from './types';
import { showToast } from './toast';
import { loadFramePieces } from './framePieces';
import { trackWork } from '../inFlight';

type Hook = (argument?: unknown) => void;

export interface ScreenInstance {
  readonly id: number;
  readonly record: ScreenRecord;
  readonly params: ScreenParams;
  /** Null while the screen is only known by its entry (a rebuilt stack): it is built when shown. */
  readonly component: Component | null;
  readonly hooks: Map<LifecycleName, Set<Hook>>;
  /** What the screen exposes to screens above it (its `defineExpose`), once mounted. */
  exposed: Record<string, unknown> | null;
  readonly title: Ref<string>;
  readonly refreshing: Ref<boolean>;
  mounted: boolean;
  /** Scrolls the screen's body; set by the frame that shows the screen. */
  scrollTo?: (top: number) => void;
}

/** A screen as the browser history keeps it: enough to build it again after a reload. */
export interface SavedScreen {
  route: string;
  params: ScreenParams;
}

/** Told of every change of the stack, so the browser history can follow it. */
export interface NavigationObserver {
  pushed(depth: number): void;
  popped(count: number): void;
  replaced(depth: number): void;
  reset(): void;
}

interface HostConfig {
  registry: readonly ScreenRecord[];
  /** Component loaders by file path, `/src/<route>.vue`. */
  screens: Record<string, ScreenLoader>;
  /**
   * Fetches the loaders of the screens `screens` leaves out, keyed the same way: the start then carries
   * only the loaders of the screens it opens. Called on each lookup, so it should answer from a cache.
   */
  laterScreens?: () => Promise<Record<string, ScreenLoader>>;
  placeholder: Component;
  /** Drawn around every tab screen (the app's tab bar); it receives `route` and `heading`. */
  tabFrame?: Component;
  entry: string;
}

let config: HostConfig | null = null;
let observer: NavigationObserver | null = null;
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();
let lastOpened: { instance: ScreenInstance; at: number } | null = null;
/** Moves on at every reset: a screen still loading for the stack before it does not open on the new one. */
let generation = 0;

/** Within a toast's time, opening the screen that is already on top again opens nothing. */
export const REPEAT_OPEN_MS = 1500;
export const LOAD_FAILED_TEXT = '网络不可用，请稍后重试';

const tabs = shallowReactive(new Map<string, ScreenInstance>());
const activeTab = ref('');
const stack = shallowReactive<ScreenInstance[]>([]);
const loadedComponents = new Map<string, Component>();
/** The tab a rebuilt stack lies on, until it is built under it. */
let tabBelow: ScreenRecord | null = null;

export const visibleTab = computed(() => tabs.get(activeTab.value) ?? null);
export const tabScreens = computed(() => [...tabs.values()]);
/** The pushed screens that are built; the others are drawn once they are shown again. */
export const stackScreens = computed(() => stack.filter((screen) => screen.component !== null));
export const topScreen = computed<ScreenInstance | null>(() => stack[stack.length - 1] ?? visibleTab.value);

export function normaliseRoute(route: string): string {
  const path = route.split('?')[0];
  return path.startsWith('/') ? path : `/${path}`;
}

export function findScreen(route: string): ScreenRecord | undefined {
  const path = normaliseRoute(route);
  return requireConfig().registry.find((record) => record.route === path);
}

/** Every value becomes text, as screens receive it; objects travel as JSON text. */
export function toParams(input: ParamInput = {}): ScreenParams {
  const params: ScreenParams = {};
  for (const [name, value] of Object.entries(input)) {
    if (value === undefined) continue;
    params[name] = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return params;
}

/** The frame the host draws around tab screens, when the app gave one. */
export function tabFrame(): Component | undefined {
  return config?.tabFrame;
}

export function configureHost(next: HostConfig): void {
  config = next;
  resetHost();
}

export function setNavigationObserver(next: NavigationObserver | null): void {
  observer = next;
}

/** Drops every screen; used at start and between tests. */
export function resetHost(): void {
  stack.splice(0);
  tabs.clear();
  activeTab.value = '';
  loadedComponents.clear();
  queue = Promise.resolve();
  lastOpened = null;
  tabBelow = null;
  generation += 1;
}

export function startHost(): Promise<boolean> {
  return switchTab(requireConfig().entry);
}

export function navigateTo(route: string, params?: ParamInput): Promise<boolean> {
  return enqueue(async () => {
    const record = findScreen(route);
    if (!record || record.options?.tab) return refuse('navigateTo', route);
    if (justOpened(record)) return false;
    const instance = await createInstance(record, toParams(params));
    if (!instance) return false;
    const covered = topScreen.value;
    stack.push(instance);
    lastOpened = { instance, at: Date.now() };
    if (covered) fire(covered, 'hide');
    observer?.pushed(stack.length);
    return true;
  });
}

/**
 * A double tap, or a toast's follow-up racing the tap that replaced it, asks for the screen that has
 * just opened a second time: the user meant one screen.
 */
function justOpened(record: ScreenRecord): boolean {
  if (!lastOpened || lastOpened.instance !== stack[stack.length - 1]) return false;
  return lastOpened.instance.record === record && Date.now() - lastOpened.at < REPEAT_OPEN_MS;
}

export function redirectTo(route: string, params?: ParamInput): Promise<boolean> {
  return enqueue(async () => {
    const record = findScreen(route);
    if (!record || record.options?.tab) return refuse('redirectTo', route);
    const instance = await createInstance(record, toParams(params));
    if (!instance) return false;
    const replaced = stack.pop();
    if (replaced) fire(replaced, 'unload');
    else if (visibleTab.value) fire(visibleTab.value, 'hide');
    stack.push(instance);
    if (replaced) observer?.replaced(stack.length);
    else observer?.pushed(stack.length);
    return true;
  });
}

/**
 * Leads to `route` once the screen on top is done (a sent form): the screen makes way, and the user
 * sees the route opened afresh. When it is already open below, it and the screens above it close
 * first, so that Back does not lead through the finished screens again.
 */
export function returnTo(route: string, params?: ParamInput): Promise<boolean> {
  return enqueue(async () => {
    const record = findScreen(route);
    if (!record || record.options?.tab) return refuse('returnTo', route);
    const instance = await createInstance(record, toParams(params));
    if (!instance) return false;
    const earlier = stack.map((screen) => screen.record).lastIndexOf(record);
    const closing = earlier >= 0 ? stack.length - earlier : Math.min(1, stack.length);
    if (closing === 0 && visibleTab.value) fire(visibleTab.value, 'hide');
    for (let i = 0; i < closing; i += 1) fire(stack.pop()!, 'unload');
    if (closing > 0) observer?.popped(closing);
    stack.push(instance);
    lastOpened = { instance, at: Date.now() };
    observer?.pushed(stack.length);
    return true;
  });
}

export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta)), stack.length);
    if (count === 0) return false;
    for (let i = 0; i < count; i += 1) fire(stack.pop()!, 'unload');
    observer?.popped(count);
    await revealTop();
    return true;
  });
}

/** Called when the browser went back by itself (back button, back gesture) to a given depth. */
export function syncToDepth(depth: number): Promise<boolean> {
  return enqueue(async () => {
    const count = stack.length - Math.max(0, depth);
    if (count <= 0) return false;
    for (let i = 0; i < count; i += 1) fire(stack.pop()!, 'unload');
    await revealTop();
    return true;
  });
}

/**
 * Shows the screen that a close uncovered. A screen of a rebuilt stack is built now; one that cannot
 * be fetched (offline) is closed as well, so the user lands on the next screen that can show.
 */
async function revealTop(): Promise<void> {
  for (;;) {
    const top = stack.at(-1);
    if (!top) {
      // A tab built now shows with its first load, once it is on the page.
      if (visibleTab.value) fire(visibleTab.value, 'show');
      else await buildTabBelowNow();
      return;
    }
    if (top.component) {
      fire(top, 'show');
      return;
    }
    const built = await createInstance(top.record, top.params);
    if (built) {
      // Its first load and show come once it is on the page.
      stack[stack.length - 1] = built;
      return;
    }
    stack.pop();
    observer?.popped(1);
  }
}

/**
 * Opens a stack kept by the browser history (a reload, or a followed address): the top screen is
 * drawn first; the ones below it are built when they are shown again, and the tab under them by
 * `buildTabBelow` once the top has drawn. False when a route is not a screen or the top cannot load;
 * nothing has changed then.
 */
export function restoreStack(tabRoute: string, saved: readonly SavedScreen[]): Promise<boolean> {
  return enqueue(async () => {
    const tab = findScreen(tabRoute);
    const records = saved.map((screen) => findScreen(screen.route));
    if (!tab?.options?.tab || saved.length === 0 || records.some((record) => !record || record.options?.tab))
      return false;
    const top = await createInstance(records.at(-1)!, saved.at(-1)!.params);
    if (!top) return false;
    const below = saved.slice(0, -1).map((screen, index) => newInstance(records[index]!, screen.params, null));
    while (stack.length > 0) fire(stack.pop()!, 'unload');
    stack.push(...below, top);
    tabBelow = tab;
    lastOpened = null;
    return true;
  });
}

/** Resolves once the screen on top has drawn (its ready handlers have run). */
export function whenTopReady(): Promise<void> {
  // After the operations asked for so far, without holding up those asked for later.
  return queue.then(async () => {
    const top = topScreen.value;
    if (!top || top.mounted) return;
    await new Promise<void>((resolve) => {
      const once = (): void => {
        top.hooks.get('ready')?.delete(once);
        resolve();
      };
      registerHook(top, 'ready', once);
    });
  });
}

/** Builds the tab a rebuilt stack lies on, without showing it; true when a tab is there. */
export function buildTabBelow(): Promise<boolean> {
  return enqueue(buildTabBelowNow);
}

async function buildTabBelowNow(): Promise<boolean> {
  if (visibleTab.value) return true;
  const record = tabBelow ?? findScreen(requireConfig().entry)!;
  const tab = await createInstance(record, {});
  if (!tab) return false;
  tabs.set(record.route, tab);
  activeTab.value = record.route;
  tabBelow = null;
  return true;
}

/** The stack as the browser history keeps it: the tab under it and each pushed screen's entry. */
export function savedStack(): { tab: string; screens: SavedScreen[] } {
  return {
    tab: visibleTab.value?.record.route ?? tabBelow?.route ?? requireConfig().entry,
    screens: stack.map(({ record, params }) => ({
      route: record.route,
      params: record.options?.secretParams ? {} : { ...params },
    })),
  };
}

export function switchTab(route: string): Promise<boolean> {
  return enqueue(async () => {
    const record = findScreen(route);
    if (!record?.options?.tab) return refuse('switchTab', route);
    return activateTab(record);
  });
}

export function reLaunch(route: string, params?: ParamInput): Promise<boolean> {
  return enqueue(async () => {
    const record = findScreen(route);
    if (!record) return refuse('reLaunch', route);
    if (record.options?.tab) return activateTab(record);
    const entry = findScreen(requireConfig().entry)!;
    const instance = await createInstance(record, toParams(params));
    if (!instance || !(await activateTab(entry))) return false;
    stack.push(instance);
    fire(visibleTab.value!, 'hide');
    observer?.pushed(stack.length);
    return true;
  });
}

export function currentDepth(): number {
  return stack.length;
}

export function fire(instance: ScreenInstance, name: LifecycleName, argument?: unknown): void {
  if (!instance.mounted && name !== 'load') return;
  for (const hook of [...(instance.hooks.get(name) ?? [])]) hook(argument);
}

/**
 * Asks the screen whether a back action should leave it: true when one of its back-press handlers
 * keeps it (a screen with steps of its own goes back a step first).
 */
export function keepsScreenOnBack(instance: ScreenInstance | null): boolean {
  if (!instance?.mounted) return false;
  const handlers = [...(instance.hooks.get('backPress') ?? [])] as unknown as Array<() => unknown>;
  return handlers.map((handler) => handler()).includes(true);
}

export function registerHook(instance: ScreenInstance, name: LifecycleName, hook: Hook): void {
  let set = instance.hooks.get(name);
  if (!set) {
    set = new Set();
    instance.hooks.set(name, set);
  }
  set.add(hook);
}

/** Runs the first load, show and ready of a screen once its component is on the page. */
export function screenMounted(
  instance: ScreenInstance,
  exposed: Record<string, unknown> | null,
  scrollTo?: (top: number) => void,
): void {
  instance.exposed = exposed;
  instance.scrollTo = scrollTo;
  instance.mounted = true;
  fire(instance, 'load', { ...instance.params });
  if (topScreen.value === instance) fire(instance, 'show');
  void nextTick(() => fire(instance, 'ready'));
}

/** The open screens, bottom first: the visible tab screen, then the pushed ones. */
export function openScreens(): ScreenInstance[] {
  return [...(visibleTab.value ? [visibleTab.value] : []), ...stack];
}

async function activateTab(record: ScreenRecord): Promise<boolean> {
  const existing = tabs.get(record.route);
  if (existing && existing === visibleTab.value && stack.length === 0) return true;
  const tab = existing ?? (await createInstance(record, {}));
  if (!tab) return false;
  const hadStack = stack.length > 0;
  const previousTab = visibleTab.value;
  while (stack.length > 0) fire(stack.pop()!, 'unload');
  if (previousTab && previousTab !== tab && !hadStack) fire(previousTab, 'hide');
  if (!existing) tabs.set(record.route, tab);
  activeTab.value = record.route;
  tabBelow = null;
  if (existing) fire(tab, 'show');
  observer?.reset();
  return true;
}

async function createInstance(record: ScreenRecord, params: ScreenParams): Promise<ScreenInstance | null> {
  const component = await loadComponent(record);
  return component ? newInstance(record, params, component) : null;
}

function newInstance(record: ScreenRecord, params: ScreenParams, component: Component | null): ScreenInstance {
  return {
    id: nextId++,
    record,
    params,
    component,
    hooks: new Map(),
    exposed: null,
    title: ref(record.title),
    refreshing: ref(false),
    mounted: false,
  };
}

async function loadComponent(record: ScreenRecord): Promise<Component | null> {
  const cached = loadedComponents.get(record.route);
  if (cached) return cached;
  const loadingFor = generation;
  try {
    // The frame's controls come beside the screen's chunk, not after it has drawn.
    const [component] = await Promise.all([fetchComponent(record), loadFramePieces(record)]);
    if (loadingFor !== generation) return null;
    if (component !== requireConfig().placeholder) loadedComponents.set(record.route, component);
    return component;
  } catch (error) {
    // A package chunk that cannot be fetched (offline) leaves the user where they are, told why;
    // nothing is kept, so the next tap fetches it again.
    console.debug('screen failed to load', record.route, error);
    if (loadingFor === generation) showToast(LOAD_FAILED_TEXT);
    return null;
  }
}

async function fetchComponent(record: ScreenRecord): Promise<Component> {
  const loader = await findLoader(`/src${record.route}.vue`);
  if (!loader) return requireConfig().placeholder;
  const loaded = await loader();
  return markRaw(('default' in loaded ? loaded.default : loaded) as Component);
}

async function findLoader(file: string): Promise<ScreenLoader | undefined> {
  const { screens, laterScreens } = requireConfig();
  return screens[file] ?? (laterScreens ? (await laterScreens())[file] : undefined);
}

/** Runs after the operations asked for before it; one asked for before a reset does nothing. */
function enqueue(operation: () => Promise<boolean>): Promise<boolean> {
  const askedIn = generation;
  const run = () => (askedIn === generation ? operation() : Promise.resolve(false));
  const result = trackWork(queue.then(run, run));
  queue = result.catch(() => undefined);
  return result;
}

function refuse(kind: string, route: string): false {
  console.debug(`${kind}: not a route for this kind of navigation`, route);
  return false;
}

function requireConfig(): HostConfig {
  if (!config) throw new Error('screen host used before configureHost');
  return config;
}
