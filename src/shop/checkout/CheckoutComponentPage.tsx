/*
 * Draws the checkout that runs inside another page's frame and reports refusals to that page with
 * postToParent. On opening it validates the basket once while the basket and balance are read.
 * Refused lines, whether from validation or from a payment, end up in the same cartErrors state,
 * which replaces the checkout with CartErrorsPanel until they are removed. Otherwise CardCheckout
 * works out the amount and offers payment by balance, by card or, for a free basket, by plain
 * confirmation, all through one shared payment write.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api/client';
import { isApiError } from '../../core/api/errors';
import type { CartErrors } from '../../core/api/models/shop';
import { useAccountBalance } from '../../core/session/queries';
import { Button } from '../../ui/Button';
import { Head } from '../../ui/Head';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loaded } from '../../ui/Loaded';
import { cartErrorsOf, cartQueries } from '../cart';
import { postToParent } from '../card-form/allowed-origins';
import { CardPaymentForm, type FieldErrors, usePaymentWrite } from '../card-form/CardPaymentForm';
import { checkoutPaymentFields } from '../card-form/payment-fields';
import { SecurePayButton } from '../SecurePayButton';
import { BASKET_FAILED, basketTotals, cardChargePence } from './amounts';
import { BalanceChoice } from './BalanceChoice';
import { useValidateCart } from './checkout';
import { type BasketPaymentProps, CartErrorsPanel, UnpayableBasket } from './CheckoutScreen';

export const CART_HAS_ERRORS = 'You have errors in your cart.';

/** A refused payment's field errors as cart errors: each line's messages one after the other. */
export function paymentCartErrors(errors: FieldErrors): CartErrors {
  // Keys stay the line ids as given, since CartErrorsPanel turns them into numbers when it removes
  // the lines.
  const result: CartErrors = {};
  for (const [line, messages] of Object.entries(errors)) {
    // A lone string is treated as a list of one; empty or non-string entries are dropped. ['Sold
    // out.', 'Try another day.'] becomes 'Sold out. Try another day.'.
    const text = (Array.isArray(messages) ? messages : [messages]).filter((message) => typeof message === 'string' && message).join(' ');
    // A line without usable text gets no entry. If that leaves the result empty, the page keeps
    // showing the checkout, because it counts the keys.
    if (text) result[line] = text;
  }
  return result;
}

/** The frame-embeddable checkout: the basket validated, the balance choice and the card form. */
export default function CheckoutComponentPage() {
  const read = useQuery(cartQueries.cart());
  const { data: balance } = useAccountBalance();
  const validate = useValidateCart();
  const [cartErrors, setCartErrors] = useState<CartErrors>({});

  // Validated once per opening; the surrounding page hears of any refusal.
  const validated = useRef(false);
  useEffect(() => {
    if (validated.current) return;
    // Set before the request goes out, so a rerun of this effect, for instance when validate is a
    // new object after a redraw, finds it set and sends nothing.
    validated.current = true;
    validate.mutate(undefined, {
      onError: (error) => {
        // Only a 422 answer counts as a refusal. After other failures the checkout stays as it is
        // and the parent is not told.
        if (!isApiError(error) || error.status !== 422) return;
        const errors = cartErrorsOf(error);
        // Tested first, so a basket-wide refusal wins even if lines are named too. It goes to the
        // parent in its own words and does not open the panel.
        if (errors.cart) {
          postToParent({ type: 'checkout-component', status: 'error', error: errors.cart });
        } else if (Object.keys(errors).length > 0) {
          setCartErrors(errors);
          postToParent({ type: 'checkout-component', status: 'error', error: CART_HAS_ERRORS });
        }
      },
    });
  }, [validate]);

  // Must stay below the hooks above, which have to run on every render. While the panel is shown
  // CardCheckout is unmounted, so afterwards the balance choice starts unticked again.
  if (Object.keys(cartErrors).length > 0) {
    return (
      <main aria-label="Checkout" className="p-4">
        <Head title="Checkout" />
        <CartErrorsPanel errors={cartErrors} onRemoved={() => setCartErrors({})} />
      </main>
    );
  }

  // A null item list means the basket could not be read and offers a retry. An empty list counts
  // as an empty cart only if nothing was unreadable; otherwise it goes on to CardCheckout. Until
  // the balance is known it counts as 0.
  return (
    <main aria-labelledby="checkout-heading" className="mx-auto max-w-xl p-4">
      <Head title="Checkout" />
      <Loaded query={read} failed={BASKET_FAILED}>
        {(cart) =>
          cart.cart_items === null ? (
            <LoadFailed message={BASKET_FAILED} onRetry={() => void read.refetch()} retrying={read.isFetching} />
          ) : cart.cart_items.length === 0 && !cart.unreadable ? (
            <p className="rounded-lg bg-white p-6 text-center text-gray-800">You have no items in your cart</p>
          ) : (
            <div className="space-y-4 rounded-lg bg-white p-4 shadow sm:p-6">
              <h1 id="checkout-heading" className="text-xl font-semibold text-gray-800">
                Checkout
              </h1>
              <CardCheckout
                cart={cart}
                balance={balance ?? 0}
                onCartErrors={setCartErrors}
                onRetry={() => void read.refetch()}
                retrying={read.isFetching}
              />
            </div>
          )
        }
      </Loaded>
    </main>
  );
}

