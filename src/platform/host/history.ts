// Keeps the browser history in step with the screen stack: one entry per pushed screen, so the
// browser's back button and back gesture close the top screen, or the pop-up open on it. The address
// shows the route only; the entry's state keeps the screen's parameters and the screens under it, so
// that a reload, or a phone browser restoring a discarded tab, builds the same stack again: the same
// screen with its record, and Back goes where it went before.
import {
  currentDepth,
  findScreen,
  keepsScreenOnBack,
  normaliseRoute,
  restoreStack,
  savedStack,
  setNavigationObserver,
  switchTab,
  syncToDepth,
  topScreen,
  type SavedScreen,
} from './stack';
import { closeTopOverlay } from './overlays';
import type { ScreenParams } from './types';

interface EntryState {
  screenDepth: number;
  /** The tab screen under the stack. */
  tab?: string;
  /** The entry's screen and its parameters; absent on tab entries and for secret parameters. */
  route?: string;
  params?: ScreenParams;
  /** The pushed screens under the entry's own, bottom first (secret parameters left out). */
  below?: SavedScreen[];
}

type SavedView = ReturnType<typeof savedStack>;

/** A pending `history.go` makes the browser answer later; other changes wait for it. */
let waitingForPop = false;
let pendingOperations: Array<() => void> = [];
let popTimer: ReturnType<typeof setTimeout> | undefined;
/** A typed or followed address made an entry of its own; the screen it opens takes that entry over. */
let adoptEntry = false;

/** The screen the address names, with the parameters its entry kept when it is that screen's entry. */
export function readDeepLink(
  hash = location.hash,
  saved: unknown = history.state,
): { route: string; params: ScreenParams } | null {
  const text = hash.replace(/^#/, '');
  if (!text.startsWith('/')) return null;
  const [path, query = ''] = text.split('?');
  const route = normaliseRoute(path);
  const params: ScreenParams = {};
  for (const [name, value] of new URLSearchParams(query)) params[name] = value;
  return { route, params: { ...params, ...keptParams(saved, route) } };
}

function keptParams(saved: unknown, route: string): ScreenParams {
  const state = saved as Partial<EntryState> | null;
  if (!state || state.route !== route || typeof state.params !== 'object' || state.params === null) return {};
  return Object.fromEntries(Object.entries(state.params).filter(([, value]) => typeof value === 'string'));
}

/** What the start opens: the tab, and the pushed screens above it, bottom first. */
export interface StartPlan {
  tab: string;
  screens: SavedScreen[];
  /** The browser already holds an entry for each of the screens (a reload): none is written. */
  kept: boolean;
}

/**
 * Reads the start from the address and the entry's state: a reloaded entry names its whole stack; a
 * typed or followed address names one screen, which opens over the entry tab.
 */
export function readStart(entry: string, hash = location.hash, saved: unknown = history.state): StartPlan {
  const link = readDeepLink(hash, saved);
  const linked = link && findScreen(link.route);
  if (!link || !linked) return { tab: entry, screens: [], kept: false };
  if (linked.options?.tab) return { tab: link.route, screens: [], kept: false };
  const below = keptBelow(saved);
  if (below) return { tab: (saved as EntryState).tab ?? entry, screens: [...below, link], kept: true };
  return { tab: entry, screens: [link], kept: false };
}

/** The screens under the entry's own, when the state holds one for every level below it. */
function keptBelow(saved: unknown): SavedScreen[] | null {
  const state = saved as Partial<EntryState> | null;
  const below = state?.below;
  if (!Array.isArray(below) || state?.screenDepth !== below.length + 1) return null;
  const screens = below.filter(
    (screen): screen is SavedScreen =>
      typeof screen?.route === 'string' && typeof screen.params === 'object' && screen.params !== null,
  );
  return screens.length === below.length
    ? screens.map(({ route, params }) => ({ route, params: textsOf(params) }))
    : null;
}

function textsOf(params: object): ScreenParams {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => typeof value === 'string'));
}

/**
 * Opens the start the address and the browser history name. The linked (or reloaded) screen is drawn
 * first; the tab under it is built by the host afterwards. Back from a followed address lands on
 * the entry tab, after a reload where it went before.
 */
