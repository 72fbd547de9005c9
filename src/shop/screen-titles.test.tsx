import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

type Basket = 'answered' | 'failing' | 'loading';

// Each screen names itself in the header and the document, whatever its reads are doing
// (the 3-D Secure return page, which shows its loader for as long as it is open, is tried beside its own tests).
describe.each<[string, string, string, Basket]>([
  ['/cart/checkout', 'Checkout', 'Checkout', 'answered'],
  ['/cart/checkout', 'Checkout', 'Checkout', 'loading'],
  ['/cart/checkout', 'Checkout', 'Checkout', 'failing'],
  ['/cart', 'Cart', 'View Your Basket', 'failing'],
  ['/topup-confirmation', 'Topup Successful', 'Topup Successful', 'answered'],
])('%s', (route, title, documentTitle, basket) => {
  it(`is titled "${title}" with its basket ${basket}`, async () => {
    if (basket === 'failing') overrideHandlers(http.get(routeUrl('cart.index'), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    if (basket === 'loading') overrideHandlers(http.get(routeUrl('cart.index'), () => new Promise<never>(() => undefined)));
    await renderScreen({ route, signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(within(screen.getByRole('banner')).getByText(title)).toBeInTheDocument());
    expect(document.title).toBe(`${documentTitle} | Pellwick`);
  });
});
