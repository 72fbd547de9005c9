/*
 * Draws one product of the basket as a card that opens to show its lines. `CartGroupCard` works
 * out the count and the total for the head, then gives the body to `ProductLines` for products and
 * trips or to `LinesByChild` for other types. Both wrap their lines in `LineRow`, which animates
 * coming and going, and give each a `RemoveLineButton`. Removals, of a line or of the whole group,
 * run through a write-once guard that also drives the busy look.
 */
import { type ReactNode, useId, useState } from 'react';
import type { ReadCartGroup, ReadCartLine } from '../../core/api/models/cart';
import { Button } from '../../ui/Button';
import { cn } from '../../ui/cn';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { type DrawnItem, useLeavingItems } from '../../ui/leaving';
import { toast } from '../../ui/toast';
import { useWriteOnce } from '../../ui/write-once';
import { useRemoveCartGroup, useRemoveCartItems } from '../cart';
import { lineTotalPence, sumIfKnown, toPence } from '../checkout/amounts';
import * as shopGlyph from '../glyphs';
import { useWindowed } from '../windowed';
import { LineVoucherControl, VouchersUsedSection } from './VoucherSlots';
import { formatPence } from '../../ui/money';
import { titleOption } from './line-texts';

/**
 * Gives the discount itself, not a boolean; callers only test whether it is truthy, so null and 0
 * both count as no discount.
 */
const hasFsm = (line: ReadCartLine) => line.fsm_discount;

/** An amount of pence, or nothing when it could not be read. */

function RemoveLineButton({ line }: { line: ReadCartLine }) {
  const remove = useRemoveCartItems();
  // The key holds the line's id, so each line has a guard of its own and one removal does not mark
  // the others busy.
  const guard = useWriteOnce(`remove-cart-line-${line.id}`);
  // "PE T-shirt: Age 7–8" gives "Age 7–8", for a label ending in ": Age 7–8". A title without a
  // colon gives '', and the label is then the pupil's name alone.
  const detail = titleOption(line);
  return (
    <button
      type="button"
      aria-label={`Remove ${line.pupil_name}${detail ? `: ${detail}` : ''}`}
      aria-busy={guard.busy || undefined}
      disabled={guard.busy}
      onClick={() =>
        void guard.run(async () => {
          // `mutateAsync` rejects on failure, so the success toast is reached only after the
          // server has accepted the removal.
          await remove.mutateAsync([line.id]);
          toast.success('Item removed from cart', { id: 'remove-item-from-cart' });
        })
      }
      className="flex size-11 shrink-0 items-center justify-center rounded-md text-red-600 hover:bg-red-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-red-500 disabled:opacity-50"
    >
      <Icon icon={guard.busy ? glyph.circleNotch : shopGlyph.trash} spin={guard.busy} />
    </button>
  );
}

const FsmMark = () => <Icon icon={glyph.userTag} title="Free school meals discount" className="text-green-600" />;

/**
 * Kept outside the components so that it is the same function on every render. The id tells
 * `useLeavingItems` which line is which between renders.
 */
const lineKey = (line: ReadCartLine) => line.id;

/** A line that grows in and shrinks away (height and opacity, 0.2 s), drawn with CSS: a grid row to or from nothing. */
function LineRow({ drawn, children }: { drawn: DrawnItem<ReadCartLine>; children: ReactNode }) {
  // A leaving line is `inert`, so its button can't be clicked or focused while it shrinks. The row
  // can close fully from 1fr to 0fr only because the inner div has `min-h-0` and hides its
  // overflow.
  return (
    <li
      data-leaving={drawn.leaving || undefined}
      inert={drawn.leaving}
      className={cn(
        'grid grid-rows-[1fr] transition-[grid-template-rows,opacity] duration-200 data-leaving:grid-rows-[0fr] data-leaving:opacity-0 motion-reduce:transition-none',
        drawn.entering && 'starting:grid-rows-[0fr] starting:opacity-0',
      )}
    >
      <div className="min-h-0 overflow-hidden">{children}</div>
    </li>
  );
}

function ProductLines({ group }: { group: ReadCartGroup }) {
  // Trips come through here too, but the discount mark, the voucher control and the quantity are
  // for products only.
  const product = group.type.toLowerCase() === 'product';
  const windowed = useWindowed(group.items);
  // The window is taken first and the leaving lines are worked out from what it shows, so lines
  // not yet scrolled to take no part in the animation.
  const drawn = useLeavingItems(windowed.shown, lineKey);
  return (
    <>
      <ul className="divide-y divide-gray-100">
        {drawn.map((entry) => {
          // Drawn from the entry and not from `group.items`, as a line that is leaving may no
          // longer be in the group.
          const line = entry.item;
          return (
            <LineRow key={entry.key} drawn={entry}>
              <div className="flex items-center gap-2 py-2">
                <div className="min-w-0 flex-1">
                  <p className="flex flex-wrap items-center gap-2 font-medium wrap-anywhere text-gray-800">
                    {line.pupil_name}
                    {product && hasFsm(line) ? <FsmMark /> : null}
                    {product && line.voucher ? <LineVoucherControl line={line} /> : null}
                  </p>
                  <p className="text-sm wrap-anywhere text-gray-600">
                    {titleOption(line)}
                    {product && line.quantity !== null ? <span className="block">Qty {line.quantity}</span> : null}
                  </p>
                </div>
                <span className="font-medium text-gray-800">{formatPence(lineTotalPence(line))}</span>
                <RemoveLineButton line={line} />
              </div>
            </LineRow>
          );
        })}
      </ul>
      {windowed.more}
    </>
  );
}