export async function startFromHistory(entry: string, start: StartPlan = readStart(entry)): Promise<void> {
  if (!start.kept) setEntry('replace', 0, { tab: start.tab, screens: [] });
  if (start.screens.length > 0 && (await restoreStack(start.tab, start.screens))) {
    if (!start.kept) setEntry('push', start.screens.length);
    return;
  }
  if (start.kept) setEntry('replace', 0, { tab: start.tab, screens: [] });
  await switchTab(start.tab);
}

export type DeepLinkHandler = (link: { route: string; params: ScreenParams }) => void;

/** `openLink` receives every address typed or followed while the app runs; the answer uninstalls. */
export function installBrowserHistory(openLink: DeepLinkHandler): () => void {
  const onHashChange = (): void => {
    // Entries the app wrote itself carry a depth; only an address typed or followed has none.
    if (history.state !== null) return;
    const link = readDeepLink();
    if (link && link.route !== topScreen.value?.record.route) {
      adoptEntry = true;
      openLink(link);
    } else setEntry('replace', currentDepth());
  };
  // The stack is read when it changes: a change that waits for the browser writes what was then open.
  setNavigationObserver({
    pushed: (depth) => {
      const view = savedStack();
      run(() => setEntry(takeAdoption() ? 'replace' : 'push', depth, view));
    },
    replaced: (depth) => {
      const view = savedStack();
      run(() => setEntry('replace', depth, view));
    },
    popped: (count) => run(() => goBack(count)),
    reset: () => {
      const view = savedStack();
      run(() => goBack(currentEntryDepth(), () => setEntry('replace', 0, view)));
    },
  });
  const onPopState = (event: PopStateEvent): void => {
    // The host alone answers the back action: the pop-ups of the control kit would close themselves
    // on it, all at once.
    event.stopImmediatePropagation();
    const depth = (event.state as EntryState | null)?.screenDepth ?? 0;
    // The host's own going back: its stack has changed already (and may have grown again since).
    if (waitingForPop) finishPop();
    else if (depth > currentDepth()) {
      // Forward to a screen that has closed: undone, so that the next back closes exactly one thing.
      goBack(depth - currentDepth());
    } else if (closeTopOverlay()) {
      // Back closes the pop-up on top; the screen under it, and what was typed there, stays.
      setEntry('push', currentDepth());
    } else if (depth === currentDepth() - 1 && keepsScreenOnBack(topScreen.value)) {
      // A screen with steps of its own goes back a step and takes the entry back.
      setEntry('push', currentDepth());
    } else void syncToDepth(depth);
  };
  addEventListener('hashchange', onHashChange);
  // Caught before it reaches the window's own listeners, whenever they were added.
  addEventListener('popstate', onPopState, { capture: true });
  return () => {
    removeEventListener('hashchange', onHashChange);
    removeEventListener('popstate', onPopState, { capture: true });
    setNavigationObserver(null);
    clearTimeout(popTimer);
    waitingForPop = false;
    pendingOperations = [];
  };
}

function takeAdoption(): boolean {
  const adopt = adoptEntry;
  adoptEntry = false;
  return adopt;
}

function currentEntryDepth(): number {
  return (history.state as EntryState | null)?.screenDepth ?? 0;
}

function setEntry(kind: 'push' | 'replace', depth: number, view: SavedView = savedStack()): void {
  const shown = view.screens.slice(0, depth);
  const top = shown.at(-1);
  const state: EntryState = { screenDepth: depth, tab: view.tab };
  if (top) {
    state.below = shown.slice(0, -1);
    if (!findScreen(top.route)?.options?.secretParams) {
      state.route = top.route;
      state.params = { ...top.params };
    }
  }
  const address = `#${top?.route ?? view.tab}`;
  if (kind === 'push') history.pushState(state, '', address);
  else history.replaceState(state, '', address);
}

function goBack(count: number, then?: () => void): void {
  if (count <= 0) {
    then?.();
    return;
  }
  waitingForPop = true;
  if (then) pendingOperations.push(then);
  // Should the browser never answer (history already at its start), go on after a short wait.
  popTimer = setTimeout(finishPop, 600);
  history.go(-count);
}

function finishPop(): void {
  clearTimeout(popTimer);
  waitingForPop = false;
  const operations = pendingOperations;
  pendingOperations = [];
  for (const operation of operations) {
    if (waitingForPop) pendingOperations.push(operation);
    else operation();
  }
}

function run(operation: () => void): void {
  if (waitingForPop) pendingOperations.push(operation);
  else operation();
}
