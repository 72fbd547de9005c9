import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { ContentItem, ContentItemSummary, ContentKind } from '../core/api/models/school-home';
import type { PageMeta } from '../core/api/models/paging';
import type { Id } from '../core/api/models/session';
import { kindInfo } from './kinds';

export interface ItemPage {
  items: ContentItemSummary[];
  meta: Partial<PageMeta> | undefined;
}

const listRoutes = {
  news: 'schools.news.index',
  events: 'schools.events.index',
  galleries: 'schools.galleries.index',
  blogs: 'schools.blogs.index',
} as const;

// Each detail route names its id parameter after the kind's singular.
function showItem(kind: ContentKind, school: Id, id: string): Promise<{ data: ContentItem }> {
  switch (kind) {
    case 'news':
      return ApiClient.get('schools.news.show', { school, news: id });
    case 'events':
      return ApiClient.get('schools.events.show', { school, event: id });
    case 'galleries':
      return ApiClient.get('schools.galleries.show', { school, gallery: id });
    case 'blogs':
      return ApiClient.get('schools.blogs.show', { school, blog: id });
  }
}

/** The rows a list can link to: anything without an id is left out. */
export function summaryRows(value: unknown): ContentItemSummary[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (row) => typeof row === 'object' && row !== null && (typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '')),
  );
}

export const itemQueries = {
  /** The latest items of each kind. */
  home: (school: Id | null) =>
    queryOptions({
      queryKey: ['school-dashboard', school, {}],
      queryFn: () => ApiClient.get('schools.dashboard', { school: school as Id }),
      enabled: school !== null,
      select: (body) => (typeof body?.data === 'object' && body.data !== null ? body.data : {}),
    }),
  /** One page of a kind's list, in the server's order. */
  list: (kind: ContentKind, school: Id | null, page: number) =>
    queryOptions({
      queryKey: [kind, school, { page }],
      queryFn: () => ApiClient.get(listRoutes[kind], { school: school as Id, page }),
      enabled: school !== null,
      select: (body): ItemPage => ({ items: summaryRows(body?.data), meta: body?.meta ?? undefined }),
    }),
  /** One item in full; the id parameter is named after the kind's singular. */
  item: (kind: ContentKind, school: Id | null, id: string) =>
    queryOptions({
      queryKey: [kindInfo(kind)!.singular, Number(id)],
      queryFn: () => showItem(kind, school as Id, id),
      enabled: school !== null && id !== '',
      select: (body) => (typeof body?.data === 'object' && body.data !== null ? body.data : undefined),
    }),
};
