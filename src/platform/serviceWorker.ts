// The service worker keeps the app shell for starts without network; the build writes it as "sw.js".

/** Registers the worker of the build that is running; a newer one replaces the old shell on the next start. */
export function keepShellForOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch((error: unknown) => console.debug('service worker', error));
  });
}
