/*
 * Lists unpaid invoices and puts them in the basket, singly or together. The page reads the
 * invoices, goes on to /cart when there are none, and otherwise hands them to the list, which owns
 * the sending. A row's button and the "Add all" button each run through a write-once guard, and
 * both end in send, which shares one set of ids on their way so that the two routes cannot
 * overlap. Rows leave when the invoices are read again, and an effect then puts the keyboard's
 * focus back.
 */
import { Disclosure, DisclosureButton, DisclosurePanel } from '@headlessui/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../core/api/errors';
import type { Id } from '../core/api/models/session';
import { useAddPendingItems } from '../shop/cart';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { formatDate } from '../ui/format-date';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { formatMoney } from '../ui/money';
import { Title } from '../ui/Title';
import { toast } from '../ui/toast';
import { useWriteOnce } from '../ui/write-once';
import type { OutstandingInvoice } from '../shop/cart';
import { orderQueries } from './orders';

/**
 * Shows the server's own message if the error is an API error with a non-empty one, and a general
 * sentence otherwise. Failures from either kind of button share one toast id.
 */
function addFailed(error: unknown): void {
  const message = isApiError(error) && error.body?.message ? error.body.message : 'The invoices could not be added to your basket. Please try again.';
  toast.error(message, { id: 'add-pending-items-failed' });
}

/**
 * One row with its disclosure and add button. busy comes from this row's own guard and drives the
 * spinner; held is set while "Add all" runs and disables the button without a spinner, so the
 * parent sees which press is being worked on.
 */
function Invoice({ invoice, held, onAdd }: { invoice: OutstandingInvoice; held: boolean; onAdd(): Promise<unknown> }) {
  // The id is part of the key so that sending one invoice does not make the other rows busy.
  const guard = useWriteOnce(`outstanding-invoice:${invoice.id}`);
  const busy = guard.busy;
  return (
    <Disclosure as="li" className="rounded-lg bg-white shadow">
      <div className="flex items-center gap-2 p-3">
        <DisclosureButton className="flex min-w-0 flex-1 items-center gap-3 rounded-md text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500">
          <span className="min-w-0 flex-1">
            <span className="block truncate font-medium text-gray-800">{invoice.shop_product_title}</span>
            <span className="block text-sm text-gray-600">{formatDate(invoice.inserted_at, 'dd MMM, yyyy')}</span>
          </span>
          <span className="shrink-0 font-semibold text-blue-700">{formatMoney(invoice.price)}</span>
        </DisclosureButton>
        <button
          type="button"
          onClick={() => void guard.run(onAdd)}
          data-invoice={String(invoice.id)}
          disabled={busy || held}
          aria-busy={busy || undefined}
          className="flex size-9 shrink-0 items-center justify-center rounded-full bg-blue-600 text-white hover:bg-blue-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 disabled:opacity-60"
        >
          <span className="sr-only">Add {invoice.shop_product_title} to basket</span>
          <Icon icon={busy ? glyph.spinner : glyph.plus} spin={busy} className="size-4" />
        </button>
      </div>
      <DisclosurePanel className="border-t border-gray-100 px-3 py-2 text-sm text-gray-700">
        <p className="font-medium">{invoice.pupil_name}</p>
        <p className="break-words">{invoice.shop_product_title}</p>
      </DisclosurePanel>
    </Disclosure>
  );
}

