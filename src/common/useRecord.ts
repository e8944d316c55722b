// The record of a detail screen: loaded once when the screen opens, again on "retry". A screen opened
// without the record's identifier asks nothing; a reply that is refused, that never came, or whose
// data is not a record leaves the screen with a state to draw instead of a blank page.
import { ref, shallowRef, type Ref } from 'vue';
import type { Endpoint } from '@shared/endpoints/define';
import type { Envelope } from '@shared/envelope';
import { useScreen } from '@/platform/host/lifecycle';
import { call } from './endpoints';

export type RecordStatus = 'loading' | 'loaded' | 'failed' | 'refused' | 'missing';

export interface RecordOptions {
  /** Whether the reply's data is a record the screen can show; by default any object. */
  accept?: (data: unknown) => boolean;
  /** Load when the composable is set up; false: the screen calls `load()` itself. */
  immediate?: boolean;
  /** True when the screen names no record (opened without its identifier): nothing is asked. */
  missing?: () => boolean;
}

export interface RecordLoader<R, Extra extends object = object> {
  /** The loaded record; null until it has loaded. */
  record: Readonly<Ref<R | null>>;
  /** The whole reply of the last load, for records that come with members beside `data`. */
  reply: Readonly<Ref<Envelope<R, Extra> | null>>;
  status: Readonly<Ref<RecordStatus>>;
  /** The server's words for a refusal, "" when it gave none. */
  refusal: Readonly<Ref<string>>;
  /** Loads the record (again): the first load and the retry. */
  load(): Promise<void>;
}

/** `call` with the body always given, whatever the endpoint's body type. */
const callWithBody = call as <B, R, E extends object>(
  endpoint: Endpoint<B, R, E>,
  body: B,
) => Promise<Envelope<R, E> | null>;

export function isRecordObject(data: unknown): data is Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

/**
 * `body` is the request body, or a function that gives it when each load starts (for a body made
 * from the screen's parameters).
 */
export function useRecord<Body, Reply, Extra extends object>(
  endpoint: Endpoint<Body, Reply, Extra>,
  body: Body | (() => Body),
  options: RecordOptions = {},
): RecordLoader<Reply, Extra> {
  const { accept = isRecordObject, immediate = true, missing } = options;
  const record = shallowRef<Reply | null>(null);
  const whole = shallowRef(null) as Ref<Envelope<Reply, Extra> | null>;
  const status = ref<RecordStatus>('loading');
  const refusal = ref('');
  /** A retry overtakes a load still on its way; the older reply is dropped. */
  let generation = 0;

  async function load(): Promise<void> {
    const mine = ++generation;
    if (missing?.()) {
      status.value = 'missing';
      return;
    }
    status.value = 'loading';
    const current = typeof body === 'function' ? (body as () => Body)() : body;
    const reply = await callWithBody(endpoint, current);
    if (mine !== generation) return;
    if (reply?.state === true && accept(reply.data)) {
      whole.value = reply;
      record.value = reply.data;
      status.value = 'loaded';
    } else if (reply && reply.state !== true) {
      refusal.value = typeof reply.msg === 'string' ? reply.msg : '';
      status.value = 'refused';
    } else {
      status.value = 'failed';
    }
  }

  if (immediate) void load();
  return { record, reply: whole, status, refusal, load };
}

/**
 * The usual detail screen: the record named by the screen parameter `param` ("id"), sent as `id`;
 * a screen opened without it says so and asks nothing.
 */
export function useRecordById<Reply, Extra extends object>(
  endpoint: Endpoint<{ id: string }, Reply, Extra>,
  options: RecordOptions & { param?: string } = {},
): RecordLoader<Reply, Extra> {
  const { params } = useScreen();
  const { param = 'id', ...rest } = options;
  return useRecord(endpoint, () => ({ id: params[param] ?? '' }), { missing: () => !params[param], ...rest });
}
