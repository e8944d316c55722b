import type { Envelope, Refusal } from '@shared/envelope';

/** A successful reply; `extra` adds members beside the three, or a `msg` for the user. */
export function ok<T, Extra extends object = object>(data: T, extra?: Extra): Envelope<T, Extra> {
  return { state: true, msg: '', data, ...extra } as Envelope<T, Extra>;
}

/** A refused request, answered with HTTP 200 so the client shows `msg`. */
export function refuse(msg: string): Refusal {
  return { state: false, msg, data: null };
}
