import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { CheckoutSessionStatus } from '../../core/api/models/shop';
import { useNavigate, useSearchParams } from 'react-router';
import { useAccountBalance } from '../../core/session/queries';
import { isDevice, shell } from '../../device/platform';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { Button } from '../../ui/Button';
import { FieldError } from '../../ui/FieldError';
import * as glyph from '../../ui/glyphs';
import { Head } from '../../ui/Head';
import { useSchoolFlags } from '../../ui/school-flags';
import { toast } from '../../ui/toast';
import { useRedirectIf } from '../../ui/use-redirect-if';
import { checkoutQueries } from '../checkout/api';
import { amountText } from './amount';
import { AmountField } from './AmountField';
import { AmountPicker } from './AmountPicker';
import { useStartTopUp } from './api';
import { TopUpHistory } from './TopUpHistory';

const STATUS_TOAST = 'account-balance-status';

/** The balance, its top-ups, and a top-up by card on the secure payment page. */
export default function AccountBalanceScreen() {
  useSetPageTitle('Account Balance');
  useGoBackTo('/');
  const { hide_payment_system: hidden } = useSchoolFlags();
  useRedirectIf(hidden);

  const navigate = useNavigate();
  const [query] = useSearchParams();
  const status = query.get('status');
  const reason = query.get('reason') ?? '';
  const { data: balance } = useAccountBalance();
  const [panelOpen, setPanelOpen] = useState(false);
  const [amount, setAmount] = useState<number | undefined>(0);
  const start = useStartTopUp();
  // On a phone the secure page opens over the app and its session is polled
  // until settled; closing the in-app browser does not stop it here.
  const [polled, setPolled] = useState<string | null>(null);
  const { data: sessionStatus } = useQuery(checkoutQueries.sessionStatus(polled));
  const settledSession = useRef<string | null>(null);
  const settleSession = useEffectEvent((answer: CheckoutSessionStatus) => {
    if (polled === null || settledSession.current === polled) return;
    if (answer.status !== 'success' && answer.status !== 'failed') return;
    settledSession.current = polled;
    const succeeded = answer.status === 'success';
    void shell()
      .browser.close()
      .catch(() => undefined)
      .finally(() => {
        setPolled(null);
        if (succeeded) {
          setPanelOpen(false);
          setAmount(0);
        }
      });
    if (answer.type !== 'topup') return;
    void navigate(succeeded ? '/topup-confirmation' : `/account-balance?status=failed&reason=${encodeURIComponent(answer.reason ?? '')}`);
  });
  useEffect(() => {
    if (sessionStatus) settleSession(sessionStatus);
  }, [sessionStatus]);

  // A settled payment closes the panel as the screen opens on it, not a frame later.
  const [settled, setSettled] = useState<string | null>(null);
  if (status !== settled) {
    setSettled(status);
    if (status === 'success') {
      setPanelOpen(false);
      setAmount(0);
    }
  }

  useEffect(() => {
    if (status === 'success') {
      toast.success('Account balance top up successful', { id: STATUS_TOAST });
    } else if (status === 'failed') {
      toast.error(`Account balance top up failed: ${reason}`, { id: STATUS_TOAST });
    }
  }, [status, reason]);

  function cancel() {
    setPanelOpen(false);
    setAmount(0);
    void navigate('/account-balance', { replace: true });
  }

  function pay() {
    start.mutate(amount, {
      onSuccess: (session) => {
        if (!session?.url) return;
        if (isDevice()) {
          void shell().browser.open({ url: session.url, presentationStyle: 'popover' });
          setPolled(session.uuid);
        } else {
          window.location.assign(session.url);
        }
      },
    });
  }

  return (
    <div className="space-y-6">
      <Head title="Account Balance" />
      {panelOpen ? (
        <section aria-labelledby="top-up-heading" className="space-y-4">
          <div className="flex items-center justify-between gap-3">
            <h1 id="top-up-heading" className="title">
              Top up balance
            </h1>
            <Button color="gray" onClick={cancel}>
              Cancel
            </Button>
          </div>
          <div className="space-y-4 rounded-lg bg-white p-4 shadow sm:p-6">
            <div>
              <AmountField amount={amount} onChange={setAmount} label="Top-up amount" />
              <FieldError name="amount" />
            </div>
            <AmountPicker amount={amount} onChange={setAmount} />
            <Button size="lg" className="w-full justify-center" loading={start.isPending} onClick={pay}>
              Pay £{amountText(amount)}
            </Button>
          </div>
        </section>
      ) : (
        <>
          <div className="space-y-3 rounded-lg bg-white p-4 shadow sm:p-6">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <h1 className="title">Account Balance</h1>
              <Button icon={glyph.creditCard} onClick={() => setPanelOpen(true)}>
                Top up balance
              </Button>
            </div>
            {typeof balance === 'number' && Number.isFinite(balance) ? (
              <p className="text-gray-700">Your current balance is £{balance.toFixed(2)}</p>
            ) : null}
          </div>
          <TopUpHistory />
        </>
      )}
    </div>
  );
}
