import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { id, record } from '../../core/api/answer-guards';
import { isApiError } from '../../core/api/errors';
import type { ReadCart } from '../../core/api/models/cart';
import type { CartErrors } from '../../core/api/models/shop';
import { useAccountBalance } from '../../core/session/queries';
import { Alert } from '../../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { Button, buttonClasses } from '../../ui/Button';
import * as glyph from '../../ui/glyphs';
import { Head } from '../../ui/Head';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loaded } from '../../ui/Loaded';
import { toast } from '../../ui/toast';
import { useWriteOnce } from '../../ui/write-once';
import { cartErrorsOf, cartQueries, useRemoveCartItems } from '../cart';
import { refusalReason } from '../refusal';
import { SecurePayButton } from '../SecurePayButton';
import { amountToPay, BASKET_FAILED, basketTotals, cardChargePence, UNREADABLE_BASKET } from './amounts';
import { BalanceChoice } from './BalanceChoice';
import { useCompleteOrder, useValidateCart } from './checkout';
import { PaymentMarks } from './PaymentMarks';

export function CartErrorsPanel({ errors, onRemoved }: { errors: CartErrors; onRemoved(): void }) {
  const remove = useRemoveCartItems();
  const guard = useWriteOnce('remove-refused-lines');
  return (
    <section role="alert" aria-labelledby="cart-errors-title" className="mx-auto max-w-lg space-y-4 rounded-lg bg-white p-6 shadow-sm">
      <h1 id="cart-errors-title" className="flex items-center gap-2 text-lg font-semibold text-gray-800">
        <Icon icon={glyph.exclamationTriangle} className="text-red-500" />
        You have errors in your cart
      </h1>
      <ul className="max-h-60 list-disc space-y-1 overflow-y-auto pl-5 text-gray-800">
        {Object.entries(errors).map(([line, message]) => (
          <li key={line}>{message}</li>
        ))}
      </ul>
      <p className="text-sm text-gray-600">These items will be removed from your cart.</p>
      <Button
        className="min-h-11 w-full"
        loading={guard.busy}
        onClick={() =>
          void guard.run(async () => {
            await remove.mutateAsync(Object.keys(errors).map(Number));
            onRemoved();
          })
        }
      >
        Remove Items
      </Button>
    </section>
  );
}

const ORDER_FAILED = 'Your order could not be completed. Please try again.';

/** What the part of a checkout that pays for a read basket is given. */
export interface BasketPaymentProps {
  cart: ReadCart;
  balance: number;
  onCartErrors(errors: CartErrors): void;
  onRetry(): void;
  retrying: boolean;
}

/** A basket with an amount that could not be read: the balance, why it cannot be paid, and Retry; never a way to pay. */
export function UnpayableBasket({
  balance,
  balanceAlways = false,
  onRetry,
  retrying,
}: Pick<BasketPaymentProps, 'balance' | 'onRetry' | 'retrying'> & { balanceAlways?: boolean }) {
  return (
    <>
      {balance > 0 || balanceAlways ? <BalanceChoice balance={balance} total={0} checked={false} disabled onToggle={() => undefined} /> : null}
      <LoadFailed message={UNREADABLE_BASKET} onRetry={onRetry} retrying={retrying} />
    </>
  );
}

