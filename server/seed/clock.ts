// Seed times are fixed offsets from the moment the data is (re)built, so the
// demo always looks recent; formatted texts are what the real service sends.
const DAY = 24 * 60 * 60 * 1000;

export function ago(now: number, days: number, hours = 0, minutes = 0): Date {
  return new Date(now - days * DAY - hours * 3_600_000 - minutes * 60_000);
}

/** "15 Dec 2026, 09:30", in UK time. */
export function formatDateTime(date: Date): string {
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/London',
  }).format(date);
}

/** "2 hours ago", "3 days ago", as the service shows recent times. */
export function formatAgo(date: Date, now: number): string {
  const minutes = Math.round((now - date.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.round(hours / 24);
  if (days < 30) return `${days} day${days === 1 ? '' : 's'} ago`;
  return formatDateTime(date);
}
