import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { LIST_FAILED } from './SurveyList';

const cards = () =>
  within(screen.getByRole('main'))
    .queryAllByRole('link')
    .filter((link) => link.getAttribute('href')?.startsWith('/surveys/'));
const listReads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.url.pathname === '/api/schools/1/surveys').map((request) => request.url.search);

describe('SurveyList', () => {
  it('starts on the pending surveys, and a filter keeps the page', async () => {
    const seen = recordRequests();
    const { user } = await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(document.title).toBe('Surveys | Pellwick');
    expect(screen.getByRole('button', { name: 'Pending' })).toHaveAttribute('aria-pressed', 'true');
    expect(cards()[0]).toHaveAttribute('href', '/surveys/12');
    expect(cards()[0]).toHaveTextContent(/^Yusuf AhmedKingswood residential: consent and medical formCloses: /);

    await user.click(screen.getByRole('button', { name: /^Page 2/ }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Autumn feedback is closed but still pending for Amira: its opening time shows, in red.
    const closed = cards().find((card) => card.textContent?.includes('Autumn term parent feedback'))!;
    expect(within(closed).getByText(/^Opens: /)).toHaveClass('text-red-600');

    await user.click(screen.getByRole('button', { name: 'Show All' }));
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(screen.getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Page 2/ })).toHaveAttribute('aria-current', 'page');

    await user.click(screen.getByRole('button', { name: /^Page 3/ }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Completed' }));
    // Page 3 of the four completed ones is empty: the illustration, no page numbers.
    expect(await screen.findByRole('heading', { name: 'No Surveys/Forms Available' })).toBeInTheDocument();
    expect(screen.getByText(/Looks like you are all caught up\./)).toHaveTextContent('Looks like you are all caught up. Nice Work!');
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).not.toBeInTheDocument();

    expect(listReads(seen)).toEqual([
      '?status=pending&page=1',
      '?status=pending&page=2',
      '?status=&page=2',
      '?status=&page=3',
      '?status=completed&page=3',
    ]);
  });

  it('marks completed surveys green and carries the child along', async () => {
    const { user, visits } = await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Completed' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    for (const card of cards()) {
      expect(within(card).getByTestId('survey-badge')).toHaveClass('bg-green-500');
      expect(within(card).getByText('Completed')).toHaveClass('text-green-700');
    }
    await user.click(cards()[0]);
    await waitFor(() => expect(visits.at(-1)!.location.pathname).toBe('/surveys/11'));
    expect(visits.at(-1)!.location.state).toEqual({ pupil: 502 });
  });

  it('leaves for the dashboard where the school hides surveys', async () => {
    const { path } = await renderScreen({ route: '/surveys', signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
  });

  it('says when the list cannot be read, rather than that all is done', async () => {
    overrideHandlers(http.get(routeUrl('schools.surveys.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'No Surveys/Forms Available' })).not.toBeInTheDocument();
  });
});
