import { config } from '../core/config';

/** Where the API server serves stored files. */
export function storageBase(): string {
  return `${config.apiOrigin}/storage/`;
}

// "img", then anything but the tag's end, then its last src= with its opening
// quotation mark (the greedy run backs off to the last one), then any spaces.
const IMG_SOURCE = /(img[^>]*src=["'])\s*/gi;
const ABSOLUTE = /^https?:\/\//i;

/** The body with every image source that is not an http(s) address put under the storage base. */
export function resolveStorageImages(html: string, base: string = storageBase()): string {
  if (typeof html !== 'string') return '';
  return html.replace(IMG_SOURCE, (match: string, head: string, offset: number) =>
    ABSOLUTE.test(html.slice(offset + match.length)) ? head : head + base,
  );
}
