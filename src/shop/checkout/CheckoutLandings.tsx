/*
 * Draws two fixed outcome screens for a checkout, which take no props and read neither the order
 * nor the address. Each gives the app's page title and Head the same text, so the two must be
 * changed together.
 */
import { useSetPageTitle } from '../../ui/AppProvider';
import * as glyph from '../../ui/glyphs';
import { Head } from '../../ui/Head';
import { Icon } from '../../ui/Icon';

export function CheckoutSuccess() {
  useSetPageTitle('Checkout Success');
  return (
    <section className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-10 text-center">
      <Head title="Checkout Success" />
      <Icon icon={glyph.checkCircle} className="size-16 text-green-600" />
      <h1 className="text-xl font-semibold text-gray-800">Checkout Success</h1>
    </section>
  );
}

export function CheckoutFailed() {
  useSetPageTitle('Checkout Failed');
  return (
    <>
      <Head title="Checkout Failed" />
      CheckoutFailed
    </>
  );
}
