import { useEffect, useRef, useState } from 'react';
import type { BookingItem, ShopProduct, ShopProductOption } from '../../core/api/models/shop';
import { Button } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import { cn } from '../../ui/cn';
import { formatDate } from '../../ui/format-date';
import * as glyph from '../../ui/glyphs';
import { HtmlContent } from '../../ui/HtmlContent';
import { Icon } from '../../ui/Icon';
import { formatMoney, formatPence } from '../../ui/money';
import * as shopGlyph from '../glyphs';
import { type ChildSummary, currentDays, optionsOf, productType, summaryByChild } from './booking-selection';

export function ProductHeader({ product }: { product: ShopProduct }) {
  const [open, setOpen] = useState(false);
  const lunch = productType(product) === 'lunch';
  const panel = `product-${product.id}-description`;
  return (
    <section className="overflow-hidden rounded-lg bg-white shadow-sm">
      <h2>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={panel}
          onClick={() => setOpen((value) => !value)}
          className="flex min-h-16 w-full items-center gap-3 p-3 text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
        >
          <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-blue-500 text-white">
            <Icon icon={lunch ? shopGlyph.utensils : shopGlyph.clipboard} className="size-5" />
          </span>
          <span className="min-w-0 flex-1 font-semibold text-gray-800">{product.title}</span>
          <Icon icon={open ? shopGlyph.chevronUp : glyph.chevronDown} className="text-gray-500" />
        </button>
      </h2>
      {open ? (
        <div id={panel} className="border-t border-gray-100 px-4 py-3">
          {product.description ? <HtmlContent html={product.description} className="prose-sm" /> : null}
        </div>
      ) : null}
      {!lunch && product.price !== null && product.price !== undefined ? (
        <div className="flex justify-between border-t border-gray-100 px-4 py-3 text-gray-700">
          <span>Price</span>
          <span className="font-semibold">{formatMoney(product.price)}</span>
        </div>
      ) : null}
    </section>
  );
}

export interface BookingDaysStepProps {
  product: ShopProduct;
  selection: readonly BookingItem[];
  /** While the guardian's record loads, nothing can be picked. */
  guardianLoading: boolean;
  /** Coming back to the days from a later step: the focus goes to them. */
  takeFocus?: boolean;
  onToggleDay(option: ShopProductOption): void;
  onWeek(): void;
  onMonth(): void;
  /** Unticks every day. */
  onClear(): void;
  /** On to the children and the summary. */
  onNext(): void;
  /** The next step is on its way (its code): the button waits. */
  nextBusy?: boolean;
}

function placesText(left: number): string {
  return `${left} ${left === 1 ? 'place' : 'places'}`;
}

const daysText = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;
// Said only where the discount changed what the child's days cost.
const fsmPriced = (row: ChildSummary) => row.subtotal < row.undiscounted;

/** The running total as one sentence, for the polite announcement. */
function totalSentence(dayCount: number, summary: readonly ChildSummary[], total: number): string {
  const children = summary.map(
    (row) => `${row.pupil_fullname}: ${daysText(row.days)}, ${formatPence(row.subtotal)}${fsmPriced(row) ? ' with the free school meals price' : ''}.`,
  );
  return [`${daysText(dayCount)} selected.`, ...children, `Total ${formatPence(total)}.`].join(' ');
}

