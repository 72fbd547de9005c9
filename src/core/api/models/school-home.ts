import type { Id } from './session';

/** A downloadable file: an address and the name shown for it. */
export interface DownloadableFile {
  file: string;
  title: string;
}

/** The four kinds of school content, as they stand in paths and route names. */
export type ContentKind = 'news' | 'events' | 'galleries' | 'blogs';

/** A content item as lists show it. Display texts come formatted from the server. */
export interface ContentItemSummary {
  id: Id;
  title: string;
  /** The date line, shown unchanged. */
  date: string;
}

export interface ContentImage {
  /** The full picture. */
  large: string;
  /** The thumbnail. */
  small: string;
  title: string;
}

export interface ContentVideo {
  /** "embed": `content` is the player's HTML; "file": `content` is a video file's address. Others are not shown. */
  type: 'embed' | 'file' | (string & {});
  content: string;
}

/** One item in full, as its detail read answers. */
export interface ContentItem extends ContentItemSummary {
  /** HTML; image sources may be relative to the storage base. */
  body?: string | null;
  images?: ContentImage[] | null;
  videos?: ContentVideo[] | null;
  files?: DownloadableFile[] | null;
  sounds?: DownloadableFile[] | null;
}

/** The school home read: the latest of each kind; a missing list counts as empty. */
export type SchoolHomeBody = Partial<Record<ContentKind, ContentItemSummary[] | null>>;

/** An item in full as the app reads it: lists hold only entries it can show. */
export interface ReadContentItem {
  id: Id;
  title: string;
  date: string;
  /** HTML; image sources may be relative to the storage base. */
  body: string;
  images: ContentImage[];
  videos: ContentVideo[];
  files: DownloadableFile[];
  sounds: DownloadableFile[];
}

/** The school home read: the latest of each kind. */
export type ReadSchoolHome = Record<ContentKind, ContentItemSummary[]>;
