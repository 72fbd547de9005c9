import { type FormEvent, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isApiError } from '../../core/api/errors';
import type { CardPaymentFailure, CardPaymentFields } from '../../core/api/models/payments';
import { Button } from '../../ui/Button';
import { cn } from '../../ui/cn';
import { formatMoney } from '../../ui/money';
import { isAllowedOrigin, postToParent } from './allowed-origins';
import type { PaymentFieldSet } from './payment-fields';
import { hostedFieldsConfig, hostedFieldsHooks, loadCardProvider, type PaymentFormInstance } from './provider';

export const PROVIDER_REFUSAL = 'There is an error with the details you provided.';
/** When the method form's frame is submitted, after it is shown. */
const METHOD_FORM_SUBMIT_MS = 100;
/** When the payment is sent again after a pending verification. */
const METHOD_FORM_RESEND_MS = 5000;

const METHOD_FRAME = 'tds-method-frame';

// The provider draws its field inside; these classes follow the states it sets on the container.
const HOSTED_FIELD = cn(
  'mt-1 min-h-11 rounded-md border border-gray-300 bg-white px-3 py-2 shadow-sm',
  '[&.focus]:border-blue-500 [&.focus]:ring-1 [&.focus]:ring-blue-500 [&.invalid]:border-red-600',
  '[&_input]:w-full [&_input]:border-0 [&_input]:bg-transparent [&_input]:p-0 [&_input]:focus:ring-0 [&_input]:focus:outline-none',
);

export type FieldErrors = Record<string, string[] | string>;

export interface PaymentWriteOptions {
  /** Sends one payment write; rejects with the server's failure. */
  pay(fields: CardPaymentFields): Promise<{ data: unknown }>;
  fields: PaymentFieldSet;
  setBusy(busy: boolean): void;
  onErrors?(errors: FieldErrors): void;
}

export interface PaymentWrite {
  /** Sends the write unless one is already running. */
  send(fields: CardPaymentFields): void;
  isRunning(): boolean;
  submitEnabled: boolean;
  setSubmitEnabled(enabled: boolean): void;
  methodForm: string | null;
}

function failureBody(error: unknown): CardPaymentFailure | undefined {
  const body = isApiError(error) ? error.body : undefined;
  return body && typeof body === 'object' ? (body as CardPaymentFailure) : undefined;
}

/**
 * One payment write at a time and every answer to it: accepted, the issuer's
 * method step, a challenge for the surrounding page, errors; and the
 * surrounding page's word that a challenge passed or failed.
 */
