/*
 * Draws the last look at a booking before it goes to the basket: the chosen days, the children,
 * the cost for each child and the buttons to go on. It keeps no state of its own; everything is
 * worked out from `product` and `selection` on each render. A removed day or a ticked child goes
 * out through a callback, and the screen changes when the parent passes a new `selection`.
 */
import { Menu, MenuButton, MenuItem, MenuItems } from '@headlessui/react';
import type { Id, Pupil } from '../../core/api/models/session';
import type { BookingItem, ShopProduct } from '../../core/api/models/shop';
import { Button } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import * as shopGlyph from '../glyphs';
import { currentDays, placeWarnings, productType, selectedOptions, selectedOptionsWithMenus, summaryByChild } from './booking-selection';
import { StepHeading } from './StepHeading';
import { formatPence } from '../../ui/money';

/**
 * `selection` is one flat list for all children and days, each item naming its pupil and its
 * option. The parent owns it and must answer the callbacks with a new list; `busy` is likewise the
 * parent's word that adding is under way.
 */
export interface BookingCompleteStepProps {
  product: ShopProduct;
  selection: readonly BookingItem[];
  children: readonly Pupil[];
  busy: boolean;
  onRemoveDay(optionId: Id): void;
  onToggleChild(pupil: Pupil): void;
  onAddAll(): void;
  onChooseMenus(): void;
}

export function BookingCompleteStep({ product, selection, children, busy, onRemoveDay, onToggleChild, onAddAll, onChooseMenus }: BookingCompleteStepProps) {
  // Days are listed by `product_option_id`, and removing one reports only that id, with no child
  // named.
  const days = currentDays(selection);
  // The text of each warning is also its React key below, so no two warnings should read the same.
  const warnings = placeWarnings(product, selection);
  const summary = summaryByChild(selection);
  // Added up from the rows' own subtotals in pence, so the footer agrees with the column above it.
  // With nothing selected the sum is 0.
  const total = summary.reduce((sum, row) => sum + row.subtotal, 0);
  // A missing discount counts as 0, so null, undefined and 0 all mean the product has none.
  const productFsm = (product.fsm_discount ?? 0) > 0;
  // Wider than `productFsm`: a discount on any selected option is enough. With none on the product
  // and 50 on one chosen option, this is true while `productFsm` is false, so the note under the
  // table can appear but no row shows a "was" price. Both also need a child with `is_fsm`.
  const anyFsmDiscount = productFsm || selectedOptions(product, selection).some((option) => (option.fsm_discount ?? 0) > 0);
  const type = productType(product);
  const withMenus = selectedOptionsWithMenus(product, selection).length > 0;
  // Blocks every button that goes on, while the children stay tickable, so a parent can fill the
  // selection again from here.
  const empty = selection.length === 0;

  // The buttons depend on the type first: a session gets "Add to Basket" even if its options have
  // menus. Otherwise menus bring two ways on, leaving the choice to the school through `onAddAll`
  // or making it through `onChooseMenus`, and without menus there is one plain add. A child's box
  // is ticked as soon as one item carries that pupil's id, so a child with one day out of five is
  // ticked as well.
  return (
    <div className="space-y-4 pb-4">
      <StepHeading>Complete Booking</StepHeading>

      <Menu as="div" className="relative">
        <MenuButton className="flex min-h-11 w-full items-center justify-between rounded-lg bg-white px-4 py-2 font-semibold text-gray-800 shadow-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500">
          {days.length} Selected Days
          <Icon icon={glyph.chevronDown} className="text-gray-500" />
        </MenuButton>
        <MenuItems
          anchor="bottom start"
          className="z-20 mt-1 max-h-72 w-(--button-width) overflow-y-auto rounded-lg bg-white py-1 shadow-lg ring-1 ring-black/5 focus:outline-none"
        >
          {days.map((day) => (
            <MenuItem key={day.product_option_id}>
              <button
                type="button"
                onClick={() => onRemoveDay(day.product_option_id)}
                className="flex min-h-11 w-full items-center justify-between px-4 py-2 text-left text-gray-800 data-focus:bg-gray-100"
              >
                <span>{day.product_title}</span>
                <Icon icon={glyph.times} title="Remove" className="text-red-600" />
              </button>
            </MenuItem>
          ))}
        </MenuItems>
      </Menu>

      {warnings.length > 0 ? (
        <div role="status" className="space-y-1 rounded-lg bg-red-50 p-3 text-sm text-red-700">
          {warnings.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      ) : null}

      <h2 className="title">Children</h2>
      <fieldset className="space-y-2 rounded-lg bg-white p-4">
        <legend className="float-left mb-2 text-gray-700">This booking is for the following children:</legend>
        {children.map((pupil) => (
          <label key={pupil.id} className="clear-both flex min-h-11 cursor-pointer items-center gap-3">
            <Checkbox checked={selection.some((item) => item.pupil_id === pupil.id)} onChange={() => onToggleChild(pupil)} />
            <span className="text-gray-800">{pupil.fullname}</span>
          </label>
        ))}
      </fieldset>

      <h2 className="title">Summary</h2>
      <div className="overflow-hidden rounded-lg bg-white shadow-sm">
        <table className="w-full text-left text-sm">
          <thead className="bg-gray-50 text-gray-600">
            <tr>
              <th scope="col" className="px-4 py-2">Child</th>
              <th scope="col" className="px-4 py-2">Days</th>
              <th scope="col" className="px-4 py-2 text-right">Cost</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-gray-100 text-gray-800">
            {summary.map((row) => (
              <tr key={row.pupil_id}>
                <td className="px-4 py-2">{row.pupil_fullname}</td>
                <td className="px-4 py-2">{row.days}</td>
                <td className="px-4 py-2 text-right">
                  {productFsm && row.is_fsm ? (
                    // The full price is said in words, not only struck through.
                    <>
                      <span className="text-blue-700">{formatPence(row.subtotal)}</span>{' '}
                      <span className="text-red-700">
                        was <s>{formatPence(row.undiscounted)}</s>
                      </span>
                    </>
                  ) : (
                    formatPence(row.subtotal)
                  )}
                </td>
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr className="border-t border-gray-200 font-semibold text-gray-900">
              <th scope="row" colSpan={2} className="px-4 py-2">Total</th>
              <td className="px-4 py-2 text-right">{formatPence(total)}</td>
            </tr>
          </tfoot>
        </table>
      </div>
      {anyFsmDiscount && summary.some((row) => row.is_fsm) ? (
        <p className="flex items-center gap-2 rounded-lg bg-blue-50 p-3 text-sm text-blue-700">
          <Icon icon={shopGlyph.percent} />
          Free school meals discount has been applied
        </p>
      ) : null}

      <div className="flex flex-col gap-2 sm:flex-row sm:justify-end">
        {type === 'session' ? (
          <Button className="min-h-11" loading={busy} disabled={empty} onClick={onAddAll}>
            Add to Basket
          </Button>
        ) : withMenus ? (
          <>
            <Button className="min-h-11" color="white" disabled={empty || busy} loading={busy} onClick={onAddAll}>
              Let School Decide All Options
            </Button>
            <Button className="min-h-11" disabled={empty || busy} onClick={onChooseMenus}>
              Choose Menu Options
            </Button>
          </>
        ) : (
          <Button className="min-h-11" loading={busy} disabled={empty} onClick={onAddAll}>
            Add To Cart
          </Button>
        )}
      </div>
    </div>
  );
}
