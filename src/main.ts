import { createApp } from 'vue';
import App from './App.vue';
import { pages } from './pages';
import { configureHost, findScreen, navigateTo, startHost, switchTab } from './platform/host/stack';
import { installBrowserHistory, readDeepLink } from './platform/host/history';
import { installAppVisibility } from './platform/host/appVisibility';
import { keepShellForOffline } from './platform/serviceWorker';
import { afterPageLoad } from './platform/pageLoad';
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

// Read before the history takes over the entry: it holds the parameters of a reloaded screen.
const deepLink = readDeepLink();
// A reloaded screen needs the table at once; otherwise it is fetched once the Home tab is drawn, before the first tap.
if (deepLink && deepLink.route !== ENTRY) void loadLaterScreens().catch(() => undefined);
installBrowserHistory(openLink);
installAppVisibility();
createApp(App).mount('#app');
keepShellForOffline();
void startHost().then(() => {
  if (deepLink && deepLink.route !== ENTRY) openLink(deepLink);
  else afterPageLoad(() => void loadLaterScreens().catch(() => undefined));
  // Toasts are rare at start, and Home draws no navigation bar: both come once Home is drawn, so that
  // a later toast shows at once and every screen opened from Home has its bar at hand.
  afterPageLoad(() => {
    void loadToastKit().catch(() => undefined);
    void navBar.load().catch(() => undefined);
  });
});
