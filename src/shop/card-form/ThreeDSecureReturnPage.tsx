/*
 * Posts the `ref` from the address for confirmation on mount, then reports the outcome to the
 * surrounding page. In `usePaymentWrite`, a success sends the payment again with that `ref`, while
 * a failure only turns the pay button back on.
 */
import { useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';
import { ApiClient } from '../../core/api/client';
import { isApiError } from '../../core/api/errors';
import { useSetPageTitle } from '../../ui/AppProvider';
import { Head } from '../../ui/Head';
import { Loader } from '../../ui/Loader';
import { postToParent } from './allowed-origins';

/** Where the issuer sends the parent after a challenge: confirms it once and tells the card form. */
export default function ThreeDSecureReturnPage() {
  useSetPageTitle('Processing Payment');
  const [query] = useSearchParams();
  const ref = query.get('ref') ?? '';
  const sent = useRef(false);

  useEffect(() => {
    // Exactly one confirmation per opening, whatever redraws follow.
    if (sent.current) return;
    // Set before the request starts, so an effect that runs again while the answer is pending
    // stops above.
    sent.current = true;
    ApiClient.post('process-secure-response', { data: { transactionReference: ref } }).then(
      () => postToParent({ status: 'success', ref }),
      (error: unknown) => {
        const message = isApiError(error) ? error.body?.message : undefined;
        // The server's own message comes first, then the thrown error's, else an empty string.
        postToParent({ status: 'failed', message: typeof message === 'string' ? message : error instanceof Error ? error.message : '' });
      },
    );
  }, [ref]);

  return (
    <div className="flex flex-col items-center gap-4 py-12 text-center">
      <Head title="Processing Payment" />
      <h1 className="text-xl font-semibold text-gray-800">Processing Payment</h1>
      <Loader />
    </div>
  );
}
