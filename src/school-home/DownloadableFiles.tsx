/*
 * Draws a card of download links from a list whose entries are checked at run time, whatever their
 * declared type. Entries without a usable file address are dropped first, and the same filtered
 * list feeds both the rows and the external-link hook. The hook finds this card's links through an
 * id on the card, so several cards can share a page.
 */
import { useId, useMemo } from 'react';
import type { DownloadableFile } from '../core/api/models/school-home';
import { useExternalLinks } from '../device/external-links';
import { Card } from '../ui/Card';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';

export interface DownloadableFilesProps {
  files: readonly DownloadableFile[];
  /** "Downloadable Files" when none is given. */
  heading?: string;
  /** The heading's level where the card sits in the page's outline. */
  level?: 'h2' | 'h3' | 'h4';
}

function isFile(entry: unknown): entry is DownloadableFile {
  return typeof entry === 'object' && entry !== null && typeof (entry as DownloadableFile).file === 'string' && (entry as DownloadableFile).file !== '';
}

/** A card of file links, each opening in a new browsing context (the in-app viewer on a phone). */
export function DownloadableFiles({ files, heading, level: Heading = 'h2' }: DownloadableFilesProps) {
  // Only word characters and hyphens are kept, so an id like `:r1:` becomes `r1`, the same in the
  // attribute and the selector.
  const id = useId().replace(/[^\w-]/g, '');
  // Anything but an array counts as no files. The memo keeps the same array until `files` changes.
  const shown = useMemo(() => (Array.isArray(files) ? files.filter(isFile) : []), [files]);
  useExternalLinks(`[data-files="${id}"] a[href]`, shown);
  // An empty heading gets the default too.
  const title = heading || 'Downloadable Files';
  return (
    <Card data-files={id}>
      <div className="flex items-center gap-3 px-4 pt-4 sm:px-6">
        <Card.Icon icon={glyph.folders} className="size-10 text-lg" />
        <Heading className="card-title min-w-0 break-words">{title}</Heading>
      </div>
      <ul className="space-y-1 p-4 sm:px-6">
        {shown.map((entry, index) => {
          // Without a text title the label falls back and `download` is left off.
          const name = typeof entry.title === 'string' ? entry.title : '';
          return (
            <li key={`${entry.file}-${index}`}>
              <a
                href={entry.file}
                target="_blank"
                rel="noreferrer"
                download={name || undefined}
                className="inline-flex min-h-11 items-center gap-2 rounded-md py-2 font-medium break-all text-blue-600 hover:text-blue-800 hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
              >
                <Icon icon={glyph.fileDownload} className="size-4 shrink-0" />
                {name || 'Downloadable File'}
              </a>
            </li>
          );
        })}
      </ul>
    </Card>
  );
}
