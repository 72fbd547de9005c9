import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import type { Id } from '../core/api/models/session';
import type { ShopProductListParams } from '../core/api/models/shop';
import { lazyScreen } from '../app/lazy-screen';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { Alert } from '../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button, buttonClasses } from '../ui/Button';
import { Head } from '../ui/Head';
import { Loader } from '../ui/Loader';
import { Pagination } from '../ui/Pagination';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { EmptyShopIllustration } from './EmptyShopIllustration';
import { ProductRow } from './ProductRow';
import { ProductSearchField } from './ProductSearchField';
import { productQueries } from './products';

// The scrolling menu's code comes with the pills, after the list is on its way.
const CategoryPills = lazyScreen(() => import('./CategoryPills'));

/** The school's products, page by page, narrowed by text and categories. */
export default function ShopScreen() {
  const { hide_payment_system: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  useSetPageTitle('Shop');
  useGoBackTo('/');

  const school = useSelectedSchool();
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const [categories, setCategories] = useState<Id[]>([]);
  // A new search or category choice keeps the page: the server's answer decides what shows.
  const params = useMemo<ShopProductListParams>(
    () => ({ page, search, 'filter[categories]': categories.join(',') }),
    [page, search, categories],
  );
  const { data: body, isPending, isFetching, isError, refetch, isPlaceholderData } = useQuery({
    ...productQueries.list(school, params),
    placeholderData: keepPreviousData,
  });

  const products = Array.isArray(body?.data) ? body.data : [];
  const meta = body?.meta;

  return (
    <div className="space-y-4">
      <Head title="Shop" />
      <h1 className="sr-only">Shop</h1>
      {isError && !isFetching ? (
        <Alert kind="error">
          <div className="flex flex-wrap items-center justify-between gap-2">
            <span>There was an error loading the products.</span>
            <Button color="white" size="sm" onClick={() => void refetch()}>
              Retry
            </Button>
          </div>
        </Alert>
      ) : null}
      <div className="flex items-center gap-2">
        <ProductSearchField value={search} onSearch={setSearch} className="min-w-0 flex-1" />
        <Link to="/my-bookings" className={buttonClasses({ className: 'min-h-11 shrink-0' })}>
          My Bookings
        </Link>
      </div>
      <CategoryPills selected={categories} onChange={setCategories} />

      {isPending && isFetching ? (
        <div className="flex justify-center py-12">
          <Loader />
        </div>
      ) : products.length > 0 ? (
        <>
          <ul className={isPlaceholderData ? 'space-y-2 opacity-75' : 'space-y-2'}>
            {products.map((product) => (
              <li key={product.id}>
                <ProductRow product={product} />
              </li>
            ))}
          </ul>
          {meta ? (
            <Pagination
              lastPage={meta.last_page || 1}
              forcePage={(meta.current_page ?? 1) - 1}
              handlePageClick={setPage}
            />
          ) : null}
        </>
      ) : search !== '' ? (
        <p className="rounded-lg bg-white p-4 text-gray-700">
          No products found for `{search}`
        </p>
      ) : (
        <div className="flex flex-col items-center gap-4 py-8 text-center">
          <EmptyShopIllustration />
          <h2 className="text-lg font-semibold text-gray-800">No products available.</h2>
        </div>
      )}
    </div>
  );
}
