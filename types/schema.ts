/** Building blocks for the JSON schemas that the endpoint catalogue declares beside each body type. */

export type JsonSchema = Readonly<Record<string, unknown>>;

export const text = { type: 'string' } as const;
export const filledText = { type: 'string', minLength: 1 } as const;
export const maybeText = { type: ['string', 'null'] } as const;
export const integer = { type: 'integer' } as const;

/** Largest page a list hands out in one reply. */
export const MAX_PAGE_SIZE = 50;
/** Far beyond any real list, small enough that the offset stays a safe integer. */
export const MAX_PAGE_INDEX = 100_000;

export const pageIndexSchema = { type: 'integer', minimum: 1, maximum: MAX_PAGE_INDEX } as const;
export const pageSizeSchema = { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE } as const;

/** An object whose `required` members must all be present; `optional` ones may be left out. */
export function objectSchema(required: Record<string, object>, optional: Record<string, object> = {}) {
  return { type: 'object', required: Object.keys(required), properties: { ...required, ...optional } } as const;
}

/** A list body: the page members plus the list's own filters. */
export function pageSchema(required: Record<string, object> = {}, optional: Record<string, object> = {}) {
  return objectSchema({ pageIndex: pageIndexSchema, pageSize: pageSizeSchema, ...required }, optional);
}

/** A body that may be left out altogether (the client posts some calls with no body). */
export function optionalBody(schema: JsonSchema) {
  return { anyOf: [{ type: 'null' }, schema] } as const;
}