export function BookingDaysStep({
  product,
  selection,
  guardianLoading,
  takeFocus = false,
  onToggleDay,
  onWeek,
  onMonth,
  onClear,
  onNext,
  nextBusy = false,
}: BookingDaysStepProps) {
  const options = optionsOf(product);
  const days = useRef<HTMLElement>(null);
  useEffect(() => {
    if (takeFocus) days.current?.focus();
  }, [takeFocus]);
  const dayCount = currentDays(selection).length;
  const summary = summaryByChild(selection);
  const total = summary.reduce((sum, row) => sum + row.subtotal, 0);
  // Nothing is said as the step opens; once days were ticked, unticking them all is said too.
  const [picked, setPicked] = useState(false);
  if (dayCount > 0 && !picked) setPicked(true);
  const announcement = dayCount > 0 ? totalSentence(dayCount, summary, total) : picked ? 'No days selected.' : '';
  const clear = () => {
    onClear();
    // The tray and its buttons go with the last day: the keyboard goes back to the days.
    days.current?.focus();
  };
  const held = new Set(selection.map((item) => item.product_option_id));
  const noPicks = options.length === 0 || guardianLoading;
  return (
    <div className="space-y-4">
      <ProductHeader product={product} />
      <div className="grid grid-cols-2 gap-2">
        <Button className="min-h-11" disabled={noPicks} onClick={onWeek}>
          Week
        </Button>
        <Button className="min-h-11" color="pink" disabled={noPicks} onClick={onMonth}>
          Month
        </Button>
      </div>
      <section ref={days} tabIndex={-1} aria-label="Days" className="scroll-mt-20 overflow-hidden rounded-lg bg-white shadow-sm focus:outline-none">
        <div aria-hidden="true" className="flex justify-between border-b border-gray-100 px-4 py-2 text-sm font-semibold text-gray-600">
          <span className="pl-8">Date</span>
          <span>Price</span>
        </div>
        {options.length === 0 ? (
          <p className="px-4 py-6 text-center text-gray-700">There are no available days to purchase.</p>
        ) : (
          <ul className="divide-y divide-gray-100">
            {options.map((option) => (
              <li key={option.id}>
                <label
                  className={cn(
                    'flex min-h-12 cursor-pointer items-center gap-3 px-4 py-2 has-focus-visible:bg-blue-50',
                    guardianLoading && 'cursor-not-allowed opacity-60',
                  )}
                >
                  <Checkbox
                    // Kept clear of the tray at the bottom as the keyboard moves down the days.
                    className="scroll-mb-56"
                    checked={held.has(option.id)}
                    disabled={guardianLoading}
                    onChange={() => onToggleDay(option)}
                  />
                  <span className="min-w-0 flex-1">
                    <span className="text-gray-800">{formatDate(option.date, 'eee, dd MMM')}</span>
                    {option.purchaseLimit && option.purchasesRemaining != null ? (
                      <span className="ml-2 text-xs text-red-600">{placesText(option.purchasesRemaining)}</span>
                    ) : null}
                  </span>
                  <span className="text-gray-800">{formatMoney(option.price)}</span>
                </label>
              </li>
            ))}
          </ul>
        )}
      </section>
      <p role="status" className="sr-only">
        {announcement}
      </p>
      {dayCount > 0 ? <SelectionTray dayCount={dayCount} summary={summary} total={total} onClear={clear} onNext={onNext} nextBusy={nextBusy} /> : null}
    </div>
  );
}

interface SelectionTrayProps {
  dayCount: number;
  summary: readonly ChildSummary[];
  /** Pence. */
  total: number;
  onClear(): void;
  onNext(): void;
  nextBusy: boolean;
}

/**
 * What the ticked days come to for each child, with the ways on: it floats at
 * the bottom while the days scroll under it, and follows the table, so it
 * pushes nothing above it when it appears.
 */
function SelectionTray({ dayCount, summary, total, onClear, onNext, nextBusy }: SelectionTrayProps) {
  return (
    <section aria-label="Selected days" className="sticky bottom-4 z-10 rounded-lg bg-white p-3 shadow-lg ring-1 ring-black/5">
      <p className="flex flex-wrap justify-between gap-x-3 font-semibold text-gray-800">
        <span>{daysText(dayCount)} selected</span>
        <span>Total {formatPence(total)}</span>
      </p>
      <ul aria-label="Cost for each child" className="mt-1 space-y-0.5 text-sm text-gray-700">
        {summary.map((row) => (
          // On a narrow screen the cost moves under a long name rather than cutting it.
          <li key={row.pupil_id} className="flex flex-wrap justify-between gap-x-3">
            <span className="min-w-0 break-words">{row.pupil_fullname}</span>
            <span className="ml-auto text-right">
              {daysText(row.days)}, {formatPence(row.subtotal)}
              {fsmPriced(row) ? <span className="text-blue-700"> (free school meals)</span> : null}
            </span>
          </li>
        ))}
      </ul>
      <div className="mt-3 flex items-center justify-between gap-2">
        <Button color="white" className="min-h-11" onClick={onClear}>
          Clear
        </Button>
        <Button className="min-h-11 rounded-full px-5" loading={nextBusy} onClick={onNext}>
          {dayCount} Selected
          <Icon icon={shopGlyph.arrowRight} className="ml-2" />
        </Button>
      </div>
    </section>
  );
}
