/**
 * Says whether the browser has a network, as `navigator.onLine` does, and by default tells the app
 * with the browser's own event; `tell: false` changes it quietly (a test that ends while a screen
 * that reloads on the event is still mounted).
 */
export function setOnline(online: boolean, { tell = true } = {}): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  if (tell) dispatchEvent(new Event(online ? 'online' : 'offline'));
}
