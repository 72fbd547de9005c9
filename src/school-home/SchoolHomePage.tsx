/*
 * Shows one item in full, whatever its kind. The path gives the kind and the route gives the id;
 * together with the selected school they form the query, whose result `Loaded` hands to `Article`.
 * `Article` prepares the body's HTML and the pictures, then draws a card for each list that has
 * entries. Markup from the school passes through a preparing step before it is drawn: the body
 * through `resolveStorageImages` and `lazyImages`, and embeds through `embedHtml`.
 */
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useMemo } from 'react';
import { useLocation, useParams } from 'react-router';
import videoPlaceholderUrl from '../assets/video-placeholder.svg';
import type { ContentVideo, DownloadableFile, ReadContentItem } from '../core/api/models/school-home';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useExternalLinks } from '../device/external-links';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Card } from '../ui/Card';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { HtmlContent } from '../ui/HtmlContent';
import type { Glyph } from '../ui/Icon';
import { Icon } from '../ui/Icon';
import { DownloadableFiles } from './DownloadableFiles';
import { embedHtml, useNarrowScreen } from './embeds';
import { type GalleryPicture, ImageGallery } from './ImageGallery';
import { itemQueries } from './items';
import { kindFromPath } from './kinds';
import { Loaded } from '../ui/Loaded';
import { resolveStorageImages } from './resolve-storage-images';

// Images in a body load as they near the screen; their width and height attributes keep the space.
function lazyImages(html: string): string {
  // The lookahead searches the rest of the tag, so an image that already states its `loading` is
  // left alone. For example, `<img src="a.jpg">` becomes `<img loading="lazy" decoding="async"
  // src="a.jpg">`. Nothing else in the tag is touched, so width and height are kept.
  return html.replace(/<img\b(?![^>]*\bloading=)/gi, '<img loading="lazy" decoding="async"');
}

/**
 * Grey bars in the rough shape of the article card. They are hidden from screen readers, which get
 * the word "Loading" from the status element around them instead.
 */
function Placeholder() {
  return (
    <Card aria-hidden="true" className="animate-pulse">
      <Card.Body className="flex gap-4">
        <Card.Icon icon={glyph.commentsAlt} />
        <div className="flex-1 space-y-3 pt-1">
          <div className="h-5 w-2/3 rounded bg-gray-200" />
          <div className="h-3 w-1/4 rounded bg-gray-200" />
          <div className="h-3 rounded bg-gray-200" />
          <div className="h-3 rounded bg-gray-200" />
          <div className="h-3 w-5/6 rounded bg-gray-200" />
        </div>
      </Card.Body>
    </Card>
  );
}

/**
 * Frame shared by the pictures, videos and sounds. Its level 2 heading places each section beneath
 * the item's level 1 title.
 */
function SectionCard({ icon, heading, children }: { icon: Glyph; heading: string; children: ReactNode }) {
  return (
    <Card>
      <div className="flex items-center gap-3 px-4 pt-4 sm:px-6">
        <Card.Icon icon={icon} className="size-10 text-lg" />
        <h2 className="card-title">{heading}</h2>
      </div>
      <Card.Body>{children}</Card.Body>
    </Card>
  );
}

/**
 * Draws an embed or a video file, and nothing for any other type. `embedHtml` is the only step
 * between an embed's content and the inner HTML, so going round it would put that markup into the
 * page as it came.
 */
function Video({ video, narrow }: { video: ContentVideo; narrow: boolean }) {
  // The hook has to run before the first return, since React needs the same hooks on every render;
  // other types just get an empty string. `narrow` is a dependency because the markup differs: a
  // frame with width 560 keeps it on a wide screen and loses it on a narrow one, where the
  // `:not([width])` styles make it fill the column at 16:9.
  const embed = useMemo(() => (video.type === 'embed' ? embedHtml(video.content, narrow) : ''), [video, narrow]);
  if (video.type === 'embed') {
    // An empty string means that nothing showable was left of the embed, so its wrapper is left
    // out as well.
    if (embed === '') return null;
    return (
      <div
        className="w-full md:w-1/2 [&_iframe]:max-w-full [&_iframe:not([width])]:aspect-video [&_iframe:not([width])]:h-auto [&_iframe:not([width])]:w-full"
        dangerouslySetInnerHTML={{ __html: embed }}
      />
    );
  }
  // With `preload="none"` the browser is asked to fetch nothing until playback starts, which is
  // why a poster fills the frame. The 640 by 360 size matches the 16:9 class, so the layout does
  // not jump.
  if (video.type === 'file') {
    return (
      <div className="w-full md:w-1/2">
        <video
          controls
          preload="none"
          poster={videoPlaceholderUrl}
          src={video.content}
          width={640}
          height={360}
          className="aspect-video h-auto w-full rounded-md bg-black"
        />
      </div>
    );
  }
  return null;
}

