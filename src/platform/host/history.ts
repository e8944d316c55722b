// Keeps the browser history in step with the screen stack: one entry per pushed screen, so the
// browser's back button and back gesture close the top screen. The address shows the route only.
import {
  currentDepth,
  keepsScreenOnBack,
  normaliseRoute,
  setNavigationObserver,
  syncToDepth,
  topScreen,
  type ScreenInstance,
} from './stack';
import type { ScreenParams } from './types';

interface EntryState {
  screenDepth: number;
}

/** A pending `history.go` makes the browser answer later; other changes wait for it. */
let waitingForPop = false;
let pendingOperations: Array<() => void> = [];
let popTimer: ReturnType<typeof setTimeout> | undefined;
/** A typed or followed address made an entry of its own; the screen it opens takes that entry over. */
let adoptEntry = false;

export function readDeepLink(hash = location.hash): { route: string; params: ScreenParams } | null {
  const text = hash.replace(/^#/, '');
  if (!text.startsWith('/')) return null;
  const [path, query = ''] = text.split('?');
  const params: ScreenParams = {};
  for (const [name, value] of new URLSearchParams(query)) params[name] = value;
  return { route: normaliseRoute(path), params };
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
    // The browser has already left the entry; a screen that stays takes it back.
    if (depth === currentDepth() - 1 && keepsScreenOnBack(topScreen.value)) setEntry('push', currentDepth());
    else void syncToDepth(depth);
    if (waitingForPop) finishPop();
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
