/*
 * Drives the absence list through its route against mocked HTTP handlers, and checks what a
 * guardian sees when the list is filled, empty, malformed, hidden by the school or failing. Where
 * the default data does not fit a case, the handler is overridden before the screen is rendered,
 * because the list is requested as the screen mounts. Rows are read back as rendered links, so the
 * assertions hold for what is on the page and not for query state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { LIST_FAILED } from './AbsenceList';

/**
 * Looks the cards up afresh on every call and throws while no list is rendered, so the first use
 * in a test sits inside `waitFor`, which retries until the throw stops.
 */
const cards = () => within(screen.getByRole('list')).getAllByRole('link');

describe('AbsenceList', () => {
  it('lists the reports, newest first, each linking to its days', async () => {
    await renderScreen({ route: '/report-absence', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(document.title).toBe('Report Absence | Pellwick');
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', 'Report Absence');
    expect(cards().map((card) => card.getAttribute('href'))).toEqual([
      '/report-absence/21',
      '/report-absence/20',
      '/report-absence/18',
      '/report-absence/16',
      '/report-absence/14',
      '/report-absence/12',
    ]);
    expect(cards()[0]).toHaveTextContent('Yusuf Ahmed, Amira Ahmed');
    expect(within(screen.getByRole('main')).getByRole('link', { name: 'Report Absence' })).toHaveAttribute('href', '/report-absence/new');
  });

  it('colours each badge by the status, and says the status too', async () => {
    overrideHandlers(
      http.get(routeUrl('schools.absences.index', { school: 1 }), () =>
        HttpResponse.json({
          data: ['pending', 'partial', 'accepted', 'rejected', 'Accepted', 'withdrawn'].map((status, index) => ({
            key: String(index + 1),
            status,
            date: `Day ${index + 1}`,
            pupils: 'Yusuf Ahmed',
          })),
        }),
      ),
    );
    await renderScreen({ route: '/report-absence', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards()).toHaveLength(6));
    const colours = cards().map((card) => {
      const badge = within(card).getByTestId('absence-badge').className;
      // The `bg-` prefix matters: the neutral badge carries `text-gray-500`, which a search for
      // the bare colour name would count as pending.
      return ['gray-500', 'yellow-500', 'green-500', 'red-500'].find((colour) => badge.includes(`bg-${colour}`)) ?? 'none';
    });
    // 'Accepted' with a capital and 'withdrawn' are not known statuses. Both still get a card,
    // with the neutral badge.
    expect(colours).toEqual(['gray-500', 'yellow-500', 'green-500', 'red-500', 'none', 'none']);
    expect(cards()[1]).toHaveTextContent('Status: Partly decided');
  });

  it('shows the empty illustration for an empty list', async () => {
    overrideHandlers(http.get(routeUrl('schools.absences.index', { school: 1 }), () => HttpResponse.json({ data: [] })));
    await renderScreen({ route: '/report-absence', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'You have not reported any absences yet' })).toBeInTheDocument();
  });

  it('says it could not load a body without a list, rather than that there are no reports', async () => {
    // A body without `data` has to end as a failure. Read as an empty list, it would tell a
    // guardian that nothing was reported.
    overrideHandlers(http.get(routeUrl('schools.absences.index', { school: 1 }), () => HttpResponse.json({})));
    await renderScreen({ route: '/report-absence', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    expect(screen.queryByText('You have not reported any absences yet')).not.toBeInTheDocument();
  });

  it('leaves for the dashboard without reading the list where the school hides absences', async () => {
    // Recording starts before the render, so a list request made during mounting would be caught
    // too.
    const seen = recordRequests();
    const { path } = await renderScreen({ route: '/report-absence', signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
    expect(seen.some((request) => request.url.pathname.endsWith('/absences'))).toBe(false);
  });

  it('says when the list cannot be read, and reads it again on request', async () => {
    // `once` spends the failure on a single request, so Retry reaches the default handler and its
    // six reports.
    overrideHandlers(http.get(routeUrl('schools.absences.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), { once: true }));
    const { user } = await renderScreen({ route: '/report-absence', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    expect(screen.queryByText('You have not reported any absences yet')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(6));
  });
});
