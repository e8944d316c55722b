/** The body of every platform reply. Some replies add members of their own beside the three. */
export type Envelope<T = unknown, Extra extends object = object> = {
  state: boolean;
  msg: string;
  data: T;
} & Extra;

/** A reply that refused the request: `data` carries nothing. */
export type Refusal = Envelope<null>;

/** A list request: pages are numbered from 1. */
export interface PageQuery {
  pageIndex: number;
  pageSize: number;
}
