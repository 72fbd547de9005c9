// Endless lists (the dashboard's feed, the group conversations): every page
// read so far under one cache key. Reading them all again on each return to
// the screen or the tab grows with the list (a thousand entries were 125
// reads in a row); these refresh the top of the list instead and fold it into
// what is shown, and leave the rest as it is until it is read again.
import { focusManager, type InfiniteData, type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';
import type { Paged } from './models/paging';
import { FRESH_READ_MS } from './query-client';

export type Pages<T> = InfiniteData<Paged<T>, number>;

/** An entry's identity, or null when it has none (it is then never merged with another). */
export type IdOf<T> = (entry: T) => string | null;

/** Every entry of the pages read, in order, each id once (a page that shifted since may repeat an entry). */
export function entriesOf<T>(data: Pages<T>, idOf: IdOf<T>): T[] {
  const seen = new Set<string>();
  const entries: T[] = [];
  for (const page of data.pages) {
    for (const entry of page.data) {
      const id = idOf(entry);
      if (id !== null) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      entries.push(entry);
    }
  }
  return entries;
}

/**
 * The shown pages with the freshly read top of the list in front: what the
 * fresh pages cover (down to the deepest entry they share with what is shown)
 * is replaced by them, so new entries come in and removed ones go; everything
 * below stays, and the next page is asked for where the shown list ends. With
 * nothing in common, the fresh pages stand alone.
 */
export function withFreshTop<T>(shown: Pages<T>, fresh: Paged<T>[], idOf: IdOf<T>): Pages<T> {
  const freshEntries = fresh.flatMap((page) => page.data);
  const freshIds = new Set(freshEntries.map(idOf).filter((id) => id !== null));
  const entries = shown.pages.flatMap((page) => page.data);
  let deepest = -1;
  entries.forEach((entry, index) => {
    const id = idOf(entry);
    if (id !== null && freshIds.has(id)) deepest = index;
  });
  const lastFresh = fresh.at(-1);
  if (!lastFresh) return shown;
  if (deepest < 0) return { pages: fresh, pageParams: fresh.map((page) => page.meta.current_page) };
  const rest = entries.slice(deepest + 1).filter((entry) => {
    const id = idOf(entry);
    return id === null || !freshIds.has(id);
  });
  const last = shown.pages[shown.pages.length - 1].meta;
  return {
    pages: [
      {
        data: [...freshEntries, ...rest],
        meta: { ...last, last_page: Math.max(last.current_page, lastFresh.meta.last_page) },
      },
    ],
    pageParams: [last.current_page],
  };
}

/** Pages read from the top, at most this many, looking for an entry already shown. */
const TOP_PAGES = 3;

/**
 * Reads the top of an endless list again and folds it into the shown pages:
 * one read when fewer than a page of entries came in meanwhile. Nothing while
 * the list is being read anyway; a failed read leaves what is shown.
 */
export async function refreshTop<T>(
  client: QueryClient,
  queryKey: QueryKey,
  readPage: (page: number) => Promise<Paged<T>>,
  idOf: IdOf<T>,
): Promise<void> {
  const shown = client.getQueryData<Pages<T>>(queryKey);
  if (!shown || client.isFetching({ queryKey }) > 0) return;
  const ids = new Set(entriesOf(shown, idOf).map(idOf));
  const fresh: Paged<T>[] = [];
  try {
    for (let page = 1; page <= TOP_PAGES; page += 1) {
      const read = await readPage(page);
      fresh.push(read);
      if (read.data.some((entry) => ids.has(idOf(entry))) || read.meta.current_page >= read.meta.last_page) break;
    }
  } catch {
    return;
  }
  client.setQueryData<Pages<T>>(queryKey, (current) => (current ? withFreshTop(current, fresh, idOf) : current));
}

/** Puts `entry` in the place of every shown entry with its id. */
export function replaceEntry<T>(client: QueryClient, queryKey: QueryKey, entry: T, idOf: IdOf<T>): void {
  const id = idOf(entry);
  if (id === null) return;
  client.setQueryData<Pages<T>>(queryKey, (current) =>
    current
      ? { ...current, pages: current.pages.map((page) => ({ ...page, data: page.data.map((shown) => (idOf(shown) === id ? entry : shown)) })) }
      : current,
  );
}

export interface TopRefresh<T> {
  queryKey: QueryKey;
  readPage(page: number): Promise<Paged<T>>;
  idOf: IdOf<T>;
  /** Also when the window regains focus (the list's own focus refetch, in this form). */
  onFocus?: boolean;
  enabled?: boolean;
}

/**
 * For a screen showing an endless list whose own refetches are off: the top
 * is read again when the screen is entered with the list already cached and
 * not just read (FRESH_READ_MS) (and,
 * when asked, when the window regains focus). Call it after the list's
 * `useInfiniteQuery`, so a first read under way makes it wait.
 */
export function useTopRefresh<T>({ queryKey, readPage, idOf, onFocus = false, enabled = true }: TopRefresh<T>): void {
  const client = useQueryClient();
  const refresh = useEffectEvent(() => void refreshTop(client, queryKey, readPage, idOf));
  // A list this load has just read (the route's reads sent ahead) is fresh as it is.
  const enter = useEffectEvent(() => {
    if (Date.now() - (client.getQueryState(queryKey)?.dataUpdatedAt ?? 0) >= FRESH_READ_MS) refresh();
  });
  useEffect(() => {
    if (!enabled) return;
    enter();
    if (!onFocus) return;
    return focusManager.subscribe((focused) => {
      if (focused) refresh();
    });
  }, [enabled, onFocus]);
}
