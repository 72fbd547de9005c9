import type { BookingMenuChoice, SelectedOption } from '../../src/core/api/models/bookings';

export interface BookingRow {
  /** The order item. */
  id: number;
  guardian_id: number;
  pupil_id: number;
  pupil_name: string;
  pupil_firstname: string;
  type: 'Lunch' | 'Session' | 'Trip';
  title: string;
  /** The booked day, "yyyy-MM-dd", and its start time "HH:mm" (UK time). */
  day: string;
  time: string;
  /** Where the school moved the start to, when it did. */
  moved_to?: { day: string; time: string };
  /** ms; null when the booking may not be changed or cancelled. */
  cancellation_deadline: number | null;
  state: 'Booked' | 'Cancelled';
  /** Pounds. */
  price: number;
  /** Paid with a childcare voucher: a cancellation goes back onto it. */
  voucher_id: number | null;
  selected_option: SelectedOption;
  available_options: BookingMenuChoice[];
  /** The shop's day this booking took, when it was bought there: a cancelled booking frees it. */
  product_option_id?: number;
}

const KITCHEN: SelectedOption = { starter: null, main: null, dessert: null, special: null };

/** "yyyy-MM-dd" of a local day. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** How far the school's clocks are ahead of UTC at a moment, in ms. */
function londonOffset(moment: number): number {
  const parts = Object.fromEntries(LONDON.formatToParts(moment).map((part) => [part.type, Number(part.value)]));
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute) - Math.floor(moment / 60_000) * 60_000;
}

/** The day "yyyy-MM-dd" at "HH:mm" on the school's clocks (UK time), as a moment. */
export function dayAt(day: string, time = '00:00'): Date {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm);
  // Once from the wall time itself, once more from the moment found (summer time may begin between).
  return new Date(wall - londonOffset(wall - londonOffset(wall)));
}

function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

/** Monday of the week holding `now`. */
function mondayOf(now: number): Date {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  const weekday = (date.getDay() + 6) % 7;
  return addDays(date, -weekday);
}

// Each weekday's menu, Monday first; Fridays have no pudding.
const MENUS: BookingMenuChoice[][] = [
  [
    { type: 'Starter', details: 'Tomato & basil soup' },
    { type: 'Main', details: 'Roast chicken with potatoes' },
    { type: 'Main', details: 'Vegetable lasagne' },
    { type: 'Dessert', details: 'Apple crumble & custard' },
    { type: 'Dessert', details: 'Fruit yoghurt' },
  ],
  [
    { type: 'Main', details: 'Beef bolognese' },
    { type: 'Main', details: 'Cheese & tomato pizza' },
    { type: 'Dessert', details: 'Chocolate sponge' },
    { type: 'Dessert', details: 'Fresh fruit' },
  ],
  [
    { type: 'Starter', details: 'Garlic bread' },
    { type: 'Main', details: 'Sausages & mash' },
    { type: 'Main', details: 'Quorn sausages & mash' },
    { type: 'Dessert', details: 'Rice pudding' },
    { type: 'Special', details: 'Chef’s curry of the week' },
  ],
  [
    { type: 'Main', details: 'Chicken tikka with rice' },
    { type: 'Main', details: 'Jacket potato with beans' },
    { type: 'Dessert', details: 'Flapjack' },
  ],
  [
    { type: 'Main', details: 'Fish fingers & chips' },
    { type: 'Main', details: 'Veggie burger & chips' },
  ],
];

const PUPILS = {
  yusuf: { pupil_id: 501, pupil_name: 'Yusuf Ahmed', pupil_firstname: 'Yusuf' },
  amira: { pupil_id: 502, pupil_name: 'Amira Ahmed', pupil_firstname: 'Amira' },
  idris: { pupil_id: 503, pupil_name: 'Idris Ahmed', pupil_firstname: 'Idris' },
};

/** Weeks after this one that the seeded bookings reach; the shop sells the weeks after them. */
export const BOOKED_WEEKS_AHEAD = 3;

/** Changes close at noon on the school day before. */
export function deadlineFor(day: string): number {
  const date = dayAt(day, '12:00');
  const before = addDays(date, -1);
  return before.getTime();
}

/**
 * Sarah Ahmed's bookings over five school weeks around today: lunches, breakfast
 * and after-school clubs, a residential trip; a few moved, cancelled, past their
 * deadline or not refundable. Booking 5521 (a notification names it) is Idris's
 * breakfast club next Monday, which the school moved to the Tuesday.
 */