function Sounds({ sounds }: { sounds: DownloadableFile[] }) {
  return (
    <ul className="space-y-1">
      {sounds.map((sound, index) => {
        // The title serves as both the link's text and the download's file name. When it is empty,
        // the text falls back to "Downloadable File" but `download` stays empty, so the fallback
        // never becomes a file name. The key includes the index because the same file may be
        // listed twice.
        const name = sound.title;
        return (
          <li key={`${sound.file}-${index}`}>
            <a
              href={sound.file}
              target="_blank"
              rel="noreferrer"
              // Always a download; without a title the browser names the file.
              download={name}
              className="inline-flex min-h-11 items-center gap-2 rounded-md py-2 font-medium break-all text-blue-600 hover:text-blue-800 hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
            >
              <Icon icon={glyph.volumeUp} className="size-4 shrink-0" />
              {name || 'Downloadable File'}
            </a>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Takes an item that has already been read, so its lists can be used without checks for loading or
 * absence.
 */
function Article({ item }: { item: ReadContentItem }) {
  const narrow = useNarrowScreen();
  // Recomputed only when the body's text changes. The result is also a dependency of the link
  // handling below, so a stable string avoids needless work there.
  const body = useMemo(() => lazyImages(resolveStorageImages(item.body)), [item.body]);
  // Renames the item's fields to those the gallery expects: the large image is the one opened and
  // the small one is the thumbnail. The memo keeps the same array until the images change.
  const pictures = useMemo<GalleryPicture[]>(
    () => item.images.map((image) => ({ source: image.large, thumbnail: image.small, caption: image.title })),
    [item.images],
  );
  const { videos, files, sounds } = item;
  // On a phone, links in the body and the sounds open in the in-app viewer.
  useExternalLinks('[data-school-content] a[href]', [body, sounds]);

  // The link selector above looks for `data-school-content`. Links drawn outside this element, or
  // without the attribute on it, would not be handled.
  return (
    <div data-school-content className="space-y-4">
      <Card>
        <Card.Body className="space-y-4">
          <div className="flex items-start gap-4">
            <Card.Icon icon={glyph.commentsAlt} />
            <div className="min-w-0">
              <h1 className="font-display text-xl font-semibold break-words text-gray-800">{item.title}</h1>
              <p className="text-sm text-gray-600">{item.date}</p>
            </div>
          </div>
          <HtmlContent html={body} className="prose-img:h-auto prose-img:rounded-md prose-a:text-blue-600" />
        </Card.Body>
      </Card>

      {pictures.length > 0 ? (
        <SectionCard icon={glyph.images} heading="Image Gallery">
          <ImageGallery pictures={pictures} />
        </SectionCard>
      ) : null}

      {videos.length > 0 ? (
        <SectionCard icon={glyph.photoVideo} heading="Videos">
          <div className="space-y-4">
            {videos.map((video, index) => (
              <Video key={index} video={video} narrow={narrow} />
            ))}
          </div>
        </SectionCard>
      ) : null}

      {files.length > 0 ? <DownloadableFiles files={files} /> : null}

      {sounds.length > 0 ? (
        <SectionCard icon={glyph.folders} heading="Sounds">
          <Sounds sounds={sounds} />
        </SectionCard>
      ) : null}
    </div>
  );
}

/** One news item, event, gallery or blog post in full. */
export default function SchoolHomePage() {
  // Undefined when the path belongs to no known kind; the query and the heading below both allow
  // for that.
  const info = kindFromPath(useLocation().pathname);
  const { id = '' } = useParams();
  const school = useSelectedSchool();
  // Hooks cannot be skipped, so an unknown kind still needs query options: "news" fills the gap,
  // and `enabled` keeps that made-up request from being sent.
  const item = useQuery({
    ...itemQueries.item(info?.kind ?? 'news', school, id),
    enabled: info !== undefined,
  });
  // The header names this screen while the item loads or when it failed, not the screen before.
  useSetPageTitle(item.data?.title || 'School Home');
  useGoBackTo(-1, '/');

  // Until the item arrives, a hidden heading names the kind. It goes away once `Article` brings
  // its own level 1 heading, so the two never stand together.
  return (
    <>
      <Head title="School Home" description="Description of School" />
      {item.data ? null : <h1 className="sr-only">{info?.label ?? 'School Home'}</h1>}
      <Loaded
        query={item}
        failed="This page could not be loaded."
        loading={
          <div role="status">
            <span className="sr-only">Loading</span>
            <Placeholder />
          </div>
        }
      >
        {(read) => <Article item={read} />}
      </Loaded>
    </>
  );
}
