// The pop-ups of the control kit (pickers, action sheets, dialogs, the picture preview) as the
// browser's back action meets them: it closes the top one before it closes a screen.

/** Open pop-ups on the visible screen or over the whole app, toasts aside; the top one last. */
function openOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')]
    .filter((popup) => popup.style.display !== 'none' && onVisibleScreen(popup))
    .sort((a, b) => zIndex(a) - zIndex(b));
}

function onVisibleScreen(element: HTMLElement): boolean {
  const screen = element.closest('.screen');
  return screen === null || screen.classList.contains('screen--active');
}

function zIndex(element: HTMLElement): number {
  return Number(element.style.zIndex || getComputedStyle(element).zIndex) || 0;
}

/**
 * Closes the top pop-up as a tap beside it would; pop-ups that close on the back action by
 * themselves (dialogs, sheets, the preview) do so on the same event. False when none is open.
 */
export function closeTopOverlay(): boolean {
  const top = openOverlays().at(-1);
  if (!top) return false;
  const overlay = top.previousElementSibling;
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay')) overlay.click();
  return true;
}