function ChildLines({ lines }: { lines: ReadCartLine[] }) {
  // Each child's list follows its own lines, so removing one animates inside that child's section.
  const drawn = useLeavingItems(lines, lineKey);
  // The price stands alone here, without the quantity, in step with the sum in the child's
  // heading. A null price is passed on as null and never turned into 0.
  return (
    <ul>
      {drawn.map((entry) => {
        const line = entry.item;
        return (
          <LineRow key={entry.key} drawn={entry}>
            <div className="flex items-center gap-2 py-1 text-sm text-gray-700">
              <span className="min-w-0 flex-1 wrap-anywhere">{titleOption(line)}</span>
              {line.voucher ? <LineVoucherControl line={line} /> : null}
              <span>{formatPence(line.price === null ? null : toPence(line.price))}</span>
              <RemoveLineButton line={line} />
            </div>
          </LineRow>
        );
      })}
    </ul>
  );
}

function LinesByChild({ group }: { group: ReadCartGroup }) {
  // Grouped by pupil name, in the order the names first appear. Each name makes one entry, which
  // is what keeps `child.name` unique as the React key below.
  const children: { name: string; lines: ReadCartLine[] }[] = [];
  for (const line of group.items) {
    const entry = children.find((child) => child.name === line.pupil_name);
    if (entry) entry.lines.push(line);
    else children.push({ name: line.pupil_name, lines: [line] });
  }
  // The sums are of every line; the lines themselves are drawn as they are scrolled to.
  const windowed = useWindowed(group.items);
  // Membership is by object identity, so `windowed.shown` has to hold the very line objects of
  // `group.items`, not copies.
  const drawn = new Set(windowed.shown);
  // A child's section appears once its first line is in the window, so no heading stands without a
  // line. Its sum still covers lines further down: a child with ten lines, three of them shown,
  // has the price of all ten in the heading.
  return (
    <div className="space-y-3">
      {children.filter((child) => drawn.has(child.lines[0])).map((child) => (
        <section key={child.name} aria-label={child.name}>
          <h3 className="flex items-center gap-2 border-b border-gray-100 pb-1 font-semibold text-gray-800">
            <span className="min-w-0 flex-1 wrap-anywhere">{child.name}</span>
            {child.lines.some(hasFsm) ? <FsmMark /> : null}
            {/* Each line's price alone: day lines are one place each. */}
            <span>{formatPence(sumIfKnown(child.lines.map((line) => (line.price === null ? null : toPence(line.price)))))}</span>
          </h3>
          <ChildLines lines={child.lines.filter((line) => drawn.has(line))} />
        </section>
      ))}
      {windowed.more}
    </div>
  );
}

/** One product's lines in the basket; closed at first. */
export function CartGroupCard({ group }: { group: ReadCartGroup }) {
  const [open, setOpen] = useState(false);
  const removeGroup = useRemoveCartGroup();
  const guard = useWriteOnce(`remove-cart-group-${group.id}`);
  const body = useId();
  const lines = group.items;
  // Quantities are added, not lines: 3 of one and 1 of another make "4 items". When the sum is
  // null the count is left out altogether.
  const count = sumIfKnown(lines.map((line) => line.quantity));
  // With 3 at £1.50 and 1 at £15.50 this is 450 + 1550 = 2000 pence, shown as £20.00.
  const total = sumIfKnown(lines.map(lineTotalPence));
  // The type can arrive capitalised, as in "Product", so it is lowered before being compared.
  const type = group.type.toLowerCase();

  // The body is mounted only while open, so closing the card discards its window and animation
  // state. `aria-controls` and the body's `id` share the `useId` value, which keeps several cards
  // on one page apart.
  return (
    <article className="overflow-hidden rounded-lg bg-white shadow-sm">
      <h2>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={body}
          onClick={() => setOpen((value) => !value)}
          className="flex min-h-16 w-full items-center gap-3 p-4 text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
        >
          <span className="min-w-0 flex-1">
            <span className="line-clamp-2 font-semibold wrap-anywhere text-gray-800">{group.title}</span>
            <span className="flex flex-wrap items-center gap-x-3 text-sm text-gray-600">
              {group.allow_vouchers ? (
                <span className="inline-flex items-center gap-1 text-blue-600">
                  <Icon icon={glyph.ticket} />
                  <span className="sr-only sm:not-sr-only">Vouchers Accepted</span>
                </span>
              ) : null}
              {count === null ? null : (
                <span>
                  {count} item{count > 1 ? 's' : ''}
                </span>
              )}
            </span>
          </span>
          <span className="font-semibold text-gray-800">{formatPence(total)}</span>
          <Icon icon={open ? shopGlyph.chevronUp : glyph.chevronDown} className="text-gray-500" />
        </button>
      </h2>
      {open ? (
        <div id={body} className="space-y-3 border-t border-gray-100 px-4 pt-2 pb-4">
          {type === 'product' || type === 'trip' ? <ProductLines group={group} /> : <LinesByChild group={group} />}
          <Button
            color="red"
            size="xs"
            icon={shopGlyph.trash}
            loading={guard.busy}
            className="min-h-8 w-full"
            onClick={() => void guard.run(() => removeGroup.mutateAsync(group.id))}
          >
            Remove All
          </Button>
          {group.allow_vouchers ? <VouchersUsedSection group={group} /> : null}
          {lines.some(hasFsm) ? (
            <p className="flex items-center gap-2 rounded-md bg-blue-50 p-2 text-sm text-blue-700">
              <Icon icon={glyph.userTag} />
              Free school meals discount applied
            </p>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}
