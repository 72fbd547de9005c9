// The core screens, one chunk of their own: fetched beside the entry on their
// own paths (core-paths.ts) and when idle once signed in elsewhere. A screen
// joins with one line here (its path goes in core-paths.ts).
export { default as CheckoutScreen } from '../shop/checkout/CheckoutScreen';
export { CheckoutFailed, CheckoutSuccess } from '../shop/checkout/CheckoutLandings';
