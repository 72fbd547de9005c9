// The card provider's library and the surrounding page, simulated for the component pages.
import { vi } from 'vitest';
import { allowedOrigins } from '../shop/card-form/allowed-origins';
import type { PaymentFormInstance } from '../shop/card-form/provider';

export interface Submission {
  onToken(token: string): void;
  onError(error: unknown): void;
}

/** Records what the app hands the provider and lets the test answer. */
export function simulateProvider() {
  const provider = {
    created: 0,
    config: null as unknown,
    submissions: [] as Submission[],
    ready: null as null | (() => void),
  };
  window.firstdata = {
    createPaymentForm(config, _hooks, ready) {
      provider.created += 1;
      provider.config = config;
      const form: PaymentFormInstance = {
        onSubmit: (onToken, onError) => provider.submissions.push({ onToken, onError }),
      };
      provider.ready = () => ready(form);
    },
  };
  return provider;
}

/** The surrounding page, as seen from the framed component. */
export function frameInParent() {
  const postMessage = vi.fn();
  vi.spyOn(window, 'parent', 'get').mockReturnValue({ postMessage } as unknown as Window);
  return {
    postMessage,
    /** The messages, once each (they go out once per allowed origin). */
    messages: () => postMessage.mock.calls.filter(([, origin]) => origin === allowedOrigins()[0]).map(([message]) => message),
  };
}
