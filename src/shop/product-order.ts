// The plain product form's entries and rules, free of React so each rule can be tested as a table.
import type { Id, Pupil } from '../core/api/models/session';
import type { ProductOrderItem, ShopProduct, ShopProductOption } from '../core/api/models/shop';
import { isAvailableFor } from './booking/booking-selection';

export interface OrderEntry {
  productId: Id;
  fullname: string;
  pupilId: Id;
  quantity: number;
  productOptionId: Id | null;
  optionPrice: number | null;
  /** The chosen option's discount. */
  fsm_discount: number | null;
  isChecked: boolean;
  is_fsm: boolean;
}

type Product = Pick<ShopProduct, 'id' | 'price' | 'fsm_discount' | 'purchaseLimit' | 'purchasesRemaining' | 'oneBuyPerGuardian' | 'has_options' | 'options' | 'availableFor'>;

// The product was read at the edge: a count or percent that could not be read is missing, here 0.
const num = (value: number | null | undefined) => value ?? 0;

export const optionsOf = (product: Pick<ShopProduct, 'options'>): ShopProductOption[] => product.options ?? [];

/** One entry per child the product is for, ticked, nothing chosen yet. */
export function startingEntries(product: Product, pupils: readonly Pupil[] | undefined): OrderEntry[] {
  return (pupils ?? [])
    .filter((pupil) => isAvailableFor(product, pupil))
    .map((pupil) => ({
      productId: product.id,
      fullname: pupil.fullname,
      pupilId: pupil.id,
      quantity: 0,
      productOptionId: null,
      optionPrice: null,
      fsm_discount: null,
      isChecked: true,
      is_fsm: pupil.is_fsm === true,
    }));
}

/** The amount less its free school meals discount, in whole pence. */
export function fsmPrice(amount: number, discount: number | null | undefined, isFsm: boolean): number {
  const pence = Math.round(amount * 100);
  const percent = Math.min(100, num(discount));
  if (!isFsm || percent <= 0) return pence / 100;
  return Math.round(pence - (pence * percent) / 100) / 100;
}

export const chosenOption = (product: Product, entry: Pick<OrderEntry, 'productOptionId'>) =>
  entry.productOptionId === null ? undefined : optionsOf(product).find((option) => option.id === entry.productOptionId);

/** Whether the entry's plus button may add one more; first match wins. */
export function canAddOne(product: Product, entry: Pick<OrderEntry, 'quantity' | 'productOptionId'>): boolean {
  const options = optionsOf(product);
  if (options.length > 0 && entry.productOptionId === null) return false;
  if (product.has_options && options.length === 0) return false;
  const option = chosenOption(product, entry);
  if (option) {
    if (num(option.purchaseLimit) === 0) return true;
    if (num(option.purchasesRemaining) <= entry.quantity) return false;
  }
  // A limited product with no places left is sold out, not unlimited.
  if (!option && num(product.purchaseLimit) !== 0 && num(product.purchasesRemaining) <= 0) return false;
  const limit = product.oneBuyPerGuardian ? 1 : num(product.purchasesRemaining);
  return limit === 0 || entry.quantity < limit;
}

/** The price of one unit for this child: the option's or the product's, with its discount. */
export function unitPrice(product: Product, entry: Pick<OrderEntry, 'productOptionId' | 'is_fsm'>): number {
  const option = chosenOption(product, entry);
  if (option) return fsmPrice(option.price, option.fsm_discount, entry.is_fsm);
  return fsmPrice(product.price ?? 0, product.fsm_discount, entry.is_fsm);
}

export function orderTotal(product: Product, entries: readonly OrderEntry[]): number {
  const pence = entries.reduce((sum, entry) => sum + entry.quantity * Math.round(unitPrice(product, entry) * 100), 0);
  return pence / 100;
}

export function canSubmit(product: Product, entries: readonly OrderEntry[]): boolean {
  const ticked = entries.filter((entry) => entry.isChecked);
  if (ticked.length === 0) return false;
  const options = optionsOf(product);
  if (product.has_options && options.length === 0) return false;
  return ticked.every((entry) => entry.quantity > 0 && (options.length === 0 || entry.productOptionId !== null));
}

export function showsFsmNote(product: Product, entries: readonly OrderEntry[]): boolean {
  const discounted = num(product.fsm_discount) > 0 || entries.some((entry) => num(entry.fsm_discount) > 0);
  return discounted && entries.some((entry) => entry.is_fsm && entry.quantity > 0);
}

/** The write's lines: only ticked children with a quantity; ids and quantities, never prices. */
export function orderItems(entries: readonly OrderEntry[]): ProductOrderItem[] {
  return entries
    .filter((entry) => entry.isChecked && entry.quantity > 0)
    .map((entry) => ({ product_id: entry.productId, product_option_id: entry.productOptionId, quantity: entry.quantity, pupil_id: entry.pupilId }));
}

export function tick(entry: OrderEntry, isChecked: boolean): OrderEntry {
  return { ...entry, isChecked, quantity: 0, productOptionId: null, optionPrice: null, fsm_discount: null };
}

export function chooseOption(entry: OrderEntry, option: ShopProductOption): OrderEntry {
  // An option without a limit has no places to count, so the quantity stands.
  const tooMany = num(option.purchaseLimit) > 0 && entry.quantity > num(option.purchasesRemaining);
  return { ...entry, productOptionId: option.id, optionPrice: option.price, fsm_discount: option.fsm_discount ?? null, quantity: tooMany ? 0 : entry.quantity };
}
