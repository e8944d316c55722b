// The search box of a list screen: typing searches once the user pauses, the keyboard's search key
// and the clear button search at once. The screen hands `term` to its list as part of the query.
import { getCurrentScope, onScopeDispose, readonly, ref, watch, type Ref } from 'vue';

export const SEARCH_DELAY_MS = 500;

export interface SearchOptions {
  /** Pause after the last keystroke before typing searches; false: typing alone never searches. */
  delay?: number | false;
  /** Runs with the text on every search, also one that repeats the same text. */
  onSearch?: (term: string) => void;
}

export interface Search {
  /** The text in the box: its v-model. */
  text: Ref<string>;
  /** The text last searched for. */
  term: Readonly<Ref<string>>;
  /** Searches now (the keyboard's search key). */
  submit(): void;
  /** Empties the box and searches now (the clear button). */
  clear(): void;
  /** Drops a search that typing has scheduled. */
  cancel(): void;
}

export function useSearch(options: SearchOptions = {}): Search {
  const { delay = SEARCH_DELAY_MS, onSearch } = options;
  const text = ref('');
  const term = ref('');
  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancel(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  function submit(): void {
    cancel();
    term.value = text.value;
    onSearch?.(term.value);
  }

  function clear(): void {
    text.value = '';
    submit();
  }

  // Synchronous, so that the clear button's own emptying of the box comes before its "clear" event.
  watch(
    text,
    (now) => {
      cancel();
      if (delay !== false && now !== term.value) timer = setTimeout(submit, delay);
    },
    { flush: 'sync' },
  );
  if (getCurrentScope()) onScopeDispose(cancel);

  return { text, term: readonly(term), submit, clear, cancel };
}
