import { cn } from './cn';

/** A calendar with two people in front of it, drawn to sit beside the other glyphs. */
export function ParentsEveningIcon({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 512 512" fill="currentColor" aria-hidden="true" focusable="false" className={cn('icon', className)}>
      <path d="M112 0c13 0 24 11 24 24v24h144V24c0-13 11-24 24-24s24 11 24 24v24h40c35 0 64 29 64 64v96h-48v-48H48v240c0 9 7 16 16 16h112v48H64c-35 0-64-29-64-64V112c0-35 29-64 64-64h24V24C88 11 99 0 112 0z" />
      <circle cx="304" cy="288" r="48" />
      <path d="M224 480c0-53 36-96 80-96s80 43 80 96c0 18-14 32-32 32h-96c-18 0-32-14-32-32z" />
      <circle cx="432" cy="304" r="40" />
      <path d="M400 512c9-11 16-27 16-48 0-27-10-52-26-70 12-6 26-10 42-10 36 0 64 35 64 78 0 28-14 50-32 50z" />
    </svg>
  );
}