/** The part of checkout that needs the basket: the balance choice and the way to pay. */
function Payment({ cart, balance, onCartErrors, onRetry, retrying }: BasketPaymentProps) {
  const navigate = useNavigate();
  const completeOrder = useCompleteOrder();
  const guard = useWriteOnce('complete-order');
  // A completed order leaves this screen; until it has, nothing more is sent.
  const completed = useRef(false);
  const [done, setDone] = useState(false);
  const [useBalance, setUseBalance] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const totals = basketTotals(cart);
  if (!totals) return <UnpayableBasket balance={balance} onRetry={onRetry} retrying={retrying} />;
  const using = useBalance && balance > 0;
  const cardAmount = amountToPay(totals.total, balance, using, totals.schoolPaysFee);
  // The figure shown is the one the card is charged: the service charge to the penny.
  const cardCharge = cardChargePence(totals.total, balance, using, totals.schoolPaysFee) / 100;

  const complete = () => {
    if (completed.current) return;
    void guard.run(async () => {
      setFailure(null);
      try {
        const { data: body } = await completeOrder.mutateAsync(using);
        completed.current = true;
        setDone(true);
        const order = id(record(record(body)?.data)?.id);
        void navigate(order === null ? '/shop/orders' : `/shop/orders/${order}?status=success`);
      } catch (error) {
        const errors = cartErrorsOf(error);
        if (Object.keys(errors).length > 0) onCartErrors(errors);
        else setFailure(refusalReason(error) ?? ORDER_FAILED);
      }
    });
  };

  return (
    <>
      {balance > 0 ? (
        <div className="space-y-2">
          <BalanceChoice balance={balance} total={totals.total} checked={useBalance} disabled={guard.busy} onToggle={() => setUseBalance((value) => !value)} />
        </div>
      ) : null}
      {cardAmount <= 0 ? (
        <div className="space-y-2">
          <Button size="lg" className="min-h-12 w-full" loading={guard.busy || done} onClick={complete}>
            Complete Order
          </Button>
          {failure ? <Alert kind="error" message={failure} /> : null}
        </div>
      ) : (
        <SecurePayButton amount={cardCharge} useAccountBalance={using} />
      )}
    </>
  );
}

/** Checkout: validated on opening, then paid from the balance or on the secure payment page. */
export default function CheckoutScreen() {
  useSetPageTitle('Checkout');
  useGoBackTo('/cart');
  const [query] = useSearchParams();
  const read = useQuery(cartQueries.cart());
  const { data: balance } = useAccountBalance();
  const validate = useValidateCart();
  const [cartErrors, setCartErrors] = useState<CartErrors>({});

  // Validated once per opening, whatever redraws follow.
  const validated = useRef(false);
  useEffect(() => {
    if (validated.current) return;
    validated.current = true;
    validate.mutate(undefined, {
      onError: (error) => {
        if (isApiError(error) && error.status === 422) setCartErrors(cartErrorsOf(error));
      },
    });
  }, [validate]);

  const status = query.get('status');
  const reason = query.get('reason');
  useEffect(() => {
    if (status === 'failed') toast.error(`Payment failed ${reason ?? ''}`, { id: 'payment-failed', duration: 5000 });
  }, [status, reason]);

  const head = <Head title="Checkout" />;
  if (Object.keys(cartErrors).length > 0) {
    return (
      <>
        {head}
        <CartErrorsPanel errors={cartErrors} onRemoved={() => setCartErrors({})} />
      </>
    );
  }

  const frame = (content: ReactNode) => (
    <div className="mx-auto max-w-xl space-y-4">
      <Link to="/cart" className={buttonClasses({ color: 'gray', className: 'min-h-11' })}>
        <Icon icon={glyph.chevronLeft} className="mr-2" />
        Back to Basket
      </Link>
      <section className="space-y-4 rounded-lg bg-white p-6 shadow-sm">
        <h1 className="text-xl font-semibold text-gray-800">Checkout</h1>
        <PaymentMarks />
        {content}
      </section>
    </div>
  );

  return (
    <>
      {head}
      <Loaded
        query={read}
        failed={BASKET_FAILED}
        loading={frame(
          <div role="status" className="flex justify-center py-4">
            <Icon icon={glyph.circleNotch} spin title="Loading your basket" className="size-8 text-red-500" />
          </div>,
        )}
      >
        {(cart) =>
          cart.cart_items === null ? (
            frame(<LoadFailed message={BASKET_FAILED} onRetry={() => void read.refetch()} retrying={read.isFetching} />)
          ) : cart.cart_items.length === 0 && !cart.unreadable ? (
            <p className="rounded-lg bg-white p-6 text-center text-gray-800">You have no items in your cart</p>
          ) : (
            frame(
              <Payment
                cart={cart}
                balance={balance ?? 0}
                onCartErrors={setCartErrors}
                onRetry={() => void read.refetch()}
                retrying={read.isFetching}
              />,
            )
          )
        }
      </Loaded>
    </>
  );
}
