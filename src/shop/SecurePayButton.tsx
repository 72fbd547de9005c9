import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { CheckoutSession, CheckoutSessionStatus } from '../core/api/models/shop';
import { invalidate } from '../core/api/query-client';
import { isDevice, shell } from '../device/platform';
import { Alert } from '../ui/Alert';
import { Button } from '../ui/Button';
import { cn } from '../ui/cn';
import { Icon } from '../ui/Icon';
import { formatMoney } from '../ui/money';
import { checkoutQueries, useStartCheckoutSession } from './checkout/checkout';
import * as shopGlyph from './glyphs';
import { useSecurePaymentStart } from './secure-payment';
import { cartQueries } from './cart';

export interface SecurePayButtonProps {
  /** Pounds, shown with two decimals. */
  amount: number;
  useAccountBalance?: boolean;
  /** Starts the payment session; the basket's checkout session when not given. */
  startSession?: () => Promise<CheckoutSession>;
  className?: string;
}

/** Where the app goes once a secure payment is settled. */
export function settledPath(status: CheckoutSessionStatus): string | null {
  const order = status.type === 'order';
  if (status.status === 'success') {
    if (!order) return '/account-balance?status=success';
    return status.type_id ? `/shop/orders/${status.type_id}?status=success` : '/shop/orders';
  }
  if (status.status === 'failed') {
    return order ? `/cart/checkout?status=failed&reason=${encodeURIComponent(status.reason ?? '')}` : '/account-balance?status=failed&reason=payment';
  }
  return null;
}

/**
 * Pays on the service's secure payment page: in a browser the window goes
 * there; on a phone the page opens in the in-app browser while the status is
 * read every second, and the first settled answer moves the app on.
 */
export function SecurePayButton({ amount, useAccountBalance = false, startSession, className }: SecurePayButtonProps) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const checkoutSession = useStartCheckoutSession();
  const [uuid, setUuid] = useState<string | null>(null);
  // One session at a time, shared by the checkout's button and the card form's.
  const payment = useSecurePaymentStart('secure-payment');
  const { data: status } = useQuery(checkoutQueries.sessionStatus(uuid));

  useEffect(() => {
    if (!isDevice()) return;
    // The parent closed the in-app browser: stop polling, stay where we are.
    const handle = shell().browser.addListener('browserFinished', () => setUuid(null));
    return () => void handle.then((listener) => listener.remove());
  }, []);

  // Only the first settled answer of a session is acted on.
  const settledFor = useRef<string | null>(null);
  const settle = useEffectEvent((answer: CheckoutSessionStatus) => {
    const path = settledPath(answer);
    if (!path || uuid === null || settledFor.current === uuid) return;
    settledFor.current = uuid;
    if (answer.status === 'success' && answer.type === 'order') void invalidate(queryClient, cartQueries.all);
    void shell()
      .browser.close()
      .catch(() => undefined)
      .finally(() => setUuid(null));
    void navigate(path);
  });

  useEffect(() => {
    if (status) settle(status);
  }, [status]);

  const pay = () => {
    // None while a session is open over the app.
    if (uuid !== null) return;
    payment.start(() => (startSession ? startSession() : checkoutSession.mutateAsync(useAccountBalance)), setUuid);
  };

  return (
    <div className={cn('space-y-2', className)}>
      <Button size="lg" className="min-h-12 w-full" loading={payment.busy || uuid !== null} onClick={pay}>
        Pay {formatMoney(amount)}
      </Button>
      {payment.error ? <Alert kind="error" message={payment.error} /> : null}
      <p className="flex items-center justify-center gap-2 text-sm text-gray-600">
        <Icon icon={shopGlyph.lock} />
        You will be redirected to a secure payment page to complete your payment.
      </p>
    </div>
  );
}
