import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import { isMalformedAnswer } from '../core/api/answer-guards';
import type { Id } from '../core/api/models/session';
import type { ShopProductListParams } from '../core/api/models/shop';
import { lazyScreen } from '../ui/code-loader';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { buttonClasses } from '../ui/Button';
import { Head } from '../ui/Head';
import { Loaded } from '../ui/Loaded';
import { Pagination } from '../ui/Pagination';
import { useAreaOpen, useSchoolFlags } from '../core/session/school-flags';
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
  const open = useAreaOpen('hide_payment_system');
  useSetPageTitle('Shop');
  useGoBackTo('/');

  const school = useSelectedSchool();
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const [categories, setCategories] = useState<Id[]>([]);
  const params = useMemo<ShopProductListParams>(
    () => ({ page, search, 'filter[categories]': categories.join(',') }),
    [page, search, categories],
  );
  const read = useQuery({ ...productQueries.list(school, params, open), placeholderData: keepPreviousData });
  // The previous products stay in sight while another page or search is read, but
  // never stand in for an answer that could not be read: they would answer a
  // question not asked. (A refresh that failed on the way keeps its own data.)
  const products = read.isError && isMalformedAnswer(read.error) ? { ...read, data: undefined } : read;

  // A new search or category choice asks from the first page: the page reached
  // under the old one may hold nothing under the new.
  const searchFor = (text: string) => {
    setSearch(text);
    setPage(1);
  };
  const chooseCategories = (chosen: Id[]) => {
    setCategories(chosen);
    setPage(1);
  };

  return (
    <div className="space-y-4">
      <Head title="Shop" />
      <h1 className="sr-only">Shop</h1>
      <div className="flex items-center gap-2">
        <ProductSearchField value={search} onSearch={searchFor} className="min-w-0 flex-1" />
        <Link to="/my-bookings" className={buttonClasses({ className: 'min-h-11 shrink-0' })}>
          My Bookings
        </Link>
      </div>
      {open ? <CategoryPills selected={categories} onChange={chooseCategories} /> : null}

      <Loaded query={products} failed="There was an error loading the products.">
        {({ data, meta, hasMeta }) => (
          <>
            {data.length > 0 ? (
              <ul className={products.isPlaceholderData ? 'space-y-2 opacity-75' : 'space-y-2'}>
                {data.map((product) => (
                  <li key={product.id}>
                    <ProductRow product={product} />
                  </li>
                ))}
              </ul>
            ) : search !== '' ? (
              <p className="rounded-lg bg-white p-4 break-words text-gray-700">No products found for `{search}`</p>
            ) : (
              <div className="flex flex-col items-center gap-4 py-8 text-center">
                <EmptyShopIllustration />
                <h2 className="text-lg font-semibold text-gray-800">No products available.</h2>
              </div>
            )}
            {/* An empty page past the first keeps its way back. */}
            {hasMeta && (data.length > 0 || meta.current_page > 1) ? (
              <Pagination lastPage={meta.last_page} forcePage={meta.current_page - 1} handlePageClick={setPage} />
            ) : null}
          </>
        )}
      </Loaded>
    </div>
  );
}