export function seedBookings(now: number): BookingRow[] {
  const rows: BookingRow[] = [];
  let id = 6001;
  const monday = mondayOf(now);
  const add = (row: Omit<BookingRow, 'id' | 'guardian_id' | 'state' | 'voucher_id' | 'cancellation_deadline'> & Partial<BookingRow>) =>
    rows.push({ id: id++, guardian_id: 101, state: 'Booked', voucher_id: null, cancellation_deadline: deadlineFor(row.day), ...row });

  for (let week = -1; week <= BOOKED_WEEKS_AHEAD; week += 1) {
    for (let weekday = 0; weekday < 5; weekday += 1) {
      const day = dayText(addDays(monday, week * 7 + weekday));
      const menu = MENUS[weekday];
      const mains = menu.filter((dish) => dish.type === 'Main');
      if (weekday < 4) {
        add({
          ...PUPILS.yusuf, type: 'Lunch', title: 'School Lunch', day, time: '12:00', price: 2.6,
          available_options: menu,
          selected_option: { ...KITCHEN, main: mains[(week + 2) % mains.length].details },
        });
      }
      if (weekday % 2 === 0) {
        add({
          ...PUPILS.amira, type: 'Lunch', title: 'School Lunch', day, time: '12:00', price: 0,
          available_options: menu,
          // Amira leaves every course to the kitchen.
          selected_option: { ...KITCHEN },
        });
      }
      if (weekday === 1) {
        add({ ...PUPILS.yusuf, type: 'Session', title: 'Football Club', day, time: '15:30', price: 4, available_options: [], selected_option: { ...KITCHEN } });
      }
      if (weekday === 3) {
        // Paid with a childcare voucher, and not refundable once booked.
        add({
          ...PUPILS.amira, type: 'Session', title: 'Art Club', day, time: '15:30', price: 3,
          voucher_id: 17, cancellation_deadline: null, available_options: [], selected_option: { ...KITCHEN },
        });
      }
      // Next Monday's is booking 5521 below, which the school moved to the Tuesday.
      if (week !== 1 || weekday > 1) {
        add({ ...PUPILS.idris, type: 'Session', title: 'Breakfast Club', day, time: '07:45', price: 3.5, available_options: [], selected_option: { ...KITCHEN } });
      }
    }
  }

  const nextMonday = dayText(addDays(monday, 7));
  rows.push({
    id: 5521, guardian_id: 101, ...PUPILS.idris, type: 'Session', title: 'Breakfast Club', day: nextMonday, time: '07:45',
    moved_to: { day: dayText(addDays(monday, 8)), time: '07:45' },
    // Changes close before the day it is now held on.
    cancellation_deadline: deadlineFor(dayText(addDays(monday, 8))), state: 'Booked', price: 3.5, voucher_id: null,
    available_options: [], selected_option: { ...KITCHEN },
  });

  // The residential trip, three days in the last full week shown.
  for (let weekday = 2; weekday < 5; weekday += 1) {
    const day = dayText(addDays(monday, 21 + weekday));
    add({ ...PUPILS.yusuf, type: 'Trip', title: 'Year 6 Residential – Kingswood', day, time: '09:00', price: 0, cancellation_deadline: null, available_options: [], selected_option: { ...KITCHEN } });
  }
  const museumDay = dayText(addDays(monday, 14 + 4));
  add({ ...PUPILS.amira, type: 'Trip', title: 'Science Museum Visit', day: museumDay, time: '09:30', price: 0, cancellation_deadline: null, available_options: [], selected_option: { ...KITCHEN } });

  // This Friday's lunch was moved an hour later by the kitchen.
  const friday = dayText(addDays(monday, 4));
  const fridayLunch = rows.find((row) => row.day === friday && row.type === 'Lunch');
  if (fridayLunch) fridayLunch.moved_to = { day: friday, time: '13:00' };

  // Next Wednesday Yusuf's lunch was cancelled; next Thursday's has a full menu chosen.
  const nextWednesday = dayText(addDays(monday, 9));
  const cancelled = rows.find((row) => row.day === nextWednesday && row.pupil_id === 501 && row.type === 'Lunch');
  if (cancelled) cancelled.state = 'Cancelled';
  const nextThursday = dayText(addDays(monday, 10));
  const chosen = rows.find((row) => row.day === nextThursday && row.pupil_id === 501 && row.type === 'Lunch');
  if (chosen) chosen.selected_option = { starter: null, main: 'Chicken tikka with rice', dessert: 'Flapjack', special: null };

  return rows;
}
