// Values that arrive from another process or from disk are checked before they are read.

/** A plain object (not null, not an array) whose fields are still unchecked. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
