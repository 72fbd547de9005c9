// The booking flow's state and every operation on it, free of React so each
// rule can be tested as a table.
import { isSameMonth, isSameWeek } from 'date-fns';
import { readDate } from '../../ui/dates';
import type { Id, Pupil } from '../../core/api/models/session';
import { id, list, record, text } from '../../core/api/answer-guards';
import type {
  BookingErrorDay,
  BookingErrors,
  BookingItem,
  SelectedChoices,
  ShopProduct,
  ShopProductOption,
} from '../../core/api/models/shop';
import { courseCarryForward } from './course-carry-forward';

export interface BookingSelection {
  step: 0 | 1 | 2;
  selection: BookingItem[];
  /** The errors of the last refused write, while the dialog shows them. */
  errors: BookingErrors | null;
}

export const initialBooking: BookingSelection = { step: 0, selection: [], errors: null };

export const NO_CHOICES: SelectedChoices = { starter: null, main: null, dessert: null, special: null };

export function isAvailableFor(product: Pick<ShopProduct, 'availableFor'>, pupil: Pick<Pupil, 'id'>): boolean {
  const allowed = product.availableFor;
  return !allowed || allowed.length === 0 || allowed.includes(pupil.id);
}

/** The guardian's pupils the product is for, in the guardian's order. */
export function availableChildren(product: Pick<ShopProduct, 'availableFor'>, pupils: readonly Pupil[] | undefined): Pupil[] {
  return (pupils ?? []).filter((pupil) => isAvailableFor(product, pupil));
}

/** The product's type in lower case; a missing one is empty. */
export function productType(product: Pick<ShopProduct, 'type'> | null | undefined): string {
  return product?.type?.toLowerCase() ?? '';
}

export function optionsOf(product: Pick<ShopProduct, 'options'>): ShopProductOption[] {
  return product.options ?? [];
}

export function makeItem(option: ShopProductOption, pupil: Pupil, withRemaining = false): BookingItem {
  const item: BookingItem = {
    product_id: option.shop_product_id,
    product_option_id: option.id,
    product_title: option.title,
    pupil_id: pupil.id,
    pupil_fullname: pupil.fullname,
    selected: { ...NO_CHOICES },
    price: option.price,
    let_school_decide: false,
    date: option.date ?? '',
    fsm_discount: option.fsm_discount,
    is_fsm: pupil.is_fsm,
  };
  if (withRemaining && option.purchasesRemaining != null) item.purchasesRemaining = option.purchasesRemaining;
  return item;
}

export function toggleDay(selection: BookingItem[], option: ShopProductOption, children: readonly Pupil[]): BookingItem[] {
  if (selection.some((item) => item.product_option_id === option.id)) return removeDay(selection, option.id);
  return [...selection, ...children.map((pupil) => makeItem(option, pupil, true))];
}

function pickBy(product: ShopProduct, children: readonly Pupil[], same: (date: Date, first: Date) => boolean): BookingItem[] {
  const options = optionsOf(product);
  const firstDate = readDate(options[0]?.date);
  if (!firstDate) return [];
  const chosen = options.filter((option) => {
    const date = readDate(option.date);
    return date !== null && same(date, firstDate);
  });
  return children.flatMap((pupil) => chosen.map((option) => makeItem(option, pupil)));
}

/** Every child on every day of the first option's week, weeks beginning on Sunday. */
export function weekPick(product: ShopProduct, children: readonly Pupil[]): BookingItem[] {
  return pickBy(product, children, (date, first) => isSameWeek(date, first, { weekStartsOn: 0 }));
}

/** Every child on every day of the first option's calendar month. */
export function monthPick(product: ShopProduct, children: readonly Pupil[]): BookingItem[] {
  return pickBy(product, children, isSameMonth);
}

/** One item per distinct day (the first of each, in selection order), with no pupil. */
export function currentDays(selection: readonly BookingItem[]): BookingItem[] {
  const seen = new Set<Id>();
  const days: BookingItem[] = [];
  for (const item of selection) {
    if (seen.has(item.product_option_id)) continue;
    seen.add(item.product_option_id);
    days.push({ ...item, pupil_id: undefined as unknown as Id });
  }
  return days;
}

export function toggleChild(selection: BookingItem[], pupil: Pupil): BookingItem[] {
  if (selection.some((item) => item.pupil_id === pupil.id)) return selection.filter((item) => item.pupil_id !== pupil.id);
  const copies = currentDays(selection).map((day) => ({
    ...day,
    selected: { ...day.selected },
    pupil_id: pupil.id,
    pupil_fullname: pupil.fullname,
    is_fsm: pupil.is_fsm,
  }));
  return [...selection, ...copies];
}

export function removeDay(selection: BookingItem[], optionId: Id): BookingItem[] {
  return selection.filter((item) => item.product_option_id !== optionId);
}

function dateOf(product: ShopProduct, optionId: Id): string | undefined {
  return optionsOf(product).find((option) => option.id === optionId)?.date;
}

/** The same choices for every child on one day, then carried to later days for everyone. */
export function setChoicesForDay(product: ShopProduct, selection: BookingItem[], optionId: Id, selected: SelectedChoices): BookingItem[] {
  const updated = selection.map((item) =>
    item.product_option_id === optionId ? { ...item, selected: { ...selected }, let_school_decide: false } : item,
  );
  const date = dateOf(product, optionId) ?? selection.find((item) => item.product_option_id === optionId)?.date;
  return date ? courseCarryForward(product, updated, date, selected) : updated;
}

