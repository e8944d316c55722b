// The pop-ups of the control kit (pickers, action sheets, dialogs, the picture preview) as the
// browser's back action meets them: it closes the top one, and only that one, before it closes a
// screen. The host answers the back action alone (Vant's pop-ups would each close themselves on
// it, a picker and the dialog it was opened from together); the order of the open pop-ups is the
// order they opened in, which Vant's rising z-index keeps.

/** Open pop-ups on the visible screen or over the whole app, toasts aside; the top one last. */
function openOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')]
    .filter((popup) => popup.style.display !== 'none' && !closing(popup) && onVisibleScreen(popup))
    .sort((a, b) => zIndex(a) - zIndex(b));
}

/** A pop-up on its way out still shows for the length of its transition. */
function closing(popup: HTMLElement): boolean {
  return [...popup.classList].some((name) => name.endsWith('-leave-active'));
}

function onVisibleScreen(element: HTMLElement): boolean {
  const screen = element.closest('.screen');
  return screen === null || screen.classList.contains('screen--active');
}

function zIndex(element: HTMLElement): number {
  return Number(element.style.zIndex || getComputedStyle(element).zIndex) || 0;
}

/**
 * Closes the top pop-up as the user would: a dialog by its cancel button (its only button when it
 * has no cancel), another pop-up by a tap beside it or its close icon. False when none is open.
 */
export function closeTopOverlay(): boolean {
  const top = openOverlays().at(-1);
  if (!top) return false;
  const control = top.classList.contains('van-dialog')
    ? (top.querySelector('.van-dialog__cancel') ?? top.querySelector('.van-dialog__confirm'))
    : top.querySelector(':scope > .van-popup__close-icon');
  const overlay = top.previousElementSibling;
  if (control instanceof HTMLElement) control.click();
  else if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay')) overlay.click();
  return true;
}
