import { Icon } from '../../ui/Icon';
import * as glyph from '../../ui/glyphs';

export function CheckoutSuccess() {
  return (
    <section className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-10 text-center">
      <Icon icon={glyph.checkCircle} className="size-16 text-green-600" />
      <h1 className="text-xl font-semibold text-gray-800">Checkout Success</h1>
    </section>
  );
}

export function CheckoutFailed() {
  return <>CheckoutFailed</>;
}
