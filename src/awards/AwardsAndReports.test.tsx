/*
 * Drives the awards screen against the demo service and checks what a signed-in parent would read
 * there. The helpers find a pupil's block through its headings: the section name picks Reports or
 * Awards, then the pupil's name picks the block inside it, since each name is drawn once in both.
 * Later cases replace the server's answer to send odd data or a failure, and the last one switches
 * that answer midway to see the screen recover through Retry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API_ORIGIN, overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

/**
 * Waits for the tab title alone, which the screen also sets while its read is pending, so a test
 * must still wait for the headings or texts it needs.
 */
async function open(signedInAs = 'sarah.ahmed') {
  const view = await renderScreen({ route: '/awards', signedInAs });
  await waitFor(() => expect(document.title).toBe('Pupil Awards & Reports | Pellwick'));
  return view;
}

/**
 * Asks for level 2 and the exact name, so "Reports" does not pick up "Yusuf's Reports", then
 * climbs to the section around the heading.
 */
const section = (name: string) => screen.getByRole('heading', { level: 2, name }).closest('section')!;

/** The block under a pupil's subheading inside one of the two sections. */
function pupilBlock(sectionName: string, pupil: string) {
  // The nearest section around a level 3 heading is the pupil's own, so queries inside it cannot
  // reach a sibling's rows.
  return within(section(sectionName)).getByRole('heading', { level: 3, name: pupil }).closest('section')!;
}

describe('AwardsAndReports', () => {
  it('shows each child’s reports and awards, and says so where there are none', async () => {
    await open();
    // The name stands under both Reports and Awards, so the plural query is needed: the single one
    // throws on two matches.
    await screen.findAllByRole('heading', { level: 3, name: 'Yusuf Ahmed' });
    expect(screen.getByRole('heading', { name: 'Awards & Reports' })).toBeInTheDocument();

    const yusufReports = pupilBlock('Reports', 'Yusuf Ahmed');
    expect(within(yusufReports).getByRole('heading', { name: "Yusuf's Reports" })).toBeInTheDocument();
    const report = within(yusufReports).getByRole('link', { name: 'Autumn term report 2026' });
    expect(report).toHaveAttribute('href', `${API_ORIGIN}/storage/reports/yusuf-autumn.pdf`);
    expect(report).toHaveAttribute('target', '_blank');
    expect(report).toHaveAttribute('rel', 'noreferrer');
    // The title is both the link's text and the file name offered for the download.
    expect(report).toHaveAttribute('download', 'Autumn term report 2026');
    expect(within(pupilBlock('Reports', 'Amira Ahmed')).getByText('No reports available for Amira Ahmed')).toBeInTheDocument();

    const amiraAwards = within(pupilBlock('Awards', 'Amira Ahmed')).getAllByRole('listitem');
    expect(amiraAwards).toHaveLength(2);
    // Name and date sit in neighbouring spans with no space between them, so the row's text runs
    // together as "term4 Dec".
    expect(amiraAwards[0]).toHaveTextContent('Reading 50 books this term4 Dec 2026');
    expect(within(pupilBlock('Awards', 'Idris Ahmed')).getByText('No awards for Idris Ahmed')).toBeInTheDocument();

    // Pupils keep the server's order in both sections.
    const order = (name: string) => within(section(name)).getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(order('Reports')).toEqual(['Yusuf Ahmed', 'Amira Ahmed', 'Idris Ahmed']);
    expect(order('Awards')).toEqual(order('Reports'));
  });

  it('draws each award type in its colour and an unknown type as a plain circle', async () => {
    await open('priya.patel');
    await screen.findAllByRole('heading', { level: 3, name: 'Arjun Patel' });
    const rows = within(pupilBlock('Awards', 'Arjun Patel')).getAllByRole('listitem');
    // The attribute marks the circle of each award that has a type, known or not, so one lookup
    // serves both rows.
    const circle = (row: HTMLElement) => row.querySelector('[data-award-type]')!;
    expect(circle(rows[0])).toHaveClass('bg-yellow-300');
    expect(circle(rows[0]).querySelector('svg')).not.toBeNull();
    // Rules out the whole `bg-` prefix, so a fallback colour of any kind would fail here too.
    expect(circle(rows[1]).className).not.toMatch(/bg-/);
    expect(circle(rows[1]).querySelector('svg')).toBeNull();
    // A report without a title still gets a name to read out.
    expect(within(pupilBlock('Reports', 'Leela Patel')).getByRole('link', { name: 'Downloadable File' })).not.toHaveAttribute('download');
  });

  it('says "pupil" for a child without a name and copes with missing lists', async () => {
    // The answer mixes a blank name, a pupil without an `awards` field, an award name that is an
    // object, a numeric date and a null entry. None of these may keep the other pupils from being
    // drawn.
    overrideHandlers(
      http.get(routeUrl('schools.awards.index', { school: 1 }), () =>
        HttpResponse.json({
          data: [
            { id: 1, fullname: '', firstname: '', reports: [], awards: [] },
            { id: 2, fullname: 'Sam Lee', firstname: 'Sam', reports: [{ file: 'https://files.example/r.pdf', title: 'Report' }] },
            {
              id: 3,
              fullname: 'Ada Lee',
              firstname: 'Ada',
              reports: [],
              awards: [{ id: 1, type: 'work', name: { en: 'Maths' }, date_formatted: 12 }, { id: 2, type: 'work', name: 'Spelling', date_formatted: '1 Dec 2026' }],
            },
            null,
          ],
        }),
      ),
    );
    await open();
    expect(await screen.findByText('No reports available for pupil')).toBeInTheDocument();
    expect(screen.getByText('No awards for pupil')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: "Sam's Reports" })).toBeInTheDocument();
    expect(screen.getByText('No awards for Sam Lee')).toBeInTheDocument();
    // A name that is not text is left out, a number is written out; the row stands.
    expect(within(pupilBlock('Awards', 'Ada Lee')).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['12', 'Spelling1 Dec 2026']);
  });

  it('offers "Retry" after a failed read and shows the children once it answers', async () => {
    // The handler reads this flag at each request. Once it is false the handler returns undefined,
    // and msw falls through to the demo service's own handler for the same address.
    let fail = true;
    overrideHandlers(
      http.get(routeUrl('schools.awards.index', { school: 1 }), () =>
        fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('There was an error loading awards.');
    expect(screen.getByRole('heading', { level: 2, name: 'Reports' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Awards' })).toBeInTheDocument();
    // With no data there is nothing to map over, so the section headings stand alone.
    expect(screen.queryAllByRole('heading', { level: 3 })).toHaveLength(0);

    fail = false;
    // Recording starts after the failed read, so the single request counted at the end is the one
    // Retry sent.
    const seen = recordRequests();
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('heading', { level: 3, name: 'Yusuf Ahmed' })).toHaveLength(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(seen.filter((request) => request.url.pathname === '/api/schools/1/awards')).toHaveLength(1);
  });
});
