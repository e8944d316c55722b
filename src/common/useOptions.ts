// The choices of a picker that come from the platform: one list call, each entry mapped to
// `{ label, value }` (an entry mapped to null is not offered). The list is asked for when the screen sets it up (or on `load()`, for a screen
// that asks again on each show); a refused or failed reply keeps the options there were, so that a
// list shown before the reply (`initial`) stays usable.
import { ref, shallowRef, type Ref } from 'vue';
import type { Endpoint } from '@shared/endpoints/define';
import type { Envelope } from '@shared/envelope';
import type { ChoiceOption } from '@/platform/host/toast';
import { call } from './endpoints';

export type OptionsStatus = 'loading' | 'loaded' | 'failed';

export interface OptionsSettings<Body, Value> {
  /** The request body, or a function giving it when each load starts. */
  body?: Body | (() => Body);
  /** The options until the platform's arrive. */
  initial?: readonly ChoiceOption<Value>[];
  /** Load when set up (true); false: the screen calls `load()`. */
  immediate?: boolean;
}

export interface OptionsList<Entry, Value> {
  options: Readonly<Ref<readonly ChoiceOption<Value>[]>>;
  /** The entries as the platform gave them, for a screen that reads more than label and value. */
  entries: Readonly<Ref<readonly Entry[]>>;
  status: Readonly<Ref<OptionsStatus>>;
  load(): Promise<void>;
}

/** `{ id, name }`, the usual entry of the platform's choice lists, as a picker's option. */
export const namedOption = ({ id, name }: { id: string; name: string }): ChoiceOption<string> => ({
  label: name,
  value: id,
});

/** `call` with the body always given, whatever the endpoint's body type. */
const callWithBody = call as <B, R, E extends object>(
  endpoint: Endpoint<B, R, E>,
  body: B,
) => Promise<Envelope<R, E> | null>;

/** For a list whose entries are options already. */
export const givenOption = <Value>(option: ChoiceOption<Value>): ChoiceOption<Value> => option;

type EntryOf<Reply> = NonNullable<Reply> extends readonly (infer Entry)[] ? Entry : never;

export function useOptions<Body, Reply extends readonly unknown[] | null | undefined, Value, Extra extends object>(
  endpoint: Endpoint<Body, Reply, Extra>,
  map: (entry: EntryOf<Reply>) => ChoiceOption<Value> | null,
  settings: OptionsSettings<Body, Value> = {},
): OptionsList<EntryOf<Reply>, Value> {
  type Entry = EntryOf<Reply>;
  const { body, initial = [], immediate = true } = settings;
  const options = shallowRef<readonly ChoiceOption<Value>[]>(initial);
  const entries = shallowRef<readonly Entry[]>([]);
  const status = ref<OptionsStatus>('loading');
  /** Only the reply asked for last fills the list. */
  let generation = 0;

  async function load(): Promise<void> {
    const mine = ++generation;
    status.value = 'loading';
    const current = typeof body === 'function' ? (body as () => Body)() : (body as Body);
    const reply = await callWithBody(endpoint, current);
    if (mine !== generation) return;
    if (reply?.state === true && Array.isArray(reply.data)) {
      const given = reply.data as readonly Entry[];
      entries.value = given;
      options.value = given.map(map).filter((option) => option !== null);
      status.value = 'loaded';
    } else {
      status.value = 'failed';
    }
  }

  if (immediate) void load();
  return { options, entries, status, load };
}
