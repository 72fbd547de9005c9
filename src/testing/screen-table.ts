import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { addDays, format, startOfISOWeek } from 'date-fns';
import { expect } from 'vitest';
import { API_ORIGIN, overrideHandlers, routeUrl, service } from './demo-service';

/**
 * Every signed-in screen that reads from the server, at an address the demo
 * data fills for sarah.ahmed, with text that shows its data was drawn.
 */
export interface ScreenCase {
  path: string;
  /** Navigation state the screen is opened with (a per-child screen's pupil). */
  state?: unknown;
  /** Text in the main area once the screen's reads have answered. */
  drawn: RegExp;
  /**
   * The screen reads only what the session has read already (the guardian):
   * with every other read failing it has nothing to retry, and draws.
   */
  sessionReadsOnly?: true;
}

export const READING_SCREENS: readonly ScreenCase[] = [
  { path: '/', drawn: /Upcoming Bookings/ },
  { path: '/messages', drawn: /Year 6 residential trip/ },
  { path: '/messages/1', drawn: /coach for Kingswood/ },
  { path: '/group-conversations', drawn: /Sports Day – the photos are in/ },
  { path: '/group-conversations/4', drawn: /Residential trip: coach times/ },
  { path: '/school-home', drawn: /Christmas concert/ },
  { path: '/school-home/news', drawn: /Term dates for 2026–27/ },
  { path: '/school-home/events', drawn: /Christmas Jumper Day/ },
  { path: '/school-home/galleries', drawn: /Harvest Festival/ },
  { path: '/school-home/blogs', drawn: /Coding Club/ },
  { path: '/school-home/news/1', drawn: /Every class will perform/ },
  { path: '/school-home/events/101', drawn: /festive top/ },
  { path: '/school-home/galleries/201', drawn: /Forty of our favourite moments/ },
  { path: '/school-home/blogs/301', drawn: /first games in Scratch/ },
  { path: '/awards', drawn: /Autumn term report 2026/ },
  { path: '/shop', drawn: /Breakfast Club/ },
  { path: '/shop/products/201', drawn: /Mon, 18 Jan/ },
  { path: '/shop/products/205', drawn: /Navy sweatshirt/ },
  { path: '/shop/products/213', drawn: /Aladdin at the Theatre Royal/ },
  { path: '/cart', drawn: /Year 6 Residential – Kingswood/ },
  { path: '/cart/checkout', drawn: /You have £12\.50 in your account/ },
  { path: '/cart/checkout-component', drawn: /You have £12\.50 in your account/ },
  { path: '/account-balance', drawn: /MASTERCARD/ },
  { path: '/my-vouchers', drawn: /Holiday club voucher/ },
  // Today may be a weekend, with nothing booked: next week's Wednesday always has Idris's breakfast club.
  { path: `/my-bookings?date=${format(addDays(startOfISOWeek(new Date()), 9), 'yyyy-MM-dd')}`, drawn: /Breakfast Club/ },
  { path: '/my-bookings/5521', drawn: /Cancel Booking/ },
  { path: '/my-bookings/5521/edit', drawn: /Idris Ahmed/ },
  { path: '/trips', drawn: /Autumn Farm Visit/ },
  { path: '/trips/213/503', drawn: /Remaining Balance/ },
  { path: '/shop/orders', drawn: /#3106/ },
  { path: '/shop/orders/3107', drawn: /Roast chicken with potatoes/ },
  { path: '/shop/refunds/42', drawn: /Cookery Club/ },
  { path: '/outstanding-invoices', drawn: /Unpaid lunches, November/ },
  { path: '/report-absence', drawn: /Partly decided/ },
  { path: '/report-absence/new', drawn: /Send to school/ },
  { path: '/report-absence/18', drawn: /stomach bug/ },
  { path: '/parents-evenings', drawn: /To be rearranged/ },
  { path: '/parents-evenings/6', state: { pupil: 501 }, drawn: /Yusuf's Parent's Evening/ },
  { path: '/surveys', drawn: /Kingswood residential: consent/ },
  { path: '/surveys/9', drawn: /How often does your child have a school dinner/ },
  { path: '/profile', drawn: /Year 3/, sessionReadsOnly: true },
  { path: '/profile/pupil-passwords', drawn: /yusuf\.ahmed/, sessionReadsOnly: true },
];

/** The session's own reads: when they fail the app shows its session error, not a screen's. */
function sessionPaths(): Set<string> {
  return new Set([
    new URL(routeUrl('schools.guardian.me')).pathname,
    new URL(routeUrl('schools.show', { school: 1 })).pathname,
    new URL(routeUrl('schools.index')).pathname,
    new URL(routeUrl('maintenance')).pathname,
  ]);
}

type Json = unknown;
type Change = (value: Json, key: string) => Json;

/** Applies `change` to every value below the top, depth first. */
function everywhere(value: Json, change: Change, key = ''): Json {
  if (Array.isArray(value)) return change(value.map((entry) => everywhere(entry, change, key)), key);
  if (typeof value === 'object' && value !== null) {
    const changed: Record<string, Json> = {};
    for (const [name, entry] of Object.entries(value)) changed[name] = everywhere(entry, change, name);
    return key === '' ? changed : change(changed, key);
  }
  return change(value, key);
}

const isKey = (key: string) => key === 'id' || key.endsWith('_id') || key === 'current_page' || key === 'last_page';

/** The ways a read's answer can be malformed; each keeps the answer's outer shape. */
export const MALFORMED: Record<string, (body: Json) => Json> = {
  'an object where text belongs': (body) => everywhere(body, (value) => (typeof value === 'string' ? {} : value)),
  'every field null': (body) => everywhere(body, (value, key) => (isKey(key) || typeof value === 'object' ? value : null)),
  'every list null': (body) => everywhere(body, (value) => (Array.isArray(value) ? null : value)),
  'negative amounts': (body) =>
    everywhere(body, (value, key) => (typeof value === 'number' && !isKey(key) ? -Math.abs(value) - 5 : value)),
  'unknown words and dates': (body) =>
    everywhere(body, (value, key) => (typeof value === 'string' && !isKey(key) ? 'zz-unknown' : value)),
};

export type ReadFailure = '500' | 'dropped' | { malformed: (body: Json) => Json };

/**
 * Makes every read of the school service except the session's fail as told,
 * until the returned switch turns the failure off (the server recovers).
 */
export function failReads(failure: ReadFailure): { recover(): void } {
  const spared = sessionPaths();
  let failing = true;
  overrideHandlers(
    http.get(`${API_ORIGIN}/api/*`, async ({ request }) => {
      if (!failing || spared.has(new URL(request.url).pathname)) return undefined;
      if (failure === '500') return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      if (failure === 'dropped') return HttpResponse.error();
      const answer = await service.fetch(request.clone());
      const type = answer.headers.get('content-type') ?? '';
      if (!type.includes('json')) return answer;
      return HttpResponse.json(failure.malformed(await answer.json()) as never, { status: answer.status });
    }),
  );
  return {
    recover: () => {
      failing = false;
    },
  };
}

/** The main area's text a sighted parent sees (screen-reader-only text left out). */
export function visibleText(element: Element): string {
  let seen = '';
  for (const node of element.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) seen += node.textContent ?? '';
    else if (node instanceof Element && !node.classList.contains('sr-only') && !node.hasAttribute('hidden')) {
      seen += ` ${visibleText(node)}`;
    }
  }
  return seen.replace(/\s+/g, ' ').trim();
}

export function mainArea(): HTMLElement {
  const main = document.querySelector('main');
  if (!main) throw new Error('no main area');
  return main;
}

/** Waits until the screen has settled: no loader in the main area. */
export async function settled(): Promise<void> {
  await waitFor(() => expect(mainArea().querySelector('img[alt=loading]')).toBeNull());
}

/** What a screen may never draw, whatever the server said. */
export function expectSoundScreen(): void {
  const main = mainArea();
  expect(screen.queryByRole('img', { name: 'Something went wrong.' })).not.toBeInTheDocument();
  const seen = visibleText(main);
  expect(seen).not.toBe('');
  expect(seen).not.toMatch(/\[object Object\]|£-|NaN|undefined|Invalid Date/);
}

/** The screen says what it could not load and offers Retry. */
export function retryButtons(): HTMLElement[] {
  return within(mainArea()).queryAllByRole('button', { name: 'Retry' });
}
