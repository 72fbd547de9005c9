import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import type { CartErrors } from '../../core/api/models/shop';
import { isApiError } from '../../core/api/errors';
import { useAccountBalance } from '../../core/session/queries';
import { Button, buttonClasses } from '../../ui/Button';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { toast } from '../../ui/toast';
import { cartErrorsOf, cartQueries, useRemoveCartItems } from '../api';
import { SecurePayButton } from '../SecurePayButton';
import { amountToPay, cardChargePence } from './amounts';
import { BalanceChoice } from './BalanceChoice';
import { useCompleteOrder, useValidateCart } from './api';
import { PaymentMarks } from './PaymentMarks';

export function CartErrorsPanel({ errors, onRemoved }: { errors: CartErrors; onRemoved(): void }) {
  const remove = useRemoveCartItems();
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
        loading={remove.isPending}
        onClick={() => remove.mutate(Object.keys(errors).map(Number), { onSuccess: onRemoved })}
      >
        Remove Items
      </Button>
    </section>
  );
}

/** Checkout: validated on opening, then paid from the balance or on the secure payment page. */
export default function CheckoutScreen() {
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const { data: cart, isPending: cartLoading } = useQuery(cartQueries.cart());
  const { data: balance } = useAccountBalance();
  const validate = useValidateCart();
  const completeOrder = useCompleteOrder();
  const [cartErrors, setCartErrors] = useState<CartErrors>({});
  const [useBalance, setUseBalance] = useState(false);
  const [completing, setCompleting] = useState(false);
  const completingRef = useRef(false);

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

  if (Object.keys(cartErrors).length > 0) {
    return <CartErrorsPanel errors={cartErrors} onRemoved={() => setCartErrors({})} />;
  }

  const lines = Array.isArray(cart?.cart_items) ? cart.cart_items.flatMap((group) => (Array.isArray(group.items) ? group.items : [])) : [];
  if (!cartLoading && lines.length === 0) {
    return <p className="rounded-lg bg-white p-6 text-center text-gray-800">You have no items in your cart</p>;
  }

  const total = Number(cart?.cart_total_price) || 0;
  const balanceValue = typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
  const schoolPaysFee = cart?.school_pays_fee === true;
  const using = useBalance && balanceValue > 0;
  const cardAmount = amountToPay(total, balanceValue, using, schoolPaysFee);
  // The figure shown is the one the card is charged: the service charge to the penny.
  const cardCharge = cardChargePence(total, balanceValue, using, schoolPaysFee) / 100;

  const complete = () => {
    if (completingRef.current) return;
    completingRef.current = true;
    setCompleting(true);
    completeOrder.mutate(using, {
      onSuccess: ({ data: body }) => void navigate(`/shop/orders/${body.data.id}?status=success`),
      onError: (error) => {
        const errors = cartErrorsOf(error);
        if (Object.keys(errors).length > 0) setCartErrors(errors);
      },
      onSettled: () => {
        completingRef.current = false;
        setCompleting(false);
      },
    });
  };

  return (
    <div className="mx-auto max-w-xl space-y-4">
      <Link to="/cart" className={buttonClasses({ color: 'gray', className: 'min-h-11' })}>
        <Icon icon={glyph.chevronLeft} className="mr-2" />
        Back to Basket
      </Link>
      <section className="space-y-4 rounded-lg bg-white p-6 shadow-sm">
        <h1 className="text-xl font-semibold text-gray-800">Checkout</h1>
        <PaymentMarks />
        {balanceValue > 0 ? (
          <div className="space-y-2">
            <BalanceChoice balance={balanceValue} total={total} checked={useBalance} disabled={completing} onToggle={() => setUseBalance((value) => !value)} />
          </div>
        ) : null}
        {cartLoading ? (
          <div className="flex justify-center py-4">
            <Icon icon={glyph.circleNotch} spin title="Loading your basket" className="size-8 text-red-500" />
          </div>
        ) : cardAmount <= 0 ? (
          <Button size="lg" className="min-h-12 w-full" loading={completing} onClick={complete}>
            Complete Order
          </Button>
        ) : (
          <SecurePayButton amount={cardCharge} useAccountBalance={using} />
        )}
      </section>
    </div>
  );
}
