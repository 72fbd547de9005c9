import { queryOptions, skipToken } from '@tanstack/react-query';
import { dataRecord, filledText, id, listOrEmpty, oneOf, paged, record, required, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { Paged } from '../core/api/models/paging';
import type {
  ContentImage,
  ContentItem,
  ContentItemSummary,
  ContentKind,
  ContentVideo,
  DownloadableFile,
  ReadContentItem,
  ReadSchoolHome,
} from '../core/api/models/school-home';
import type { Id } from '../core/api/models/session';
import { KINDS, kindInfo } from './kinds';
import { FRESH_READ_MS } from '../core/api/query-client';

export interface ItemPage {
  items: ContentItemSummary[];
  meta: Paged<ContentItemSummary>['meta'];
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

/** A row a list can link to: anything without an id is left out. */
export function readSummary(value: unknown): ContentItemSummary | null {
  const row = record(value);
  const key = id(row?.id);
  if (!row || key === null) return null;
  return { id: key, title: text(row.title) ?? '', date: text(row.date) ?? '' };
}

/** The latest of each kind; a missing list counts as empty. */
export function readSchoolHome(body: unknown): ReadSchoolHome {
  const data = dataRecord(body, "the school's news");
  const home = {} as ReadSchoolHome;
  for (const { kind } of KINDS) home[kind] = listOrEmpty(data[kind], readSummary);
  return home;
}

// Entries of an item's lists that have nothing to show (no address) are left out.
function readImage(value: unknown): ContentImage | null {
  const image = record(value);
  const large = filledText(image?.large);
  if (!image || large === null) return null;
  return { large, small: filledText(image.small) ?? large, title: text(image.title) ?? '' };
}

function readVideo(value: unknown): ContentVideo | null {
  const video = record(value);
  const type = oneOf(video?.type, ['embed', 'file'] as const);
  const content = filledText(video?.content);
  return type !== null && content !== null ? { type, content } : null;
}

/** A file to download; one without an address is left out. */
export function readFile(value: unknown): DownloadableFile | null {
  const entry = record(value);
  const file = filledText(entry?.file);
  return entry && file !== null ? { file, title: text(entry.title) ?? '' } : null;
}

export function readContentItem(body: unknown): ReadContentItem {
  const data = dataRecord(body, 'the page');
  return {
    id: required(id(data.id), 'the page'),
    // An item that cannot be named cannot be shown.
    title: required(filledText(data.title), "the page's title"),
    date: text(data.date) ?? '',
    body: text(data.body) ?? '',
    images: listOrEmpty(data.images, readImage),
    videos: listOrEmpty(data.videos, readVideo),
    files: listOrEmpty(data.files, readFile),
    sounds: listOrEmpty(data.sounds, readFile),
  };
}

export const itemQueries = {
  /** The latest items of each kind. */
  home: (school: Id | null) =>
    queryOptions({
      queryKey: ['school-dashboard', school, {}],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.dashboard', { school }),
      select: readSchoolHome,
    }),
  /** One page of a kind's list, in the server's order. */
  list: (kind: ContentKind, school: Id | null, page: number) =>
    queryOptions({
      queryKey: [kind, school, { page }],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get(listRoutes[kind], { school, page }),
      select: (body): ItemPage => {
        const { data, meta } = paged(body, readSummary, `the ${kind}`);
        return { items: data, meta };
      },
    }),
  /** One item in full; the id parameter is named after the kind's singular. */
  item: (kind: ContentKind, school: Id | null, id: string) =>
    queryOptions({
      queryKey: [kindInfo(kind)!.singular, Number(id)],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || id === '' ? skipToken : () => showItem(kind, school, id),
      select: readContentItem,
    }),
};
