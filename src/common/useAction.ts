// A one-shot button outside a form (urge, approve, claim, cancel, open a screen): from the tap until
// the action's reply and everything it leads to (a reload, the navigation) are done, the button is
// busy and further taps do nothing. A list shares one action among its rows, so that a tap meant for
// one row cannot land on the row that moved up under the finger.
import { computed, ref, shallowRef, type Ref } from 'vue';

/**
 * Answered by an action whose effect is final for this screen: it takes the user off the screen (a
 * toast that goes back, a navigation still to come), or the record is no longer the screen's to act
 * on (a wish claimed). The button stays busy for the rest of the screen's life.
 */
export const FINAL = 'final';

export type ActionEnd = void | typeof FINAL;

export interface Action<A extends unknown[]> {
  /** True from the tap until the action and its follow-up are done. */
  busy: Readonly<Ref<boolean>>;
  /** The first argument of the running action (the row it was tapped on), null while idle. */
  subject: Readonly<Ref<A[0] | null>>;
  /** Runs the action, or does nothing while it is busy; true when this tap ran it. */
  act: (...args: A) => Promise<boolean>;
}

export function useAction<A extends unknown[]>(run: (...args: A) => Promise<ActionEnd> | ActionEnd): Action<A> {
  const busy = ref(false);
  const subject = shallowRef<A[0] | null>(null);

  async function act(...args: A): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    subject.value = args[0] ?? null;
    let end: ActionEnd = undefined;
    try {
      end = await run(...args);
    } finally {
      if (end !== FINAL) {
        busy.value = false;
        subject.value = null;
      }
    }
    return true;
  }

  return { busy: computed(() => busy.value), subject: computed(() => subject.value), act };
}
