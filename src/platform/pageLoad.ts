// The moment the page has drawn its start (its pictures included): later fetches then wait for it
// instead of competing with what the user is about to see.
export function afterPageLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/** Runs once the browser has painted what is on the page now. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
