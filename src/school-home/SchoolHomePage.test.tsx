/*
 * Opens single items through their real addresses and checks the finished article: its parts and
 * their order, the cleaning of embedded markup, the handling of incomplete data, failure with
 * retry, and links on a phone. The demo service supplies the items, and overrides replace a reply
 * where a test needs an odd or failing one. Screen width and device are simulated before the
 * screen opens, because it reads them as it renders.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../core/config';
import { viewerUrl } from '../device/external-links';
import { API_ORIGIN, overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';

const CONCERT = 'Christmas concert: tickets, timings and a rehearsal video';

/**
 * The document title is the same for every item and is set before the item arrives. Callers must
 * still wait for the item's own heading or for the alert.
 */
async function open(route: string) {
  const view = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
  await waitFor(() => expect(document.title).toBe('School Home | Pellwick'));
  return view;
}

/**
 * Finds a section by its heading and widens to the enclosing card, so that later queries cannot
 * pick up links or images from another section.
 */
const card = (heading: string) => screen.getByRole('heading', { level: 2, name: heading }).closest('article')!;
const sectionHeadings = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

/**
 * Call this before `open`. Only queries containing "max-width" follow the flag, and others report
 * no match. The listeners do nothing, so the width cannot change during a test.
 */
function narrowScreen(narrow: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({ matches: narrow && query.includes('max-width'), media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
  );
}

// Puts the real `matchMedia` back, so that a narrow screen does not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SchoolHomePage', () => {
  it('shows a news item with its article, gallery, videos, files and sounds, in that order', async () => {
    const seen = recordRequests();
    await open('/school-home/news/1');
    expect(await screen.findByRole('heading', { level: 1, name: CONCERT })).toBeInTheDocument();
    // The app's header takes over the item's title once the item has loaded.
    expect(within(screen.getByRole('banner')).getByText(CONCERT)).toBeInTheDocument();
    expect(screen.getByText('14 Dec 2026')).toBeInTheDocument();
    // The item's own title is a level 1 heading, so this list holds the sections alone.
    expect(sectionHeadings()).toEqual(['Image Gallery', 'Videos', 'Downloadable Files', 'Sounds']);

    // A relative source is put under the storage base; an absolute one is left as it came.
    const bodyImages = within(screen.getByRole('heading', { level: 1 }).closest('article')!).getAllByRole('img');
    expect(bodyImages.map((image) => image.getAttribute('src'))).toEqual([
      `${config.apiOrigin}/storage/images/choir-medium.jpg`,
      `${API_ORIGIN}/storage/images/nativity-medium.jpg`,
    ]);
    // The lazy loading is added by the screen, while the width comes from the body and must
    // survive, since it reserves the image's space.
    expect(bodyImages[0]).toHaveAttribute('loading', 'lazy');
    expect(bodyImages[0]).toHaveAttribute('width', '640');

    const thumbnails = within(card('Image Gallery')).getAllByRole('button');
    // A button with visible text maps to `false` instead of its alt text, so one comparison checks
    // both that captions are not drawn and that each picture is described.
    expect(thumbnails.map((button) => button.textContent === '' && button.querySelector('img')!.getAttribute('alt'))).toEqual([
      'The choir warming up',
      'Mary and Joseph, Year 2',
      'Stage set painted by Year 5',
    ]);

    const videos = card('Videos');
    const frame = videos.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${API_ORIGIN}/embed/concert`);
    // On a wide screen the embed keeps the width it came with; the narrow-screen test below
    // expects the same attribute to be gone.
    expect(frame.getAttribute('width')).toBe('560');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    const player = videos.querySelector('video')!;
    expect(player).toHaveAttribute('src', `${API_ORIGIN}/storage/media/slideshow.mp4`);
    expect(player).toHaveAttribute('controls');
    // Only part of the name is matched, because the final address of an imported asset is up to
    // the bundler.
    expect(player.getAttribute('poster')).toMatch(/video-placeholder/);
    // The livestream entry is of a type the app does not show.
    expect(videos.querySelectorAll('iframe, video')).toHaveLength(2);

    const programme = within(card('Downloadable Files')).getByRole('link', { name: 'Concert programme' });
    expect(programme).toHaveAttribute('href', `${API_ORIGIN}/storage/files/concert-programme.pdf`);
    expect(programme).toHaveAttribute('target', '_blank');
    expect(programme).toHaveAttribute('rel', 'noreferrer');
    const sounds = within(card('Sounds')).getAllByRole('link');
    // The second sound has no title: its link shows the fallback text, and its `download`
    // attribute is present but empty. A null in that place would mean that the attribute was
    // missing.
    expect(sounds.map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('download')])).toEqual([
      ['A welcome from Mrs Okafor', `${API_ORIGIN}/storage/media/welcome.mp3`, 'A welcome from Mrs Okafor'],
      ['Downloadable File', `${API_ORIGIN}/storage/media/school-bell.mp3`, ''],
    ]);
    expect(sounds[0]).toHaveAttribute('target', '_blank');

    // The prefix also matches the news list, so this proves that the whole article came from one
    // request and that no list was read beside it.
    expect(seen.filter((request) => request.url.pathname.startsWith('/api/schools/1/news'))).toHaveLength(1);
  });

  it('frees an embedded player’s fixed size on a screen narrower than 700 px', async () => {
    narrowScreen(true);
    await open('/school-home/news/1');
    await screen.findByRole('heading', { level: 1, name: CONCERT });
    const frame = card('Videos').querySelector('iframe')!;
    // Both attributes must go, because the styles that stretch a frame to the column apply only to
    // a frame without a width.
    expect(frame.hasAttribute('width')).toBe(false);
    expect(frame.hasAttribute('height')).toBe(false);
  });

  it('runs nothing from a hostile embed or body, keeping only the safe frame', async () => {
    await open('/school-home/blogs/301');
    await screen.findByRole('heading', { level: 1, name: 'Coding Club: our first games' });
    const main = screen.getByRole('main');
    expect(main.querySelectorAll('script')).toHaveLength(0);
    // The search covers the whole main area, so it holds for the body and the embeds alike.
    expect(main.querySelectorAll('[onclick], [onload], [onerror], [srcdoc], [style]')).toHaveLength(0);
    const frames = card('Videos').querySelectorAll('iframe');
    // The comparison is exact: any further frame left in the card would fail it.
    expect([...frames].map((frame) => frame.getAttribute('src'))).toEqual([`${API_ORIGIN}/embed/coding-club`]);
    // The link's text stays readable while its address is removed.
    expect(within(card('Videos')).getByText('Play the game')).not.toHaveAttribute('href');
    expect((window as { __embedScriptRan?: boolean }).__embedScriptRan).toBeUndefined();
    expect((window as { __bodyScriptRan?: boolean }).__bodyScriptRan).toBeUndefined();
  });

  it('shows an item with no body and missing lists as its heading alone', async () => {
    await open('/school-home/news/5');
    expect(await screen.findByRole('heading', { level: 1, name: 'School closed on Monday for staff training' })).toBeInTheDocument();
    expect(sectionHeadings()).toEqual([]);
    // With no body, not even an empty prose container may be left in the card.
    expect(screen.getByRole('heading', { level: 1 }).closest('article')!.querySelector('.prose')).toBeNull();
  });

  it('skips videos of other types, entries without an address and pictures without a full source', async () => {
    // Each list fails in its own way: an empty full source, a null entry, an unsupported video
    // type, an empty video address, a file without an address, and a string in place of a list.
    overrideHandlers(
      http.get(routeUrl('schools.events.show', { school: 1, event: 7 }), () =>
        HttpResponse.json({
          data: {
            id: 7,
            title: 'Odd item',
            date: 'Today',
            body: '<p>Hello</p>',
            images: [{ large: '', small: 'x.jpg', title: 'No source' }, null],
            videos: [{ type: 'vimeo', content: '<iframe src="https://player.example/1"></iframe>' }, { type: 'file', content: '' }],
            files: [{ title: 'No address' }],
            sounds: 'not a list',
          },
        }),
      ),
    );
    await open('/school-home/events/7');
    expect(await screen.findByRole('heading', { level: 1, name: 'Odd item' })).toBeInTheDocument();
    expect(screen.getByText('Hello')).toBeInTheDocument();
    // The Videos card is drawn whenever the item has at least one video, so unusable entries have
    // to be dropped before the article is drawn; a player that renders nothing would still leave
    // its heading behind.
    expect(sectionHeadings()).toEqual([]);
  });

  it('says that the item could not be loaded and reads it again on "Retry"', async () => {
    let fail = true;
    // While `fail` is set the read ends in a 500. Afterwards the resolver returns undefined, and
    // msw falls through to the demo service's gallery.
    overrideHandlers(
      http.get(routeUrl('schools.galleries.show', { school: 1, gallery: 202 }), () =>
        fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await open('/school-home/galleries/202');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('This page could not be loaded.');
    // The header names this screen, not the one before it.
    expect(within(screen.getByRole('banner')).getByText('School Home')).toBeInTheDocument();
    fail = false;
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Harvest Festival' })).toBeInTheDocument();
    // The retry must bring the complete item, pictures included, and not just its title.
    expect(within(card('Image Gallery')).getAllByRole('button')).toHaveLength(4);
  });

  it('reads a gallery of forty pictures by its "gallery" parameter', async () => {
    const seen = recordRequests();
    await open('/school-home/galleries/201');
    expect(await screen.findByRole('heading', { level: 1, name: 'Sports Day 2026' })).toBeInTheDocument();
    // All forty thumbnails are drawn at once; the gallery does not cut the number short or page
    // through it.
    expect(within(card('Image Gallery')).getAllByRole('button')).toHaveLength(40);
    expect(seen.map((request) => request.url.pathname)).toContain('/api/schools/1/galleries/201');
  });

  it('opens file and sound links in the in-app viewer on a phone', async () => {
    // The device must be in place before the screen is rendered and its links are set up.
    const device = simulateDevice('android');
    const { user } = await open('/school-home/news/1');
    await screen.findByRole('heading', { level: 1, name: CONCERT });
    await user.click(screen.getByRole('link', { name: 'Concert programme' }));
    await user.click(screen.getByRole('link', { name: 'A welcome from Mrs Okafor' }));
    await user.click(screen.getByRole('link', { name: 'the music hub’s site' }));
    // The three links come from the files card, the sounds card and the body. The list is exact
    // and in click order, so a link handled twice, or one that bypassed the viewer, would fail
    // here.
    expect(vi.mocked(device.browser.open).mock.calls.map(([options]) => options.url)).toEqual([
      viewerUrl(`${API_ORIGIN}/storage/files/concert-programme.pdf`),
      viewerUrl(`${API_ORIGIN}/storage/media/welcome.mp3`),
      viewerUrl('https://www.example.org/music'),
    ]);
  });
});
