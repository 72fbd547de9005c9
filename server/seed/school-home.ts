/*
 * Holds the demo's published school content and hands it out as one flat list of rows. The lists
 * are written without a kind or school; seedContent adds both through rowsOf, so a list belongs to
 * a school only through the call that names it. The repetitive parts, such as numbered pictures
 * and wrapped paragraphs, are built once when the module loads. Storage paths stay relative and
 * {{origin}} stays unfilled here, so the rows are not tied to one host.
 */
import type { ContentKind } from '../../src/core/api/models/school-home';
import { ALL_FLAGS_SCHOOL_ID, DEMO_SCHOOL_ID, WONDE_SCHOOL_ID } from './schools';

// Has no effect at run time; it only keeps the imported constant in use beside the note on why no
// rows below carry that school.
void ALL_FLAGS_SCHOOL_ID; // St. Mary's publishes nothing: its school home is empty.

/** A stored picture: paths under the storage folder. */
export interface ImageRow {
  /**
   * Kept apart from the small path because the two can fail separately: one Forest School picture
   * has a small file but a large path that leads nowhere.
   */
  large: string;
  small: string;
  title: string;
}

export interface VideoRow {
  /**
   * A plain string rather than a union, since the seed also holds 'livestream', a type outside the
   * two described below. Code that reads it needs a branch for unknown values.
   */
  type: string;
  /** "file": a storage path; "embed": the player's HTML, where {{origin}} stands for the service's origin. */
  content: string;
}

/**
 * Serves both the files and the sounds of an item, so a change of shape here touches downloads and
 * audio alike.
 */
export interface FileRow {
  /** A storage path. */
  file: string;
  title: string;
}

/** One published item; `body` may hold {{origin}} too, and relative image sources under the storage base. */
export interface ContentRow {
  /**
   * Each list has its own range: news 1 to 23, events 101 to 114, galleries 201 to 212,
   * Brookfield's galleries 251 and 252, blogs 301 to 313. Generated rows count on from the last
   * handwritten id, so adding a handwritten item means moving their base number too.
   */
  id: number;
  /**
   * Left out of the lists below and filled in by rowsOf, as is school_id.
   */
  kind: ContentKind;
  school_id: number;
  title: string;
  /**
   * Wording for display in no single format: '14 Dec 2026' for news, but 'Fri 18 Dec 2026, all
   * day' or a span of days for events. It cannot serve as a sort key.
   */
  date: string;
  body?: string | null;
  /**
   * This and the other detail lists may be null or missing altogether, and the seed has both
   * cases; readers must treat the two alike.
   */
  images?: ImageRow[] | null;
  videos?: VideoRow[] | null;
  files?: FileRow[] | null;
  sounds?: FileRow[] | null;
}

/**
 * File name stem and caption. The order matters, because callers of pictures start at a position:
 * the library news passes 3 to begin with 'library', and both harvest galleries pass 5 to begin
 * with 'harvest'. Append new pictures at the end, or those starts will point at other ones.
 */
const PICTURES: [string, string][] = [
  ['sports-day', 'Sports Day'],
  ['nativity', 'Nativity Play'],
  ['science-fair', 'Science Fair'],
  ['library', 'New Library'],
  ['forest-school', 'Forest School'],
  ['harvest', 'Harvest Festival'],
  ['art-week', 'Art Week'],
  ['choir', 'School Choir'],
];

/**
 * The name is a stem from which both paths follow: 'choir' gives images/choir-large.jpg and
 * images/choir-small.jpg. Both files have to exist in storage under that pattern. The -medium
 * images in the news bodies are written out by hand and do not come from here.
 */
function picture(name: string, title: string): ImageRow {
  return { large: `images/${name}-large.jpg`, small: `images/${name}-small.jpg`, title };
}

/** `count` pictures, going round the stored ones, each with its own caption. */
function pictures(count: number, start = 0, caption = (title: string, n: number) => `${title} ${n}`): ImageRow[] {
  return Array.from({ length: count }, (_, index) => {
    // The remainder wraps past the end of the eight stored pictures. pictures(4, 5) takes
    // positions 5, 6, 7 and 0, so harvest, art-week, choir and sports-day; the 40 of Sports Day go
    // round five times. A negative start would find no entry and throw.
    const [name, title] = PICTURES[(start + index) % PICTURES.length];
    // Captions count from 1 and follow the position in this result, not in PICTURES: pictures(4,
    // 5) ends with 'Sports Day 4'. Repeated pictures therefore still get distinct captions.
    return picture(name, caption(title, index + 1));
  });
}

