import { useEffect, useRef, useState } from 'react';
import { filledText, record } from '../core/api/answer-guards';
import { followableAddress } from '../core/safe-address';
import { isDevice, shell } from '../device/platform';
import { useWriteOnce } from '../ui/write-once';
import { refusalReason } from './refusal';

export const PAYMENT_PAGE_FAILED = 'The secure payment page could not be opened. Please try again.';
export const PAYMENT_PAGE_UNSAFE =
  'The secure payment page was not opened: the address it came with is not a secure web address. Nothing has been paid.';

class PaymentPageRefused extends Error {}

/** How a secure payment page was opened: the app left for it, or it is over the app with its session to poll. */
export type OpenedPaymentPage = { kind: 'left' } | { kind: 'in-app'; uuid: string };

/**
 * Opens a started session's secure payment page, only at an address that is
 * safe to follow: in a browser the whole window goes there; on a phone the
 * in-app browser opens it over the app. Any other address throws: it could
 * run in the app's own origin, where the token is kept.
 */
export async function openSecurePaymentPage(session: unknown): Promise<OpenedPaymentPage> {
  const answer = record(session);
  const url = followableAddress(answer?.url);
  if (url === null) throw new PaymentPageRefused(PAYMENT_PAGE_UNSAFE);
  if (!isDevice()) {
    window.location.assign(url);
    return { kind: 'left' };
  }
  const uuid = filledText(answer?.uuid);
  // Without its id the payment could not be followed to its end.
  if (uuid === null) throw new PaymentPageRefused(PAYMENT_PAGE_FAILED);
  await shell().browser.open({ url, presentationStyle: 'popover' });
  return { kind: 'in-app', uuid };
}

export interface SecurePaymentStart {
  /** Busy from the press until the session is open; in a browser until the app is left. */
  busy: boolean;
  /** What went wrong with the last press, as the parent is told. */
  error: string | null;
  /** Starts a session with `write` and opens its page; on a phone hands its id over to be polled. */
  start(write: () => Promise<unknown>, polled: (uuid: string) => void): void;
}

/** One press, one payment session: the shared guard, the page opened safely, and the failure said. */
export function useSecurePaymentStart(name: string): SecurePaymentStart {
  const guard = useWriteOnce(name);
  const [error, setError] = useState<string | null>(null);
  // Once the window is on its way to the secure page, no second session starts from here.
  const leaving = useRef(false);
  const [left, setLeft] = useState(false);
  useEffect(() => {
    // The browser showed this page again from its history: the parent came back before paying.
    const shown = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      leaving.current = false;
      setLeft(false);
    };
    window.addEventListener('pageshow', shown);
    return () => window.removeEventListener('pageshow', shown);
  }, []);
  const start = (write: () => Promise<unknown>, polled: (uuid: string) => void) => {
    if (leaving.current) return;
    void guard.run(async () => {
      setError(null);
      let session: unknown;
      try {
        session = await write();
      } catch (failure) {
        setError(refusalReason(failure) ?? PAYMENT_PAGE_FAILED);
        return;
      }
      let opened: OpenedPaymentPage;
      try {
        opened = await openSecurePaymentPage(session);
      } catch (failure) {
        setError(failure instanceof PaymentPageRefused ? failure.message : PAYMENT_PAGE_FAILED);
        return;
      }
      if (opened.kind === 'left') {
        leaving.current = true;
        setLeft(true);
      } else {
        polled(opened.uuid);
      }
    });
  };
  return { busy: guard.busy || left, error, start };
}
