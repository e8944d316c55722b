// Keeps the browser history in step with the screen stack: one entry per pushed screen, so the
// browser's back button and back gesture close the top screen, or the pop-up open on it. The address
// shows the route only; the entry's state keeps the screen's parameters, so that a reload, or a
// phone browser restoring a discarded tab, draws the same screen with its record.
import {
  currentDepth,
  keepsScreenOnBack,
  normaliseRoute,
  setNavigationObserver,
  syncToDepth,
  topScreen,
  type ScreenInstance,
} from './stack';
import { closeTopOverlay } from './overlays';
import type { ScreenParams } from './types';

interface EntryState {
  screenDepth: number;
  /** The entry's screen and its parameters; absent on tab entries and for secret parameters. */
  route?: string;
  params?: ScreenParams;
}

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

export type DeepLinkHandler = (link: { route: string; params: ScreenParams }) => void;

/** `openLink` receives every address typed or followed while the app runs, as at start. */
export function installBrowserHistory(openLink: DeepLinkHandler): void {
  setEntry('replace', 0);
  addEventListener('hashchange', () => {
    // Entries the app wrote itself carry a depth; only an address typed or followed has none.
    if (history.state !== null) return;
    const link = readDeepLink();
    if (link && link.route !== topScreen.value?.record.route) {
      adoptEntry = true;
      openLink(link);
    } else setEntry('replace', currentDepth());
  });
  setNavigationObserver({
    pushed: (top, depth) => run(() => setEntry(takeAdoption() ? 'replace' : 'push', depth, top)),
    replaced: (top, depth) => run(() => setEntry('replace', depth, top)),
    popped: (count) => run(() => goBack(count)),
    reset: () => run(() => goBack(currentEntryDepth(), () => setEntry('replace', 0))),
  });
  addEventListener('popstate', (event) => {
    const depth = (event.state as EntryState | null)?.screenDepth ?? 0;
    if (waitingForPop) {
      void syncToDepth(depth);
      finishPop();
    } else if (depth > currentDepth()) {
      // Forward to a screen that has closed: undone, so that the next back closes exactly one thing.
      goBack(depth - currentDepth());
    } else if (closeTopOverlay()) {
      // Back closes the pop-up on top; the screen under it, and what was typed there, stays.
      setEntry('push', currentDepth());
    } else if (depth === currentDepth() - 1 && keepsScreenOnBack(topScreen.value)) {
      // A screen with steps of its own goes back a step and takes the entry back.
      setEntry('push', currentDepth());
    } else void syncToDepth(depth);
  });
}

function takeAdoption(): boolean {
  const adopt = adoptEntry;
  adoptEntry = false;
  return adopt;
}

function currentEntryDepth(): number {
  return (history.state as EntryState | null)?.screenDepth ?? 0;
}

function setEntry(kind: 'push' | 'replace', depth: number, screen: ScreenInstance | null = topScreen.value): void {
  const state: EntryState = { screenDepth: depth };
  if (screen && depth > 0 && !screen.record.options?.secretParams) {
    state.route = screen.record.route;
    state.params = { ...screen.params };
  }
  const address = `#${screen?.record.route ?? ''}`;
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
