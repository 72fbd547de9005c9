// Guards at the edge of a read: whatever is not of the expected type counts as
// missing, so a malformed server answer never reaches a screen as a crash.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as it should be shown: a string, or a number written out; anything else is missing. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
