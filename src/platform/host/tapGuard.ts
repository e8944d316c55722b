// A tap that changes the screen on top takes the rest of a double tap with it: the second tap of a
// double tap on a closing screen's button would land on the screen it reveals (the next record of a
// list, say), and on an entry that opens a screen it would land on the opened screen (its first
// row). A tap at the same spot, within a double tap's time of the tap that changed the screen, does
// nothing.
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

/** Installs the guard for the host's life; `top` is the screen on top. */
export function useTapGuard<Screen>(top: Readonly<Ref<Screen | null>>): void {
  let lastTap: Tap | null = null;
  let changingTap: Tap | null = null;
  let screenChanges = 0;

  const atChangingSpot = (event: MouseEvent): boolean =>
    changingTap !== null && Math.hypot(event.clientX - changingTap.x, event.clientY - changingTap.y) <= SAME_SPOT_PX;
  const onPointerDown = (event: PointerEvent): void => {
    lastTap = { x: event.clientX, y: event.clientY, at: Date.now(), screenChange: screenChanges };
    // A tap elsewhere is no double tap: the user has moved on, and the spot is free again.
    if (!atChangingSpot(event)) changingTap = null;
  };
  const onClick = (event: MouseEvent): void => {
    // A click from the keyboard or a screen reader has no spot and is always meant.
    if (!changingTap || event.detail === 0) return;
    if (Date.now() - changingTap.at > DOUBLE_TAP_MS) {
      changingTap = null;
      return;
    }
    if (!atChangingSpot(event)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  /** Typing means the user is at work on the new screen. */
  const onTyping = (): void => {
    changingTap = null;
  };

  watch(top, (_now, before) => {
    // Only a tap on the screen that was on top changed it: one that came before another screen
    // opened over it did not (the Back gesture or button closed that one).
    const tappedThisScreen = lastTap?.screenChange === screenChanges;
    screenChanges += 1;
    if (before === null) return;
    changingTap = tappedThisScreen && Date.now() - lastTap!.at <= DOUBLE_TAP_MS ? lastTap : null;
  });
  onMounted(() => {
    addEventListener('pointerdown', onPointerDown, { capture: true });
    addEventListener('click', onClick, { capture: true });
    addEventListener('input', onTyping, { capture: true });
    addEventListener('keydown', onTyping, { capture: true });
  });
  onBeforeUnmount(() => {
    removeEventListener('pointerdown', onPointerDown, { capture: true });
    removeEventListener('click', onClick, { capture: true });
    removeEventListener('input', onTyping, { capture: true });
    removeEventListener('keydown', onTyping, { capture: true });
  });
}