/**
 * The placeholder must stay exactly as written, since nothing in this module replaces it; the
 * string is stored as it stands in the first news item's embed video.
 */
const CONCERT_PLAYER =
  '<iframe width="560" height="315" src="{{origin}}/embed/concert" title="Christmas concert rehearsal" frameborder="0" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen></iframe>';

// A partner site's "player" that carries scripts and handlers: only the frame may survive.
const HOSTILE_PLAYER = [
  '<script>window.__embedScriptRan = true; alert("embed")</script>',
  '<iframe width="480" height="270" src="{{origin}}/embed/coding-club" title="Coding Club game trailer" onload="window.__embedScriptRan = true"></iframe>',
  '<img src="does-not-exist.png" alt="" onerror="window.__embedScriptRan = true">',
  '<iframe srcdoc="<script>parent.__embedScriptRan = true</script>"></iframe>',
  '<iframe src="javascript:parent.__embedScriptRan = true"></iframe>',
  '<a href="javascript:window.__embedScriptRan = true">Play the game</a>',
].join('\n');

/**
 * Wraps each argument in its own paragraph without escaping it. That lets callers put strong tags
 * in the text, but it also means an ampersand or angle bracket in a title passed here is read as
 * HTML.
 */
function para(...lines: string[]): string {
  return lines.map((line) => `<p>${line}</p>`).join('\n');
}

// The richest items come first in each list; the rest make the lists long enough to page.
const NEWS: Omit<ContentRow, 'kind' | 'school_id'>[] = [
  {
    id: 1,
    title: 'Christmas concert: tickets, timings and a rehearsal video',
    date: '14 Dec 2026',
    body: [
      para(
        'Our <strong>Christmas concert</strong> takes place on <strong>Thursday 17 December at 2pm</strong> in the main hall. Every class will perform, and the Year 6 choir closes the show.',
        'Tickets are free but limited to two per family: please reply to the office by Wednesday.',
      ),
      '<img src="images/choir-medium.jpg" width="640" height="427" alt="The school choir rehearsing in the hall">',
      para('Here is a reminder of last year’s poster, and the running order is attached below.'),
      '<img src="{{origin}}/storage/images/nativity-medium.jpg" width="640" height="427" alt="Last year’s nativity play">',
      '<ul><li>Doors open at 1:40pm</li><li>Younger siblings are very welcome</li><li>Collection for the children’s hospice at the door</li></ul>',
      '<p>Read more about our music lessons on <a href="https://www.example.org/music" target="_blank">the music hub’s site</a>.</p>',
    ].join('\n'),
    images: [picture('choir', 'The choir warming up'), picture('nativity', 'Mary and Joseph, Year 2'), picture('art-week', 'Stage set painted by Year 5')],
    videos: [
      { type: 'embed', content: CONCERT_PLAYER },
      { type: 'file', content: 'media/slideshow.mp4' },
      // A player type this app does not know: never shown.
      { type: 'livestream', content: 'rtmp://stream.example/concert' },
    ],
    files: [{ file: 'files/concert-programme.pdf', title: 'Concert programme' }],
    sounds: [
      { file: 'media/welcome.mp3', title: 'A welcome from Mrs Okafor' },
      { file: 'media/school-bell.mp3', title: '' },
    ],
  },
  {
    id: 2,
    title: 'Term dates for 2026–27 are now published',
    date: '10 Dec 2026',
    body: para('The governors have agreed next year’s term dates. Please check them before booking holidays: absence in term time cannot be authorised.'),
    files: [{ file: 'files/term-dates.pdf', title: 'Term dates 2026-27' }],
  },
  {
    id: 3,
    title: 'Our new library is open',
    date: '4 Dec 2026',
    body: [
      para('Thanks to the PTA’s fundraising, the new library opened this week with over 2,000 new books.'),
      '<img src="images/library-medium.jpg" width="640" height="427" alt="The new library">',
    ].join('\n'),
    images: pictures(4, 3),
  },
  {
    id: 4,
    title: 'New lunch menu from January',
    date: '1 Dec 2026',
    body: para('Our caterers have a new three-week menu from January, with a vegetarian choice every day.'),
    files: [{ file: 'files/menu.pdf', title: 'Lunch menu weeks 1 to 3' }],
  },
  // A short notice: no body, and the detail lists missing altogether.
  { id: 5, title: 'School closed on Monday for staff training', date: '27 Nov 2026', body: null, images: null },
  ...[
    'Flu vaccinations for Reception to Year 6',
    'Well done to our netball team',
    'Road safety week',
    'Parking at drop-off: please be considerate',
    'Year 4 visit the Roman museum',
    'Anti-bullying week: odd socks day',
    'Welcome to our new Year 1 teacher',
    'Harvest festival collection total',
    'Online safety evening for parents',
    'Black History Month assemblies',
    'Eco council plants 200 bulbs',
    'Year 3 swimming starts this term',
    'School photographs: order by Friday',
    'Breakfast club now opens at 7:45am',
    'Our Ofsted report',
    'Reading cafe every Thursday',
    'Lost property amnesty',
    'Welcome back for the autumn term',
  ].map((title, index) => ({
    id: 6 + index,
    title,
    date: `${26 - index} Nov 2026`,
    body: para(`${title}: more details are in this week’s newsletter, and the office is happy to help with any questions.`),
  })),
];

