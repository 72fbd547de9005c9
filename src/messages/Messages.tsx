/*
 * Shows a parent's conversations with the school as a searchable, filterable, paged list. The
 * controls never fetch anything themselves: the search field, the unread checkbox, the "Clear
 * filter" button and the page numbers all rewrite the address's query. The new query re-renders
 * Messages, which turns it into a filters object, and that object goes into the key and the
 * request of the list read. The answer comes back through Loaded as either windowed rows or an
 * empty state. The school's flags are consulted before the read, because they can both redirect
 * away from the page and keep the request from being sent.
 */
import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useSearchParams } from 'react-router';
import type { ConversationFilters } from '../core/api/models/messages';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useSchool } from '../core/session/queries';
import { addressParameters } from '../core/session/restore';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { Outline } from '../ui/Outline';
import { Pagination } from '../ui/Pagination';
import { useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { WindowedList } from '../ui/WindowedList';
import { type ConversationEntry, messageQueries } from './messages';
import { MessageListItem } from './MessageListItem';
import { QuerySearchInput } from './QuerySearchInput';
import { UnreadFilter } from './UnreadFilter';

/** Blue while its panel is open, and while a filter is on (with a dot), so a closed panel still says so. */
function FilterMenu({ active }: { active: boolean }) {
  // The active branch is blue whether the panel is open or not, so only the inactive one needs the
  // data-open variants, which Headless UI switches on while the panel is open. The dot is hidden
  // from screen readers because the button's label already says "unread only".
  return (
    <Popover className="relative">
      <PopoverButton
        aria-label={active ? 'Filters, unread only' : 'Filters'}
        className={cn(
          'relative flex size-[2.625rem] items-center justify-center rounded-md border bg-white shadow-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
          active
            ? 'border-blue-500 text-blue-500'
            : 'border-gray-300 text-gray-500 hover:text-gray-700 data-open:border-blue-500 data-open:text-blue-500',
        )}
      >
        <Icon icon={glyph.filter} />
        {active ? <span aria-hidden="true" className="absolute -top-1 -right-1 size-3 rounded-full bg-blue-500 ring-2 ring-white" /> : null}
      </PopoverButton>
      <PopoverPanel
        transition
        className="absolute right-0 z-20 mt-2 w-60 origin-top-right rounded-lg bg-white p-4 shadow-lg ring-1 ring-black/5 transition duration-150 ease-out data-closed:scale-95 data-closed:opacity-0"
      >
        <h2 className="mb-3 text-sm font-semibold text-gray-900">Apply Filters</h2>
        <UnreadFilter />
      </PopoverPanel>
    </Popover>
  );
}

/**
 * The caller passes `filtered` as true for any non-empty query, not just a search or the unread
 * filter. An address of `?page=4` that returns no rows therefore gets the "No messages found"
 * text, and only the bare address claims there are no messages yet.
 */
function EmptyState({ filtered }: { filtered: boolean }) {
  return (
    <div className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-12 text-center">
      <span className="flex size-24 items-center justify-center rounded-full bg-linear-to-br from-green-400 to-green-600 shadow-inner">
        <Icon icon={glyph.inbox} className="size-10 text-white" />
      </span>
      {filtered ? (
        <p className="text-gray-700">
          No messages found.
          <br /> Try adjusting your filters / search to find what you're looking for...
        </p>
      ) : (
        <p className="text-gray-700">Looks like you don't have any messages yet.</p>
      )}
    </div>
  );
}

/**
 * Handed to WindowedList as its estimated row size, so a change to the row's padding or line count
 * should be matched here.
 */
const ROW_HEIGHT = 89;
/**
 * The id can serve as the key because readConversation drops rows without one. Like
 * conversationRow, this function lives outside the component, so its identity stays the same from
 * render to render.
 */
const conversationKey = (conversation: ConversationEntry) => conversation.id;
// Rows are divided by a rule, as the list's own children.
const conversationRow = (conversation: ConversationEntry) => (
  <div className="border-b border-gray-100">
    <MessageListItem conversation={conversation} />
  </div>
);

/**
 * Carries the same bottom border as conversationRow, so an outline and the row that takes its
 * place are divided alike.
 */
const rowOutline = <Outline className="items-start border-b border-gray-100 px-4 py-4 sm:px-6" picture="size-10" lines={['mt-1 w-1/2', 'w-4/5']} />;

/** The school's private conversations with this parent; its whole state is the address's query. */
export default function Messages() {
  useSetPageTitle('Messages');
  useGoBackTo('/');
  const { hide_parent_messaging: hidden } = useSchoolFlags();
  // There is no early return after this call: the hooks below still run when messaging is hidden,
  // which is why the read checks `hidden` again in `enabled`.
  useRedirectIf(hidden);
  // Nothing is read before the school is known to keep its messaging on.
  const known = !useSchool().isPending;

  const school = useSelectedSchool();
  const [params, setParams] = useSearchParams();
  // The text, not the params object, is what the memo depends on: two params objects with the same
  // content give the same string, so `filters` keeps its identity until the address really
  // changes.
  const query = params.toString();
  // Every parameter of the address goes to the server unchanged (bar a handed-over token).
  const filters = useMemo(() => addressParameters(query) as ConversationFilters, [query]);
  // Two separate conditions hold this read back. `enabled` waits for the school's flags, while a
  // null school makes the list's queryFn a skipToken, so there is no request to send even when
  // `enabled` is true.
  const read = useQuery({
    ...messageQueries.list(school, filters),
    enabled: known && !hidden,
    // A new search keeps the current rows on screen until its answer arrives.
    placeholderData: keepPreviousData,
  });
  // The 0 is only a fallback for the type's sake: the sentence that prints the total is drawn only
  // when `read.data` exists. While a new search is loading, this is still the previous answer's
  // total.
  const total = read.data?.meta.total ?? 0;

  // Like unticking the filter: a new history entry, the other parameters kept.
  const clearUnread = () =>
    setParams((previous) => {
      // Works on a copy, so the previous params object is left untouched.
      // `?q=trip&unread=1&page=2` becomes `?q=trip&page=2`.
      const next = new URLSearchParams(previous);
      next.delete('unread');
      return next;
    });

  // Replaces the history entry instead of adding one, unlike the search and the unread filter.
  // Going from page 1 to 2 to 3 leaves a single entry, so Back leaves the list's paging in one
  // step.
  const choosePage = (page: number) =>
    setParams(
      (previous) => {
        const next = new URLSearchParams(previous);
        // `set` overwrites an existing page, so the address holds one `page` at most. The number
        // is written as Pagination passes it, whereas `forcePage` below is counted from zero and
        // so needs `current_page - 1`.
        next.set('page', String(page));
        return next;
      },
      { replace: true },
    );

  // The mere presence of `unread` decides both the menu's dot and the "Clear filter" row, whatever
  // its value, the same test UnreadFilter makes for its tick. Rows kept from the previous search
  // are dimmed through `isPlaceholderData` until the new answer replaces them.
  return (
    <div className="space-y-4">
      <Head title="Messages" />
      <h1 className="sr-only">Messages</h1>
      <div className="flex items-center gap-2">
        <QuerySearchInput name="q" placeholder="Search messages" className="flex-1" />
        <FilterMenu active={params.has('unread')} />
      </div>

      {params.has('unread') ? (
        <div className="flex flex-wrap items-center justify-center gap-x-3 gap-y-1">
          {/* A count only from a list that was read. */}
          {read.data ? <p className="text-sm font-medium text-gray-700">Showing {total} Unread Messages</p> : null}
          <button
            type="button"
            onClick={clearUnread}
            className="inline-flex min-h-8 items-center gap-1.5 rounded-full bg-white px-3 text-sm font-medium text-gray-700 shadow-sm hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            <Icon icon={glyph.times} className="size-3" />
            Clear filter
          </button>
        </div>
      ) : null}

      <Loaded query={read} failed="Your messages could not be loaded.">
        {({ data: conversations, meta }) =>
          conversations.length > 0 ? (
            <>
              <WindowedList
                items={conversations}
                itemKey={conversationKey}
                recycle
                outline={rowOutline}
                renderItem={conversationRow}
                estimateSize={ROW_HEIGHT}
                aria-label="Conversations"
                className={cn('overflow-hidden rounded-lg bg-white shadow', read.isPlaceholderData && 'opacity-75')}
              />
              {/* One page needs no page numbers. */}
              {meta.last_page > 1 ? (
                <Pagination lastPage={meta.last_page} forcePage={meta.current_page - 1} handlePageClick={choosePage} />
              ) : null}
            </>
          ) : (
            <EmptyState filtered={query !== ''} />
          )
        }
      </Loaded>
    </div>
  );
}
