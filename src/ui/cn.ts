type ClassValue = string | false | null | undefined | 0;

/**
 * Joins class names. Defaults of the shared controls live in the `components`
 * CSS layer, so a caller's utility class wins any conflict without merging here.
 */
export function cn(...classes: ClassValue[]): string {
  return classes.filter(Boolean).join(' ');
}