/**
 * The first three are handwritten; the rest are title and date pairs whose ids count up from 104,
 * so the eleven pairs end at 114. Their dates are written out, so pairs can be added without date
 * arithmetic.
 */
const EVENTS: Omit<ContentRow, 'kind' | 'school_id'>[] = [
  {
    id: 101,
    title: 'Christmas Jumper Day',
    date: 'Fri 18 Dec 2026, all day',
    body: para('Children may wear a Christmas jumper (or any festive top) for a £1 donation to Save the Children.'),
    images: [picture('art-week', 'Jumpers designed in art club')],
  },
  {
    id: 102,
    title: 'Year 6 Kingswood residential',
    date: 'Mon 19 Apr – Fri 23 Apr 2027',
    body: para('Five days of climbing, canoeing and team games. The kit list is attached; the coach leaves at 8:30am.'),
    files: [{ file: 'files/kit-list.pdf', title: 'Kingswood kit list' }],
  },
  {
    id: 103,
    title: 'Spring term begins',
    date: 'Tue 5 Jan 2027, 8:45am',
    body: '<p>We look forward to welcoming everyone back. Breakfast club runs as usual.</p>',
  },
  ...[
    ['Parents’ evening (Years 1–3)', 'Tue 12 Jan 2027, 3:30pm'],
    ['Parents’ evening (Years 4–6)', 'Wed 13 Jan 2027, 3:30pm'],
    ['Safer Internet Day', 'Tue 9 Feb 2027'],
    ['Half term', 'Mon 15 Feb – Fri 19 Feb 2027'],
    ['World Book Day', 'Thu 4 Mar 2027'],
    ['Science week', 'Mon 8 Mar – Fri 12 Mar 2027'],
    ['Red Nose Day', 'Fri 19 Mar 2027'],
    ['Easter bonnet parade', 'Fri 26 Mar 2027, 2pm'],
    ['Sports day', 'Wed 16 Jun 2027, 1:30pm'],
    ['Summer fair', 'Sat 26 Jun 2027, 11am'],
    ['Year 6 leavers’ assembly', 'Tue 20 Jul 2027, 9:15am'],
  ].map(([title, date], index) => ({ id: 104 + index, title, date, body: para(`${title}. Further details will follow nearer the time.`) })),
];

/**
 * The generated galleries vary in size: 2 + index % 3 gives 2, 3, 4, 2, 3, 4, 2, 3 pictures, each
 * starting one stored picture further on. The last, at index 7, has three: choir, then sports-day
 * and nativity after the wrap. Their day is 12 + index, so a list of more than 20 titles would run
 * past 31 October.
 */
