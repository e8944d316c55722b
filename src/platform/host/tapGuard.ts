// A screen that closes under the user's finger takes the rest of a double tap with it: the second
// tap of a double tap on a closing screen's button would land on the screen it reveals (the next
// record of a list, say) once the first tap has closed it. A tap at the same spot, within a double
// tap's time of the tap that closed the screen, does nothing.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/** The longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 500;
/** How far apart the two taps of a double tap may land. */
const SAME_SPOT_PX = 40;

interface Tap {
  x: number;
  y: number;
  at: number;
  /** How many times the screen on top had changed when the tap came. */
  screenChange: number;
}

/** Installs the guard for the host's life; `top` is the screen on top, `isOpen` tells whether a screen is still open. */
export function useTapGuard<Screen>(top: Readonly<Ref<Screen | null>>, isOpen: (screen: Screen) => boolean): void {
  let lastTap: Tap | null = null;
  let closingTap: Tap | null = null;
  let screenChanges = 0;

  const onPointerDown = (event: PointerEvent): void => {
    lastTap = { x: event.clientX, y: event.clientY, at: Date.now(), screenChange: screenChanges };
  };
  const onClick = (event: MouseEvent): void => {
    // A click from the keyboard or a screen reader has no spot and is always meant.
    if (!closingTap || event.detail === 0) return;
    if (Date.now() - closingTap.at > DOUBLE_TAP_MS) {
      closingTap = null;
      return;
    }
    if (Math.hypot(event.clientX - closingTap.x, event.clientY - closingTap.y) > SAME_SPOT_PX) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  watch(top, (_now, before) => {
    // Only a tap on the closing screen closed it: one that came before another screen opened over
    // it did not (the Back gesture or button closed that one).
    const tappedThisScreen = lastTap?.screenChange === screenChanges;
    screenChanges += 1;
    if (before === null || isOpen(before)) return;
    closingTap = tappedThisScreen && Date.now() - lastTap!.at <= DOUBLE_TAP_MS ? lastTap : null;
  });
  onMounted(() => {
    addEventListener('pointerdown', onPointerDown, { capture: true });
    addEventListener('click', onClick, { capture: true });
  });
  onBeforeUnmount(() => {
    removeEventListener('pointerdown', onPointerDown, { capture: true });
    removeEventListener('click', onClick, { capture: true });
  });
}
