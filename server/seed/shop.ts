import type { MenuChoice, PaymentStage, ProductCategory, ShopProduct, ShopProductOption } from '../../src/core/api/models/shop';
import { BOOKED_WEEKS_AHEAD } from './bookings';
import { DEMO_SCHOOL_ID, WONDE_SCHOOL_ID } from './schools';

/** A product as the service keeps it: the full record, its school and category. */
export interface ProductRow extends ShopProduct {
  school_id: number;
  category_id: number;
  options: ShopProductOption[];
  /** "HH:mm" a lunch or session begins on its days, when not the usual (lunch at noon, clubs after school). */
  starts_at?: string;
}

export interface ShopSeed {
  categories: Map<number, ProductCategory[]>;
  products: ProductRow[];
  /** Schools that bear the card service charge themselves. */
  schoolsPayingFee: Set<number>;
  /** Pupil-days bought before the demo's orders begin: "{option id}:{pupil id}". */
  bookedDays: Set<string>;
}

/** A secure payment: a basket checkout or a balance top-up, settled on the secure page. */
export interface PaymentSessionRow {
  uuid: string;
  guardian_id: number;
  school_id: number;
  /** "order" or "topup". */
  type: string;
  /** "open" until the secure page settles it as "success" or "failed". */
  status: string;
  reason: string | null;
  type_id: number | null;
  /** Pounds asked on the secure page, service charge included. */
  amount: number;
  useAccountBalance: boolean;
  /** The app origin the secure page sends the browser back to. */
  returnOrigin: string | null;
}