const GALLERIES: Omit<ContentRow, 'kind' | 'school_id'>[] = [
  {
    id: 201,
    title: 'Sports Day 2026',
    date: '17 Jun 2026',
    body: para('What a day! Forty of our favourite moments from the track and the field.'),
    images: pictures(40, 0, (_title, n) => `Sports Day moment ${n}`),
  },
  {
    id: 202,
    title: 'Harvest Festival',
    date: '2 Oct 2026',
    body: para('Thank you for your generous donations to the food bank.'),
    images: pictures(4, 5),
  },
  { id: 203, title: 'Art Week', date: '20 Nov 2026', images: pictures(3, 6) },
  {
    id: 204,
    title: 'Forest School: autumn term',
    date: '5 Nov 2026',
    body: para('Den building, leaf printing and hot chocolate round the fire.'),
    // The second full picture has gone from the server: the viewer says so.
    images: [picture('forest-school', 'Den building'), { large: 'images/missing-large.jpg', small: 'images/harvest-small.jpg', title: 'Leaf printing' }, picture('library', 'Story time in the woods')],
  },
  ...[
    'Science Fair 2026',
    'Nativity Play 2025',
    'Year 5 Roman day',
    'Reception’s first week',
    'Book Week costumes',
    'Eco garden',
    'Summer Fair 2026',
    'Choir at the cathedral',
  ].map((title, index) => ({ id: 205 + index, title, date: `${12 + index} Oct 2026`, images: pictures(2 + (index % 3), index) })),
];

/**
 * The first item's body and its player set different window flags, __bodyScriptRan and
 * __embedScriptRan, so a flag that turns up tells which of the two ran. In the generated posts the
 * day is 25 - index, going from 25 down to 15 November; a 26th title would get day 0.
 */
const BLOGS: Omit<ContentRow, 'kind' | 'school_id'>[] = [
  {
    id: 301,
    title: 'Coding Club: our first games',
    date: '11 Dec 2026',
    body: [
      para('Coding Club have built their first games in Scratch. A partner site shared the trailer below.'),
      // Content the school pasted in, with the kind of mark-up that must never run.
      '<p onclick="window.__bodyScriptRan = true">Try the games at home on <a href="https://scratch.example/studio" target="_blank">our studio page</a>.</p>',
      '<script>window.__bodyScriptRan = true</script>',
    ].join('\n'),
    videos: [{ type: 'embed', content: HOSTILE_PLAYER }],
  },
  {
    id: 302,
    title: 'Year 6 blog: a week at Kingswood',
    date: '30 Nov 2026',
    body: para('Day one: we arrived, unpacked and went straight onto the climbing wall. Day two: canoeing in the rain!'),
    images: pictures(5, 2),
    videos: [{ type: 'file', content: 'media/slideshow.mp4' }],
    sounds: [{ file: 'media/welcome.mp3', title: 'Our camp song (recorded on the coach)' }],
  },
  ...[
    'Head teacher’s blog: a busy half term',
    'Reception: our autumn walk',
    'Year 2: the Great Fire of London',
    'PTA news: the Christmas fair',
    'Year 1 phonics tips for parents',
    'Eco council: why we recycle',
    'Year 3: the Stone Age',
    'Music: learning the recorder',
    'Year 4: our rivers project',
    'Sports news: cross-country league',
    'Library: our favourite books this term',
  ].map((title, index) => ({ id: 303 + index, title, date: `${25 - index} Nov 2026`, body: para(`${title}. Thank you for reading!`) })),
];

// Brookfield only publishes galleries.
const BROOKFIELD_GALLERIES: Omit<ContentRow, 'kind' | 'school_id'>[] = [
  { id: 251, title: 'Brookfield Science Week', date: '9 Nov 2026', images: pictures(3, 2) },
  { id: 252, title: 'Brookfield Harvest Assembly', date: '3 Oct 2026', images: pictures(4, 5) },
];

/**
 * Kind and school come after the spread, so they win over anything in the row. The copy is
 * shallow: images, videos, files and sounds remain the same arrays as in the module's lists, so
 * changing one in place would show up in later calls of seedContent as well.
 */
function rowsOf(kind: ContentKind, school: number, rows: Omit<ContentRow, 'kind' | 'school_id'>[]): ContentRow[] {
  return rows.map((row) => ({ ...row, kind, school_id: school }));
}

/** Every school's published content, newest first within each kind. */
export function seedContent(): ContentRow[] {
  // Rows come out in the order the lists are written, with no sorting here, so the place of an
  // item in its list decides its place in the result. Galleries appear twice, once for each school
  // that has them; a reader has to filter by school as well as by kind.
  return [
    ...rowsOf('news', DEMO_SCHOOL_ID, NEWS),
    ...rowsOf('events', DEMO_SCHOOL_ID, EVENTS),
    ...rowsOf('galleries', DEMO_SCHOOL_ID, GALLERIES),
    ...rowsOf('blogs', DEMO_SCHOOL_ID, BLOGS),
    ...rowsOf('galleries', WONDE_SCHOOL_ID, BROOKFIELD_GALLERIES),
  ];
}
