export interface Insertion {
  text: string;
  /** Where the caret goes: right behind the inserted characters, in UTF-16 code units. */
  caret: number;
}

/** `emoji` in place of the selection `start`–`end` (or at the caret when they are equal). */
export function insertAt(text: string, start: number | null | undefined, end: number | null | undefined, emoji: string): Insertion {
  const length = text.length;
  const from = clamp(start ?? length, length);
  const to = Math.max(from, clamp(end ?? from, length));
  return { text: text.slice(0, from) + emoji + text.slice(to), caret: from + emoji.length };
}

function clamp(value: number, length: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(0, Math.trunc(value)), length) : length;
}
