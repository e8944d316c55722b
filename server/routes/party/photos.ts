/** The identifiers of a comma-joined list, each once, in their order; "" holds none. */
export function photoIdsOf(joined: string): string[] {
  return [...new Set(joined.split(',').filter((id) => id !== ''))];
}
