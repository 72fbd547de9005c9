import type { CardPaymentFields } from '../../core/api/models/payments';

/** The payment write's fields at each moment of a card payment. */
export interface PaymentFieldSet {
  /** The provider accepted the card details. */
  token(clientToken: string): CardPaymentFields;
  /** The issuer's method step ran: the server's fields come back, marked. */
  afterMethodForm(data: Record<string, unknown>): CardPaymentFields;
  /** The issuer's challenge was passed. */
  afterChallenge(ref: string): CardPaymentFields;
}

type Field = CardPaymentFields[string];

function serverFields(data: Record<string, unknown>): CardPaymentFields {
  const fields: CardPaymentFields = {};
  for (const [name, value] of Object.entries(data ?? {})) fields[name] = value as Field;
  return fields;
}

export function checkoutPaymentFields(useAccountBalance: boolean): PaymentFieldSet {
  return {
    token: (clientToken) => ({ clientToken, useAccountBalance }),
    // The server's fields win over ours.
    afterMethodForm: (data) => ({ useAccountBalance, ...serverFields(data), methodForm: true }),
    afterChallenge: (ref) => ({ transRef: ref, useAccountBalance }),
  };
}

export function topUpPaymentFields(amount: number | undefined): PaymentFieldSet {
  return {
    token: (clientToken) => ({ clientToken, balance: amount }),
    afterMethodForm: (data) => ({ ...serverFields(data), balance: amount, methodForm: true }),
    afterChallenge: (ref) => ({ transRef: ref, balance: amount }),
  };
}
