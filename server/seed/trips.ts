import type { PaymentStage } from '../../src/core/api/models/shop';
import type { ProductRow } from './shop';
import { DEMO_SCHOOL_ID } from './schools';

/** What the shop's trip product does not say: when the trip runs, its instalments and who is going. */
export interface TripPlan {
  product_id: number;
  /** Days from the Monday of this week. */
  first_day: number;
  last_day: number;
  /** In the order they fall due; the product's `current_payment_stage` is one of them. */
  stages: PaymentStage[];
  /** The pupils on the trip. */
  attendees: number[];
}

export const PANTOMIME_TRIP_ID = 213;

export const TRIP_PLANS: TripPlan[] = [
  {
    product_id: 206,
    first_day: 23,
    last_day: 25,
    stages: [
      { id: 61, title: 'Deposit', price: 50 },
      { id: 62, title: 'Instalment 2', price: 50 },
      { id: 63, title: 'Instalment 3', price: 75 },
      { id: 64, title: 'Final payment', price: 75 },
    ],
    attendees: [501],
  },
  { product_id: 209, first_day: 18, last_day: 18, stages: [{ id: 91, title: 'Full payment', price: 18 }], attendees: [502] },
  {
    product_id: PANTOMIME_TRIP_ID,
    first_day: 10,
    last_day: 10,
    stages: [
      { id: 131, title: 'Deposit', price: 8 },
      { id: 132, title: 'Balance payment', price: 16 },
    ],
    attendees: [501, 502, 503],
  },
  // Last term's trip: paid in full and over, so the dashboard's active list leaves it out.
  { product_id: 214, first_day: -30, last_day: -30, stages: [{ id: 141, title: 'Full payment', price: 12 }], attendees: [501, 503] },
];

/** The trips the whole family is on, beside the shop's own. */
export function seedTripProducts(): ProductRow[] {
  const base = {
    school_id: DEMO_SCHOOL_ID,
    category_id: 9,
    type: 'Trip',
    fsm_discount: 0,
    availableFor: [],
    oneBuyPerGuardian: false,
    has_options: false,
    allow_vouchers: 0 as const,
    options: [],
  };
  return [
    {
      ...base,
      id: PANTOMIME_TRIP_ID,
      title: 'Christmas Pantomime – Theatre Royal',
      description: 'The whole school goes to see Aladdin at the Theatre Royal.\nCoaches leave at 9:15 and are back for the end of the day.',
      price: 24,
      purchaseLimit: 200,
      purchasesRemaining: 37,
      current_payment_stage: { id: 132, title: 'Balance payment', price: 16 },
    },
    {
      ...base,
      id: 214,
      title: 'Autumn Farm Visit',
      description: '',
      price: 12,
      purchaseLimit: 0,
      purchasesRemaining: 0,
      current_payment_stage: null,
    },
  ];
}