export function usePaymentWrite(options: PaymentWriteOptions): PaymentWrite {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const running = useRef(false);
  const [submitEnabled, setSubmitEnabled] = useState(false);
  const [methodForm, setMethodForm] = useState<string | null>(null);
  const resendTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resend = useRef<(fields: CardPaymentFields) => void>(() => undefined);

  useEffect(() => () => clearTimeout(resendTimer.current), []);

  const ready = useCallback(() => {
    setSubmitEnabled(true);
    latest.current.setBusy(false);
  }, []);

  const send = useCallback(
    (fields: CardPaymentFields) => {
      if (running.current) return;
      running.current = true;
      setSubmitEnabled(false);
      latest.current.setBusy(true);
      latest.current
        .pay(fields)
        .then(
          (response) => {
            // The surrounding page takes over from here; the form stays busy.
            postToParent({ type: 'payment-form', status: 'success', data: response?.data });
          },
          (error: unknown) => {
            const body = failureBody(error);
            const data = body?.data && typeof body.data === 'object' ? body.data : undefined;
            if (body?.status === 'pending-verification' && typeof data?.methodForm === 'string') {
              setMethodForm(data.methodForm);
              const serverFields = { ...data };
              resendTimer.current = setTimeout(() => {
                running.current = false;
                resend.current(latest.current.fields.afterMethodForm(serverFields));
              }, METHOD_FORM_RESEND_MS);
              return 'waiting';
            }
            if (data && 'acsURL' in data) postToParent({ type: 'payment-form', status: 'form-data', data: { ...data } });
            if (body?.status === 'error') {
              postToParent({ type: 'payment-form', status: 'error', error: body.message });
            } else if (!body) {
              // No answer at all: the surrounding page still learns that nothing was paid.
              postToParent({
                type: 'payment-form',
                status: 'error',
                error: 'The payment could not be sent. Please check your connection and try again.',
              });
            }
            if (body?.errors && typeof body.errors === 'object') latest.current.onErrors?.(body.errors);
            ready();
          },
        )
        .then((outcome) => {
          if (outcome !== 'waiting') running.current = false;
        });
    },
    [ready],
  );
  useLayoutEffect(() => {
    resend.current = send;
  }, [send]);

  useEffect(() => {
    function receive(event: MessageEvent) {
      if (!isAllowedOrigin(event.origin)) return;
      const message = event.data as { status?: unknown; ref?: unknown } | null;
      if (!message || typeof message !== 'object') return;
      if (message.status === 'success' && typeof message.ref === 'string' && message.ref) {
        send(latest.current.fields.afterChallenge(message.ref));
      } else if (message.status === 'failed') {
        setSubmitEnabled(true);
      }
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [send]);

  return { send, isRunning: () => running.current, submitEnabled, setSubmitEnabled, methodForm };
}

export interface MethodForm {
  action: string;
  method: string;
  fields: [name: string, value: string][];
}

/**
 * What the issuer's method form posts, read out of the server's fragment in an
 * inert document: its address (web addresses only) and its hidden fields. The
 * fragment itself is never put into the page.
 */
export function readMethodForm(html: string): MethodForm | null {
  const form = new DOMParser().parseFromString(html, 'text/html').querySelector('form#tdsMmethodForm');
  if (!form) return null;
  let action: URL;
  try {
    action = new URL(form.getAttribute('action') ?? '', window.location.href);
  } catch {
    return null;
  }
  if (action.protocol !== 'https:' && action.protocol !== 'http:') return null;
  const fields = [...form.querySelectorAll('input')]
    .filter((input) => input.name)
    .map((input): [string, string] => [input.name, input.value]);
  return { action: action.toString(), method: form.getAttribute('method')?.toLowerCase() === 'get' ? 'get' : 'post', fields };
}

/** The issuer's method form, posted into a hidden frame of its own 100 ms after it is shown. */
function MethodStep({ html }: { html: string }) {
  const formRef = useRef<HTMLFormElement>(null);
  const form = useMemo(() => readMethodForm(html), [html]);
  useEffect(() => {
    const timer = setTimeout(() => formRef.current?.submit(), METHOD_FORM_SUBMIT_MS);
    return () => clearTimeout(timer);
  }, [form]);
  if (!form) return null;
  return (
    <div hidden data-testid="method-form">
      {/* It runs in its own frame, never in this page. */}
      <form ref={formRef} id="tdsMmethodForm" method={form.method} action={form.action} target={METHOD_FRAME}>
        {form.fields.map(([name, value], index) => (
          <input key={`${name}-${index}`} type="hidden" name={name} value={value} />
        ))}
      </form>
      <iframe name={METHOD_FRAME} title="Card verification" tabIndex={-1} />
    </div>
  );
}

export interface CardPaymentFormProps {
  amount: number | undefined;
  busy: boolean;
  setBusy(busy: boolean): void;
  payment: PaymentWrite;
  fields: PaymentFieldSet;
  /** Shown under the form (the checkout's secure-page button). */
  children?: ReactNode;
  hidden?: boolean;
  /** Not payable as it stands (an amount below nothing): the button is off. */
  disabled?: boolean;
}

/** The card form: the provider's four hosted fields and the pay button. */
export function CardPaymentForm({ amount, busy, setBusy, payment, fields, children, hidden = false, disabled = false }: CardPaymentFormProps) {
  const instance = useRef<PaymentFormInstance | null>(null);
  const started = useRef(false);
  const latestFields = useRef(fields);
  useLayoutEffect(() => {
    latestFields.current = fields;
  });
  const { setSubmitEnabled, send } = payment;

  useEffect(() => {
    // Once per page: the provider's fields live as long as the form does.
    if (started.current || instance.current) return;
    started.current = true;
    loadCardProvider()
      .then((provider) =>
        provider.createPaymentForm(hostedFieldsConfig, hostedFieldsHooks, (form) => {
          instance.current = form;
          setSubmitEnabled(true);
        }),
      )
      .catch(() => {
        started.current = false;
      });
  }, [setSubmitEnabled]);

  function submit(event: FormEvent) {
    event.preventDefault();
    const form = instance.current;
    if (!form || disabled) return;
    setSubmitEnabled(false);
    setBusy(true);
    form.onSubmit(
      (clientToken) => {
        // A token while a payment is on its way is dropped: one payment at a time.
        if (payment.isRunning()) return;
        send(latestFields.current.token(clientToken));
      },
      () => {
        postToParent({ status: 'error', error: PROVIDER_REFUSAL });
        setSubmitEnabled(true);
        setBusy(false);
      },
    );
  }

  // Nothing below £0.00 is ever offered as a payment.
  const label = `Pay ${formatMoney(amount !== undefined && amount >= 0 ? amount : 0)}`;
  return (
    <div hidden={hidden} className="space-y-4">
      <form id="payment-form" onSubmit={submit} noValidate className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        <div className="sm:col-span-2">
          <label htmlFor="cc-name" className="block text-sm font-medium text-gray-700">
            Card Holder Name
          </label>
          <div id="cc-name" data-cc-name="" className={HOSTED_FIELD} />
        </div>
        <div className="sm:col-span-2">
          <label htmlFor="first-data-payment-field-card" className="block text-sm font-medium text-gray-700">
            Card Number
          </label>
          <div data-cc-card="" className={HOSTED_FIELD} />
        </div>
        <div>
          <label htmlFor="first-data-payment-field-exp" className="block text-sm font-medium text-gray-700">
            Exp Date
          </label>
          <div data-cc-exp="" className={HOSTED_FIELD} />
        </div>
        <div>
          <label htmlFor="first-data-payment-field-cvv" className="block text-sm font-medium text-gray-700">
            CVV
          </label>
          <div data-cc-cvv="" className={HOSTED_FIELD} />
        </div>
        <div className="sm:col-span-2">
          <Button
            type="submit"
            size="lg"
            data-submit-btn=""
            disabled={!payment.submitEnabled || disabled}
            loading={busy}
            aria-label={busy ? 'Processing payment' : undefined}
            className={cn('w-full justify-center')}
          >
            {busy ? null : label}
          </Button>
        </div>
      </form>
      {children}
      {payment.methodForm ? <MethodStep html={payment.methodForm} /> : null}
    </div>
  );
}
