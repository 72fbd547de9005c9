import { Disclosure, DisclosureButton, DisclosurePanel } from '@headlessui/react';
import { useQuery } from '@tanstack/react-query';
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../core/api/errors';
import type { PendingItem } from '../core/api/models/cart';
import type { Id } from '../core/api/models/session';
import { cartQueries, useAddPendingItems } from '../shop/api';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { formatMoney } from '../ui/money';
import { Title } from '../ui/Title';
import { toast } from '../ui/toast';

function addFailed(error: unknown): void {
  const message = isApiError(error) && error.body?.message ? error.body.message : 'The invoices could not be added to your basket. Please try again.';
  toast.error(message, { id: 'add-pending-items-failed' });
}

function invoiceDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const date = parseISO(text);
  return isValid(date) ? format(date, 'dd MMM, yyyy') : '';
}

function Invoice({ invoice, busy, onAdd }: { invoice: PendingItem; busy: boolean; onAdd(): void }) {
  return (
    <Disclosure as="li" className="rounded-lg bg-white shadow">
      <div className="flex items-center gap-2 p-3">
        <DisclosureButton className="flex min-w-0 flex-1 items-center gap-3 rounded-md text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500">
          <span className="min-w-0 flex-1">
            <span className="block truncate font-medium text-gray-800">{invoice.shop_product_title}</span>
            <span className="block text-sm text-gray-600">{invoiceDate(invoice.inserted_at)}</span>
          </span>
          <span className="shrink-0 font-semibold text-blue-700">{formatMoney(invoice.price)}</span>
        </DisclosureButton>
        <button
          type="button"
          onClick={onAdd}
          data-invoice={String(invoice.id)}
          disabled={busy}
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

/** Invoices the school raised, into the basket one by one or all at once. */
export default function OutstandingInvoices() {
  useSetPageTitle('Outstanding Invoices');
  useGoBackTo('/');
  const navigate = useNavigate();
  const { data: cart, isPending, isSuccess } = useQuery(cartQueries.cart());
  const addItems = useAddPendingItems();
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [addingAll, setAddingAll] = useState(false);
  // A busy button drops the keyboard's focus; once the basket is read again it goes back to that
  // invoice's button, or to the next one's, or to "Add all to basket", unless the parent moved on.
  const page = useRef<HTMLDivElement>(null);
  const refocus = useRef<string | null>(null);
  useEffect(() => {
    const after = refocus.current;
    if (after === null || !page.current) return;
    refocus.current = null;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const buttons = [...page.current.querySelectorAll<HTMLButtonElement>('button[data-invoice]')];
    const same = buttons.find((button) => button.dataset.invoice === after);
    (same ?? buttons[0] ?? page.current.querySelector<HTMLButtonElement>('button[data-add-all]'))?.focus();
  });

  const invoices = (Array.isArray(cart?.pending_items) ? cart.pending_items : []).filter((item) => item && typeof item === 'object');
  const empty = isSuccess && invoices.length === 0;
  useEffect(() => {
    if (empty) void navigate('/cart', { replace: true });
  }, [empty, navigate]);

  const addOne = async (id: Id) => {
    const key = String(id);
    setBusy((current) => new Set(current).add(key));
    try {
      await addItems.mutateAsync([id]);
    } catch (error) {
      addFailed(error);
    } finally {
      setBusy((current) => {
        const next = new Set(current);
        next.delete(key);
        return next;
      });
      refocus.current = key;
    }
  };
  const addAll = async () => {
    setAddingAll(true);
    try {
      await addItems.mutateAsync(invoices.map((invoice) => invoice.id));
    } catch (error) {
      addFailed(error);
    } finally {
      setAddingAll(false);
    }
  };

  const head = <Head title="Outstanding Invoices" description="Outstanding Invoices" />;
  if (isPending || empty) {
    return (
      <div className="flex justify-center py-12">
        {head}
        {isPending ? <Loader /> : null}
      </div>
    );
  }

  return (
    <div ref={page} className="space-y-4 pb-28 sm:pb-0">
      {head}
      <Title className="hidden sm:block">Your Outstanding Invoices</Title>
      <h1 className="sr-only sm:hidden">Your Outstanding Invoices</h1>
      <ul className="space-y-3">
        {invoices.map((invoice) => (
          <Invoice key={String(invoice.id)} invoice={invoice} busy={busy.has(String(invoice.id))} onAdd={() => void addOne(invoice.id)} />
        ))}
      </ul>
      <div className="fixed inset-x-0 bottom-0 z-10 space-y-2 bg-white p-3 shadow-[0_-1px_3px_rgba(0,0,0,0.1)] sm:static sm:rounded-lg sm:p-4 sm:shadow">
        <p className="font-semibold text-gray-800">Total: {formatMoney(cart?.pending_items_total_price)}</p>
        <Button data-add-all className="w-full" size="lg" onClick={() => void addAll()} disabled={addingAll} aria-busy={addingAll || undefined}>
          {addingAll ? (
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
