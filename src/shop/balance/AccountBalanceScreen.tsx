/*
 * Shows either the account balance with its top-up history or a panel for paying in by card,
 * switched by one piece of state. The payment ends in one of two ways: the address comes back with
 * a `status`, or a polled session reports its result and the screen navigates there itself. In
 * both cases the query in the address drives the toast, and a success closes the panel and resets
 * the amount. The field, the quick picks and the pay button share a single amount, undefined while
 * the field cannot be read.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { CheckoutSessionStatus } from '../../core/api/models/shop';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useAccountBalance } from '../../core/session/queries';
import { shell } from '../../device/platform';
import { Alert } from '../../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { Button } from '../../ui/Button';
import { FieldError } from '../../ui/FieldError';
import * as glyph from '../../ui/glyphs';
import { Head } from '../../ui/Head';
import { formatMoney } from '../../ui/money';
import { useSchoolFlags } from '../../core/session/school-flags';
import { toast } from '../../ui/toast';
import { useRedirectIf } from '../../ui/use-redirect-if';
import { checkoutQueries } from '../checkout/checkout';
import { useSecurePaymentStart } from '../secure-payment';
import { isNegative, payableAmount } from './amount';
import { AmountField } from './AmountField';
import { AmountPicker } from './AmountPicker';
import { useStartTopUp } from './balance';
import { opensTopUp } from './top-up-link';
import { TopUpHistory } from './TopUpHistory';

/**
 * One id for both outcomes, so a newer status toast takes the place of the older one instead of
 * stacking up.
 */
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
  // "Top up" elsewhere (the dashboard's balance) opens the screen at its panel, the focus on its heading.
  const { state } = useLocation();
  // Read once, on mount: later changes of the location's state do not reopen the panel. A success
  // in the address wins over the request to open it.
  const [openedForTopUp] = useState(() => opensTopUp(state) && status !== 'success');
  const [panelOpen, setPanelOpen] = useState(openedForTopUp);
  const [amount, setAmount] = useState<number | undefined>(0);
  const start = useStartTopUp();
  const payment = useSecurePaymentStart('top-up-session');
  // Each view takes the focus from the button that opened it: the panel's heading, or "Top up balance" again.
  const focusOnShow = useRef<'panel' | 'opener' | null>(openedForTopUp ? 'panel' : null);
  const panelHeading = useRef<HTMLHeadingElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The ref names the target before the view switches, and this runs after the commit, when the
    // new view's element exists. It is cleared before focusing, so one request moves the focus
    // once.
    const target = focusOnShow.current === 'panel' ? panelHeading.current : focusOnShow.current === 'opener' ? opener.current : null;
    if (!target) return;
    focusOnShow.current = null;
    target.focus();
  }, [panelOpen]);
  // On a phone the secure page opens over the app and its session is polled
  // until settled; closing the in-app browser does not stop it here.
  const [polled, setPolled] = useState<string | null>(null);
  const { data: sessionStatus } = useQuery(checkoutQueries.sessionStatus(polled));
  const settledSession = useRef<string | null>(null);
  // As an effect event it sees the current `polled` without making the effect depend on it. The
  // ref is needed because `polled` is cleared only after the browser has closed, and another
  // answer for the same session may arrive before that.
  const settleSession = useEffectEvent((answer: CheckoutSessionStatus) => {
    if (polled === null || settledSession.current === polled) return;
    if (answer.status !== 'success' && answer.status !== 'failed') return;
    settledSession.current = polled;
    const succeeded = answer.status === 'success';
    // A failed close is swallowed, so the cleanup in `finally` runs either way. After a failure
    // the panel and its amount stay, ready for another try.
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
    // The browser is closed for any settled session, but only a top-up leads on to one of this
    // feature's addresses.
    if (answer.type !== 'topup') return;
    void navigate(succeeded ? '/topup-confirmation' : `/account-balance?status=failed&reason=${encodeURIComponent(answer.reason ?? '')}`);
  });
  useEffect(() => {
    if (sessionStatus) settleSession(sessionStatus);
  }, [sessionStatus]);

  // A settled payment closes the panel as the screen opens on it, not a frame later.
  const [settled, setSettled] = useState<string | null>(null);
  // Setting state while rendering makes React render again before it paints. Remembering the last
  // status stops this from looping, and also lets the parent reopen the panel while
  // `status=success` is still in the address.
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

  function openPanel() {
    focusOnShow.current = 'panel';
    setPanelOpen(true);
  }

  // The focus target is set before the switch because the effect reads it right after. Replacing
  // the address drops a `status=failed` query and keeps it out of the way of the Back button.
  function cancel() {
    focusOnShow.current = 'opener';
    setPanelOpen(false);
    setAmount(0);
    void navigate('/account-balance', { replace: true });
  }

  // Repeats the check behind the disabled button. An amount of 0 or undefined passes, and
  // `setPolled` is how a session's id gets into the polling query.
  function pay() {
    if (isNegative(amount)) return;
    payment.start(() => start.mutateAsync(amount), setPolled);
  }

  // The balance is compared with null and undefined, not tested for truth, so a balance of 0 is
  // still shown as £0.00.
  return (
    <div className="space-y-6">
      <Head title="Account Balance" />
      {panelOpen ? (
        <section aria-labelledby="top-up-heading" className="space-y-4">
          <div className="flex items-center justify-between gap-3">
            <h1 id="top-up-heading" ref={panelHeading} tabIndex={-1} className="title focus:outline-none">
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
            <Button size="lg" className="w-full justify-center" loading={payment.busy} disabled={isNegative(amount)} onClick={pay}>
              Pay {formatMoney(payableAmount(amount))}
            </Button>
            {payment.error ? <Alert kind="error" message={payment.error} /> : null}
          </div>
        </section>
      ) : (
        <>
          <div className="space-y-3 rounded-lg bg-white p-4 shadow sm:p-6">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <h1 className="title">Account Balance</h1>
              <Button ref={opener} icon={glyph.creditCard} onClick={openPanel}>
                Top up balance
              </Button>
            </div>
            {balance !== null && balance !== undefined ? (
              <p className="text-gray-700">Your current balance is {formatMoney(balance)}</p>
            ) : null}
          </div>
          <TopUpHistory />
        </>
      )}
    </div>
  );
}