function InvoiceList({ invoices, total }: { invoices: OutstandingInvoice[]; total: number | null }) {
  const addItems = useAddPendingItems();
  // Guarded under its own key, so a single invoice being sent leaves this button enabled; overlap
  // between the two is settled by the set of ids below, not by disabling.
  const all = useWriteOnce('outstanding-invoices:all');
  // Invoices on their way to the basket, by whichever button: none is sent twice at once.
  // Read and written in the press itself, before anything is drawn.
  const sending = useRef(new Set<Id>());
  // A busy button drops the keyboard's focus; once the basket is read again it goes back to that
  // invoice's button, or to the next one's, or to "Add all to basket", unless the parent moved on.
  const page = useRef<HTMLDivElement>(null);
  // Id, as text, of the invoice whose button was last used; null means that there is no focus to
  // restore.
  const refocus = useRef<string | null>(null);
  // Has no dependency list on purpose of timing: changing a ref draws nothing, so the effect looks
  // after every render and leaves at once when nothing is waiting.
  useEffect(() => {
    const after = refocus.current;
    if (after === null || !page.current) return;
    // Cleared before the checks that follow, so focus is restored at most once per write and a
    // later render cannot pull it away.
    refocus.current = null;
    const active = document.activeElement;
    // Focus resting on a real element means that the parent has moved on; taking it back would
    // interrupt them.
    if (active && active !== document.body) return;
    const buttons = [...page.current.querySelectorAll<HTMLButtonElement>('button[data-invoice]')];
    // After a failed write the row is still there and gets its focus back. After 901 was added its
    // button is gone, so the first remaining one, such as 902, takes it.
    const same = buttons.find((button) => button.dataset.invoice === after);
    (same ?? buttons[0] ?? page.current.querySelector<HTMLButtonElement>('button[data-add-all]'))?.focus();
  });

  const send = async (ids: Id[], focusAfter: string | null) => {
    // Marked before the first await, so a second press in the same moment already finds these ids
    // taken.
    for (const key of ids) sending.current.add(key);
    try {
      await addItems.mutateAsync(ids);
    } catch (error) {
      // The failure ends here as a toast, so send itself still resolves and the guards that call
      // it see a finished write.
      addFailed(error);
    } finally {
      // Freed after failure as well as success; otherwise a failed invoice would be skipped by
      // every later press.
      for (const key of ids) sending.current.delete(key);
      refocus.current = focusAfter;
    }
  };
  // An invoice already on its way resolves without a request. The id is turned into text because
  // it is later compared with a data attribute, which is always a string.
  const addOne = (invoice: Id) => (sending.current.has(invoice) ? Promise.resolve() : send([invoice], String(invoice)));
  // What another button is already sending goes with that button's write, not twice.
  const addAll = () => {
    // With 901 being sent and 901 and 902 listed, left is [902]. If nothing is left, no request is
    // made, so the server never gets an empty list.
    const left = invoices.map((invoice) => invoice.id).filter((invoice) => !sending.current.has(invoice));
    return left.length === 0 ? Promise.resolve() : send(left, null);
  };

  return (
    <div ref={page} className="space-y-4 pb-28 sm:pb-0">
      <ul className="space-y-3">
        {invoices.map((invoice) => (
          <Invoice key={String(invoice.id)} invoice={invoice} held={all.busy} onAdd={() => addOne(invoice.id)} />
        ))}
      </ul>
      <div className="fixed inset-x-0 bottom-0 z-10 space-y-2 bg-white p-3 shadow-[0_-1px_3px_rgba(0,0,0,0.1)] sm:static sm:rounded-lg sm:p-4 sm:shadow">
        {total !== null ? <p className="font-semibold text-gray-800">Total: {formatMoney(total)}</p> : null}
        <Button
          data-add-all
          className="w-full"
          size="lg"
          onClick={() => void all.run(addAll)}
          disabled={all.busy}
          aria-busy={all.busy || undefined}
        >
          {all.busy ? (
            <>
              <Icon icon={glyph.spinner} spin className="size-4" />
              <span className="sr-only">Adding all to basket</span>
            </>
          ) : (
            <>
              <Icon icon={glyph.shoppingBag} className="mr-2 size-4" />
              Add all to basket
            </>
          )}
        </Button>
      </div>
    </div>
  );
}

/** Invoices the school raised, into the basket one by one or all at once. */
export default function OutstandingInvoices() {
  useSetPageTitle('Outstanding Invoices');
  useGoBackTo('/');
  const navigate = useNavigate();
  const basket = useQuery(orderQueries.invoices());
  // While the invoices are loading or have failed to load, data is undefined and this is false, so
  // neither state is mistaken for having none.
  const empty = basket.data?.invoices.length === 0;
  useEffect(() => {
    // Covers both arriving with no invoices and adding the last one. Navigation belongs in an
    // effect, not in the render, and replace keeps the empty page out of the history.
    if (empty) void navigate('/cart', { replace: true });
  }, [empty, navigate]);

  return (
    <div className="space-y-4">
      <Head title="Outstanding Invoices" description="Outstanding Invoices" />
      <Title className="hidden sm:block">Your Outstanding Invoices</Title>
      <h1 className="sr-only sm:hidden">Your Outstanding Invoices</h1>
      <Loaded query={basket} failed="Your outstanding invoices could not be loaded.">
        {({ invoices, total }) => (empty ? null : <InvoiceList invoices={invoices} total={total} />)}
      </Loaded>
    </div>
  );
}
