/*
 * Renders the school home screen as one signed-in parent against a mocked service and checks what
 * the parent would see. The demo service answers unless a test overrides an endpoint, so overrides
 * and the request recorder must be in place before `renderScreen`. Checks wait, because the school
 * record and the dashboard lists arrive from separate requests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

/**
 * Answers the dashboard endpoint with `data` in its usual envelope. The type is `unknown` so that
 * tests can send malformed lists.
 */
function answerHome(data: unknown) {
  overrideHandlers(http.get(routeUrl('schools.dashboard', { school: 1 }), () => HttpResponse.json({ data })));
}

const row = (id: number, title: string) => ({ id, title, date: '1 Dec 2026' });

describe('SchoolHome', () => {
  it('shows the latest of each kind in order, each linking to its item and its list', async () => {
    const seen = recordRequests();
    await renderScreen({ route: '/school-home', signedInAs: 'sarah.ahmed' });
    // The title depends on the school record and the headings on the dashboard reply, so each gets
    // its own wait.
    await waitFor(() => expect(document.title).toBe('Pellwick Demo Primary School | Pellwick'));
    await waitFor(() => expect(headings()).toEqual(['News', 'Events', 'Galleries', 'Blogs']));

    expect(within(screen.getByRole('main')).getByRole('link', { name: 'Parent Dashboard' })).toHaveAttribute('href', '/');
    const events = screen.getByRole('region', { name: 'Events' });
    expect(within(events).getByRole('link', { name: 'View all Events' })).toHaveAttribute('href', '/school-home/events');
    const rows = within(events).getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByRole('link')).toHaveAttribute('href', '/school-home/events/101');
    // The title and the date sit in separate elements, so their text joins without a space.
    expect(rows[0]).toHaveTextContent('Christmas Jumper DayFri 18 Dec 2026, all day');
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();
    // One visit must cost one dashboard read, however many sections are drawn from it.
    expect(seen.filter((request) => request.url.pathname === '/api/schools/1/dashboard')).toHaveLength(1);
  });

  it('keeps the section order whatever the order of the body, and shows only lists with items', async () => {
    // Neither news entry is usable, one having no id and the other being null, so News must vanish
    // just as the null events list does. Blogs come first in the body but last on the screen.
    answerHome({ blogs: [row(9, 'A blog')], galleries: [row(8, 'A gallery')], news: [{ title: 'No id', date: '' }, null], events: null });
    await renderScreen({ route: '/school-home', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(headings()).toEqual(['Galleries', 'Blogs']));
    expect(screen.getByRole('link', { name: /A gallery/ })).toHaveAttribute('href', '/school-home/galleries/8');
  });

  it.each([
    ['all four lists empty', { news: [], events: [], galleries: [], blogs: [] }],
    ['no lists at all', {}],
  ])('shows the all-clear with %s', async (_case, data) => {
    answerHome(data);
    await renderScreen({ route: '/school-home', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText("You're All Caught Up")).toBeInTheDocument();
    // The all-clear is itself a level 2 heading, so this exact match also proves that no section
    // heading was drawn.
    expect(headings()).toEqual(["You're All Caught Up"]);
    expect(within(screen.getByRole('main')).getByRole('link', { name: 'Parent Dashboard' })).toBeInTheDocument();
  });

  it('says that the news could not be loaded, instead of the all-clear, and tries again', async () => {
    let fail = true;
    // When the resolver returns undefined, msw moves on to the next matching handler. Clearing
    // `fail` therefore brings back the demo service's own reply.
    overrideHandlers(
      http.get(routeUrl('schools.dashboard', { school: 1 }), () =>
        fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await renderScreen({ route: '/school-home', signedInAs: 'sarah.ahmed' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent("The school's news could not be loaded.");
    // A failed read leaves the lists empty too, so the screen has to tell failure from emptiness.
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();
    expect(within(screen.getByRole('main')).getByRole('link', { name: 'Parent Dashboard' })).toBeInTheDocument();
    fail = false;
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(headings()).toEqual(['News', 'Events', 'Galleries', 'Blogs']));
  });

  it('names the screen "School Home" until the school is known', async () => {
    // Only the school record fails here, which leaves the title without a name to show.
    overrideHandlers(http.get(routeUrl('schools.show', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await renderScreen({ route: '/school-home', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(document.title).toBe('School Home | Pellwick'));
    expect(screen.getByRole('heading', { level: 1, name: 'School Home' })).toBeInTheDocument();
  });
});
