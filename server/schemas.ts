/** Building blocks for the JSON schemas that routes declare for their bodies and queries. */

export const text = { type: 'string' } as const;
export const filledText = { type: 'string', minLength: 1 } as const;

/** An object whose `required` members must all be present; `optional` ones may be left out. */
export function objectSchema(required: Record<string, object>, optional: Record<string, object> = {}) {
  return { type: 'object', required: Object.keys(required), properties: { ...required, ...optional } } as const;
}
