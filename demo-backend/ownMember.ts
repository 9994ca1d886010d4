/**
 * A member of a record looked up by a text that came from a request: only the record's own
 * members count, so "__proto__", "constructor" or "toString" find nothing rather than what every
 * object inherits.
 */
export function own<T>(record: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined
}
