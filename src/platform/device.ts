// Window-level device services: orientation, splash screen, page title.

export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // Browsers allow the lock only in full screen or an installed app; elsewhere it is refused.
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

/** Calls `listener` with true while a touch device is held in landscape. */
export function watchLandscapeTouch(listener: (landscape: boolean) => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia('(orientation: landscape) and (pointer: coarse)');
  const report = () => listener(query.matches);
  report();
  query.addEventListener('change', report);
  return () => query.removeEventListener('change', report);
}

export function closeSplash(): void {
  document.getElementById('splash')?.remove();
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** The device's platform name as the screens compare it: "ios", "android" or "other". */
export function devicePlatform(): 'ios' | 'android' | 'other' {
  const agent = globalThis.navigator?.userAgent ?? '';
  // iPadOS reports itself as a Mac; its touch points give it away.
  const touchMac = /Macintosh/.test(agent) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1;
  if (/iPhone|iPad|iPod/.test(agent) || touchMac) return 'ios';
  if (/Android/.test(agent)) return 'android';
  return 'other';
}

/** Height of the app's window, in CSS pixels. */
export function windowHeight(): number {
  return window.innerHeight;
}
