// Values that arrive from another process or from disk are checked before they are read.

/** A plain object (not null, not an array) whose fields are still unchecked. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Whether a value is one of a fixed list of names. */
export function isOneOf<T extends string>(list: readonly T[], v: unknown): v is T {
  return typeof v === 'string' && (list as readonly string[]).includes(v);
}
