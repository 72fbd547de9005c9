/*
 * Draws the order form for a product sold in units: one block per child, then a total and the
 * button that fills the basket. ProductOrderForm owns the list of entries, while EntryBlock keeps
 * no order data of its own and hands back a whole replacement entry for each change. The entries
 * are seeded during render, once the guardian's record has arrived, and seeded again when that
 * record or the product becomes a different object. Sending turns the entries into basket items
 * inside a write guard, then either opens the dialog or reports the failure.
 */
import { useEffect, useRef, useState } from 'react';
import type { ShopProduct, ShopProductOption } from '../core/api/models/shop';
import { useGuardian } from '../core/session/queries';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Checkbox } from '../ui/Checkbox';
import { cn } from '../ui/cn';
import { FieldError } from '../ui/FieldError';
import * as glyph from '../ui/glyphs';
import { HtmlContent } from '../ui/HtmlContent';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { formatMoney } from '../ui/money';
import { Select } from '../ui/Select';
import { useWriteOnce } from '../ui/write-once';
import { sayAddFailed } from './add-failure';
import { AddedToBasketDialog } from './AddedToBasketDialog';
import { useAddProducts } from './cart';
import * as shopGlyph from './glyphs';
import { ProductCard } from './ProductCard';
import {
  canAddOne,
  canSubmit,
  chooseOption,
  fsmPrice,
  optionsOf,
  orderItems,
  orderTotal,
  type OrderEntry,
  showsFsmNote,
  startingEntries,
  tick,
} from './product-order';

/** " - {n} Available" for a variant with limited places whose count could be read. */
const placesOf = (option: ShopProductOption) =>
  (option.purchaseLimit ?? 0) > 0 && option.purchasesRemaining != null ? ` - ${option.purchasesRemaining} Available` : '';

/**
 * Shared by the minus and plus buttons, so both keep the same size and the same faded look when
 * disabled.
 */
const stepButton =
  'flex size-11 items-center justify-center rounded-md border border-gray-300 bg-white text-gray-700 hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:cursor-not-allowed disabled:opacity-50';

/**
 * A controlled block for one child: what it shows comes from `entry`, and the quantity and variant
 * controls exist only while the child is ticked. Its refs serve the keyboard focus alone.
 */
function EntryBlock({
  product,
  entry,
  onChange,
}: {
  product: ShopProduct;
  entry: OrderEntry;
  /**
   * Takes the complete entry, not a patch. The parent finds the one to replace by `pupilId`, so
   * `next` must keep that id.
   */
  onChange(next: OrderEntry): void;
}) {
  const options = optionsOf(product);
  // The price depends on the child as well as the variant, because `is_fsm` goes into it; the same
  // variant can read differently in two blocks.
  const priceFor = (option: ShopProductOption) => formatMoney(fsmPrice(option.price, option.fsm_discount, entry.is_fsm));
  // Null while nothing is chosen, and also when the stored id is not among the options on offer.
  const chosen = options.find((option) => option.id === entry.productOptionId) ?? null;
  const checkbox = `checkbox-pupil-${entry.pupilId}`;
  // A step button that turns disabled under the keyboard would drop focus to the page; it moves to the other one.
  const fewer = useRef<HTMLButtonElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  // A ref and not state, since noting where focus should go must not cause a render; the
  // `onChange` in the same step already does.
  const refocus = useRef<HTMLButtonElement | null>(null);
  // Has no dependency list, so it runs after each render, when the buttons carry their new
  // disabled state. Focusing earlier could fail: going from 0 to 1 with a limit of 1, the minus
  // button is still disabled until that render is done. Clearing the ref keeps later renders from
  // pulling focus back.
  useEffect(() => {
    refocus.current?.focus();
    refocus.current = null;
  });
  // Both focus checks look at `next`, the state about to be drawn, not at `entry`. From 1, a step
  // of -1 gives 0, which disables minus, so focus goes to plus. Only the lower end is clamped
  // here; the upper limit is held by the plus button's `disabled`.
  const step = (by: 1 | -1) => {
    const next = { ...entry, quantity: Math.max(0, entry.quantity + by) };
    onChange(next);
    if (by === 1 && !canAddOne(product, next)) refocus.current = fewer.current;
    if (by === -1 && next.quantity === 0) refocus.current = more.current;
  };
  return (
    <div className="space-y-2 border-t border-gray-100 pt-3 first:border-t-0 first:pt-0">
      <label htmlFor={checkbox} className="flex min-h-11 items-center gap-3 font-medium text-gray-800">
        <Checkbox id={checkbox} checked={entry.isChecked} onChange={(event) => onChange(tick(entry, event.target.checked))} />
        {entry.fullname}
      </label>
      {entry.isChecked ? (
        <div className="flex items-center gap-2" role="group" aria-label={`Quantity for ${entry.fullname}`}>
          <button
            type="button"
            ref={fewer}
            className={stepButton}
            disabled={entry.quantity <= 0}
            onClick={() => step(-1)}
          >
            <span className="sr-only">One fewer</span>
            <Icon icon={glyph.minus} className="size-3" />
          </button>
          <output className="w-10 text-center text-lg font-semibold text-gray-800" aria-live="polite" aria-label="Quantity">
            {entry.quantity}
          </output>
          <button
            type="button"
            ref={more}
            className={stepButton}
            disabled={!canAddOne(product, entry)}
            onClick={() => step(1)}
          >
            <span className="sr-only">One more</span>
            <Icon icon={glyph.plus} className="size-3" />
          </button>
        </div>
      ) : null}
      <FieldError name={`product.${product.id}.pupil.${entry.pupilId}`} />
      {options.length > 0 && entry.isChecked ? (
        <>
          <Select<ShopProductOption>
            aria-label={`Option for ${entry.fullname}`}
            placeholder="Select an option"
            isClearable={false}
            isSearchable={false}
            options={options}
            value={chosen}
            getOptionValue={(option) => option.id}
            getOptionLabel={(option) => `${option.title} : ${priceFor(option)}${placesOf(option)}`}
            formatOptionLabel={(option, { context }) =>
              context === 'value' ? `${option.title}: ${priceFor(option)}` : `${option.title} : ${priceFor(option)}${placesOf(option)}`
            }
            onChange={(option) => {
              // The Select may report null, and an entry is only ever changed here to a real
              // option.
              if (option) onChange(chooseOption(entry, option));
            }}
          />
          {entry.productOptionId !== null ? <FieldError name={`product_option.${entry.productOptionId}.pupil.${entry.pupilId}`} /> : null}
        </>
      ) : null}
    </div>
  );
}