/** The shop's live state: the seed plus what the demo adds while it runs. */
export interface ShopState extends ShopSeed {
  paymentSessions: Map<string, PaymentSessionRow>;
  /** The next basket line id. */
  nextLineId: number;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * The first bookable day, a Monday at UTC midnight: the one after the weeks the
 * seeded bookings already fill, so no day sold here is booked twice.
 */
export function firstBookableMonday(now: number): Date {
  const today = new Date(now);
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  const weekday = new Date(midnight).getUTCDay();
  const toMonday = ((8 - weekday) % 7) || 7;
  return new Date(midnight + (toMonday + BOOKED_WEEKS_AHEAD * 7) * DAY);
}

const isoDate = (date: Date) => date.toISOString().slice(0, 10);

/** "Monday 11 January", as the service words a day. */
export function dayTitle(date: Date): string {
  return new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(date);
}

/** School days (Monday to Friday) from `start` for `weeks` weeks, filtered by weekday (1 = Monday). */
function schoolDays(start: Date, weeks: number, weekdays = [1, 2, 3, 4, 5]): Date[] {
  const days: Date[] = [];
  for (let offset = 0; offset < weeks * 7; offset += 1) {
    const day = new Date(start.getTime() + offset * DAY);
    if (weekdays.includes(day.getUTCDay())) days.push(day);
  }
  return days;
}

const menu = (starters: string[], mains: string[], desserts: string[], specials: string[] = []): MenuChoice[] => [
  ...starters.map((details) => ({ type: 'Starter', details })),
  ...mains.map((details) => ({ type: 'Main', details })),
  ...desserts.map((details) => ({ type: 'Dessert', details })),
  ...specials.map((details) => ({ type: 'Special', details })),
];

// A three-week menu. "Jacket potato with cheese" is a main on some days and
// only a special on another, so carried choices land on the right course.
const LUNCH_MENUS: MenuChoice[][] = [
  menu(['Tomato soup', 'Garlic bread'], ['Roast chicken with potatoes', 'Jacket potato with cheese'], ['Apple crumble', 'Fruit yoghurt']),
  menu(['Vegetable soup'], ['Beef lasagne', 'Vegetable lasagne'], ['Chocolate sponge', 'Fresh fruit']),
  [],
  menu(['Tomato soup'], ['Fish fingers with chips', 'Cheese and tomato pizza'], ['Fruit yoghurt', 'Flapjack'], ['Jacket potato with cheese']),
  menu([], ['Chicken korma with rice', 'Chickpea curry with rice'], ['Rice pudding', 'Fresh fruit'], ['Halal chicken korma']),
  menu(['Garlic bread'], ['Spaghetti bolognese', 'Jacket potato with cheese'], ['Apple crumble', 'Fruit yoghurt']),
  menu(['Vegetable soup'], ['Sausage and mash', 'Vegetarian sausage and mash'], ['Jelly and fruit']),
  menu(['Tomato soup'], ['Roast chicken with potatoes', 'Quorn roast'], ['Chocolate sponge', 'Fresh fruit']),
  menu([], ['Fish fingers with chips', 'Jacket potato with cheese'], ['Flapjack', 'Fruit yoghurt']),
  [],
];

function lunchOptions(productId: number, firstId: number, days: Date[], price: number, fsm: number, menus: MenuChoice[][]): ShopProductOption[] {
  return days.map((day, index) => ({
    id: firstId + index,
    shop_product_id: productId,
    title: dayTitle(day),
    date: isoDate(day),
    price,
    purchaseLimit: 0,
    purchasesRemaining: 0,
    fsm_discount: fsm,
    options: structuredClone(menus[index % menus.length] ?? []),
  }));
}

function sessionOptions(productId: number, firstId: number, days: Date[], price: number, limit: number, remaining: (index: number) => number): ShopProductOption[] {
  return days.map((day, index) => ({
    id: firstId + index,
    shop_product_id: productId,
    title: dayTitle(day),
    date: isoDate(day),
    price,
    purchaseLimit: limit,
    purchasesRemaining: limit > 0 ? remaining(index) : 0,
    fsm_discount: 0,
    options: [],
  }));
}

function variant(productId: number, id: number, title: string, price: number, limit = 0, remaining = 0): ShopProductOption {
  return { id, shop_product_id: productId, title, price, purchaseLimit: limit, purchasesRemaining: remaining, fsm_discount: 0, options: [] };
}

const stage = (id: number, title: string, price: number): PaymentStage => ({ id, title, price });

/** Demo Primary's products and Brookfield's few; every type, limits, menus and discounts. */
export function seedShop(now: number): ShopSeed {
  const monday = firstBookableMonday(now);
  const threeWeeks = schoolDays(monday, 3);
  const twoWeeks = schoolDays(monday, 2);
  const base = { description: null, fsm_discount: 0, availableFor: [], purchaseLimit: 0, purchasesRemaining: 0, oneBuyPerGuardian: false, has_options: false, allow_vouchers: 0 as const, current_payment_stage: null, price: 0 };

  const products: ProductRow[] = [
    {
      ...base,
      id: 201,
      school_id: DEMO_SCHOOL_ID,
      category_id: 7,
      type: 'Lunch',
      title: 'School Lunch',
      description: '<p>Hot school lunches cooked on site. Choose a starter, main and dessert for each day, or let the kitchen decide.</p>',
      price: 2.5,
      fsm_discount: 50,
      allow_vouchers: 1,
      options: lunchOptions(201, 2101, threeWeeks, 2.5, 50, LUNCH_MENUS),
    },
    {
      ...base,
      id: 202,
      school_id: DEMO_SCHOOL_ID,
      category_id: 3,
      type: 'Session',
      title: 'Breakfast Club',
      starts_at: '07:45',
      description: '<p>From 7:45 in the hall: cereal, toast and fruit, then games until the bell.</p>',
      price: 3.5,
      allow_vouchers: 2,
      // The third day has one place left, the fifth is full.
      options: sessionOptions(202, 2201, twoWeeks, 3.5, 12, (index) => (index === 2 ? 1 : index === 4 ? 0 : 12 - index)),
    },
    {
      ...base,
      id: 203,
      school_id: DEMO_SCHOOL_ID,
      category_id: 3,
      type: 'Session',
      title: 'Football Club (Years 5–6)',
      description: '<p>Tuesdays after school with Coach Daniels. Bring boots and a water bottle.</p>',
      price: 4,
      availableFor: [501],
      options: sessionOptions(203, 2301, schoolDays(monday, 6, [2]), 4, 16, () => 9),
    },
    {
      ...base,
      id: 204,
      school_id: DEMO_SCHOOL_ID,
      category_id: 7,
      type: 'Lunch',
      title: 'Christmas Lunch',
      description: '<p>Our festive lunch in the hall, with crackers.</p>',
      price: 3,
      options: lunchOptions(204, 2401, [threeWeeks[3]], 3, 0, [menu([], [], ['Christmas pudding', 'Chocolate log'], ['Roast turkey with all the trimmings', 'Nut roast with all the trimmings'])]),
    },
    {
      ...base,
      id: 205,
      school_id: DEMO_SCHOOL_ID,
      category_id: 5,
      type: 'Product',
      title: 'School Jumper',
      description: '<p>Navy sweatshirt with the school badge.</p>',
      price: 12,
      has_options: true,
      allow_vouchers: 0,
      options: [
        variant(205, 2501, 'Age 3–4', 12, 0),
        variant(205, 2502, 'Age 5–6', 12, 5, 2),
        variant(205, 2503, 'Age 7–8', 13, 5, 4),
        variant(205, 2504, 'Age 9–10', 14, 0),
      ],
    },
    {
      ...base,
      id: 206,
      school_id: DEMO_SCHOOL_ID,
      category_id: 9,
      type: 'Trip',
      title: 'Year 6 Residential – Kingswood',
      description: 'Three days of climbing, canoeing and night walks at Kingswood. Paid in instalments.',
      price: 250,
      availableFor: [501],
      purchaseLimit: 30,
      purchasesRemaining: 12,
      current_payment_stage: stage(62, 'Instalment 2', 50),
      options: [],
    },
    {
      ...base,
      id: 207,
      school_id: DEMO_SCHOOL_ID,
      category_id: 5,
      type: 'Product',
      title: 'Reading Book Bag',
      description: '<p>Waterproof book bag with the school badge.</p>',
      price: 6,
      purchaseLimit: 5,
      purchasesRemaining: 2,
      options: [],
    },
    {
      ...base,
      id: 208,
      school_id: DEMO_SCHOOL_ID,
      category_id: 5,
      type: 'Product',
      title: 'PE T-shirt',
      price: 6.5,
      fsm_discount: 50,
      options: [],
    },
    {
      ...base,
      id: 209,
      school_id: DEMO_SCHOOL_ID,
      category_id: 9,
      type: 'Trip',
      title: 'Science Museum Visit',
      description: 'A day at the museum by coach, for Years 3 and 4.',
      price: 18,
      availableFor: [502],
      purchaseLimit: 60,
      purchasesRemaining: 21,
      current_payment_stage: stage(91, 'Full payment', 18),
      options: [],
    },
    {
      ...base,
      id: 210,
      school_id: DEMO_SCHOOL_ID,
      category_id: 7,
      type: 'Lunch',
      title: 'Packed Lunch for Trip Days',
      description: '<p>A packed lunch from the kitchen on trip days. No choices to make.</p>',
      price: 2.2,
      options: lunchOptions(210, 2601, [threeWeeks[6], threeWeeks[13]], 2.2, 0, [[]]),
    },
    {
      ...base,
      id: 211,
      school_id: DEMO_SCHOOL_ID,
      category_id: 3,
      type: 'Session',
      title: 'Swimming Lessons',
      description: '<p>Thursday mornings at Pellwick Leisure Centre.</p>',
      price: 5.5,
      availableFor: [502, 503],
      options: sessionOptions(211, 2701, schoolDays(monday, 4, [4]), 5.5, 0, () => 0),
    },
    {
      ...base,
      id: 212,
      school_id: DEMO_SCHOOL_ID,
      category_id: 11,
      type: 'Product',
      title: 'Summer Fair Raffle Ticket',
      price: 1,
      oneBuyPerGuardian: true,
      options: [],
    },
    {
      ...base,
      id: 301,
      school_id: WONDE_SCHOOL_ID,
      category_id: 21,
      type: 'Lunch',
      title: 'Hot Lunch',
      price: 2.4,
      options: lunchOptions(301, 3101, twoWeeks, 2.4, 0, LUNCH_MENUS),
    },
    {
      ...base,
      id: 302,
      school_id: WONDE_SCHOOL_ID,
      category_id: 22,
      type: 'Product',
      title: 'Book Bag',
      price: 5,
      options: [],
    },
  ];

  return {
    categories: new Map([
      [
        DEMO_SCHOOL_ID,
        [
          { id: 3, title: 'Clubs & Sessions' },
          { id: 5, title: 'Uniform' },
          { id: 7, title: 'Lunches' },
          { id: 9, title: 'Trips' },
          { id: 11, title: 'Fundraising' },
        ],
      ],
      [
        WONDE_SCHOOL_ID,
        [
          { id: 21, title: 'Lunches' },
          { id: 22, title: 'Uniform' },
        ],
      ],
    ]),
    products,
    schoolsPayingFee: new Set([WONDE_SCHOOL_ID]),
    // Yusuf already has Breakfast Club on the second day.
    bookedDays: new Set(['2202:501']),
  };
}
