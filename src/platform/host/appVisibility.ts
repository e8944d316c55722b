// The app sent to the background hides the screen on top, and brings it back with a show, as the
// phone's host does: screens stop their timers while nobody looks.
import { fire, topScreen } from './stack';

export function installAppVisibility(): () => void {
  const changed = () => {
    const screen = topScreen.value;
    if (screen) fire(screen, document.visibilityState === 'hidden' ? 'hide' : 'show');
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