/** The balance choice and the ways to pay for a basket that was read. */
function CardCheckout({ cart, balance, onCartErrors, onRetry, retrying }: BasketPaymentProps) {
  const [useBalance, setUseBalance] = useState(false);
  // Shared by the payment write and the card form, so a payment under way by one route disables
  // the balance choice and the buttons of the others.
  const [busy, setBusy] = useState(false);
  const fields = checkoutPaymentFields(useBalance);
  // One write serves the balance button, the free button and the card form. Its field errors go up
  // to the page, which then swaps this component for the errors panel.
  const payment = usePaymentWrite({
    fields,
    setBusy,
    onErrors: (errors) => onCartErrors(paymentCartErrors(errors)),
    pay: (paymentFields) => ApiClient.post('checkout', { data: paymentFields as Record<string, unknown> }),
  });

  const totals = basketTotals(cart);
  // The framed checkout always says the balance, even when it is nothing.
  if (!totals) return <UnpayableBasket balance={balance} balanceAlways onRetry={onRetry} retrying={retrying} />;
  // The figure shown is the one the card is charged: the service charge to the penny.
  const amount = cardChargePence(totals.total, balance, useBalance, totals.schoolPaysFee) / 100;
  // The balance case is tested first, so a ticked balance that covers everything is sent as a
  // balance payment and not as a free order. For £55.00, a ticked £100.00 gives 'balance', a
  // ticked £12.50 leaves £43.78 and gives 'card', and unticked gives 'card' at £56.65. A total of
  // 0 with the box unticked gives 'free'.
  const variant = useBalance && amount <= 0 ? 'balance' : amount === 0 ? 'free' : 'card';

  // The balance and free buttons need no card details, so they call payment.send with their body
  // directly instead of going through the provider's form.
  return (
    <>
      <BalanceChoice balance={balance} total={totals.total} checked={useBalance} disabled={busy} onToggle={() => setUseBalance((value) => !value)} />
      {variant === 'balance' ? (
        <Button size="lg" className="min-h-12 w-full" disabled={busy} loading={busy} onClick={() => payment.send({ useAccountBalance: true })}>
          Pay with Balance
        </Button>
      ) : variant === 'free' ? (
        <Button size="lg" className="min-h-12 w-full" disabled={busy} loading={busy} onClick={() => payment.send({})}>
          Confirm Order
        </Button>
      ) : null}
      {/* Kept mounted while hidden: the provider's fields are set up once per page. */}
      <CardPaymentForm amount={amount} busy={busy} setBusy={setBusy} payment={payment} fields={fields} hidden={variant !== 'card'}>
        <SecurePayButton amount={amount} useAccountBalance={useBalance} />
      </CardPaymentForm>
    </>
  );
}
