import { record, text } from '../../core/api/answer-guards';
import { ApiClient } from '../../core/api/client';
import { config } from '../../core/config';

/** What the provider's library hands the token callback's caller when the card is refused. */
export type ProviderError = unknown;

export interface PaymentFormInstance {
  onSubmit(onToken: (clientToken: string) => void, onError: (error: ProviderError) => void): void;
}

export interface ProviderSession {
  clientToken: string;
  publicKeyBase64: string;
}

export interface PaymentFormHooks {
  preFlowHook(callback: (session: ProviderSession) => void): void;
}

export interface CardProvider {
  createPaymentForm(
    configuration: typeof hostedFieldsConfig,
    hooks: PaymentFormHooks,
    ready: (form: PaymentFormInstance) => void,
  ): void;
}

declare global {
  interface Window {
    firstdata?: CardProvider;
  }
}

// The theme's shades, as the provider's frames cannot read our style sheet.
const GREY_600 = '#4b5563';
const GREY_700 = '#374151';
// An invalid entry's red must read on white (4.8:1); the lighter reds do not.
const RED_600 = '#dc2626';

export const hostedFieldsConfig = {
  fields: {
    card: { selector: '[data-cc-card]' },
    cvv: { selector: '[data-cc-cvv]' },
    exp: { selector: '[data-cc-exp]' },
    name: { selector: '[data-cc-name]', placeholder: 'Full Name' },
  },
  classes: { empty: 'empty', focus: 'focus', invalid: 'invalid', valid: 'valid' },
  styles: {
    input: { 'font-size': '16px', color: GREY_700 },
    '.invalid': { color: RED_600 },
    'input::placeholder': { 'font-size': '16px', color: GREY_600 },
    // An inset white shadow keeps autofilled fields white.
    'input:-webkit-autofill': { '-webkit-box-shadow': '0 0 0 50px white inset', 'font-size': '16px' },
    'input:focus:-webkit-autofill': { '-webkit-text-fill-color': GREY_600, 'font-size': '16px' },
    'input.valid:-webkit-autofill': { '-webkit-text-fill-color': GREY_700, 'font-size': '16px' },
    'input.invalid:-webkit-autofill': { '-webkit-text-fill-color': RED_600, 'font-size': '16px' },
  },
};

/** The provider's session keys come from our server just before the card details are sent. */
export const hostedFieldsHooks: PaymentFormHooks = {
  preFlowHook(callback) {
    void ApiClient.get('authorize-session').then((body) => {
      const answer = record(body);
      callback({ clientToken: text(answer?.client_token) ?? '', publicKeyBase64: text(answer?.base64key) ?? '' });
    });
  },
};

/** The library's address, a build setting. */
export function cardFieldsUrl(): string {
  return config.cardFieldsUrl;
}

let loading: Promise<CardProvider> | null = null;

/** Loads the provider's library once per page; it is only ever taken from the configured address. */
export function loadCardProvider(): Promise<CardProvider> {
  if (window.firstdata) return Promise.resolve(window.firstdata);
  loading ??= new Promise<CardProvider>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = cardFieldsUrl();
    script.async = true;
    script.onload = () => (window.firstdata ? resolve(window.firstdata) : reject(new Error('card provider missing')));
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('card provider unreachable'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
