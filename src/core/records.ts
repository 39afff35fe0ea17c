/** A JSON record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member of a record, or undefined when the value is no record. */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}
