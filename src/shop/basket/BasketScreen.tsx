import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { Alert } from '../../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { Button, buttonClasses } from '../../ui/Button';
import { Head } from '../../ui/Head';
import { Loader } from '../../ui/Loader';
import { cartQueries } from '../api';
import { formatPence, serviceChargePence, toPence } from '../checkout/amounts';
import { EmptyShopIllustration } from '../EmptyShopIllustration';
import { OutstandingInvoicesAlert } from '../OutstandingInvoicesAlert';
import { CartGroupCard } from './CartGroupCard';

/** The server-side basket, by product, with the service charge and the total. */
export default function BasketScreen() {
  useSetPageTitle('Cart');
  useGoBackTo('/');
  const { data: cart, isPending, isError, refetch, isFetching } = useQuery(cartQueries.cart());

  if (isPending) {
    return (
      <div className="flex justify-center py-12">
        <Loader />
      </div>
    );
  }
  if (isError && !cart) {
    return (
      <Alert kind="error">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <span>There was an error loading your basket.</span>
          <Button color="white" size="sm" loading={isFetching} onClick={() => void refetch()}>
            Retry
          </Button>
        </div>
      </Alert>
    );
  }

  const groups = Array.isArray(cart?.cart_items) ? cart.cart_items : [];
  if (groups.length === 0) {
    return (
      <div className="space-y-4">
        <Head title="View Your Basket" description="Description of Cart" />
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

  // The charge is rounded to the penny and the total is the sum of what is shown.
  const subtotal = toPence(cart?.cart_total_price);
  const charge = cart?.school_pays_fee ? 0 : serviceChargePence(subtotal);
  return (
    <div className="space-y-4 pb-40 sm:pb-0">
      <Head title="View Your Basket" description="Description of Cart" />
      <h1 className="sr-only">Your Basket</h1>
      <OutstandingInvoicesAlert />
      {groups.map((group) => (
        <CartGroupCard key={group.id} group={group} />
      ))}
      <div className="fixed inset-x-0 bottom-0 z-10 space-y-2 bg-white p-4 shadow-[0_-1px_4px_rgb(0_0_0/0.1)] sm:static sm:rounded-lg sm:shadow-sm">
        {!cart?.school_pays_fee ? (
          <p className="flex justify-between text-gray-700">
            <span>Service Charge:</span> <span>{formatPence(charge)}</span>
          </p>
        ) : null}
        <p className="flex justify-between text-lg font-semibold text-gray-900">
          <span>Total:</span> <span>{formatPence(subtotal + charge)}</span>
        </p>
        <Link to="/cart/checkout" className={buttonClasses({ className: 'min-h-11 w-full' })}>
          Checkout
        </Link>
      </div>
    </div>
  );
}
