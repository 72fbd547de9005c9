import { useLayoutEffect, useRef } from 'react';
import ReactPaginateModule from 'react-paginate';
import * as glyph from './glyphs';
import { Icon } from './Icon';

// Vite 8 hands over the CommonJS exports object rather than its default export.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const ReactPaginate: typeof ReactPaginateModule = (ReactPaginateModule as any).default ?? ReactPaginateModule;

export interface PaginationProps {
  /** The number of pages (a paged body's `last_page`). */
  lastPage: number;
  /** The current page, counted from 0. */
  forcePage: number;
  /** Called with the chosen page, counted from 1. */
  handlePageClick(page: number): void;
}

export function Pagination({ lastPage, forcePage, handlePageClick }: PaginationProps) {
  const nav = useRef<HTMLElement>(null);
  const pageCount = Math.max(1, Math.floor(lastPage) || 1);
  const current = Math.min(Math.max(0, forcePage), pageCount - 1);

  // The library marks its list as the navigation landmark, which strips the
  // list semantics its items need; the surrounding nav is the landmark instead.
  useLayoutEffect(() => {
    const list = nav.current?.querySelector('ul');
    list?.removeAttribute('role');
    list?.removeAttribute('aria-label');
  });

  return (
    <nav ref={nav} aria-label="Pagination">
      <ReactPaginate
        pageCount={pageCount}
        forcePage={current}
        marginPagesDisplayed={1}
        pageRangeDisplayed={3}
        breakLabel="..."
        previousLabel={<Icon icon={glyph.chevronLeft} />}
        nextLabel={<Icon icon={glyph.chevronRight} />}
        previousAriaLabel="Previous page"
        nextAriaLabel="Next page"
        onPageChange={({ selected }) => handlePageClick(selected + 1)}
        containerClassName="pagination"
        pageLinkClassName="pagination-link"
        breakLinkClassName="pagination-link"
        previousLinkClassName="pagination-link"
        nextLinkClassName="pagination-link"
        activeLinkClassName="pagination-active"
        disabledLinkClassName="pagination-disabled"
      />
    </nav>
  );
}
