// The checks the clients make on what they read, once, before anything is handed on.

/** A JSON object: not null, not a list; read as `T`, whose fields the reader still checks. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list read from a reply or a store, in order; an entry that is no record (a
 * number, null, a nested list) is dropped. Undefined when the value is no list at all.
 */
export function recordsOf<T extends object>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}