/** New choices for one child's day, then carried to that child's later days. */
export function setChoicesForChild(
  product: ShopProduct,
  selection: BookingItem[],
  optionId: Id,
  pupilId: Id,
  selected: SelectedChoices,
): BookingItem[] {
  const updated = selection.map((item) =>
    item.product_option_id === optionId && item.pupil_id === pupilId ? { ...item, selected: { ...selected } } : item,
  );
  const date = dateOf(product, optionId) ?? selection.find((item) => item.product_option_id === optionId)?.date;
  return date ? courseCarryForward(product, updated, date, selected, (item) => item.pupil_id === pupilId) : updated;
}

/** The product's options that the selection holds, in the product's order. */
export function selectedOptions(product: ShopProduct, selection: readonly BookingItem[]): ShopProductOption[] {
  const held = new Set(selection.map((item) => item.product_option_id));
  return optionsOf(product).filter((option) => held.has(option.id));
}

export function selectedOptionsWithMenus(product: ShopProduct, selection: readonly BookingItem[]): ShopProductOption[] {
  return selectedOptions(product, selection).filter((option) => (option.options ?? []).length > 0);
}

/** The selection grouped by pupil, in ascending pupil id order. */
export function itemsByChild(selection: readonly BookingItem[]): BookingItem[][] {
  const groups = new Map<Id, BookingItem[]>();
  for (const item of selection) {
    const group = groups.get(item.pupil_id) ?? [];
    group.push(item);
    groups.set(item.pupil_id, group);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, items]) => items);
}

const pence = (pounds: number) => Math.round(pounds * 100);

/** One item's cost in whole pence: its price less the free school meals discount, when it applies. */
export function itemCostPence(item: Pick<BookingItem, 'price' | 'is_fsm' | 'fsm_discount'>): number {
  const price = pence(item.price);
  const discount = item.fsm_discount ?? 0;
  if (!item.is_fsm || discount <= 0) return price;
  return Math.round((price * (100 - Math.min(discount, 100))) / 100);
}

export interface ChildSummary {
  pupil_id: Id;
  pupil_fullname: string;
  is_fsm: boolean;
  days: number;
  /** Pence. */
  subtotal: number;
  /** Pence. */
  undiscounted: number;
}

export function summaryByChild(selection: readonly BookingItem[]): ChildSummary[] {
  return itemsByChild(selection).map((items) => ({
    pupil_id: items[0].pupil_id,
    pupil_fullname: items[0].pupil_fullname,
    is_fsm: items[0].is_fsm === true,
    days: items.length,
    subtotal: items.reduce((sum, item) => sum + itemCostPence(item), 0),
    undiscounted: items.reduce((sum, item) => sum + pence(item.price), 0),
  }));
}

/** Warnings for days booked for more children than there are places. */
export function placeWarnings(product: ShopProduct, selection: readonly BookingItem[]): string[] {
  return selectedOptions(product, selection).flatMap((option) => {
    const left = option.purchasesRemaining;
    // A count of places that could not be read warns of nothing.
    if (!option.purchaseLimit || left === null || left === undefined) return [];
    const count = selection.filter((item) => item.product_option_id === option.id).length;
    return left < count ? [`${option.title}, ${left} ${left === 1 ? 'space' : 'spaces'} available`] : [];
  });
}

function readErrorDay(value: unknown): BookingErrorDay | null {
  const day = record(value);
  const option = id(day?.shop_product_option_id);
  const pupil = id(day?.pupil_id);
  return option === null || pupil === null ? null : { id: id(day?.id) ?? option, shop_product_option_id: option, pupil_id: pupil };
}

/** A refusal's `errors` when they carry the three lists the dialog needs; otherwise null. */
export function readBookingErrors(errors: unknown): BookingErrors | null {
  const value = record(errors);
  const type = list(value?.type, text);
  const days = list(value?.days, readErrorDay);
  const cart = list(value?.cart, text);
  return type && days && cart ? { type, days, cart } : null;
}

const PURCHASE_LIMIT = 'purchase-limit-reached';

/** The lines of the refusal dialog, one per refused entry. */
export function refusalLines(errors: BookingErrors, selection: readonly BookingItem[], nameOf: (pupil: Id) => string): string[] {
  const titleOf = (optionId: Id) => selection.find((item) => item.product_option_id === optionId)?.product_title ?? '';
  return errors.days.map((day) =>
    errors.type[0] === PURCHASE_LIMIT
      ? titleOf(day.shop_product_option_id)
      : `${nameOf(day.pupil_id)}: ${titleOf(day.shop_product_option_id)}`,
  );
}

/**
 * What is left after a refusal: a full day goes for every child, otherwise the
 * named pupil-days. The selection becomes what is left, so a second refusal
 * never brings back what the first removed.
 */
export function remainingAfterRefusal(errors: BookingErrors, selection: readonly BookingItem[]): BookingItem[] {
  if (errors.type[0] === PURCHASE_LIMIT) {
    const days = new Set(errors.days.map((day) => day.shop_product_option_id));
    return selection.filter((item) => !days.has(item.product_option_id));
  }
  const pairs = new Set(errors.days.map((day) => `${day.shop_product_option_id}:${day.pupil_id}`));
  return selection.filter((item) => !pairs.has(`${item.product_option_id}:${item.pupil_id}`));
}

/** An emptied selection always goes back to the days. */
export function withSelection(state: BookingSelection, selection: BookingItem[]): BookingSelection {
  return { ...state, selection, step: selection.length === 0 ? 0 : state.step };
}
