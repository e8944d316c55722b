// A control that is not part of the chunk that draws it: fetched the first time it is needed, and
// held in a ref that the template draws once it is here.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import { trackWork } from '../inFlight';
import { LOAD_FAILED_TEXT } from './stack';
import { showToast } from './toast';

export interface LazyControl {
  /** The control, once it has loaded. */
  component: ShallowRef<Component | null>;
  /** Fetches the control once; a failed fetch (offline) is not kept, so the next call asks again. */
  load(): Promise<Component>;
}

export function lazyControl(fetch: () => Promise<Component | { default: Component }>): LazyControl {
  const component = shallowRef<Component | null>(null);
  let loading: Promise<Component> | null = null;
  return {
    component,
    load() {
      loading ??= trackWork(fetch()).then(
        (loaded) => {
          const control = 'default' in loaded ? loaded.default : loaded;
          component.value = markRaw(control);
          return control;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** True once `control` is here; when it cannot be fetched (offline) the user is told why, and false. */
export async function whenLoaded(control: LazyControl): Promise<boolean> {
  try {
    await control.load();
    return true;
  } catch (error) {
    console.debug('control failed to load', error);
    showToast(LOAD_FAILED_TEXT);
    return false;
  }
}
