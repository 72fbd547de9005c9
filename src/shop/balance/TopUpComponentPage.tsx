/*
 * Takes a top-up amount and a card payment on one page, without the secure page's redirect or
 * polling. The amount is shared by the field, the quick picks and the card form, and the payment
 * fields are derived from it on each render. The write and the form also share one busy flag, held
 * here so that both can set it.
 */
import { useState } from 'react';
import { ApiClient } from '../../core/api/client';
import type { Id } from '../../core/api/models/session';
import { useSelectedSchool } from '../../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import { Head } from '../../ui/Head';
import { CardPaymentForm, usePaymentWrite } from '../card-form/CardPaymentForm';
import { topUpPaymentFields } from '../card-form/payment-fields';
import { isNegative } from './amount';
import { AmountField } from './AmountField';
import { AmountPicker } from './AmountPicker';

/** The frame-embeddable top-up: an amount and the card form. */
export default function TopUpComponentPage() {
  useSetPageTitle('Account Balance');
  useGoBackTo('/');
  const school = useSelectedSchool();
  const [amount, setAmount] = useState<number | undefined>(0);
  const [busy, setBusy] = useState(false);
  const fields = topUpPaymentFields(amount);
  // Both the write and the form below get the same `fields`, so what is paid matches the amount on
  // show. The school is spread in last and would win over a payment field of the same name.
  const payment = usePaymentWrite({
    fields,
    setBusy,
    // The top-up form shows nothing for field errors.
    onErrors: () => undefined,
    // The payment fields travel as route parameters beside the school; the body stays empty.
    pay: (paymentFields) => ApiClient.post('schools.balance.topup', { ...paymentFields, school: school as Id }),
  });

  return (
    <main aria-labelledby="top-up-heading" className="mx-auto max-w-xl p-4">
      <Head title="Account balance" description="View your Pellwick account balance" />
      <h1 id="top-up-heading" className="sr-only">Top up balance</h1>
      <div className="space-y-4 rounded-lg bg-white p-4 shadow">
        <AmountField amount={amount} onChange={setAmount} label="Top-up amount" />
        <AmountPicker amount={amount} onChange={setAmount} />
        <CardPaymentForm amount={amount} busy={busy} setBusy={setBusy} payment={payment} fields={fields} disabled={isNegative(amount)} />
      </div>
    </main>
  );
}