/** A plain product bought per child in units, in one of its variants when it has them. */
export function ProductOrderForm({ product }: { product: ShopProduct }) {
  // Only `isPending` holds the form back with the loading sign; a guardian that is absent
  // afterwards leaves the list of children empty.
  const { data: guardian, isPending } = useGuardian();
  const [entries, setEntries] = useState<OrderEntry[]>([]);
  // Rebuilt whenever the guardian's record (or the product) changes.
  const [builtFrom, setBuiltFrom] = useState<{ guardian: unknown; product: unknown }>({ guardian: null, product: null });
  // State is set during render on purpose: React restarts this component at once, before the
  // children draw stale entries. The comparison is by identity, so a new object with equal
  // contents also resets what was ticked.
  if (guardian && (builtFrom.guardian !== guardian || builtFrom.product !== product)) {
    // Recording the pair is what ends the restart; without it the condition would stay true and
    // React would stop with a too many re-renders error.
    setBuiltFrom({ guardian, product });
    setEntries(startingEntries(product, guardian.pupils));
  }
  const [added, setAdded] = useState(false);
  const addProducts = useAddProducts();
  const guard = useWriteOnce();

  // Stays below the hooks, which must run in the same order on each render.
  if (isPending) return <Loading />;

  const options = optionsOf(product);
  // Tells a product that should have variants but offers none from one that simply has none. The
  // first gets a notice instead of the children, and a total of zero.
  const noOptions = product.has_options === true && options.length === 0;
  // Places show for a limited product whose count could be read.
  const remaining = (product.purchaseLimit ?? 0) !== 0 ? (product.purchasesRemaining ?? null) : null;
  // Works from the current list, so two changes in quick succession do not overwrite each other.
  // Entries of other children keep their identity.
  const update = (next: OrderEntry) => setEntries((current) => current.map((entry) => (entry.pupilId === next.pupilId ? next : entry)));
  // Success and failure are both handled inside the guarded call, so the guard covers the request
  // and its outcome. The entries are left as they are on failure, ready for another try.
  const send = () =>
    void guard.run(() =>
      addProducts.mutateAsync(orderItems(entries)).then(
        () => setAdded(true),
        (error: unknown) => sayAddFailed(error, 'The product could not be added to the basket. Please try again.'),
      ),
    );

  // The header shows a price only for a product without variants; otherwise each option's label
  // carries its own. Places left are tested against null, so 0 still reads "0 Available", and 2 or
  // fewer turn red.
  return (
    <div className="space-y-4">
      <ProductCard
        product={product}
        icon={glyph.shoppingBasket}
        aside={
          options.length === 0 && !product.has_options ? (
            <div className="shrink-0 text-right">
              <p className="font-semibold text-gray-800">{formatMoney(product.price)}</p>
              {remaining !== null ? (
                <p className={cn('text-sm', remaining <= 2 ? 'text-red-700' : 'text-gray-600')}>{remaining} Available</p>
              ) : null}
            </div>
          ) : null
        }
      >
        {product.description ? <HtmlContent html={product.description} className="prose-sm" /> : null}
      </ProductCard>

      {noOptions ? (
        <Card>
          <Card.Body>This product has no options available for purchase.</Card.Body>
        </Card>
      ) : (
        <Card>
          <Card.Body className="space-y-4">
            <p className="text-gray-700">Select a child to buy this product.</p>
            {entries.map((entry) => (
              <EntryBlock key={entry.pupilId} product={product} entry={entry} onChange={update} />
            ))}
          </Card.Body>
        </Card>
      )}

      {showsFsmNote(product, entries) ? (
        <p className="flex items-center gap-2 rounded-md bg-blue-50 p-3 text-sm text-blue-800">
          <Icon icon={shopGlyph.percent} className="size-4" />
          Free school meals discount has been applied
        </p>
      ) : null}

      <Card>
        <Card.Body className="flex flex-wrap items-center justify-between gap-4">
          <p className="text-gray-800">
            <span className="mr-2">Total</span>
            <span className="text-lg font-semibold">{formatMoney(noOptions ? 0 : orderTotal(product, entries))}</span>
          </p>
          <Button
            size="lg"
            className="w-full min-[400px]:w-auto"
            onClick={send}
            loading={guard.busy}
            disabled={!canSubmit(product, entries)}
          >
            Add to Basket
          </Button>
        </Card.Body>
      </Card>
      <AddedToBasketDialog isShowing={added} />
    </div>
  );
}
