/*
 * Drives the parents' evenings screen through its route against a mocked service, from the sign-in
 * to what is drawn or where the app has moved. Service overrides and request recording are set up
 * before the screen is rendered, because rendering may already trigger the read. The cases cover
 * the filled list, an empty one, a failed read and a school that hides the area.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { LIST_FAILED } from './ParentsEveningList';

/**
 * Throws while no list is drawn, so the first use sits inside `waitFor`, which tries again until
 * the cards are there.
 */
const cards = () => within(screen.getByRole('list')).getAllByRole('link');

describe('ParentsEveningList', () => {
  it('shows one card per evening and child, each opening the evening for its own child', async () => {
    const { user, visits } = await renderScreen({ route: '/parents-evenings', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(document.title).toBe("Parents' Evenings | Pellwick");
    // Evening 6 appears twice with the same address, once per child, so the name is compared
    // beside the link.
    expect(cards().map((card) => [card.getAttribute('href'), card.querySelector('.truncate')!.textContent])).toEqual([
      ['/parents-evenings/6', 'Yusuf Ahmed'],
      ['/parents-evenings/6', 'Amira Ahmed'],
      ['/parents-evenings/7', 'Amira Ahmed'],
      ['/parents-evenings/8', 'Idris Ahmed'],
      ['/parents-evenings/9', 'Yusuf Ahmed'],
      ['/parents-evenings/10', 'Idris Ahmed'],
    ]);
    expect(cards()[0]).toHaveTextContent(/Booked for: \w{3} \d\d \w{3} \d\d:\d\d/);
    // The name and the status line are neighbouring spans, so their texts join without a space.
    expect(cards()[3]).toHaveTextContent(/^Idris AhmedOpens: /);
    expect(cards()[4]).toHaveTextContent('Closed: Please contact school');
    expect(cards()[5]).toHaveTextContent('To be rearranged');

    // The second card shares its address with the first; only the navigation state, pupil 502,
    // tells Amira's card from Yusuf's.
    await user.click(cards()[1]);
    await waitFor(() => expect(visits.at(-1)!.location.pathname).toBe('/parents-evenings/6'));
    expect(visits.at(-1)!.location.state).toEqual({ pupil: 502 });
    expect(visits.at(-1)!.location.search).toBe('');
  });

  it('shows the illustration for no evenings', async () => {
    overrideHandlers(http.get(routeUrl('schools.meetings.index', { school: 1 }), () => HttpResponse.json({ data: [] })));
    await renderScreen({ route: '/parents-evenings', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: /^No Upcoming\s*Parents Evenings$/ })).toBeInTheDocument();
  });

  it.each([
    ['/parents-evenings', undefined],
    ['/parents-evenings/11', { pupil: 701 }],
  ])('leaves %s for the dashboard, reading nothing, where the school hides parents’ evenings', async (route, state) => {
    const seen = recordRequests();
    const { path } = await renderScreen({ route, state, signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
    // Checked after the redirect has landed, so a read sent on the way there would be in the
    // record too.
    expect(seen.filter((request) => request.url.pathname.includes('/meetings'))).toEqual([]);
  });

  it('says when the list cannot be read, rather than that there are no evenings', async () => {
    overrideHandlers(http.get(routeUrl('schools.meetings.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await renderScreen({ route: '/parents-evenings', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    // Looked for once the failure text is up; any earlier, the heading would be missing simply
    // because nothing had loaded.
    expect(screen.queryByRole('heading', { name: /No Upcoming/ })).not.toBeInTheDocument();
  });
});
