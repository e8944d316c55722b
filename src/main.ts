import { createApp } from 'vue';
import App from './App.vue';
import { pages } from './pages';
import { buildTabBelow, configureHost, findScreen, navigateTo, switchTab, whenTopReady } from './platform/host/stack';
import { installBrowserHistory, readStart, startFromHistory } from './platform/host/history';
import { installAppVisibility } from './platform/host/appVisibility';
import { keepShellForOffline } from './platform/serviceWorker';
import { onChanceToSend } from './platform/network';
import { afterNextPaint, afterPageLoad } from './platform/pageLoad';
import { loadToastKit } from './platform/host/toast';
import { navBar } from './platform/host/framePieces';
import PlaceholderScreen from './platform/host/PlaceholderScreen.vue';
import TabShell from './components/TabShell.vue';
import HomeTab from './pages/tarbar/home.vue';
import type { ScreenLoader, ScreenParams } from './platform/host/types';

const ENTRY = '/pages/tarbar/home';

// The Home tab ships with the start; every other screen loads on first use, one chunk per screen.
const screens: Record<string, ScreenLoader> = { [`/src${ENTRY}.vue`]: async () => HomeTab };
let laterScreens: Promise<Record<string, ScreenLoader>> | null = null;
function loadLaterScreens(): Promise<Record<string, ScreenLoader>> {
  // A failed fetch (offline) is not kept: the next screen opened asks again.
  laterScreens ??= import('./screens').then(
    (module) => module.screens,
    (error: unknown) => {
      laterScreens = null;
      throw error;
    },
  );
  return laterScreens;
}

configureHost({
  registry: pages,
  screens,
  laterScreens: loadLaterScreens,
  placeholder: PlaceholderScreen,
  tabFrame: TabShell,
  entry: ENTRY,
});

function openLink(link: { route: string; params: ScreenParams }): void {
  if (findScreen(link.route)?.options?.tab) void switchTab(link.route);
  else void navigateTo(link.route, link.params);
}

// Read before the history takes over the entry: it holds the stack of a reloaded screen.
const start = readStart(ENTRY);
const startsOnEntry = start.tab === ENTRY && start.screens.length === 0;
// Another first screen needs the table at once; otherwise it is fetched once the Home tab is drawn, before the first tap.
if (!startsOnEntry) void loadLaterScreens().catch(() => undefined);
installBrowserHistory(openLink);
installAppVisibility();
createApp(App).mount('#app');
keepShellForOffline();
// Forms kept while offline go out once the network is back; the outbox is no part of the first drawing.
afterPageLoad(startOutboxWhenFetched);
void startFromHistory(ENTRY, start).then(() => {
  if (startsOnEntry) afterPageLoad(() => void loadLaterScreens().catch(() => undefined));
  // The tab under a linked or reloaded screen waits until that screen has drawn: it does not hold it up.
  else void whenTopReady().then(() => afterPageLoad(() => afterNextPaint(() => void buildTabBelow())));
  // Toasts are rare at start, and Home draws no navigation bar: both come once Home is drawn, so that
  // a later toast shows at once and every screen opened from Home has its bar at hand.
  afterPageLoad(() => {
    void loadToastKit().catch(() => undefined);
    void navBar.load().catch(() => undefined);
  });
});

/** Fetches and starts the outbox; a fetch that fails (no network, an older shell) is tried again when the network may be back. */
function startOutboxWhenFetched(): void {
  import('./common/outbox/start')
    .then(({ startOutbox }) => startOutbox())
    .catch(() => {
      const stop = onChanceToSend(() => {
        stop();
        startOutboxWhenFetched();
      });
    });
}
