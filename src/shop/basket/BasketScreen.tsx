/*
 * Shows the basket with its charge, its total and the way to checkout. `BasketScreen` reads the
 * cart and passes it through `Loaded` to `Basket`, which picks between a failed load, an empty
 * basket and the product cards. Both retry buttons drawn by `Basket` refetch that same query.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import type { ReadCart } from '../../core/api/models/cart';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { buttonClasses } from '../../ui/Button';
import { Head } from '../../ui/Head';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loaded } from '../../ui/Loaded';
import { cartQueries } from '../cart';
import { BASKET_FAILED, basketTotals, UNREADABLE_BASKET } from '../checkout/amounts';
import { EmptyShopIllustration } from '../EmptyShopIllustration';
import { OutstandingInvoicesAlert } from '../OutstandingInvoicesAlert';
import { CartGroupCard } from './CartGroupCard';
import { formatPence } from '../../ui/money';

function EmptyBasket() {
  return (
    <div className="space-y-4">
      <OutstandingInvoicesAlert />
      <div className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-10 text-center">
        <EmptyShopIllustration />
        <h1 className="text-xl font-semibold text-gray-800">Your Basket is Empty</h1>
        <Link to="/shop" className={buttonClasses({ className: 'min-h-11' })}>
          View Products
        </Link>
      </div>
    </div>
  );
}

function Basket({ cart, onRetry, retrying }: { cart: ReadCart; onRetry(): void; retrying: boolean }) {
  // Null means the list of products could not be read, which is not the same as an empty list. It
  // has to be handled before `length` is used below; the invoices stay reachable meanwhile.
  if (cart.cart_items === null) {
    return (
      <div className="space-y-4">
        <OutstandingInvoicesAlert />
        <LoadFailed message={BASKET_FAILED} onRetry={onRetry} retrying={retrying} />
      </div>
    );
  }
  // An empty list counts as an empty basket only if nothing was unreadable; otherwise the screen
  // goes on to the totals and does not claim there is nothing in it.
  if (cart.cart_items.length === 0 && !cart.unreadable) return <EmptyBasket />;
  // The charge is rounded to the penny and the total is the sum of what is shown.
  const totals = basketTotals(cart);
  // Amounts are in pence: 2000 + 60 shows as £20.60. The total adds `totals.charge` even when the
  // charge row is hidden, so `basketTotals` has to give 0 there when the school pays. The large
  // bottom padding keeps the last card clear of the bar fixed to the bottom on phones.
  return (
    <div className="space-y-4 pb-40 sm:pb-0">
      <h1 className="sr-only">Your Basket</h1>
      <OutstandingInvoicesAlert />
      {cart.cart_items.map((group) => (
        <CartGroupCard key={group.id} group={group} />
      ))}
      <div className="fixed inset-x-0 bottom-0 z-10 space-y-2 bg-white p-4 shadow-[0_-1px_4px_rgb(0_0_0/0.1)] sm:static sm:rounded-lg sm:shadow-sm">
        {totals ? (
          <>
            {totals.schoolPaysFee ? null : (
              <p className="flex justify-between text-gray-700">
                <span>Service Charge:</span> <span>{formatPence(totals.charge)}</span>
              </p>
            )}
            <p className="flex justify-between text-lg font-semibold text-gray-900">
              <span>Total:</span> <span>{formatPence(totals.subtotal + totals.charge)}</span>
            </p>
            <Link to="/cart/checkout" className={buttonClasses({ className: 'min-h-11 w-full' })}>
              Checkout
            </Link>
          </>
        ) : (
          // No total and no way to checkout: a figure that could not be read is never offered for payment.
          <LoadFailed message={UNREADABLE_BASKET} onRetry={onRetry} retrying={retrying} />
        )}
      </div>
    </div>
  );
}

/** The server-side basket, by product, with the service charge and the total. */
export default function BasketScreen() {
  useSetPageTitle('Cart');
  useGoBackTo('/');
  const read = useQuery(cartQueries.cart());
  // `Head` stands outside `Loaded`, so the page has its title while the basket is loading or has
  // failed.
  return (
    <>
      <Head title="View Your Basket" description="Description of Cart" />
      <Loaded query={read} failed={BASKET_FAILED}>
        {(cart) => <Basket cart={cart} onRetry={() => void read.refetch()} retrying={read.isFetching} />}
      </Loaded>
    </>
  );
}
