/*
 * Shows one product, chosen by the id in the route, inside the form that fits its type. The
 * school's flags come first: they drive the redirect and give the `open` value handed to the
 * product query. Once that query has data, its title feeds both the page title and the headings,
 * and its type picks the form.
 */
import { useQuery } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { useParams } from 'react-router';
import type { ShopProduct } from '../core/api/models/shop';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Head } from '../ui/Head';
import { Loaded } from '../ui/Loaded';
import { useAreaOpen, useSchoolFlags } from '../core/session/school-flags';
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
  const open = useAreaOpen('hide_payment_system');
  useGoBackTo(-1, '/shop');
  const { id } = useParams();
  const school = useSelectedSchool();
  // The route parameter is text, so '201' becomes 201 here; a missing or non-numeric id becomes
  // NaN.
  const product = useQuery(productQueries.product(school, Number(id), open));
  const title = product.data?.title;
  useSetPageTitle(title);

  return (
    <div className="space-y-4">
      <Head title={title || 'Loading Product...'} />
      <Loaded query={product} failed="There was an error fetching this product.">
        {(data) => {
          // A type without an entry in the table gives undefined, so the check below has to come
          // before `Form` is rendered.
          const Form = productForms[productType(data)];
          // With a form the heading is for screen readers only; without one it is the visible
          // title.
          return Form ? (
            <>
              <h1 className="sr-only">{data.title}</h1>
              <Form product={data} />
            </>
          ) : (
            <h1 className="title break-words">{data.title}</h1>
          );
        }}
      </Loaded>
    </div>
  );
}
