import { useQuery } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { useParams } from 'react-router';
import type { ShopProduct } from '../core/api/models/shop';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Head } from '../ui/Head';
import { Loader } from '../ui/Loader';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { BookingFlow } from './booking/BookingFlow';
import { productType } from './booking/booking-selection';
import { ProductOrderForm } from './ProductOrderForm';
import { productQueries } from './products';
import { TripPaymentForm } from './TripPaymentForm';

/** What the screen offers, by the product's type in lower case; other types show nothing beneath the title. */
const productForms: Record<string, ComponentType<{ product: ShopProduct }>> = {
  lunch: BookingFlow,
  session: BookingFlow,
  product: ProductOrderForm,
  trip: TripPaymentForm,
};

export default function ProductScreen() {
  const { hide_payment_system: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  useGoBackTo(-1, '/shop');
  const { id } = useParams();
  const school = useSelectedSchool();
  const { data: product, isPending, isError } = useQuery(productQueries.product(school, Number(id)));
  useSetPageTitle(product?.title);

  const Form = product ? productForms[productType(product)] : undefined;
  return (
    <div className="space-y-4">
      <Head title={product?.title || 'Loading Product...'} />
      {isError ? (
        <p className="py-12 text-center text-gray-800">There was an error fetching this product.</p>
      ) : isPending || !product ? (
        <div className="flex justify-center py-12">
          <Loader />
        </div>
      ) : (
        <>
          <h1 className="sr-only">{product.title}</h1>
          {Form ? <Form product={product} /> : null}
        </>
      )}
    </div>
  );
}
