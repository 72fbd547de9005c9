/*
 * Serves a school's news, events, galleries and blogs as a home page extract, paged lists and
 * single items, plus the player pages that content embeds. Two factories build the list and show
 * routes, so the four kinds behave alike. Each API route calls guardianAtSchool before it reads
 * rows, and both factories and the home page take their rows from one filter on kind and school.
 * Stored paths and origin placeholders become full addresses only when a single item is shown.
 */
import type { Hono } from 'hono';
import type { ContentItem, ContentItemSummary, ContentKind, SchoolHomeBody } from '../../src/core/api/models/school-home';
import type { Db } from '../db';
import { notFound, route } from '../http';
import type { ContentRow } from '../seed/school-home';
import { storageUrl } from './storage';

const PER_PAGE = 10;
/** How many of each kind the school home shows. */
const HOME_COUNT = 3;

function summary(row: ContentRow): ContentItemSummary {
  return { id: row.id, title: row.title, date: row.date };
}

/**
 * Replaces each placeholder in the text; relative addresses contain none and pass through
 * unchanged.
 */
const withOrigin = (html: string, origin: string) => html.replaceAll('{{origin}}', origin);

/** An item in full: stored paths become addresses on the service's origin; missing lists stay missing. */
function detail(row: ContentRow, origin: string): ContentItem {
  // A null or undefined body is passed on as it is, since replaceAll needs a string.
  const item: ContentItem = { ...summary(row), body: row.body == null ? row.body : withOrigin(row.body, origin) };
  // A list that is undefined never gets a key. A null one becomes undefined through the optional
  // call, and JSON leaves that out too.
  if (row.images !== undefined) {
    item.images = row.images?.map((image) => ({
      large: storageUrl(image.large, origin),
      small: storageUrl(image.small, origin),
      title: image.title,
    }));
  }
  if (row.videos !== undefined) {
    item.videos = row.videos?.map((video) => ({
      type: video.type,
      content: video.type === 'file' ? storageUrl(video.content, origin) : withOrigin(video.content, origin),
    }));
  }
  for (const key of ['files', 'sounds'] as const) {
    // The spread keeps the other fields of each entry, and only the path is replaced.
    if (row[key] !== undefined) item[key] = row[key]?.map((file) => ({ ...file, file: storageUrl(file.file, origin) }));
  }
  return item;
}

/**
 * Rows keep their stored order and nothing sorts them later. The home page takes the first three
 * as the latest, so content has to be stored newest first.
 */
function published(db: Db, school: string, kind: ContentKind): ContentRow[] {
  return db.content.filter((row) => row.kind === kind && String(row.school_id) === school);
}

function listRoute<K extends 'schools.news.index' | 'schools.events.index' | 'schools.galleries.index' | 'schools.blogs.index'>(
  name: K,
  kind: ContentKind,
) {
  return route(name, 'get', `/api/schools/{school}/${kind}`, ({ db, params, guardianAtSchool }) => {
    guardianAtSchool();
    const rows = published(db, params.school, kind);
    // At least 1, so that an empty list reports one empty page instead of zero pages.
    const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE));
    // Bad page values are pulled into range: with 23 rows, "abc", "0" and "-2" give page 1, and
    // "99" gives page 3. Without the fallback to 1, NaN would pass through both Math.min and
    // Math.max.
    const page = Math.min(Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1), lastPage);
    return {
      data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(summary),
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: rows.length },
    };
  });
}

function showRoute<K extends 'schools.news.show' | 'schools.events.show' | 'schools.galleries.show' | 'schools.blogs.show'>(
  name: K,
  kind: ContentKind,
  singular: string,
) {
  // The singular word names the path parameter, is the key that reads it back, and goes into the
  // not-found error, so all three stay in step.
  return route(name, 'get', `/api/schools/{school}/${kind}/{${singular}}`, ({ db, params, guardianAtSchool, hono }) => {
    guardianAtSchool();
    const row = published(db, params.school, kind).find((candidate) => String(candidate.id) === params[singular]);
    if (!row) throw notFound(singular);
    // The origin comes from the request itself, so media addresses use the host by which the
    // client reached the service.
    return { data: detail(row, new URL(hono.req.url).origin) };
  });
}

export const schoolHomeRoutes = [
  route('schools.dashboard', 'get', '/api/schools/{school}/dashboard', ({ db, params, guardianAtSchool }) => {
    // Called for its check alone; the guardian it returns is not needed here.
    guardianAtSchool();
    // A kind the school has never published is left out of the body.
    const data: SchoolHomeBody = {};
    // The order of this list sets the order of the keys in the answer.
    for (const kind of ['news', 'events', 'galleries', 'blogs'] as const) {
      const rows = published(db, params.school, kind);
      if (rows.length > 0) data[kind] = rows.slice(0, HOME_COUNT).map(summary);
    }
    return { data };
  }),
  listRoute('schools.news.index', 'news'),
  showRoute('schools.news.show', 'news', 'news'),
  listRoute('schools.events.index', 'events'),
  showRoute('schools.events.show', 'events', 'event'),
  listRoute('schools.galleries.index', 'galleries'),
  showRoute('schools.galleries.show', 'galleries', 'gallery'),
  listRoute('schools.blogs.index', 'blogs'),
  showRoute('schools.blogs.show', 'blogs', 'blog'),
];

const PLAYERS: Record<string, string> = {
  concert: 'Christmas concert rehearsal',
  'coding-club': 'Coding Club game trailer',
};

/** The video players that content embeds, as a video site would serve them for framing. */
export function schoolHomeDemoPages(app: Hono): void {
  // Registered directly on the app, without the guardian check of the API routes, because a framed
  // page cannot add a token header to its request.
  app.get('/embed/:name', (c) => {
    const title = PLAYERS[c.req.param('name')];
    if (!title) return c.json({ message: 'Not Found' }, 404);
    const origin = new URL(c.req.url).origin;
    // All players show the same clip and poster; only the title differs.
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><video controls preload="metadata" poster="${origin}/storage/images/choir-medium.jpg" src="${origin}/storage/media/slideshow.mp4" aria-label="${title}"></video></body></html>`);
  });
}
